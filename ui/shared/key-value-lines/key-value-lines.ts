// "key=value" lines as typed into a form, read as the map the backend stores, and back.
//
// Every form reads them the same way: each line trimmed, the first "=" separates, both sides
// trimmed, blank lines skipped, a later key wins, and any name is an ordinary key (even
// "__proto__"). What differs per form is given as its rules.

export interface KeyValueLineRules {
  /** A line with nothing after "=": kept as an empty value, or left out. */
  emptyValues: 'keep' | 'drop';
  /** Lines starting with "#" are notes and skipped. */
  comments?: boolean;
  /** Without it a line with no key before "=" is skipped; with it, such a line throws this text. */
  refuseLine?: (line: string) => string;
}

const lineBreak = /\r\n|\r|\n/;

export function parseKeyValueLines(text: string, rules: KeyValueLineRules): Record<string, string> {
  const entries = new Map<string, string>();
  for (const raw of text.split(lineBreak)) {
    const line = raw.trim();
    if (!line || (rules.comments && line.startsWith('#'))) continue;
    const equals = line.indexOf('=');
    if (equals <= 0) {
      if (rules.refuseLine) throw new Error(rules.refuseLine(line));
      continue;
    }
    const value = line.slice(equals + 1).trim();
    if (!value && rules.emptyValues === 'drop') continue;
    entries.set(line.slice(0, equals).trim(), value);
  }
  // Own properties only, so a name like "__proto__" stays a name.
  return Object.fromEntries(entries);
}

/** One "key=value" line per entry, in the object's order. */
export const formatKeyValueLines = (map: Readonly<Record<string, string>> | null | undefined): string =>
  Object.entries(map ?? {})
    .map(([key, value]) => `${key}=${value}`)
    .join('\n');
