/*
 * Checks how text is cut into runs, at direction controls and at names quoted in 「」. Each table
 * sets an input beside its expected result, and the joined runs of `nameParts` must equal what
 * `markDirectionControls` returns, so both ways of showing a name agree.
 */
import { markDirectionControls, nameParts, quotedNameParts, withoutDirectionControls } from './direction-controls';

describe('direction controls', () => {
  // Each row holds a title, the input, the marked text and the cleaned text. U+200E and U+200F lie
  // outside the matched ranges, so they pass through both functions unchanged.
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
    // A control at the start or end leaves no empty run beside it.
    expect(nameParts('\u202Eab\u2069')).toEqual([
      { text: '[U+202E]', control: 'RLO' },
      { text: 'ab' },
      { text: '[U+2069]', control: 'PDI' },
    ]);
  });
});

describe('quoted names in a sentence', () => {
  // In the second row the first match starts at 2 and is 3 long, so the next run starts at 5 and
  // '与' is the slice from 5 to 6.
  it.each([
    ['新增接入节点「堡垒机」', [{ text: '新增接入节点' }, { text: '堡垒机', quoted: true }]],
    ['删除「a」与「b」', [{ text: '删除' }, { text: 'a', quoted: true }, { text: '与' }, { text: 'b', quoted: true }]],
    ['更新「」', [{ text: '更新' }, { text: '', quoted: true }]],
    ['未闭合「名字', [{ text: '未闭合「名字' }]],
    ['没有名字', [{ text: '没有名字' }]],
  ])('%j', (sentence, parts) => {
    expect(quotedNameParts(sentence)).toEqual(parts);
  });
});
