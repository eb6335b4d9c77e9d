// Markdown of agent answers and notes, shared by the conversation and the other pages.

export { LazyMarkdown } from './lazy-markdown';
export { MarkdownCodeBlock } from './markdown-code-block';
export { loadMarkdownRenderer } from './markdown-loader';
export { StreamingMarkdown } from './streaming-markdown';
export { writeClipboardText } from './write-clipboard-text';
export type { MarkdownBodyProps } from './markdown-body';
