// Texts typed into the workshop's forms, read as the lists and maps the backend stores.

const lineBreak = /\r\n|\r|\n/;

/** KEY=VALUE lines: both sides trimmed; lines without a name before "=" are skipped; a later name wins. */
export function parseEnvLines(text: string): Record<string, string> {
  const entries = new Map<string, string>();
  for (const raw of text.split(lineBreak)) {
    const line = raw.trim();
    const equals = line.indexOf('=');
    if (equals <= 0) continue;
    entries.set(line.slice(0, equals).trim(), line.slice(equals + 1).trim());
  }
  // Own properties only, so a name like "__proto__" stays a name.
  return Object.fromEntries(entries);
}

/** Pieces between line breaks and commas (either width), trimmed, empty ones dropped. */
export const splitList = (text: string): string[] =>
  text
    .split(/[\r\n,，]/)
    .map((piece) => piece.trim())
    .filter(Boolean);

/** A timeout field's seconds: cleared or zero gives the default, anything else is held to 5–600. */
export const timeoutSeconds = (value: number | null, fallback: number) =>
  value ? Math.min(600, Math.max(5, Math.round(value))) : fallback;
