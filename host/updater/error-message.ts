const maxErrorLength = 500;
export const fallbackErrorMessage = '检查更新失败';

function errorText(error: unknown): string {
  if (error === null || error === undefined) return '';
  const message = (error as { message?: unknown }).message;
  if (typeof message === 'string' && message !== '') return message;
  try {
    // An error object without a message reads as its type name ("TypeError").
    return String(error);
  } catch {
    return '';
  }
}

/** An updater failure as one line of at most 500 characters for the status record. */
export function errorMessage(error: unknown): string {
  const line = errorText(error).replace(/\s+/g, ' ').trim();
  const cut = Array.from(line).slice(0, maxErrorLength).join('');
  return cut === '' ? fallbackErrorMessage : cut;
}
