// The arguments of a server as one line of text. An argument holding white space or a double quote
// (or an empty one) is shown in double quotes, so that splitting the line gives it back whole.
// Inside quotes a backslash escapes a quote or another backslash; anywhere else it is an ordinary
// character, which keeps Windows paths as typed.

const needsQuotes = (argument: string) => argument === '' || /[\s"]/.test(argument);

function quoted(argument: string): string {
  let text = '';
  for (let index = 0; index < argument.length; index += 1) {
    const char = argument[index];
    const next = argument[index + 1];
    if (char === '"') text += '\\"';
    else if (char === '\\' && (next === undefined || next === '\\' || next === '"')) text += '\\\\';
    else text += char;
  }
  return `"${text}"`;
}

export const joinArguments = (args: readonly string[]): string =>
  args.map((argument) => (needsQuotes(argument) ? quoted(argument) : argument)).join(' ');

/** The closing quote of the quoted piece opening at `open`, or -1 when it is never closed. */
function closingQuote(text: string, open: number): number {
  for (let index = open + 1; index < text.length; index += 1) {
    if (text[index] === '\\') index += 1;
    else if (text[index] === '"') return index;
  }
  return -1;
}

const unescape = (inner: string) => inner.replace(/\\(["\\])/g, '$1');

/** Splits at runs of white space; a quoted piece (closed) is one part of an argument, quotes dropped. */
export function splitArguments(text: string): string[] {
  const args: string[] = [];
  let current: string | null = null;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (/\s/.test(char)) {
      if (current !== null) args.push(current);
      current = null;
      continue;
    }
    const close = char === '"' ? closingQuote(text, index) : -1;
    if (close < 0) {
      // An unclosed quote is an ordinary character.
      current = (current ?? '') + char;
      continue;
    }
    current = (current ?? '') + unescape(text.slice(index + 1, close));
    index = close;
  }
  if (current !== null) args.push(current);
  return args;
}
