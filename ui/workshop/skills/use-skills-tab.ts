// The skills tab's state and actions: the catalogue filter, installs and uninstalls, the item
// editor, publishing and deleting. Every change ends in the page's reload.

import { useCallback, useState } from 'react';
import { apiClient, type LibraryItem, type SkillPreset } from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';
import { useListEdit, type FormCheck } from '../../shared/list-edit/use-list-edit';
import { workshopReloadFailed } from '../workshop-page/use-workshop-data';
import { useWorkshopActions, workshopTexts } from '../workshop-actions/use-workshop-actions';
import type { LibraryKind, PresetFilter } from './skill-cells';

/**
 * The editable part of an item. The kind is left out because it lives with the page and is added
 * only on creation.
 */
export interface ItemForm {
  name: string;
  content: string;
}

const emptyItemForm = (): ItemForm => ({ name: '', content: '' });

// The content goes as typed: surrounding blanks can matter in a template.
const checkItem = (form: ItemForm): FormCheck<ItemForm> =>
  form.name.trim() && form.content.trim()
    ? { ok: true, body: { name: form.name.trim(), content: form.content } }
    : { ok: false };

export interface SkillsTabOptions {
  kind: LibraryKind;
  setKind: (kind: LibraryKind) => void;
  /** The page's reload of its lists after a change; rejects when it failed. */
  reload: () => Promise<void>;
}

/**
 * Joins the shared list editor with the catalogue actions. The hook holds no items itself: its
 * initial data is null, and the page's reload is what brings the lists up to date.
 */
export function useSkillsTab({ kind, setKind, reload }: SkillsTabOptions) {
  const { attempt } = useWorkshopActions();
  // Three separate sets, so each button shows its own progress. Installs and uninstalls are
  // tracked by preset id and publishing by item id, and the tiles have to look them up by the same
  // ids.
  const installing = useBusySet<string>();
  const uninstalling = useBusySet<string>();
  const publishing = useBusySet<string>();
  const [filter, setFilter] = useState<PresetFilter>('all');
  const edit = useListEdit<null, ItemForm, LibraryItem>({
    initial: null,
    reload,
    emptyForm: emptyItemForm,
    // Editing starts from the draft, not from the last published version.
    formOf: (item) => ({ name: item.name, content: item.draft_content }),
    check: checkItem,
    // Uses the kind chosen at the time of saving, so switching it in the open dialog decides what
    // is created. The update below sends only name and content.
    create: (body) => apiClient.createLibraryItem({ kind, ...body }),
    update: (id, body) => apiClient.updateLibraryItem(id, body),
    remove: (id) => apiClient.deleteLibraryItem(id),
    texts: workshopTexts({ created: '草稿已保存', updated: '草稿已保存', reloadFailed: workshopReloadFailed }),
  });
  const { openEdit, afterChange } = edit;

  // Serves own items and catalogue copies alike. The kind is set along with opening, because the
  // dialog takes its title and example texts from the page's kind and not from the record.
  const openItem = useCallback(
    (item: LibraryItem) => {
      setKind(item.kind === 'skill' ? 'skill' : 'prompt');
      openEdit(item);
    },
    [setKind, openEdit],
  );

  const publish = useCallback(
    (item: LibraryItem) =>
      void publishing.run(item.id, async () => {
        // The result is a wrapper with the reply in its value, so testing the wrapper tells
        // success from failure. On failure there is no reload and no success text.
        const reply = await attempt(() => apiClient.publishLibraryItem(item.id), '发布失败');
        if (reply) await afterChange(`已发布 v${reply.value.version}`);
      }),
    [publishing, attempt, afterChange],
  );

  // The server's created flag only picks the message: an already installed preset is reported as
  // such and still goes through afterChange, which brings an outdated tile up to date.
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
      // Uninstalling means deleting the preset's library copy, so without an item id there is
      // nothing to send.
      const itemId = preset.item_id;
      if (!itemId) return;
      // Tracked by the preset's id although an item is deleted, since the preset tile asks for its
      // busy state by preset id.
      void uninstalling.run(preset.id, async () => {
        if (await attempt(() => apiClient.deleteLibraryItem(itemId), '卸载失败'))
          await afterChange(`已卸载「${markDirectionControls(preset.title)}」`);
      });
    },
    [uninstalling, attempt, afterChange],
  );

  return { ...edit, filter, setFilter, openItem, publishing, installing, uninstalling, publish, install, uninstall };
}
