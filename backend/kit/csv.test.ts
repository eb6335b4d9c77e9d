/*
 * Pins the exact text the CSV writer produces, cell by cell and then for a whole file.
 */
import { csvCell, csvText } from './csv';

describe('the CSV writer', () => {
  // The apostrophe goes in before quoting, so '\r=1' gets both, while the number -3 gets neither.
  it.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['-rf', "'-rf"],
    ['+1', "'+1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tcmd', "'\tcmd"],
    ['\r=1', `"'\r=1"`],
    // Spreadsheets skip leading blanks before they look for a formula.
    ['  =1+1', "'  =1+1"],
    ['\u3000-2', "'\u3000-2"],
    ['a=b', 'a=b'],
    [-3, '-3'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, '"{""a"":1}"'],
  ])('writes the cell %j as %s', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('starts with a byte-order mark and ends every row with CRLF', () => {
    // The line feed inside the quoted note stays as it is; only row ends become CRLF.
    expect(
      csvText([
        ['name', 'note'],
        ['web-01', '第一行\n第二行'],
      ]),
    ).toBe('\uFEFFname,note\r\nweb-01,"第一行\n第二行"\r\n');
  });
});
