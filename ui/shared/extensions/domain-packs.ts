// The domain-pack registry: packs register once when the interface module loads; the readers
// answer, for the extension ids the backend enabled, which sections, entries and controls to show.

import { type ServerTarget } from '../../api';
import { type SettingsSectionKey } from '../page-keys';

export interface ExtensionNavEntry {
  id: string;
  label: string;
  page?: string;
  settingsSection?: SettingsSectionKey;
}

export interface PickerOption {
  value: string;
  label: string;
}
export interface PickerGroup {
  label: string;
  options: PickerOption[];
}
export type PickerChoice = PickerOption | PickerGroup;

/** What a pack offers for the composer's server control. */
export interface ServerContribution {
  label: string;
  options: (targets: readonly ServerTarget[], alias: string) => PickerChoice[];
}

export interface DomainContributions {
  server?: ServerContribution;
}

export interface DomainPack {
  id: string;
  displayName: string;
  settingsSections: readonly SettingsSectionKey[];
  toolLabels: Readonly<Record<string, string>>;
  navEntries?: readonly ExtensionNavEntry[];
  contributions?: DomainContributions;
}

export type EnabledIds = ReadonlySet<string> | null;

const packs: DomainPack[] = [];

export function registerDomainPack(pack: DomainPack): void {
  if (!packs.some((known) => known.id === pack.id)) packs.push(pack);
}

/** Registered packs, for tests and diagnostics. */
export const registeredDomainPacks = (): readonly DomainPack[] => packs;

/**
 * A section that no pack claims is the settings page's own and always shown. A claimed one is shown
 * while its pack is enabled, and also before the backend has answered, so that nothing flickers away.
 */
export function domainSectionEnabled(section: SettingsSectionKey, enabledIds: EnabledIds): boolean {
  const claimants = packs.filter((pack) => pack.settingsSections.includes(section));
  if (claimants.length === 0 || enabledIds === null) return true;
  return claimants.some((pack) => enabledIds.has(pack.id));
}

const enabledPacks = (enabledIds: EnabledIds) => (enabledIds ? packs.filter((pack) => enabledIds.has(pack.id)) : []);

export function domainNavEntries(enabledIds: EnabledIds): ExtensionNavEntry[] {
  return enabledPacks(enabledIds).flatMap((pack) => pack.navEntries ?? []);
}

export function domainContribution<Kind extends keyof DomainContributions>(
  kind: Kind,
  enabledIds: EnabledIds,
): DomainContributions[Kind] | undefined {
  return enabledPacks(enabledIds).find((pack) => pack.contributions?.[kind])?.contributions?.[kind];
}

/** The server picker's choices; items without a value other than "" stand for all servers. */
export function toPickerOptions(options: readonly PickerChoice[]): PickerChoice[] {
  return options.map((choice) =>
    'options' in choice
      ? { label: choice.label, options: choice.options.map(({ value, label }) => ({ value, label })) }
      : { value: choice.value, label: choice.label },
  );
}
