/*
 * Builds the settings window around one controller, which holds the section, the loaded data and
 * the dialogs' state. The sider and the setup banner change the section through it, and the head,
 * its actions and the content follow. Only the navigation search is kept here. An effect moves
 * away from a section that is not enabled.
 */
import { Spin } from 'antd';
import { useEffect, useState } from 'react';
import { useExtensions } from '../../shared/extensions/use-extensions';
import { type SettingsSectionKey } from '../../shared/page-keys';
import { type ResolvedTheme, type ThemeMode } from '../../shared/theme/theme-mode';
import { useSettingsController } from '../controller/use-settings-controller';
import { SettingsDialogs } from './settings-dialogs';
import { SettingsHeadActions } from './settings-head-actions';
import { fallbackSection, setupBanner } from './settings-navigation';
import { SettingsSectionContent } from './settings-section-content';
import { SettingsSider } from './settings-sider';
import { SetupBanner } from './setup-banner';
import './settings-page.css';

export interface SettingsPageProps {
  /**
   * Passed to the controller and also used to choose the banner's welcome label.
   */
  firstRun: boolean;
  initialSection?: SettingsSectionKey;
  onClose: () => void;
  onChanged: () => void;
  /** Received from the frame; no section opens the knowledge page. */
  onOpenKnowledge: () => void;
  /**
   * The theme fields are handed unchanged to the section content; the page does not read them
   * itself.
   */
  themeMode: ThemeMode;
  onThemeModeChange: (mode: ThemeMode) => void;
  themeResolved: ResolvedTheme;
  colorPalette: string;
  onColorPaletteChange: (id: string) => void;
}

/** The settings window: navigation, the current section and the controller's dialogs. */
export function SettingsPage(props: SettingsPageProps) {
  const { firstRun, initialSection, onClose, onChanged } = props;
  const controller = useSettingsController({ firstRun, initialSection, onClose, onChanged });
  const { section, setSection, setConnectionTab } = controller;
  const { sectionEnabled } = useExtensions();
  const [search, setSearch] = useState('');

  // Setting the section runs this effect again, and it settles because fallbackSection returns
  // null for an enabled item. It also returns null when nothing is enabled, so the page stays put
  // instead of looping.
  useEffect(() => {
    const next = fallbackSection(section, sectionEnabled);
    if (next) setSection(next);
  }, [section, sectionEnabled, setSection]);

  // The counts only move the steps along. The banner itself goes away when the status no longer
  // says setup is needed.
  const banner = setupBanner(controller.status, controller.providers.length, controller.servers.length, firstRun);
  const openStep = (step: 'model' | 'servers' | 'close') => {
    if (step === 'close') onClose();
    else if (step === 'model') setSection('model');
    else {
      // Servers is a tab of connections, not a navigation item. Passed to setSection, it would be
      // sent to the first enabled item by the effect above, so the section and the tab are set
      // separately.
      setSection('connections');
      setConnectionTab('servers');
    }
  };

  // The spinner replaces only the section content. The dialogs sit outside that branch, so a load
  // that shows it does not unmount an open one.
  return (
    <div className="settings-page">
      <SettingsSider
        section={section}
        onSection={setSection}
        search={search}
        onSearch={setSearch}
        sectionEnabled={sectionEnabled}
        status={controller.status}
        onClose={onClose}
      />
      <main className="settings-main">
        <div className="settings-main-inner">
          {banner ? <SetupBanner banner={banner} onStep={openStep} /> : null}
          <header className="settings-head">
            <div className="settings-head-titles">
              <h1 className="settings-head-title">{controller.currentNav.label}</h1>
              <p className="settings-head-description">{controller.currentNav.description}</p>
            </div>
            <SettingsHeadActions controller={controller} />
          </header>
          <div className="settings-content">
            {controller.loading ? (
              <div className="settings-loading">
                <Spin />
              </div>
            ) : (
              <SettingsSectionContent
                controller={controller}
                sectionEnabled={sectionEnabled}
                theme={{
                  themeMode: props.themeMode,
                  onThemeModeChange: props.onThemeModeChange,
                  themeResolved: props.themeResolved,
                  colorPalette: props.colorPalette,
                  onColorPaletteChange: props.onColorPaletteChange,
                }}
              />
            )}
          </div>
        </div>
      </main>
      <SettingsDialogs controller={controller} />
    </div>
  );
}
