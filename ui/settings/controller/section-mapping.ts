// Which section and connections tab a requested key opens, and where the first load lands.

import { type SettingsSectionKey } from '../../shared/page-keys';
import { type ConnectionSubsection, isConnectionSubsection } from '../../shared/settings-kit';

export interface SectionTarget {
  section: SettingsSectionKey;
  /** Only for a connections tab key; otherwise the tab stays as it was. */
  tab?: ConnectionSubsection;
}

export function sectionTarget(key: SettingsSectionKey): SectionTarget {
  return isConnectionSubsection(key) ? { section: 'connections', tab: key } : { section: key };
}

/** Without a provider the model section; else without a server the servers tab; else no move. */
export function firstLoadTarget(providerCount: number, serverCount: number): SectionTarget | null {
  if (providerCount === 0) return { section: 'model' };
  if (serverCount === 0) return { section: 'connections', tab: 'servers' };
  return null;
}
