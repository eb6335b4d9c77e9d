// The backend's output is plain lines; the host appends them to its log file.
// Nothing written here may carry a token, password, key or other secret value.

export interface Logger {
  info(line: string): void;
  warn(line: string): void;
  error(line: string): void;
}

export const consoleLogger: Logger = {
  info: (line) => process.stdout.write(`${line}\n`),
  warn: (line) => process.stderr.write(`${line}\n`),
  error: (line) => process.stderr.write(`${line}\n`),
};

export const silentLogger: Logger = { info() {}, warn() {}, error() {} };

/** An error's stack (or text) for the log; never sent in a reply. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}
