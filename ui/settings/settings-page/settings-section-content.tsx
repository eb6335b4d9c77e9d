/*
 * Routes the controller's current section key to the component that draws it. The sectionEnabled
 * gate runs before the switch, so a section that is turned off while it is open disappears on the
 * next render. Six of the panels take the whole controller and so work on the same state. External
 * apps gets only the onChanged callback, local folders gets nothing, and appearance is fed from
 * theme, which arrives beside the controller.
 */
import { AboutSection } from '../about/about-section';
import { AppearanceSection, type AppearanceSectionProps } from '../appearance/appearance-section';
import { CommandPolicySection } from '../command-policy/command-policy-section';
import { ConnectionsSection } from '../connections/connections-section';
import { type SettingsController } from '../controller/settings-controller';
import { ExternalAppsSection } from '../external-apps/external-apps-section';
import { LocalFoldersSection } from '../local-folders/local-folders-section';
import { ModelProvidersSection } from '../model-providers/model-providers-section';
import { RunBudgetSection } from '../run-budget/run-budget-section';
import { MonitorSection } from './monitor-section';
import { type SectionEnabled } from './settings-navigation';

export interface SettingsSectionContentProps {
  controller: SettingsController;
  sectionEnabled: SectionEnabled;
  theme: AppearanceSectionProps;
}

/** The current section; a switched-off one shows nothing. */
export function SettingsSectionContent({ controller, sectionEnabled, theme }: SettingsSectionContentProps) {
  const { section } = controller;
  if (!sectionEnabled(section)) return null;
  switch (section) {
    case 'model':
      return <ModelProvidersSection controller={controller} />;
    case 'connections':
      return <ConnectionsSection controller={controller} />;
    case 'external':
      return <ExternalAppsSection onChanged={controller.onChanged} />;
    // The key and the component differ in name here: 'approval' opens the run budget, just as
    // 'advanced' opens the about section.
    case 'approval':
      return <RunBudgetSection controller={controller} />;
    case 'policy':
      return <CommandPolicySection controller={controller} />;
    case 'local':
      return <LocalFoldersSection />;
    case 'monitor':
      return <MonitorSection controller={controller} />;
    case 'appearance':
      return <AppearanceSection {...theme} />;
    case 'advanced':
      return <AboutSection controller={controller} />;
    // A key without a case renders nothing, and this branch also keeps the compiler from reporting
    // the gap.
    default:
      return null;
  }
}
