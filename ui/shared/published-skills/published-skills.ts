import type { LibraryItem } from '../../api';

/** The skills that have a published version; only those can be offered to a run. */
export const publishedSkills = (items: readonly LibraryItem[]): LibraryItem[] =>
  items.filter((item) => item.latest_version !== null && item.latest_version !== undefined);
