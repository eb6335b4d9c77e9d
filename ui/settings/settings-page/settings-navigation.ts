// The settings navigation as the sider shows it: enabled items by group, the search, the
// fallback to an enabled section, the setup banner's steps and the sider's readiness footer.

import { type SetupStatus } from '../../api';
import { type SettingsSectionKey } from '../../shared/page-keys';
import {
  type SettingsNavItem,
  settingsNavGroups,
  settingsNavItems,
} from '../../shared/settings-nav/settings-nav-items';

export type SectionEnabled = (section: SettingsSectionKey) => boolean;

export interface NavGroup {
  key: string;
  label: string;
  items: SettingsNavItem[];
}

/** The item of a section, or the first item for a key that names none (a connections tab). */
export function navItemOf(section: SettingsSectionKey): SettingsNavItem {
  return settingsNavItems.find((item) => item.key === section) ?? settingsNavItems[0];
}

/** Enabled items by group in table order; a search keeps items whose label and hint hold it. */
export function navGroups(sectionEnabled: SectionEnabled, search: string): NavGroup[] {
  const needle = search.trim().toLowerCase();
  const shown = settingsNavItems.filter(
    (item) => sectionEnabled(item.key) && (!needle || `${item.label}${item.hint}`.toLowerCase().includes(needle)),
  );
  return settingsNavGroups
    .map((group) => ({ ...group, items: shown.filter((item) => item.group === group.key) }))
    .filter((group) => group.items.length > 0);
}

/**
 * The section to move to when the current one is no enabled item (switched off, or a tab key
 * that reached the section directly); null to stay, also when nothing is enabled.
 */
export function fallbackSection(
  section: SettingsSectionKey,
  sectionEnabled: SectionEnabled,
): SettingsSectionKey | null {
  if (settingsNavItems.some((item) => item.key === section) && sectionEnabled(section)) return null;
  const first = settingsNavItems.find((item) => sectionEnabled(item.key));
  return first && first.key !== section ? first.key : null;
}

export type BannerStepState = 'done' | 'current' | 'pending';

export interface BannerStep {
  key: 'model' | 'servers' | 'close';
  label: string;
  /** The dot's text; a done step shows a check mark instead. */
  dot: string;
  state: BannerStepState;
  /** "已配置", "待配置", or none. */
  stateText: string | null;
  disabled: boolean;
}

export interface SetupBanner {
  label: string;
  steps: BannerStep[];
}

/** Shown only while the status says setup is needed. */
export function setupBanner(
  status: SetupStatus | null,
  providerCount: number,
  serverCount: number,
  firstRun: boolean,
): SetupBanner | null {
  if (!status?.needs_setup) return null;
  const index = providerCount === 0 ? 0 : serverCount === 0 ? 1 : 2;
  const configured = (done: boolean, own: number): Pick<BannerStep, 'state' | 'stateText'> => ({
    state: done ? 'done' : index === own ? 'current' : 'pending',
    stateText: done ? '已配置' : '待配置',
  });
  return {
    label: firstRun ? '欢迎使用，先完成配置' : '配置待完成',
    steps: [
      { key: 'model', label: '模型服务', dot: '1', disabled: false, ...configured(providerCount > 0, 0) },
      { key: 'servers', label: '服务器', dot: '2', disabled: false, ...configured(serverCount > 0, 1) },
      {
        key: 'close',
        label: '返回应用',
        dot: '3',
        state: index === 2 ? 'current' : 'pending',
        stateText: null,
        disabled: index !== 2,
      },
    ],
  };
}

/** Readiness and storage at the foot of the sider. */
export function siderFooter(status: SetupStatus | null): { ready: boolean; text: string } {
  const ready = !status?.needs_setup;
  const storage =
    status?.database === 'sqlite' ? '本地 SQLite' : status?.database === 'postgresql' ? 'PostgreSQL' : '配置中心';
  return { ready, text: `${ready ? '配置已就绪' : '配置待完成'} · ${storage}` };
}
