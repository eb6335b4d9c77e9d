// The texts a failed call shows, for every toast and error line of every area.
//
// Never turn an error into text by hand: take the form the view calls for.
// - `errorMessage`: the error's message (a request's is the status and the reply body), or a
//   fallback / the plain text for a value that is not an error object.
// - `errorFullText`: kind name, ": " and message ("Error: 409 {…}"), the ops console's form.
// - `formatErrorMessage`: the message cut to 400 units, for settings and capability pages.
// - `parseErrorDetail`: the `detail` of the JSON object that ends the message, else the message.
// - `matchErrorDetail` (also `extractErrorDetail`): the first quoted "detail" anywhere in the full
//   text form, escapes left as they stand, else the full text form.
// - `messageDetail`: the first quoted "detail" in the message, else the message (the conversation).
// To decide on a failure (stale, not found, conflict) read `ApiError`'s status and code instead.
// None of them trims or throws.

const formatLimit = 400;

/** A value's plain text; one without a text form of its own (a null-prototype object) still gives one. */
function plainText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

// An error's message or name set to something else by hand is taken by its plain text.
const textOf = (value: unknown) => (typeof value === 'string' ? value : plainText(value));

/** The error object's message, uncut; for any other value the fallback, or its plain text without one. */
export function errorMessage(error: unknown, fallback?: string): string {
  if (error instanceof Error) return textOf(error.message);
  return fallback ?? plainText(error);
}

/** Kind name, a colon and the message; only one of them when the other is empty; plain text for a non-error. */
export function errorFullText(error: unknown): string {
  if (!(error instanceof Error)) return plainText(error);
  const name = textOf(error.name);
  const message = textOf(error.message);
  if (!name) return message;
  if (!message) return name;
  return `${name}: ${message}`;
}

/** The message (or plain text), cut to 400 UTF-16 units with an ellipsis. */
export function formatErrorMessage(error: unknown): string {
  const text = errorMessage(error);
  return text.length > formatLimit ? `${text.slice(0, formatLimit)}…` : text;
}

/** The "detail" text of the JSON object that starts at the first brace and runs to the end, else the whole text. */
export function parseErrorDetail(error: unknown): string {
  const text = errorMessage(error);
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

const firstDetailIn = (text: string): string => detailPattern.exec(text)?.[1] ?? text;

/** The first quoted "detail" anywhere in the full text form, escapes left as they stand; else the full text form. */
export function matchErrorDetail(error: unknown): string {
  return firstDetailIn(errorFullText(error));
}

/** The backend access layer's name for `matchErrorDetail`, used by the sider and the workspace reorder. */
export const extractErrorDetail = matchErrorDetail;

/** The first quoted "detail" in the message (or plain text), else that text. */
export function messageDetail(error: unknown): string {
  return firstDetailIn(errorMessage(error));
}
