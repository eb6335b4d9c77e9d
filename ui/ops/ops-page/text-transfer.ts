import { apiFetch } from '../../api';
import { offerDownload } from '../../shared/file-download/offer-download';

/** A raw text download of a backend path; a failed status rejects with the body text, or "HTTP <status>". */
export async function fetchText(path: string): Promise<string> {
  const response = await apiFetch(path);
  const text = await response.text();
  if (!response.ok) throw new Error(text || `HTTP ${response.status}`);
  return text;
}

/** Offers the text as a file; the object address is released right after the download starts. */
export function downloadText(text: string, fileName: string, mimeType: string): void {
  offerDownload(new Blob([text], { type: mimeType }), fileName);
}
