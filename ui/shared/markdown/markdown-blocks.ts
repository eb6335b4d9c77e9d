// A streamed answer cut into top-level blocks, so that only the unfinished tail
// is parsed again when text arrives. A block ends at a blank line outside a code
// fence whose next non-blank line starts at the margin; indented lines continue
// the block before them (list items, nested code).

export interface MarkdownBlocks {
  text: string;
  /** Finished blocks; they never change while the text only grows. */
  done: string[];
  /** Offset in `text` where the unfinished tail begins. */
  tailStart: number;
}

const fence = /^ {0,3}(`{3,}|~{3,})/;

export const emptyBlocks: MarkdownBlocks = { text: '', done: [], tailStart: 0 };

/** Splits `text`, reusing the finished blocks of `previous` when the text only grew. */
export function splitMarkdownBlocks(text: string, previous: MarkdownBlocks = emptyBlocks): MarkdownBlocks {
  const grew = text.length >= previous.text.length && text.startsWith(previous.text);
  const done = grew ? [...previous.done] : [];
  let blockStart = grew ? previous.tailStart : 0;
  let open: string | null = null;
  let sawBlank = false;
  let position = blockStart;
  while (position < text.length) {
    const newline = text.indexOf('\n', position);
    // The last line may still be growing; its first character is enough to end a block.
    const end = newline === -1 ? text.length : newline;
    const line = text.slice(position, end);
    const next = end + 1;
    if (open) {
      const match = fence.exec(line);
      if (match && match[1][0] === open[0] && match[1].length >= open.length && !line.slice(match[0].length).trim())
        open = null;
    } else if (!line.trim()) {
      sawBlank = true;
    } else {
      if (sawBlank && !/^[ \t]/.test(line) && position > blockStart) {
        done.push(text.slice(blockStart, position));
        blockStart = position;
      }
      sawBlank = false;
      const match = fence.exec(line);
      if (match) open = match[1];
    }
    position = next;
  }
  // Restart the scan of the next call at the tail, where the fence state is closed.
  return { text, done, tailStart: blockStart };
}
