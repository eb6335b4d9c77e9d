import { apiFetch } from '../../api';
import { withoutDirectionControls } from '../../shared/direction-controls/direction-controls';

/** A raw text download of a backend path; a failed status rejects with the body text, or "HTTP <status>". */
export async function fetchText(path: string): Promise<string> {
  const response = await apiFetch(path);
  const text = await response.text();
  if (!response.ok) throw new Error(text || `HTTP ${response.status}`);
  return text;
}

/** Offers the text as a file; the object address is released right after the download starts. */
export function downloadText(text: string, fileName: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = withoutDirectionControls(fileName);
  link.click();
  URL.revokeObjectURL(url);
}
