// A Markdown answer as one line of plain text, for previews that show its first characters.

const rules: [RegExp, string][] = [
  [/```[^\n]*\n([\s\S]*?)(```|$)/g, '$1'], // fenced code keeps its lines, not its fences
  [/<[^>\n]+>/g, ''], // inline HTML tags
  [/!\[([^\]]*)\]\([^)]*\)/g, '$1'], // images by their alt text
  [/\[([^\]]+)\]\([^)]*\)/g, '$1'], // links by their text
  [/^ {0,3}#{1,6}\s+/gm, ''], // heading marks
  [/^ {0,3}>\s?/gm, ''], // quote marks
  [/^\s*(?:[-*+]|\d+[.)])\s+(?:\[[ xX]\]\s+)?/gm, ''], // list and task marks
  [/^\s*(?:[-*_]\s*){3,}$/gm, ''], // rules
  [/^\s*\|?(?:\s*:?-{3,}:?\s*\|)+\s*:?-*:?\s*$/gm, ''], // table separator rows
  [/\s*\|\s*/g, ' '], // table cell bars
  [/(\*\*|__)(?=\S)([\s\S]*?\S)\1/g, '$2'], // strong
  [/(^|[^\w*])\*(?=\S)([^*\n]*?\S)\*(?!\w)/g, '$1$2'], // emphasis with stars
  [/(^|[^\w_])_(?=\S)([^_\n]*?\S)_(?!\w)/g, '$1$2'], // emphasis with underscores
  [/~~(?=\S)([\s\S]*?\S)~~/g, '$1'], // strikethrough
  [/`([^`\n]+)`/g, '$1'], // inline code
];

/** The text a reader sees, with the marks taken out and every run of blank space one space. */
export function markdownPlainText(markdown: string): string {
  let text = markdown.replace(/\r\n?/g, '\n');
  for (const [pattern, replacement] of rules) text = text.replace(pattern, replacement);
  return text.replace(/\s+/g, ' ').trim();
}
