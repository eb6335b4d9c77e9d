import { lazy, Suspense } from 'react';
import type { MarkdownBodyProps } from './markdown-body';
import { loadMarkdownRenderer } from './markdown-loader';
import './markdown.css';

const LoadedMarkdownBody = lazy(() => loadMarkdownRenderer().then((module) => ({ default: module.MarkdownBody })));

/** Markdown once the renderer is there; until then the text as typed. */
export function LazyMarkdown(props: MarkdownBodyProps) {
  return (
    <Suspense fallback={<div className="markdown-fallback">{props.children}</div>}>
      <LoadedMarkdownBody {...props} />
    </Suspense>
  );
}
