// The skills tab's state and actions: the catalogue filter, installs and uninstalls, the item
// editor, publishing and deleting. Every change ends in the page's reload and `onChanged`.

import { useCallback, useState } from 'react';
import { apiClient, type LibraryItem, type SkillPreset } from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import type { SubmitGuard } from '../../shared/async/use-submit-guard';
import { useWorkshopActions } from '../workshop-actions/use-workshop-actions';
import type { LibraryKind, PresetFilter } from './skill-cells';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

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
  const { attempt } = useWorkshopActions();
  const installing = useBusySet<string>();
  const uninstalling = useBusySet<string>();
  const publishing = useBusySet<string>();
  const deleting = useBusySet<string>();
  const [filter, setFilter] = useState<PresetFilter>('all');
  const [editor, setEditor] = useState<ItemEditorState>(closedEditor);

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
    const { id, content } = editor;
    await saving.run(async () => {
      // The content goes as typed: surrounding blanks can matter in a template.
      const request = () =>
        id ? apiClient.updateLibraryItem(id, { name, content }) : apiClient.createLibraryItem({ kind, name, content });
      if (!(await attempt(request, '保存失败'))) return;
      closeEditor();
      await afterChange('草稿已保存');
    });
  }, [editor, kind, saving, attempt, closeEditor, afterChange]);

  const publish = useCallback(
    (item: LibraryItem) =>
      void publishing.run(item.id, async () => {
        const reply = await attempt(() => apiClient.publishLibraryItem(item.id), '发布失败');
        if (reply) await afterChange(`已发布 v${reply.value.version}`);
      }),
    [publishing, attempt, afterChange],
  );

  const remove = useCallback(
    (item: LibraryItem) =>
      void deleting.run(item.id, async () => {
        if (await attempt(() => apiClient.deleteLibraryItem(item.id), '删除失败')) await afterChange();
      }),
    [deleting, attempt, afterChange],
  );

  const install = useCallback(
    (preset: SkillPreset) =>
      void installing.run(preset.id, async () => {
        const reply = await attempt(() => apiClient.installSkillPreset(preset.id), '安装失败');
        if (!reply) return;
        const { title } = preset;
        await afterChange(reply.value.created ? `已安装「${title}」，可直接挂到专家上` : `「${title}」已经安装过了`);
      }),
    [installing, attempt, afterChange],
  );

  const uninstall = useCallback(
    (preset: SkillPreset) => {
      const itemId = preset.item_id;
      if (!itemId) return;
      void uninstalling.run(preset.id, async () => {
        if (await attempt(() => apiClient.deleteLibraryItem(itemId), '卸载失败'))
          await afterChange(`已卸载「${markDirectionControls(preset.title)}」`);
      });
    },
    [uninstalling, attempt, afterChange],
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
