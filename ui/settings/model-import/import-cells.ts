// The model import dialog's colours, context texts, per-source counts and selection changes.

import { type ModelImportScan } from '../../api';

export type ImportSource = ModelImportScan['sources'][number];

export const importSourceColors: Readonly<Record<string, string>> = {
  qoder: 'purple',
  workbuddy: 'cyan',
  opencode: 'geekblue',
  claude: 'orange',
  codex: 'green',
};

/** "128K 上下文", "512 上下文"; nothing when absent or 0. */
export function formatImportContext(window: number | null | undefined): string {
  if (!window) return '';
  return window >= 1000 ? `${Math.round(window / 1000)}K 上下文` : `${window} 上下文`;
}

export const shownSources = (scan: ModelImportScan | null): ImportSource[] =>
  (scan?.sources ?? []).filter((source) => source.models.length > 0);

export const addableOf = (source: ImportSource): string[] =>
  source.models.filter((model) => !model.already_added).map((model) => model.id);

/** "<selected>/<addable>" while some of the source is selected, else "<addable>". */
export function sourceCount(source: ImportSource, selected: readonly string[]): string {
  const addable = addableOf(source);
  const chosen = addable.filter((id) => selected.includes(id)).length;
  return chosen ? `${chosen}/${addable.length}` : String(addable.length);
}

export const allOfSourceSelected = (source: ImportSource, selected: readonly string[]): boolean => {
  const addable = addableOf(source);
  return addable.length > 0 && addable.every((id) => selected.includes(id));
};

/** Selects every addable model of the source, or, when all are, removes exactly those. */
export function toggleSource(source: ImportSource, selected: readonly string[]): string[] {
  const addable = addableOf(source);
  if (allOfSourceSelected(source, selected)) return selected.filter((id) => !addable.includes(id));
  return [...selected, ...addable.filter((id) => !selected.includes(id))];
}

export function toggleModel(id: string, on: boolean, selected: readonly string[]): string[] {
  if (on) return selected.includes(id) ? [...selected] : [...selected, id];
  return selected.filter((other) => other !== id);
}

export const scanErrorsLine = (scan: ModelImportScan | null): string =>
  (scan?.errors ?? []).map((error) => `${error.path || error.source}：${error.error}`).join('；');
