// Texts derived from a rejected backend call, for the toasts of the pages. None of them throws.

const formatLimit = 400;

function plainText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Kind name, a colon and the message; only one of them when the other is empty; plain text for a non-error. */
export function errorFullText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  if (!error.name) return error.message;
  if (!error.message) return error.name;
  return `${error.name}: ${error.message}`;
}

/** The error object's message uncut, or the fallback when the value is not an error object. */
export function errorMessageOr(error: unknown, fallback: string): string {
  return error instanceof Error ? error.message : fallback;
}

/** The message (or plain text), cut to 400 UTF-16 units with an ellipsis. */
export function formatErrorMessage(error: unknown): string {
  const text = plainText(error);
  return text.length > formatLimit ? `${text.slice(0, formatLimit)}…` : text;
}

/** The "detail" text of the JSON object that starts at the first brace and runs to the end, else the whole text. */
export function parseErrorDetail(error: unknown): string {
  const text = plainText(error);
  const brace = text.indexOf('{');
  if (brace < 0) return text;
  try {
    const value: unknown = JSON.parse(text.slice(brace));
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      const detail = (value as Record<string, unknown>).detail;
      if (typeof detail === 'string') return detail;
    }
  } catch {
    // Not one JSON value: the text stands as it is.
  }
  return text;
}

const detailPattern = /"detail"\s*:\s*"([^"]+)"/;

/** The first quoted "detail" anywhere in the full text form, escapes left as they stand; else the full text form. */
export function matchErrorDetail(error: unknown): string {
  const full = errorFullText(error);
  return detailPattern.exec(full)?.[1] ?? full;
}
