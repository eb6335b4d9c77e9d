// Stands in for the settings page until it is built; takes the props the frame passes.

import { type ResolvedTheme, type ThemeMode } from '../../shared/theme/theme-mode';
import { type SettingsSectionKey } from '../../shared/page-keys';
import { PagePlaceholder } from '../../shared/page-placeholder/page-placeholder';

export interface SettingsPageProps {
  firstRun: boolean;
  initialSection?: SettingsSectionKey;
  onClose: () => void;
  onChanged: () => void;
  onOpenKnowledge: () => void;
  themeMode: ThemeMode;
  onThemeModeChange: (mode: ThemeMode) => void;
  themeResolved: ResolvedTheme;
  colorPalette: string;
  onColorPaletteChange: (id: string) => void;
}

export function SettingsPage({ firstRun, onClose }: SettingsPageProps) {
  return (
    <div className="settings-page">
      <PagePlaceholder
        title="设置"
        subtitle={firstRun ? '欢迎使用，先完成配置' : undefined}
        backLabel="返回应用"
        alwaysShowBack
        onClose={onClose}
      />
    </div>
  );
}
