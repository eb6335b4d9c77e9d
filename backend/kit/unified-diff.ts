// A unified diff of two texts, line by line, through their longest common subsequence.

type Edit = { op: ' ' | '-' | '+'; line: string };

function editScript(before: readonly string[], after: readonly string[]): Edit[] {
  const rows = before.length + 1;
  const cols = after.length + 1;
  const lcs = new Uint32Array(rows * cols);
  for (let i = before.length - 1; i >= 0; i--) {
    for (let j = after.length - 1; j >= 0; j--) {
      lcs[i * cols + j] =
        before[i] === after[j]
          ? lcs[(i + 1) * cols + j + 1] + 1
          : Math.max(lcs[(i + 1) * cols + j], lcs[i * cols + j + 1]);
    }
  }
  const edits: Edit[] = [];
  let [i, j] = [0, 0];
  while (i < before.length || j < after.length) {
    if (i < before.length && j < after.length && before[i] === after[j]) {
      edits.push({ op: ' ', line: before[i++] });
      j++;
    } else if (i < before.length && (j === after.length || lcs[(i + 1) * cols + j] >= lcs[i * cols + j + 1])) {
      edits.push({ op: '-', line: before[i++] });
    } else {
      edits.push({ op: '+', line: after[j++] });
    }
  }
  return edits;
}

const splitLines = (text: string) => (text === '' ? [] : text.replace(/\n$/, '').split('\n'));

/**
 * The diff in unified form, empty when the texts are equal. `context` lines of
 * context around each change (Infinity: the whole text in one hunk).
 */
export function unifiedDiff(
  before: string,
  after: string,
  beforeLabel: string,
  afterLabel: string,
  context = 3,
): string {
  const edits = editScript(splitLines(before), splitLines(after));
  const changed = edits.map((edit, index) => (edit.op === ' ' ? -1 : index)).filter((index) => index >= 0);
  if (changed.length === 0) return '';
  // Changes closer than twice the context share one hunk.
  const ranges: Array<[number, number]> = [];
  for (const index of changed) {
    const last = ranges[ranges.length - 1];
    if (last && index - last[1] <= 2 * context) last[1] = index;
    else ranges.push([index, index]);
  }
  const out = [`--- ${beforeLabel}`, `+++ ${afterLabel}`];
  for (const [first, lastChange] of ranges) {
    const start = Math.max(0, first - context);
    const end = Math.min(edits.length - 1, lastChange + context);
    const lineBefore = edits.slice(0, start).filter((edit) => edit.op !== '+').length;
    const lineAfter = edits.slice(0, start).filter((edit) => edit.op !== '-').length;
    const hunk = edits.slice(start, end + 1);
    const countBefore = hunk.filter((edit) => edit.op !== '+').length;
    const countAfter = hunk.filter((edit) => edit.op !== '-').length;
    out.push(
      `@@ -${lineBefore + (countBefore > 0 ? 1 : 0)},${countBefore} +${lineAfter + (countAfter > 0 ? 1 : 0)},${countAfter} @@`,
    );
    out.push(...hunk.map((edit) => `${edit.op}${edit.line}`));
  }
  return `${out.join('\n')}\n`;
}
