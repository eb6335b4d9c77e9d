// The one CSV writer of every export: UTF-8 with a byte-order mark (spreadsheet programs then read
// Chinese text as UTF-8), CRLF rows, and no cell a spreadsheet would run as a formula.

/** Blanks a spreadsheet skips, then a character that starts a formula or a command. */
const formulaStart = /^\s*[=+\-@\t\r]/;

/** One cell: an object as JSON, quoted when needed; a text that could start a formula is prefixed with "'". */
export function csvCell(value: unknown): string {
  if (value === null || value === undefined) return '';
  // A number is never a formula, and "-3" stays a number for the spreadsheet.
  if (typeof value === 'number') return String(value);
  let text = typeof value === 'object' ? JSON.stringify(value) : String(value);
  if (formulaStart.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The whole file: the head row first. */
export function csvText(rows: ReadonlyArray<ReadonlyArray<unknown>>): string {
  return `\uFEFF${rows.map((row) => row.map(csvCell).join(',')).join('\r\n')}\r\n`;
}
