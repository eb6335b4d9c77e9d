// Attachment downloads need the API token, which a plain link cannot carry: the
// bytes are fetched through the authenticated fetch and handed to the browser.

import { apiClient, apiFetch } from '../../api';
import { withoutDirectionControls } from '../../shared/direction-controls/direction-controls';

export async function downloadAttachment(attachmentId: string, filename: string): Promise<void> {
  const response = await apiFetch(apiClient.attachmentDownloadUrl(attachmentId));
  if (!response.ok) throw new Error(`下载失败（${response.status}）`);
  const url = URL.createObjectURL(await response.blob());
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = withoutDirectionControls(filename);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Give the browser the time to start the download before the address goes.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}
