/**
 * Whether a text matches a pattern with `*` (any run of characters) and `?` (one
 * character); every other character stands for itself.
 */
export function globMatches(pattern: string, text: string, options: { ignoreCase?: boolean } = {}): boolean {
  const source = [...pattern]
    .map((char) => (char === '*' ? '.*' : char === '?' ? '.' : char.replace(/[\\^$.|+()[\]{}]/g, '\\$&')))
    .join('');
  return new RegExp(`^${source}$`, options.ignoreCase ? 'is' : 's').test(text);
}
