// The local folders section's copy of the stored record, changed only by the user's edits.

import { useCallback, useEffect, useState } from 'react';
import { apiClient, type LocalRoot, type LocalSettings } from '../../api';
import { useLatestGate } from '../../shared/async/use-latest';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { errorFullText } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';
import { localSettingsBody, newLocalRoot, type RootRight, withRight } from './local-folder-rules';

export function useLocalFolders() {
  const toasts = useToasts();
  const [record, setRecord] = useState<LocalSettings | null>(null);
  const [input, setInput] = useState('');
  const [newUpload, setNewUpload] = useState(false);

  // Reads and saves share one channel: only the newest reply fills the screen.
  const gate = useLatestGate();
  const read = useCallback(
    async (reportFailure: boolean) => {
      const isLatest = gate.begin('record');
      try {
        const reply = await apiClient.getLocalSettings();
        if (isLatest()) setRecord(reply);
      } catch (error) {
        // A failed first read keeps the spinner; a failed refresh leaves the screen as it was.
        if (isLatest() && reportFailure) toasts.error(errorFullText(error));
      }
    },
    [gate, toasts],
  );
  useEffect(() => void read(true), [read]);
  const refresh = useCallback(() => read(false), [read]);

  const change = (next: (current: LocalSettings) => LocalSettings) =>
    setRecord((current) => (current ? next(current) : current));
  const changeRoots = (next: (roots: LocalRoot[]) => LocalRoot[]) =>
    change((current) => ({ ...current, roots: next(current.roots) }));

  const add = () => {
    const root = newLocalRoot(input, newUpload);
    if (typeof root === 'string') {
      toasts.warning(root);
      return;
    }
    changeRoots((roots) => [...roots, root]);
    setInput('');
    setNewUpload(false);
  };

  const pickGuard = useSubmitGuard();
  const pick = () =>
    pickGuard.run(async () => {
      try {
        const first = (await apiClient.pickLocalFolder())?.paths?.[0];
        if (first) setInput(first);
      } catch (error) {
        console.error('local folder picker:', error);
        toasts.error('无法打开系统目录选择器');
      }
    });

  const saveGuard = useSubmitGuard();
  const save = () =>
    saveGuard.run(async () => {
      if (!record) return;
      const isLatest = gate.begin('record');
      try {
        const reply = await apiClient.updateLocalSettings(localSettingsBody(record));
        if (isLatest()) setRecord(reply);
        toasts.success('本地目录授权已保存');
      } catch (error) {
        toasts.error(errorFullText(error));
      }
    });

  return {
    record,
    input,
    setInput,
    newUpload,
    setNewUpload,
    picking: pickGuard.busy,
    saving: saveGuard.busy,
    refresh,
    setEnabled: (enabled: boolean) => change((current) => ({ ...current, enabled })),
    setRight: (index: number, right: RootRight, on: boolean) =>
      changeRoots((roots) => roots.map((root, at) => (at === index ? withRight(root, right, on) : root))),
    removeRoot: (index: number) => changeRoots((roots) => roots.filter((_root, at) => at !== index)),
    add,
    pick,
    save,
  };
}
