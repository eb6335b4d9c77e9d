// A Markdown answer as one line of plain text, for previews that show its first characters.
import type { Nodes } from 'mdast';
import { fromMarkdown } from 'mdast-util-from-markdown';
import { gfmFromMarkdown } from 'mdast-util-gfm';
import { gfm } from 'micromark-extension-gfm';

/** Nodes whose children are blocks (or cells): their texts are read apart, not run together. */
const blockParents = new Set(['root', 'blockquote', 'list', 'listItem', 'table', 'tableRow', 'footnoteDefinition']);

function plain(node: Nodes): string {
  if (node.type === 'html') return '';
  if (node.type === 'image' || node.type === 'imageReference') return node.alt ?? '';
  if ('value' in node) return node.value;
  if (!('children' in node)) return node.type === 'break' ? ' ' : '';
  return node.children.map((child) => plain(child as Nodes)).join(blockParents.has(node.type) ? ' ' : '');
}

/** The text a reader sees, with the marks taken out and every run of blank space one space. */
export function markdownPlainText(markdown: string): string {
  const tree = fromMarkdown(markdown, { extensions: [gfm()], mdastExtensions: [gfmFromMarkdown()] });
  return plain(tree).replace(/\s+/g, ' ').trim();
}
