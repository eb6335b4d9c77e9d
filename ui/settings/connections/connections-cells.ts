// Texts of the connections tabs.

import { withDetail, type ListEditTexts } from '../../shared/list-edit/use-list-edit';
import { groupMatchesFilter } from '../../shared/settings-kit';

/** A tab label with " · n" when there is something to count. */
export const countedLabel = (label: string, count: number): string => (count > 0 ? `${label} · ${count}` : label);

/** The objects of a tab that its group filter lets through, in list order. */
export const filteredByGroup = <T extends { group_name: string | null }>(items: readonly T[], filter: string | null) =>
  items.filter((item) => groupMatchesFilter(item.group_name, filter));

/**
 * What every connections tab's editor shares: the lists live in the settings page (`onChanged`
 * reloads them), an opening starts from `formValues` of its record or of none, and the failures
 * read "保存失败：" / "删除失败：" with the error in the tab's form.
 */
export const connectionEditOptions = <V, R>(
  formValues: (record: R | null) => V,
  done: { created: string; updated: string; removed: string },
  errorText: (error: unknown) => string,
  onChanged: () => Promise<void> | void,
) => ({
  initial: null,
  reload: onChanged,
  emptyForm: () => formValues(null),
  formOf: (record: R) => formValues(record),
  texts: {
    ...done,
    saveFailed: withDetail('保存失败：', errorText),
    removeFailed: withDetail('删除失败：', errorText),
  } satisfies ListEditTexts,
});
