import { markDirectionControls, nameParts, withoutDirectionControls } from './direction-controls';

describe('direction controls', () => {
  const cases: Array<[string, string, string, string]> = [
    ['plain name', 'orders.csv', 'orders.csv', 'orders.csv'],
    ['right-to-left override', '\u202Egnp.exe', '[U+202E]gnp.exe', 'gnp.exe'],
    ['every embedding and override', 'a\u202Ab\u202Bc\u202Cd\u202De', 'a[U+202A]b[U+202B]c[U+202C]d[U+202D]e', 'abcde'],
    ['every isolate', '\u2066x\u2067y\u2068z\u2069', '[U+2066]x[U+2067]y[U+2068]z[U+2069]', 'xyz'],
    ['marks that only hint', 'a\u200Eb\u200Fc', 'a\u200Eb\u200Fc', 'a\u200Eb\u200Fc'],
    ['Chinese and right-to-left letters', '报表\u202Eשלום', '报表[U+202E]שלום', '报表שלום'],
    ['empty', '', '', ''],
  ];
  it.each(cases)('%s: shown with marks and cleaned for download', (_, text, marked, cleaned) => {
    expect(markDirectionControls(text)).toBe(marked);
    expect(withoutDirectionControls(text)).toBe(cleaned);
    expect(
      nameParts(text)
        .map((part) => part.text)
        .join(''),
    ).toBe(marked);
  });

  it('names each control it marks', () => {
    expect(nameParts('\u202Eab\u2069')).toEqual([
      { text: '[U+202E]', control: 'RLO' },
      { text: 'ab' },
      { text: '[U+2069]', control: 'PDI' },
    ]);
  });
});
