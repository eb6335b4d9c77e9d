import { join } from 'node:path';
import { appendPrivate } from '../fs/private-files';

export const desktopLogFile = 'desktop.log';

/** Host log time stamps: UTC, ISO 8601 with milliseconds and Z. */
export function logTime(now: Date = new Date()): string {
  return now.toISOString();
}

export type DesktopLog = (line: string) => void;

/** Appends one line to desktop.log; a failed write changes nothing else. */
export function desktopLogAt(userDataDir: string): DesktopLog {
  const file = join(userDataDir, desktopLogFile);
  return (line) => {
    try {
      appendPrivate(file, `${line}\n`);
    } catch {
      // The log is diagnostic only.
    }
  };
}
