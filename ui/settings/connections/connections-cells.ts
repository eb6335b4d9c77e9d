// Texts of the connections tabs.

import { withDetail, type ListEditTexts } from '../../shared/list-edit/use-list-edit';
import { groupMatchesFilter } from '../../shared/settings-kit';

/** A tab label with " · n" when there is something to count. */
export const countedLabel = (label: string, count: number): string => (count > 0 ? `${label} · ${count}` : label);

/** The objects of a tab that its group filter lets through, in list order. */
export const filteredByGroup = <T extends { group_name: string | null }>(items: readonly T[], filter: string | null) =>
  items.filter((item) => groupMatchesFilter(item.group_name, filter));

/** A tab's editor texts: its successes, and "保存失败：" / "删除失败：" with the error in the tab's form. */
export const connectionTexts = (
  done: { created: string; updated: string; removed: string },
  errorText: (error: unknown) => string,
): ListEditTexts => ({
  ...done,
  saveFailed: withDetail('保存失败：', errorText),
  removeFailed: withDetail('删除失败：', errorText),
});
