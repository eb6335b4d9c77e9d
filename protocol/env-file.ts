import { readTrustedText, trustedKinds, UntrustedFileError } from './data-folder-trust';

// The configuration file is read by one rule everywhere: the host, and the
// backend that it starts, must agree on every value.

/** The value of `key` in KEY=VALUE text; null when absent or empty. No quoting is interpreted. */
export function parseEnvValue(text: string, key: string): string | null {
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq < 0) continue;
    if (line.slice(0, eq).trim() !== key) continue;
    const value = line.slice(eq + 1).trim();
    return value || null;
  }
  return null;
}

/**
 * Like `parseEnvValue`, from a file; a missing or unreadable file gives null.
 * A file the data-folder rule refuses throws: its values are never used.
 */
export function readEnvValue(file: string, key: string): string | null {
  let text: string | null;
  try {
    text = readTrustedText(file, trustedKinds.config);
  } catch (error) {
    if (error instanceof UntrustedFileError) throw error;
    return null;
  }
  return text === null ? null : parseEnvValue(text, key);
}

const quote = /['"]/;

/** A configured token with one leading and one trailing quote removed (each independently). */
export function unquoteToken(value: string): string {
  let token = value;
  if (quote.test(token.charAt(0))) token = token.slice(1);
  if (quote.test(token.charAt(token.length - 1))) token = token.slice(0, -1);
  return token;
}
