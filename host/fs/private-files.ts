import { appendFileSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';

// Everything the host writes into the user data folder is readable by its user only.
export const privateFileMode = 0o600;
export const privateDirMode = 0o700;

let tempSeq = 0;

/**
 * Writes through a temporary file beside the target and renames it over the
 * target, so a reader sees the old content or the new one, never a part. The
 * temporary name is unique per write and created exclusively, so two writes
 * never share one and a planted file or link there is never followed.
 */
export function writeFileAtomic(target: string, data: string | Buffer): void {
  const temp = `${target}.${process.pid}.${++tempSeq}.tmp`;
  try {
    writeFileSync(temp, data, { mode: privateFileMode, flag: 'wx' });
    renameSync(temp, target);
  } catch (error) {
    rmSync(temp, { force: true });
    throw error;
  }
}

/** Appends text, creating the file for its user only. */
export function appendPrivate(file: string, text: string): void {
  appendFileSync(file, text, { mode: privateFileMode });
}

export function ensurePrivateDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: privateDirMode });
}
