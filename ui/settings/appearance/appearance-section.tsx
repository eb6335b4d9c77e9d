import {
  BorderOutlined,
  BulbOutlined,
  ColumnWidthOutlined,
  EnterOutlined,
  FontSizeOutlined,
  FontColorsOutlined,
  GlobalOutlined,
  LayoutOutlined,
  MenuOutlined,
  SkinOutlined,
} from '@ant-design/icons';
import { Segmented, Select, Slider, Tag } from 'antd';
import { useState } from 'react';
import {
  type InputWhileRunning,
  readInputWhileRunning,
  writeInputWhileRunning,
} from '../../shared/input-while-running/input-while-running';
import { SettingsList, SettingsPanel, SettingsRow } from '../../shared/settings-kit';
import {
  type ContentFontSize,
  type ContentFontStyle,
  contentFontSizes,
  displayPrefLimits,
  useDisplayPrefs,
} from '../../shared/theme/display-prefs';
import { type ResolvedTheme, type ThemeMode } from '../../shared/theme/theme-mode';
import { PalettePicker } from './palette-picker';
import './appearance.css';

export interface AppearanceSectionProps {
  themeMode: ThemeMode;
  onThemeModeChange: (mode: ThemeMode) => void;
  themeResolved: ResolvedTheme;
  colorPalette: string;
  onColorPaletteChange: (id: string) => void;
}

export const themeModeLabels: Readonly<Record<ThemeMode, string>> = {
  light: '浅色',
  dark: '深色',
  system: '跟随系统',
};

const themeModeOptions = (Object.keys(themeModeLabels) as ThemeMode[]).map((mode) => ({
  value: mode,
  label: themeModeLabels[mode],
}));
const fontSizeOptions = (Object.keys(contentFontSizes) as ContentFontSize[]).map((size) => ({
  value: size,
  label: contentFontSizes[size].label,
}));
const fontStyleOptions: { value: ContentFontStyle; label: string }[] = [
  { value: 'sans', label: '无衬线' },
  { value: 'serif', label: '衬线' },
];
const inputModeOptions: { value: InputWhileRunning; label: string }[] = [
  { value: 'queue', label: '排队等待' },
  { value: 'interject', label: '直接插话' },
];

interface PixelSliderProps {
  label: string;
  limits: { min: number; max: number; step: number };
  value: number;
  onChange: (value: number) => void;
}

/** A size in pixels: each step is applied at once, the value shown beside it. */
function PixelSlider({ label, limits, value, onChange }: PixelSliderProps) {
  return (
    <div className="appearance-slider">
      <Slider {...limits} value={value} onChange={onChange} ariaLabelForHandle={label} />
      <span className="appearance-slider-value">{value}px</span>
    </div>
  );
}

export function AppearanceSection(props: AppearanceSectionProps) {
  const { themeMode, onThemeModeChange } = props;
  const { prefs, update } = useDisplayPrefs();
  const [inputMode, setInputMode] = useState<InputWhileRunning>(readInputWhileRunning);
  return (
    <SettingsPanel
      icon={<SkinOutlined />}
      title="主题与配色"
      description="切换会立即生效并保存在本机；跟随系统会随操作系统的深色模式自动切换。"
      extra={<Tag className="appearance-mode-tag">{themeModeLabels[themeMode]}</Tag>}
    >
      <SettingsList>
        <SettingsRow
          icon={<BulbOutlined />}
          title="主题"
          control={
            <Segmented<ThemeMode>
              aria-label="主题"
              options={themeModeOptions}
              value={themeMode}
              onChange={onThemeModeChange}
            />
          }
        />
        <PalettePicker
          themeResolved={props.themeResolved}
          colorPalette={props.colorPalette}
          onColorPaletteChange={props.onColorPaletteChange}
        />
        <SettingsRow
          icon={<FontSizeOutlined />}
          title="内容字号"
          description="对话正文和输入框的字号；行距随字号一起调整"
          control={
            <Segmented<ContentFontSize>
              aria-label="内容字号"
              options={fontSizeOptions}
              value={prefs.contentFontSize}
              onChange={(contentFontSize) => update({ contentFontSize })}
            />
          }
        />
        <SettingsRow
          icon={<FontColorsOutlined />}
          title="字体风格"
          description="对话内容使用无衬线或衬线字体"
          control={
            <Segmented<ContentFontStyle>
              aria-label="字体风格"
              options={fontStyleOptions}
              value={prefs.contentFontStyle}
              onChange={(contentFontStyle) => update({ contentFontStyle })}
            />
          }
        />
        <SettingsRow
          icon={<MenuOutlined />}
          title="菜单字号"
          description="左侧导航与功能菜单的字号"
          control={
            <PixelSlider
              label="菜单字号"
              limits={displayPrefLimits.sidebarFontSize}
              value={prefs.sidebarFontSize}
              onChange={(sidebarFontSize) => update({ sidebarFontSize })}
            />
          }
        />
        <SettingsRow
          icon={<ColumnWidthOutlined />}
          title="内容宽度"
          description="对话区最大宽度，宽屏下更易阅读"
          control={
            <PixelSlider
              label="内容宽度"
              limits={displayPrefLimits.contentWidth}
              value={prefs.contentWidth}
              onChange={(contentWidth) => update({ contentWidth })}
            />
          }
        />
        <SettingsRow
          icon={<EnterOutlined />}
          title="运行中发送"
          description="任务执行时按 Enter 的默认行为；⌘/Ctrl+Enter 始终直接插话。"
          control={
            <Select<InputWhileRunning>
              aria-label="运行中发送"
              className="appearance-select"
              options={inputModeOptions}
              value={inputMode}
              onChange={(mode) => {
                setInputMode(mode);
                writeInputWhileRunning(mode);
              }}
            />
          }
        />
        <SettingsRow icon={<GlobalOutlined />} title="语言" control="简体中文" />
        <SettingsRow icon={<LayoutOutlined />} title="布局密度" control="桌面端舒适" />
        <SettingsRow icon={<BorderOutlined />} title="圆角" control="8px" />
      </SettingsList>
    </SettingsPanel>
  );
}
