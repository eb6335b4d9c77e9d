// Copying a text for the user, with the outcome as a toast; never throws to its caller.

import { writeClipboardText } from '../markdown/write-clipboard-text';

/** Any toast sink with these two kinds; the page passes its themed one. */
export interface CopyToasts {
  success: (text: string) => unknown;
  error: (text: string) => unknown;
}

export async function copyToClipboard(text: string, successMessage: string, toasts: CopyToasts): Promise<void> {
  let copied = false;
  try {
    copied = await writeClipboardText(text);
    if (!copied) console.error('clipboard: neither the clipboard nor the copy command took the text');
  } catch (error) {
    console.error('clipboard:', error);
  }
  if (copied) toasts.success(successMessage);
  else toasts.error('复制失败，请手动选择');
}
