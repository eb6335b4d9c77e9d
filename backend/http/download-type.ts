// Files that came from outside (uploads, stored exports) are served from the API's own
// origin: a type the browser would render or run there must not keep its type.

/** Types a browser only shows or saves; everything else goes out as plain bytes. */
const passiveTypes = new Set([
  'application/octet-stream',
  'application/json',
  'application/x-ndjson',
  'application/zip',
  'application/gzip',
  'application/x-tar',
  'text/plain',
  'text/markdown',
  'text/csv',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/avif',
]);

const opaqueType = 'application/octet-stream';

/** The type a file reply is served with: its own when passive, else opaque bytes. */
export function servedContentType(contentType: string): string {
  const essence = contentType.split(';', 1)[0].trim().toLowerCase();
  return passiveTypes.has(essence) ? contentType : opaqueType;
}

/** Even a file opened in the browser cannot script, load or submit anything. */
export const downloadPolicy = "sandbox; default-src 'none'";
