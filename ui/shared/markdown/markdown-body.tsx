import ReactMarkdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { MarkdownCodeBlock } from './markdown-code-block';
import { MarkdownImage } from './markdown-image';
import { MarkdownLink } from './markdown-link';
import { MarkdownTable } from './markdown-table';
import { markdownUrlTransform } from './url-policy';
import './markdown.css';

export interface MarkdownBodyProps {
  children: string;
  /** Links open in a new window either way; kept for callers that say so. */
  linkNewTab?: boolean;
}

const components: Components = {
  a: MarkdownLink,
  pre: MarkdownCodeBlock,
  table: MarkdownTable,
  img: MarkdownImage,
};
const remarkPlugins = [remarkGfm];

/** Raw HTML in the text stays text: the renderer escapes it and no HTML plugin is loaded. */
export function MarkdownBody({ children }: MarkdownBodyProps) {
  return (
    <ReactMarkdown remarkPlugins={remarkPlugins} components={components} urlTransform={markdownUrlTransform}>
      {children}
    </ReactMarkdown>
  );
}
