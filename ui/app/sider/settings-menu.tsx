// The settings button at the foot of the sider, with the appearance menu above it.

import { SettingOutlined } from '@ant-design/icons';
import { Dropdown, type MenuProps } from 'antd';
import { useRef, useState } from 'react';
import { type SetupStatus } from '../../api';
import { colorPalettes } from '../../shared/theme/color-palettes';
import { type DisplayPrefs } from '../../shared/theme/display-prefs';
import { returnFocusFromPopup } from '../../shared/popup-focus/popup-focus';
import { type ResolvedTheme, type ThemeMode } from '../../shared/theme/theme-mode';
import {
  type AppearanceChoice,
  appearanceChoice,
  contentFontSizeOptions,
  contentFontStyleOptions,
  contentWidthOptions,
  sidebarFontSizeOptions,
} from './sider-model';

/**
 * Everything shown comes from the parent; the component itself keeps only whether the menu is
 * open. Each choice goes back through onChoice as a parsed value, not as a menu key.
 */
export interface SettingsMenuProps {
  /**
   * Null until a status is known, which the button shows as a check in progress.
   */
  setupStatus: SetupStatus | null;
  settingsOpen: boolean;
  themeMode: ThemeMode;
  /**
   * The light or dark look in effect. It picks the palette swatches, while themeMode, which may be
   * system, decides which mode carries the tick.
   */
  themeResolved: ResolvedTheme;
  colorPalette: string;
  prefs: DisplayPrefs;
  /** The desktop host can update the app: the menu offers a check. */
  canUpdate: boolean;
  onChoice: (choice: AppearanceChoice) => void;
}

/**
 * The tick is part of the label text, so a label that is not a plain string, like the palette
 * rows, has to draw its own.
 */
const checked = (label: string, current: boolean) => (current ? `${label}  ✓` : label);

/**
 * The leaf keys carry the choice: a palette with the id pine becomes palette-pine, and
 * appearanceChoice turns the key back into a value. Both sides must keep the same format. The keys
 * starting with content-font-style- also start with content-font-, so a match by prefix has to try
 * the longer one first.
 */
function menuItems({
  themeMode,
  themeResolved,
  colorPalette,
  prefs,
  canUpdate,
}: SettingsMenuProps): MenuProps['items'] {
  // The update entry is spread in from an array, so without an updater it is absent rather than
  // disabled. Each swatch takes the preview colour at index 2 for the resolved theme, which means
  // every palette needs at least three preview colours for both light and dark.
  return [
    { key: 'settings', label: '设置中心' },
    ...(canUpdate ? [{ key: 'update', label: '检查更新…' }] : []),
    { type: 'divider' },
    {
      key: 'appearance',
      label: '外观',
      children: [
        {
          key: 'theme',
          label: '明暗模式',
          children: (
            [
              ['light', '浅色'],
              ['dark', '深色'],
              ['system', '跟随系统'],
            ] as const
          ).map(([key, label]) => ({ key, label: checked(label, themeMode === key) })),
        },
        {
          key: 'palette',
          label: '配色',
          children: colorPalettes.map((palette) => ({
            key: `palette-${palette.id}`,
            label: (
              <span className="palette-menu-label">
                <span className="palette-menu-dot" style={{ background: palette.preview[themeResolved][2] }} />
                {palette.label}
                {palette.id === colorPalette ? <span className="palette-menu-check">✓</span> : null}
              </span>
            ),
          })),
        },
        {
          key: 'content-font',
          label: '内容字号',
          children: contentFontSizeOptions.map(([label, value]) => ({
            key: `content-font-${value}`,
            label: checked(label, prefs.contentFontSize === value),
          })),
        },
        {
          key: 'content-font-style',
          label: '字体风格',
          children: contentFontStyleOptions.map(([label, value]) => ({
            key: `content-font-style-${value}`,
            label: checked(label, prefs.contentFontStyle === value),
          })),
        },
        {
          key: 'menu-font',
          label: '菜单字号',
          children: sidebarFontSizeOptions.map(([label, value]) => ({
            key: `menu-font-${value}`,
            label: checked(`${label} ${value}px`, prefs.sidebarFontSize === value),
          })),
        },
        {
          key: 'content-width',
          label: '内容宽度',
          children: contentWidthOptions.map(([label, value]) => ({
            key: `content-width-${value}`,
            label: checked(`${label} ${value}px`, prefs.contentWidth === value),
          })),
        },
      ],
    },
  ];
}

/**
 * The open state is controlled here, so the Dropdown can only ask for a change through
 * onOpenChange. A click on an entry goes from its key through appearanceChoice to onChoice, and
 * the parent applies it; the ticks move once the new props arrive.
 */
export function SettingsMenu(props: SettingsMenuProps) {
  const [open, setOpen] = useState(false);
  const gearRef = useRef<HTMLButtonElement>(null);
  const { setupStatus, settingsOpen, onChoice } = props;
  // An unknown status gets the ok tone with a checking text, so the dot does not flash a warning
  // at each start. Only a status that reports needs_setup turns it to warn.
  const status =
    setupStatus === null
      ? { tone: 'ok', text: '配置检查中' }
      : setupStatus.needs_setup
        ? { tone: 'warn', text: '配置待完成' }
        : { tone: 'ok', text: '配置已就绪' };
  return (
    <div className="side-nav-util">
      <Dropdown
        open={open}
        autoFocus
        onOpenChange={(next) => {
          // Runs while the popup is still mounted, because setOpen takes effect at the next render
          // and destroyOnHidden removes the popup's nodes only after that.
          if (!next) returnFocusFromPopup(gearRef.current);
          setOpen(next);
        }}
        trigger={['click']}
        placement="topRight"
        destroyOnHidden
        classNames={{ root: 'settings-menu-dropdown' }}
        menu={{
          items: menuItems(props),
          onClick: ({ key }) => {
            const choice = appearanceChoice(key);
            // These three kinds close the menu from here, before onChoice opens a page or switches
            // the palette. For the other kinds this handler leaves the open state to onOpenChange.
            if (choice.kind === 'settings' || choice.kind === 'update' || choice.kind === 'palette') setOpen(false);
            onChoice(choice);
          },
        }}
      >
        <button
          ref={gearRef}
          type="button"
          className={
            settingsOpen ? 'side-nav-util-item side-nav-util-gear is-active' : 'side-nav-util-item side-nav-util-gear'
          }
          title="设置"
        >
          <SettingOutlined className="side-nav-icon" />
          <span className="side-nav-util-text">
            <span className="side-nav-util-title">设置</span>
            <span className="side-nav-util-status">
              <span className={`status-dot ${status.tone}`} />
              {status.text}
            </span>
          </span>
          <span className="side-nav-util-arrow" aria-hidden="true">
            ›
          </span>
        </button>
      </Dropdown>
    </div>
  );
}
