// Texts typed into the workshop's forms, read as the lists and maps the backend stores.

import { parseKeyValueLines } from '../../shared/key-value-lines/key-value-lines';

/** KEY=VALUE lines of an environment: an empty value stays a name; a line without a name is skipped. */
export const parseEnvLines = (text: string): Record<string, string> =>
  parseKeyValueLines(text, { emptyValues: 'keep' });

/** Pieces between line breaks and commas (either width), trimmed, empty ones dropped. */
export const splitList = (text: string): string[] =>
  text
    .split(/[\r\n,，]/)
    .map((piece) => piece.trim())
    .filter(Boolean);

/** A timeout field's seconds: cleared or zero gives the default, anything else is held to 5–600. */
export const timeoutSeconds = (value: number | null, fallback: number) =>
  value ? Math.min(600, Math.max(5, Math.round(value))) : fallback;
