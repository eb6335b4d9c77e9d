// Every text colour of the style sheet against every background it sits on, in both themes and
// every palette: at least 4.5:1 (WCAG AA for body text). The variables are read from theme.css
// the way the cascade applies them: the base rules, the dark rules, the palette, the palette's dark.

import { readFileSync } from 'node:fs';
import { colorPalettes } from './color-palettes';
import { kitTheme, themeTokensFrom } from './theme-tokens';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

const blocks = new Map<string, Record<string, string>>();
for (const [, selector, body] of css.matchAll(/(:root[^{,]*)\{([^}]*)\}/g)) {
  const variables = blocks.get(selector.trim()) ?? {};
  for (const [, name, value] of body.matchAll(/(--[\w-]+):\s*([^;]+);/g)) variables[name] = value.trim();
  blocks.set(selector.trim(), variables);
}

type Theme = 'light' | 'dark';

function variablesOf(palette: string, theme: Theme): (name: string) => string {
  const order = [':root'];
  if (theme === 'dark') order.push(":root[data-theme='dark']");
  order.push(`:root[data-palette='${palette}']`);
  if (theme === 'dark') order.push(`:root[data-palette='${palette}'][data-theme='dark']`);
  const merged: Record<string, string> = {};
  for (const selector of order) Object.assign(merged, blocks.get(selector));
  const resolve = (name: string): string => {
    const value = merged[name] ?? '';
    const alias = /^var\((--[\w-]+)\)$/.exec(value);
    return alias ? resolve(alias[1]) : value;
  };
  return resolve;
}

function channels(hex: string): number[] {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error(`not a hex colour: ${hex}`);
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16) / 255);
}

const luminance = (hex: string) => {
  const [r, g, b] = channels(hex).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

const contrast = (a: string, b: string) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

const texts = [
  '--text',
  '--text-secondary',
  '--text-tertiary',
  '--text-desc',
  '--text-muted',
  '--text-faint',
  '--accent-text',
  '--accent-link',
  '--success-text',
  '--warning-text',
  '--danger-text',
  '--status-running-text',
  '--code-text',
  '--goal-text',
];
const backgrounds = ['--canvas', '--surface', '--surface-soft', '--surface-hover'];
/** Labels on a filled button: the primary one, and the danger one (filled with the danger text colour). */
const fills = [
  ['--btn-primary-text', '--accent'],
  ['--btn-primary-text', '--danger-text'],
];

const cases = colorPalettes.flatMap((palette) =>
  (['light', 'dark'] as const).map((theme) => [palette.id, theme] as const),
);

describe.each(cases)('%s, %s theme', (palette, theme) => {
  const value = variablesOf(palette, theme);

  it.each(texts)('%s reaches 4.5:1 on every background', (text) => {
    const ratios = backgrounds.map((background) => [background, contrast(value(text), value(background))] as const);
    expect(ratios.filter(([, ratio]) => ratio < 4.5)).toEqual([]);
  });

  it.each(fills)('%s reaches 4.5:1 on %s', (label, fill) => {
    expect(contrast(value(label), value(fill))).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the control kit', () => {
  const tokens = themeTokensFrom(variablesOf('pine', 'light'));

  it('takes placeholders, secondary and danger text from the measured variables', () => {
    const { token } = kitTheme(tokens, 'light');
    expect(token?.colorTextPlaceholder).toBe(tokens.textTertiary);
    expect(token?.colorTextDescription).toBe(tokens.textTertiary);
    expect(token?.colorError).toBe(tokens.dangerText);
  });

  it('darkens the page behind a dialog more in the dark theme', () => {
    const alpha = (mask: string | undefined) => Number(/,\s*([\d.]+)\)$/.exec(mask ?? '')?.[1]);
    expect(alpha(kitTheme(tokens, 'dark').token?.colorBgMask)).toBeGreaterThan(
      alpha(kitTheme(tokens, 'light').token?.colorBgMask) + 0.2,
    );
  });
});
