// The local folders section's copy of the stored record, changed only by the user's edits.

import { App } from 'antd';
import { useCallback, useEffect, useState } from 'react';
import { apiClient, type LocalRoot, type LocalSettings } from '../../api';
import { errorFullText } from '../../shared/errors/errors';
import { localSettingsBody, newLocalRoot, type RootRight, withRight } from './local-folder-rules';

export function useLocalFolders() {
  const { message } = App.useApp();
  const [record, setRecord] = useState<LocalSettings | null>(null);
  const [input, setInput] = useState('');
  const [newUpload, setNewUpload] = useState(false);
  const [picking, setPicking] = useState(false);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    let shown = true;
    apiClient
      .getLocalSettings()
      .then((reply) => shown && setRecord(reply))
      .catch((error: unknown) => shown && void message.error(errorFullText(error)));
    return () => {
      shown = false;
    };
  }, [message]);

  const refresh = useCallback(async () => {
    try {
      setRecord(await apiClient.getLocalSettings());
    } catch {
      // A failed refresh leaves the screen as it was.
    }
  }, []);

  const change = (next: (current: LocalSettings) => LocalSettings) =>
    setRecord((current) => (current ? next(current) : current));
  const changeRoots = (next: (roots: LocalRoot[]) => LocalRoot[]) =>
    change((current) => ({ ...current, roots: next(current.roots) }));

  const add = () => {
    const root = newLocalRoot(input, newUpload);
    if (!root) {
      void message.warning('请输入绝对路径');
      return;
    }
    changeRoots((roots) => [...roots, root]);
    setInput('');
    setNewUpload(false);
  };

  const pick = async () => {
    setPicking(true);
    try {
      const first = (await apiClient.pickLocalFolder())?.paths?.[0];
      if (first) setInput(first);
    } catch (error) {
      console.error('local folder picker:', error);
      void message.error('无法打开系统目录选择器');
    } finally {
      setPicking(false);
    }
  };

  const save = async () => {
    if (!record) return;
    setSaving(true);
    try {
      setRecord(await apiClient.updateLocalSettings(localSettingsBody(record)));
      void message.success('本地目录授权已保存');
    } catch (error) {
      void message.error(errorFullText(error));
    } finally {
      setSaving(false);
    }
  };

  return {
    record,
    input,
    setInput,
    newUpload,
    setNewUpload,
    picking,
    saving,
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
