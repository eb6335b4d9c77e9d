/*
 * Turns the facts about a right click into a plain list of entries, each item carrying a
 * description of its action instead of a callback. Groups are added in a fixed order: spelling
 * suggestions, editing or copying, link items, then the inspector. A shared helper places the
 * separators, so a section only decides whether it applies. The result holds data only, which lets
 * it be checked without a real menu.
 */
import type { ContextMenuParams, EditCommand, EditFlags } from '../shell/types';
import { isExternalWebUrl } from './app-url';

/** What a context menu item does, kept apart from how the shell does it. */
export type ContextAction =
  | { kind: 'replace-misspelling'; word: string }
  | { kind: 'edit'; command: EditCommand }
  | { kind: 'open-link'; url: string }
  | { kind: 'copy-link'; url: string }
  | { kind: 'inspect'; x: number; y: number };

export type ContextEntry =
  { type: 'separator' } | { type: 'item'; label: string; enabled: boolean; action: ContextAction };

const maxSuggestions = 5;
/**
 * The same object is placed in the list repeatedly, so entries should be treated as read-only.
 */
const separator: ContextEntry = { type: 'separator' };

/**
 * Order here is display order, and each flag names the edit flag that enables its item. The inner
 * separators are literal entries, as the whole list is added as one group.
 */
const editItems: ReadonlyArray<{ label: string; command: EditCommand; flag: keyof EditFlags } | 'separator'> = [
  { label: '撤销', command: 'undo', flag: 'canUndo' },
  { label: '重做', command: 'redo', flag: 'canRedo' },
  'separator',
  { label: '剪切', command: 'cut', flag: 'canCut' },
  { label: '复制', command: 'copy', flag: 'canCopy' },
  { label: '粘贴', command: 'paste', flag: 'canPaste' },
  'separator',
  { label: '全选', command: 'selectAll', flag: 'canSelectAll' },
];

/** The context menu for what lies under the pointer; empty when there is nothing to offer. */
export function buildContextMenu(params: ContextMenuParams, options: { packaged: boolean }): ContextEntry[] {
  const entries: ContextEntry[] = [];
  // Writes a separator only when something is already listed, so a menu never starts or ends with
  // one and skipped sections leave no double lines. For a link with no selection, the link items
  // come first, with no line above them.
  const group = (items: ContextEntry[]) => {
    if (items.length === 0) return;
    if (entries.length > 0) entries.push(separator);
    entries.push(...items);
  };

  if (params.misspelledWord && params.dictionarySuggestions.length > 0) {
    group(
      params.dictionarySuggestions.slice(0, maxSuggestions).map((word) => ({
        type: 'item',
        label: word,
        enabled: true,
        action: { kind: 'replace-misspelling', word },
      })),
    );
  }

  // A field keeps all its edit items and disables those that cannot run, so their positions stay
  // stable. Outside a field, only copying is offered, and only if the selection is more than
  // whitespace.
  if (params.isEditable) {
    group(
      editItems.map((item) =>
        item === 'separator'
          ? separator
          : {
              type: 'item',
              label: item.label,
              enabled: params.editFlags[item.flag],
              action: { kind: 'edit', command: item.command },
            },
      ),
    );
  } else if (params.selectionText.trim()) {
    group([{ type: 'item', label: '复制', enabled: true, action: { kind: 'edit', command: 'copy' } }]);
  }

  // Only http and https links pass; a mail link or an empty address adds nothing.
  if (isExternalWebUrl(params.linkURL)) {
    group([
      { type: 'item', label: '在浏览器中打开', enabled: true, action: { kind: 'open-link', url: params.linkURL } },
      { type: 'item', label: '复制链接地址', enabled: true, action: { kind: 'copy-link', url: params.linkURL } },
    ]);
  }

  if (!options.packaged) {
    group([{ type: 'item', label: '检查元素', enabled: true, action: { kind: 'inspect', x: params.x, y: params.y } }]);
  }
  return entries;
}
