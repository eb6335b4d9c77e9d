// The skills tab's state and actions: the catalogue filter, installs and uninstalls, the item
// editor, publishing and deleting. Every change ends in the page's reload and `onChanged`.

import { useCallback, useState } from 'react';
import { apiClient, type LibraryItem, type SkillPreset } from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import type { SubmitGuard } from '../../shared/async/use-submit-guard';
import { useToasts } from '../../shared/toast/use-toasts';
import type { LibraryKind, PresetFilter } from './skill-cells';

export interface ItemEditorState {
  open: boolean;
  /** The item being edited; none for a new one. */
  id: string | null;
  name: string;
  content: string;
}

const closedEditor: ItemEditorState = { open: false, id: null, name: '', content: '' };

export interface SkillsTabOptions {
  kind: LibraryKind;
  setKind: (kind: LibraryKind) => void;
  saving: SubmitGuard;
  afterChange: (success?: string) => Promise<void>;
}

export function useSkillsTab({ kind, setKind, saving, afterChange }: SkillsTabOptions) {
  const toast = useToasts();
  const installing = useBusySet<string>();
  const uninstalling = useBusySet<string>();
  const publishing = useBusySet<string>();
  const deleting = useBusySet<string>();
  const [filter, setFilter] = useState<PresetFilter>('all');
  const [editor, setEditor] = useState<ItemEditorState>(closedEditor);

  const fail = useCallback(
    (text: string, error: unknown) => {
      console.error(text, error);
      toast.error(text);
    },
    [toast],
  );

  const openNew = useCallback(() => setEditor({ ...closedEditor, open: true }), []);
  const closeEditor = useCallback(() => setEditor(closedEditor), []);
  const openItem = useCallback(
    (item: LibraryItem) => {
      setKind(item.kind === 'skill' ? 'skill' : 'prompt');
      setEditor({ open: true, id: item.id, name: item.name, content: item.draft_content });
    },
    [setKind],
  );
  const change = useCallback(
    (field: 'name' | 'content', value: string) => setEditor((current) => ({ ...current, [field]: value })),
    [],
  );

  const saveDraft = useCallback(async () => {
    const name = editor.name.trim();
    if (!name || !editor.content.trim()) return;
    await saving.run(async () => {
      try {
        // The content goes as typed: surrounding blanks can matter in a template.
        if (editor.id) await apiClient.updateLibraryItem(editor.id, { name, content: editor.content });
        else await apiClient.createLibraryItem({ kind, name, content: editor.content });
      } catch (error) {
        fail('保存失败', error);
        return;
      }
      closeEditor();
      await afterChange('草稿已保存');
    });
  }, [editor, kind, saving, fail, closeEditor, afterChange]);

  const publish = useCallback(
    (item: LibraryItem) =>
      void publishing.run(item.id, async () => {
        let version: number;
        try {
          ({ version } = await apiClient.publishLibraryItem(item.id));
        } catch (error) {
          fail('发布失败', error);
          return;
        }
        await afterChange(`已发布 v${version}`);
      }),
    [publishing, fail, afterChange],
  );

  const remove = useCallback(
    (item: LibraryItem) =>
      void deleting.run(item.id, async () => {
        try {
          await apiClient.deleteLibraryItem(item.id);
        } catch (error) {
          fail('删除失败', error);
          return;
        }
        await afterChange();
      }),
    [deleting, fail, afterChange],
  );

  const install = useCallback(
    (preset: SkillPreset) =>
      void installing.run(preset.id, async () => {
        let created: boolean;
        try {
          ({ created } = await apiClient.installSkillPreset(preset.id));
        } catch (error) {
          fail('安装失败', error);
          return;
        }
        await afterChange(created ? `已安装「${preset.title}」，可直接挂到专家上` : `「${preset.title}」已经安装过了`);
      }),
    [installing, fail, afterChange],
  );

  const uninstall = useCallback(
    (preset: SkillPreset) => {
      const itemId = preset.item_id;
      if (!itemId) return;
      void uninstalling.run(preset.id, async () => {
        try {
          await apiClient.deleteLibraryItem(itemId);
        } catch (error) {
          fail('卸载失败', error);
          return;
        }
        await afterChange(`已卸载「${preset.title}」`);
      });
    },
    [uninstalling, fail, afterChange],
  );

  return {
    filter,
    setFilter,
    editor,
    openNew,
    openItem,
    closeEditor,
    change,
    saveDraft,
    saving: saving.busy,
    publishing,
    deleting,
    installing,
    uninstalling,
    publish,
    remove,
    install,
    uninstall,
  };
}
