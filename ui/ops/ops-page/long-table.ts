/** Past this many rows a table draws only the rows in view; it stays one table without pages. */
export const longTableRows = 100;

/**
 * `virtual` and `scroll` for a table of `rows` rows: a short one grows with its rows, a long one is
 * drawn virtually in a frame of `height` px (a virtual table needs its width as a number).
 */
export function longTableProps(rows: number, width: number, height: number) {
  const long = rows > longTableRows;
  return { virtual: long, scroll: long ? { x: width, y: height } : { x: width } };
}
