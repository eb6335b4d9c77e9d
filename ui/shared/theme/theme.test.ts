/*
 * Pins how stored or looked-up text becomes valid appearance settings: theme mode, palette,
 * display preferences and kit tokens. Each parser gets raw input directly, without touching
 * browser storage or a style sheet, and has to return a usable value even for null or nonsense.
 */
import { parseDisplayPrefs } from './display-prefs';
import { parseColorPalette, parseThemeMode } from './theme-mode';
import { themeTokensFrom } from './theme-tokens';

it.each([
  [null, 'light'],
  ['dark', 'dark'],
  ['system', 'system'],
  ['Dark', 'light'],
  ['auto', 'light'],
])('stored theme %j reads as %s', (stored, mode) => expect(parseThemeMode(stored)).toBe(mode));

// 'graphite' and 'teal' reach 'pine' by different conditions: the first is refused by name, the
// second because it is no known palette id.
it.each([
  ['graphite', 'pine'],
  ['mono', 'mono'],
  ['paper', 'paper'],
  ['teal', 'pine'],
  [null, 'pine'],
])('stored palette %j reads as %s', (stored, palette) => expect(parseColorPalette(stored)).toBe(palette));

describe('stored display preferences', () => {
  const defaults = { contentFontSize: 'medium', contentFontStyle: 'sans', sidebarFontSize: 13, contentWidth: 950 };
  // Each row lists only what differs from the defaults. Out of range, 40 becomes 17 and 500
  // becomes 720, yet a size of 0 gives the default 13.
  it.each([
    ['{"contentFontSize":16}', { contentFontSize: 'large' }],
    ['{"contentFontSize":"14"}', { contentFontSize: 'medium' }],
    ['{"contentFontSize":13}', { contentFontSize: 'medium' }],
    ['{"contentFontSize":"small"}', { contentFontSize: 'small' }],
    ['{"contentFontStyle":"serif"}', { contentFontStyle: 'serif' }],
    ['{"contentFontStyle":"mono"}', {}],
    ['{"sidebarFontSize":40,"contentWidth":500}', { sidebarFontSize: 17, contentWidth: 720 }],
    ['{"sidebarFontSize":0}', {}],
    ['{"sidebarFontSize":12.5,"contentWidth":1111}', { sidebarFontSize: 12.5, contentWidth: 1111 }],
    ['{"sidebarFontSize":"x"}', {}],
    ['not json', {}],
    ['null', {}],
    ['42', {}],
    [null, {}],
  ])('%j', (stored, expected) => expect(parseDisplayPrefs(stored)).toEqual({ ...defaults, ...expected }));
});

it('takes each kit token from its variable, trimmed, and keeps the default for an empty one', () => {
  // '--focus-shadow' style names missing here become '' through the lookup, the same as an empty
  // variable.
  const values: Record<string, string> = { '--accent': ' #0d6b4f ', '--kit-border': '' };
  const tokens = themeTokensFrom((variable) => values[variable] ?? '');
  expect(tokens.accent).toBe('#0d6b4f');
  expect(tokens.border).toBe('#ececef');
  expect(tokens.focusShadow).toBe('0 0 0 3px rgba(16, 24, 40, 0.05)');
});
