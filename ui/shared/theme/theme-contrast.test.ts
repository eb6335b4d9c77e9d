// Every text colour of the style sheet against every background it sits on, in both themes and
// every palette: at least 4.5:1 (WCAG AA for body text). The variables are read from theme.css as
// the browser's cascade applies them (specificity, then source order), and that cascade must give
// each variable what the rules mean: the palette's own value, else the base value of the theme.

import { readFileSync } from 'node:fs';
import { colorPalettes } from './color-palettes';
import { kitTheme, themeTokensFrom } from './theme-tokens';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

type Theme = 'light' | 'dark';
type Attributes = Record<string, string>;

interface Rule {
  /** Attribute tests of the selector: required (`[a='v']`) or excluded (`:not([a='v'])`). */
  tests: { name: string; value: string; negated: boolean }[];
  specificity: number;
  variables: Record<string, string>;
}

function parseRule(selector: string, body: string): Rule {
  const rest = selector.trim().replace(/^:root/, '');
  const tests = [...rest.matchAll(/(:not\()?\[([\w-]+)='([^']*)'\]\)?/g)].map(([, not, name, value]) => ({
    name,
    value,
    negated: Boolean(not),
  }));
  const unread = rest.replace(/(:not\()?\[([\w-]+)='([^']*)'\]\)?/g, '');
  if (unread) throw new Error(`selector the guard cannot read: ${selector}`);
  const variables: Record<string, string> = {};
  for (const [, name, value] of body.matchAll(/(--[\w-]+):\s*([^;]+);/g)) variables[name] = value.trim();
  // :root and each attribute test weigh one class each.
  return { tests, specificity: 1 + tests.length, variables };
}

const rules = [...css.matchAll(/(:root[^{,]*)\{([^}]*)\}/g)].map(([, selector, body]) => parseRule(selector, body));

const matches = (rule: Rule, attributes: Attributes) =>
  rule.tests.every(({ name, value, negated }) => (attributes[name] === value) !== negated);

/** What the browser computes on the root element: matching rules by specificity, then source order. */
function cascade(attributes: Attributes): Record<string, string> {
  const applied = rules
    .map((rule, order) => ({ rule, order }))
    .filter(({ rule }) => matches(rule, attributes))
    .sort((a, b) => a.rule.specificity - b.rule.specificity || a.order - b.order);
  return Object.assign({}, ...applied.map(({ rule }) => rule.variables)) as Record<string, string>;
}

const ruleFor = (palette: string | null, dark: boolean) =>
  rules.filter(({ tests }) => {
    const wants = (name: string) => tests.find((test) => test.name === name && !test.negated)?.value ?? null;
    return wants('data-palette') === palette && (wants('data-theme') === 'dark') === dark;
  });

/** What the rules mean: the base, the base's dark values in the dark theme, then the palette's own for the theme. */
function intended(palette: string, theme: Theme): Record<string, string> {
  const layers = [...ruleFor(null, false)];
  if (theme === 'dark') layers.push(...ruleFor(null, true));
  layers.push(...ruleFor(palette, theme === 'dark'));
  return Object.assign({}, ...layers.map((rule) => rule.variables)) as Record<string, string>;
}

const attributesOf = (palette: string, theme: Theme): Attributes => ({
  'data-palette': palette,
  'data-theme': theme,
});

function variablesOf(palette: string, theme: Theme): (name: string) => string {
  const merged = cascade(attributesOf(palette, theme));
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

  it("resolves every variable to the palette's own value for the theme, else the theme's base value", () => {
    const computed = cascade(attributesOf(palette, theme));
    const meant = intended(palette, theme);
    const names = [...new Set([...Object.keys(computed), ...Object.keys(meant)])];
    const wrong = names.filter((name) => computed[name] !== meant[name]);
    expect(wrong.map((name) => `${name}: ${computed[name]} instead of ${meant[name]}`)).toEqual([]);
  });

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
