// The control kit's theme, taken from the style sheet's variables so that antd and our own rules agree.

import { theme, type ThemeConfig } from 'antd';
import { useEffect, useState } from 'react';
import { type ResolvedTheme } from './theme-mode';

export const themeTokenVariables = {
  accent: ['--accent', '#4f6bff'],
  accentHover: ['--accent-hover', '#3f59e8'],
  accentActive: ['--accent-active', '#3348cf'],
  accentLink: ['--accent-link', '#4f6bff'],
  canvas: ['--canvas', '#f2f2f3'],
  surface: ['--surface', '#ffffff'],
  bgLayout: ['--kit-bg-layout', '#f7f7f8'],
  bgElevated: ['--kit-bg-elevated', '#ffffff'],
  text: ['--text', '#1f2329'],
  textSecondary: ['--kit-text-secondary', '#43464b'],
  textTertiary: ['--kit-text-tertiary', '#69696c'],
  dangerText: ['--danger-text', '#b91c1c'],
  warningText: ['--warning-text', '#a64d08'],
  successText: ['--success-text', '#1c764b'],
  successSoft: ['--success-soft', 'rgba(46, 163, 108, 0.1)'],
  successLine: ['--success-line', 'rgba(46, 163, 108, 0.35)'],
  warningSoft: ['--warning-soft', 'rgba(245, 158, 11, 0.1)'],
  warningLine: ['--warning-line', 'rgba(245, 158, 11, 0.38)'],
  dangerSoft: ['--danger-soft', 'rgba(220, 38, 38, 0.08)'],
  dangerLine: ['--danger-line', 'rgba(220, 38, 38, 0.32)'],
  border: ['--kit-border', '#ececef'],
  borderSoft: ['--kit-border-soft', '#f2f2f4'],
  fillTertiary: ['--kit-fill-tertiary', '#f2f2f4'],
  selectedBg: ['--kit-selected-bg', '#ececef'],
  focusShadow: ['--kit-focus-shadow', '0 0 0 3px rgba(16, 24, 40, 0.05)'],
} as const;

export type ThemeTokens = Record<keyof typeof themeTokenVariables, string>;

const tokenNames = Object.keys(themeTokenVariables) as (keyof ThemeTokens)[];

/** Reads each token from a variable lookup; an empty variable leaves the default. */
export function themeTokensFrom(lookup: (variable: string) => string): ThemeTokens {
  const tokens = {} as ThemeTokens;
  for (const name of tokenNames) {
    const [variable, fallback] = themeTokenVariables[name];
    tokens[name] = lookup(variable).trim() || fallback;
  }
  return tokens;
}

export function readThemeTokens(): ThemeTokens {
  if (typeof document === 'undefined') return themeTokensFrom(() => '');
  const style = getComputedStyle(document.documentElement);
  return themeTokensFrom((variable) => style.getPropertyValue(variable));
}

/** Read at first use and again one frame after the dependencies change, once the style sheet has switched. */
export function useThemeTokens(dependencies: readonly unknown[]): ThemeTokens {
  const [tokens, setTokens] = useState(readThemeTokens);
  const key = JSON.stringify(dependencies);
  useEffect(() => {
    const frame = window.requestAnimationFrame(() =>
      setTokens((current) => {
        const next = readThemeTokens();
        return JSON.stringify(next) === JSON.stringify(current) ? current : next;
      }),
    );
    return () => window.cancelAnimationFrame(frame);
  }, [key]);
  return tokens;
}

/** The accent's tint and line as the style sheet mixes them; the kit cannot read color-mix(). Nothing for a non-hex accent. */
function infoTints(accent: string, dark: boolean) {
  const digits = /^#([0-9a-f]{6})$/i.exec(accent)?.[1];
  if (!digits) return {};
  const rgb = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)).join(', ');
  return { colorInfoBg: `rgba(${rgb}, ${dark ? 0.16 : 0.1})`, colorInfoBorder: `rgba(${rgb}, ${dark ? 0.45 : 0.38})` };
}

export const kitFontFamily =
  "Inter, -apple-system, BlinkMacSystemFont, 'SF Pro Text', 'PingFang SC', 'Microsoft YaHei', sans-serif";

export function kitTheme(tokens: ThemeTokens, resolved: ResolvedTheme): ThemeConfig {
  const dark = resolved === 'dark';
  return {
    algorithm: dark ? theme.darkAlgorithm : theme.defaultAlgorithm,
    token: {
      borderRadius: 8,
      controlHeight: 34,
      fontSize: 13,
      fontFamily: kitFontFamily,
      colorPrimary: tokens.accent,
      colorPrimaryHover: tokens.accentHover,
      colorPrimaryActive: tokens.accentActive,
      colorInfo: tokens.accent,
      colorLink: tokens.accentLink,
      ...(dark ? { colorBgBase: tokens.canvas } : {}),
      colorBgLayout: tokens.bgLayout,
      colorBgContainer: tokens.surface,
      colorBgElevated: tokens.bgElevated,
      colorText: tokens.text,
      colorTextSecondary: tokens.textSecondary,
      colorTextTertiary: tokens.textTertiary,
      // The kit derives these from fainter shades; the style sheet's measure 4.5:1 on every background.
      colorTextDescription: tokens.textTertiary,
      colorTextPlaceholder: tokens.textTertiary,
      // Danger, warning and success are text too (links, "拒绝", notes), and the danger fill carries a label.
      colorError: tokens.dangerText,
      colorWarning: tokens.warningText,
      colorSuccess: tokens.successText,
      // Their tints too: the kit would derive them from the text shades, a grey behind a status tag or notice.
      colorSuccessBg: tokens.successSoft,
      colorSuccessBorder: tokens.successLine,
      colorWarningBg: tokens.warningSoft,
      colorWarningBorder: tokens.warningLine,
      colorErrorBg: tokens.dangerSoft,
      colorErrorBorder: tokens.dangerLine,
      ...infoTints(tokens.accent, dark),
      // A dark page needs a deeper veil for the dialog above it to stand out.
      colorBgMask: dark ? 'rgba(0, 0, 0, 0.72)' : 'rgba(0, 0, 0, 0.45)',
      colorBorder: tokens.border,
      colorBorderSecondary: tokens.borderSoft,
      colorFillTertiary: tokens.fillTertiary,
      boxShadowSecondary: dark ? '0 8px 24px rgba(0, 0, 0, 0.45)' : '0 8px 24px rgba(16, 24, 40, 0.08)',
    },
    components: {
      // The label colour on the accent fill is the style sheet's, per theme and palette (dark text on mono's light grey).
      Button: {
        fontWeight: 500,
        primaryShadow: 'none',
        defaultShadow: 'none',
        primaryColor: 'var(--btn-primary-text)',
        dangerColor: 'var(--btn-primary-text)',
      },
      Input: { activeShadow: tokens.focusShadow },
      Select: { optionSelectedBg: tokens.selectedBg },
      // An off Switch is a light grey under its white label in the light theme; a darker grey keeps 4.5:1.
      Switch: dark ? {} : { colorTextQuaternary: tokens.textTertiary, colorTextTertiary: tokens.textSecondary },
      Modal: { borderRadiusLG: 8, titleFontSize: 15 },
      Drawer: { padding: 24 },
      Tabs: {
        inkBarColor: tokens.accent,
        itemSelectedColor: tokens.text,
        itemColor: tokens.textSecondary,
        horizontalItemPadding: '0 0 10px',
      },
    },
  };
}
