// Which addresses agent-written Markdown may carry. Links keep the schemes that
// open a page, a mail or a local file; everything else (javascript:, vbscript:,
// data: links…) is dropped. Images are judged again where they are drawn.

const linkSchemes = new Set(['http', 'https', 'mailto', 'file']);
const imageSchemes = new Set(['http', 'https', 'data', 'blob']);

/** The scheme of an absolute address in lower case, or null for a relative one. */
export function addressScheme(url: string): string | null {
  const colon = url.indexOf(':');
  if (colon === -1) return null;
  for (const mark of ['/', '?', '#']) {
    const at = url.indexOf(mark);
    if (at !== -1 && at < colon) return null;
  }
  return url.slice(0, colon).toLowerCase();
}

export function markdownUrlTransform(url: string, key: string): string {
  const scheme = addressScheme(url);
  if (scheme === null) return url;
  return (key === 'src' ? imageSchemes : linkSchemes).has(scheme) ? url : '';
}

/**
 * Only images already inside the page (data:, blob:) are drawn inline: a remote
 * image address would be fetched without a click and can carry data out.
 */
export const isInlineImage = (src: string) => {
  const scheme = addressScheme(src);
  return scheme === 'data' || scheme === 'blob';
};
