import { chmodSync } from 'node:fs';
import { logTime } from '../logs/desktop-log';
import { appendPrivate, privateFileMode } from '../fs/private-files';

export const backendLogFile = 'backend.log';

const startNotice = '启动本地后端';
// The backend's browser mode prints a one-time key; it opens a session, so it stays out of the log.
const launchKeyPattern = /([?&]key=)[^\s&#]+/g;

export function startBanner(now: Date = new Date()): string {
  return `\n===== ${logTime(now)} ${startNotice} =====\n`;
}

export const exitLines = {
  utility: (code: number | null, now: Date = new Date()) => `utility backend exited: code=${code} at ${logTime(now)}\n`,
  spawnError: (message: string) => `spawn error: ${message}\n`,
  plain: (code: number | null, signal: string | null) => `backend exited: code=${code} signal=${signal}\n`,
};

export function redactLaunchKey(text: string): string {
  return text.replace(launchKeyPattern, '$1<redacted>');
}

/**
 * One start's part of backend.log, written line by line (so a key split across
 * two chunks is still found) and ended by the exit line; output after that is
 * dropped. Every write is a synchronous append, as in desktop.log: a stopped
 * backend leaves no write pending, so its folder can go at once.
 */
export class BackendLog {
  private writable = true;
  private madePrivate = false;
  private readonly partials: string[] = [];

  /** `onLine` sees each complete output line as the backend wrote it. */
  constructor(
    private readonly file: string,
    private readonly onLine: (line: string) => void = () => {},
  ) {}

  get open(): boolean {
    return this.writable;
  }

  write(text: string): void {
    if (!this.writable) return;
    try {
      appendPrivate(this.file, text);
      // An older log may have been readable by others.
      if (!this.madePrivate) chmodSync(this.file, privateFileMode);
      this.madePrivate = true;
    } catch {
      // A failed log write must never take the host down; the log stays closed after it.
      this.writable = false;
    }
  }

  /**
   * A sink for one output stream (standard output or error): each complete line
   * is written as it arrives, a partial one waits for its end.
   */
  outputSink(): (chunk: Buffer | string) => void {
    const index = this.partials.push('') - 1;
    return (chunk) => {
      if (!this.writable) return;
      const text = this.partials[index] + chunk.toString();
      const end = text.lastIndexOf('\n') + 1;
      this.partials[index] = text.slice(end);
      if (end === 0) return;
      const lines = text.slice(0, end);
      this.write(redactLaunchKey(lines));
      for (const line of lines.slice(0, -1).split('\n')) this.onLine(line.replace(/\r$/, ''));
    };
  }

  /** Writes what is left of the output, then the exit line; nothing is written after it. */
  close(exitLine: string): void {
    if (!this.writable) return;
    for (const partial of this.partials.splice(0)) if (partial) this.write(`${redactLaunchKey(partial)}\n`);
    this.write(exitLine);
    this.writable = false;
  }
}
