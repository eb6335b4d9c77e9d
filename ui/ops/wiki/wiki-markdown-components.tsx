import { type ComponentProps, type ReactNode } from 'react';
import { type Components } from 'react-markdown';
import { MarkdownCodeBlock } from '../../shared/markdown';
import { MarkdownLink } from '../../shared/markdown/markdown-link';
import { MarkdownTable } from '../../shared/markdown/markdown-table';
import { headingSlug, nodeText } from './wiki-outline';

interface HeadingNode {
  position?: { start?: { line?: number } };
}
type HeadingProps = ComponentProps<'h2'> & { node?: HeadingNode; children?: ReactNode };

/**
 * Renderer overrides of a wiki body: headings carry the ids that the outline computed for their
 * source lines, links leave the window, code blocks get their copy button and tables scroll.
 */
export function wikiMarkdownComponents(headingIds: ReadonlyMap<number, string>, prefix = 'wiki'): Components {
  const idOf = (node: HeadingNode | undefined, children: ReactNode) => {
    const line = node?.position?.start?.line;
    return (line !== undefined ? headingIds.get(line) : undefined) ?? headingSlug(nodeText(children), prefix);
  };
  return {
    a: MarkdownLink,
    pre: MarkdownCodeBlock,
    table: MarkdownTable,
    h2: ({ node, children, ...rest }: HeadingProps) => (
      <h2 {...rest} id={idOf(node, children)}>
        {children}
      </h2>
    ),
    h3: ({ node, children, ...rest }: HeadingProps) => (
      <h3 {...rest} id={idOf(node, children)}>
        {children}
      </h3>
    ),
  };
}
