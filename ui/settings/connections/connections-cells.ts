// Texts of the connections tabs.

import { groupMatchesFilter } from '../../shared/settings-kit';

/** A tab label with " · n" when there is something to count. */
export const countedLabel = (label: string, count: number): string => (count > 0 ? `${label} · ${count}` : label);

/** The objects of a tab that its group filter lets through, in list order. */
export const filteredByGroup = <T extends { group_name: string | null }>(items: readonly T[], filter: string | null) =>
  items.filter((item) => groupMatchesFilter(item.group_name, filter));
