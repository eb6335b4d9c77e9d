// The embedding card's state: the settings read when it appears, the form, a save of its own 800 ms
// after the last change, and the connection test. A save happens only when the form differs from
// what was last saved (or read); a failed form is not sent again until it changes. Closing the
// card sends an edit still waiting for its 800 ms, so "改动自动保存" holds.

import { useCallback, useEffect, useState } from 'react';
import { apiClient, type EmbeddingSettings, type EmbeddingTestReply } from '../../api';
import { useAutosave } from '../../shared/async/use-autosave';
import { useLatestGate } from '../../shared/async/use-latest';
import { formatErrorMessage } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';
import {
  emptyEmbeddingForm,
  formFromSettings,
  formSignature,
  saveBody,
  settingsSignature,
  testBody,
  type EmbeddingForm,
} from './embedding-form';

export const embeddingSaveDelayMs = 800;

export function useEmbeddingSettings() {
  const toast = useToasts();
  const gate = useLatestGate();
  const [held, setHeld] = useState<EmbeddingSettings | null>(null);
  const [form, setForm] = useState<EmbeddingForm>(emptyEmbeddingForm);
  const [saving, setSaving] = useState(false);
  const [testing, setTesting] = useState(false);
  const [testResult, setTestResult] = useState<EmbeddingTestReply | null>(null);

  useEffect(() => {
    const isLatest = gate.begin('read');
    apiClient.getEmbeddingSettings().then(
      (settings) => {
        if (!isLatest()) return;
        setHeld(settings);
        setForm(formFromSettings(settings));
      },
      (error: unknown) => {
        if (isLatest()) toast.error(`读取语义检索配置失败：${formatErrorMessage(error)}`);
      },
    );
  }, [gate, toast]);

  const save = useCallback(
    async (values: EmbeddingForm) => {
      const isLatest = gate.begin('save');
      setSaving(true);
      setTestResult(null);
      try {
        const reply = await apiClient.updateEmbeddingSettings(saveBody(values));
        if (isLatest()) setHeld(reply);
      } catch (error) {
        toast.error(`保存失败：${formatErrorMessage(error)}`);
      } finally {
        if (isLatest()) setSaving(false);
      }
    },
    [gate, toast],
  );

  useAutosave({
    value: form,
    stored: held,
    signature: formSignature,
    storedSignature: settingsSignature,
    delayMs: embeddingSaveDelayMs,
    save: (values) => void save(values),
    sendOnLeaving: true,
  });

  const test = useCallback(async () => {
    const isLatest = gate.begin('test');
    setTesting(true);
    setTestResult(null);
    try {
      const reply = await apiClient.testEmbeddingSettings(testBody(form));
      if (isLatest()) setTestResult(reply);
    } catch (error) {
      if (isLatest()) toast.error(`测试失败：${formatErrorMessage(error)}`);
    } finally {
      if (isLatest()) setTesting(false);
    }
  }, [gate, form, toast]);

  const change = useCallback((patch: Partial<EmbeddingForm>) => setForm((current) => ({ ...current, ...patch })), []);

  return { held, form, change, saving, testing, testResult, test };
}
