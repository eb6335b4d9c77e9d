/*
 * Renders the body of an already parsed wiki document, giving its headings the ids from that same
 * parse.
 */
import { memo, useMemo } from 'react';
import ReactMarkdown from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { markdownUrlTransform } from '../../shared/markdown/url-policy';
import '../../shared/markdown/markdown.css';
import { wikiMarkdownComponents } from './wiki-markdown-components';
import { type ParsedWikiDocument } from './wiki-outline';

const remarkPlugins = [remarkGfm];

export interface WikiMarkdownProps {
  document: ParsedWikiDocument;
  /**
   * Should be the prefix the document was parsed with, since headings missing from headingIds
   * build their id from it.
   */
  prefix: string;
}

/** A parsed wiki body; raw HTML in it stays text (no HTML plugin is loaded). */
export const WikiMarkdown = memo(function WikiMarkdown({ document, prefix }: WikiMarkdownProps) {
  // A rebuilt map holds new h2 and h3 component functions, which React would remount, so it is
  // kept while document and prefix stay the same.
  const components = useMemo(() => wikiMarkdownComponents(document.headingIds, prefix), [document, prefix]);
  return (
    <div className="wiki-markdown markdown-body">
      <ReactMarkdown remarkPlugins={remarkPlugins} components={components} urlTransform={markdownUrlTransform}>
        {document.body}
      </ReactMarkdown>
    </div>
  );
});
