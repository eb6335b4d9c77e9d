/*
 * Renders names inside a sentence and checks that the text around them stays as written, that each
 * control appears as a titled mark, and that no raw control reaches the page.
 */
import { render } from '@testing-library/react';
import { IsolatedName } from './isolated-name';

describe('IsolatedName', () => {
  // The name, what it shows, and the controls that stand in it as marks.
  const table: Array<[string, string, string, string[]]> = [
    ['plain', '订单库', '订单库', []],
    ['an override that would show "exe.png"', '\u202Egnp.exe', '[U+202E]gnp.exe', ['RLO']],
    ['embeddings', '\u202Aa\u202Bb\u202C', '[U+202A]a[U+202B]b[U+202C]', ['LRE', 'RLE', 'PDF']],
    ['a left-to-right override', 'x\u202Dy', 'x[U+202D]y', ['LRO']],
    ['isolates', '\u2066a\u2067b\u2068c\u2069', '[U+2066]a[U+2067]b[U+2068]c[U+2069]', ['LRI', 'RLI', 'FSI', 'PDI']],
    ['right-to-left letters without controls', 'שלום', 'שלום', []],
  ];
  it.each(table)('%s', (_, text, shown, controls) => {
    const { container } = render(
      <p>
        名称：
        <IsolatedName text={text} />
        （只读）
      </p>,
    );
    // The whole paragraph is compared, so a stray space or character beside the name fails too.
    expect(container.querySelector('p')!.textContent).toBe(`名称：${shown}（只读）`);
    const name = container.querySelector('bdi.isolated-name')!;
    expect(name.textContent).toBe(shown);
    // Titles are read in document order, so this checks the order of the marks as well as their
    // names; a name without controls must give an empty list.
    expect([...name.querySelectorAll('.direction-mark')].map((mark) => mark.getAttribute('title'))).toEqual(
      controls.map((control) => `方向控制字符 ${control}`),
    );
    expect(container.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
  });
});
