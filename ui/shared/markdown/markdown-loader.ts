// The renderer's code is fetched once for the whole interface, on first use or
// when the root asks for it ahead of time.

import type { MarkdownBody } from './markdown-body';

let loading: Promise<{ MarkdownBody: typeof MarkdownBody }> | null = null;

export function loadMarkdownRenderer() {
  loading ??= import('./markdown-body');
  return loading;
}
