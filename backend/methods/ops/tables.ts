/** A Markdown table; pipes inside cells are escaped. */
export function markdownTable(
  head: readonly string[],
  rows: ReadonlyArray<ReadonlyArray<string | number | null>>,
): string {
  // Null becomes a dash, while 0 and an empty string keep their own text. A newline would end the
  // table row, so it becomes a space.
  const cell = (value: string | number | null) =>
    value === null ? '—' : String(value).replace(/\|/g, '\\|').replace(/\n/g, ' ');
  return [
    `| ${head.join(' | ')} |`,
    `|${head.map(() => '---').join('|')}|`,
    ...rows.map((row) => `| ${row.map(cell).join(' | ')} |`),
  ].join('\n');
}
