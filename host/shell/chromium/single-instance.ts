import { createHash } from 'node:crypto';
import { rmSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const focusRequest = 'focus\n';
// Unix socket paths are limited to about a hundred bytes.
const maxSocketPathLength = 100;

/** Where the instances of one user data folder meet. */
export function instanceSocketPath(userDataDir: string, platform: NodeJS.Platform = process.platform): string {
  const digest = createHash('sha256').update(userDataDir).digest('hex').slice(0, 16);
  if (platform === 'win32') return `\\\\.\\pipe\\velmar-${digest}`;
  const inFolder = join(userDataDir, 'instance.sock');
  return inFolder.length <= maxSocketPathLength ? inFolder : join(tmpdir(), `velmar-${digest}.sock`);
}

export interface InstanceLock {
  release(): void;
}

/**
 * Takes the lock by listening on the socket. A later start finds it taken,
 * asks the holder to focus its window and gets no lock; a socket left behind
 * by a crashed holder is removed and taken over.
 */
export async function acquireInstanceLock(
  socketPath: string,
  onSecondInstance: () => void,
): Promise<InstanceLock | undefined> {
  for (let attempt = 0; attempt < 2; attempt++) {
    const server = createServer((socket) => {
      socket.setEncoding('utf8');
      let received = '';
      socket.on('data', (chunk: string) => {
        received += chunk;
        if (received.includes(focusRequest)) {
          received = '';
          onSecondInstance();
        }
      });
      socket.on('error', () => {});
    });
    const listened = await listen(server, socketPath);
    if (listened === true) {
      server.unref();
      return {
        release: () => {
          server.close();
        },
      };
    }
    if (listened !== 'EADDRINUSE') throw new Error(`single-instance socket ${socketPath}: ${listened}`);
    if (await askHolderToFocus(socketPath)) return undefined;
    rmSync(socketPath, { force: true });
  }
  throw new Error(`single-instance socket ${socketPath} is taken but nobody answers`);
}

function listen(server: Server, path: string): Promise<true | string> {
  return new Promise((done) => {
    server.once('error', (error: NodeJS.ErrnoException) => done(error.code ?? error.message));
    server.listen(path, () => done(true));
  });
}

function askHolderToFocus(path: string): Promise<boolean> {
  return new Promise((done) => {
    const socket = createConnection(path);
    socket.once('connect', () => socket.end(focusRequest, () => done(true)));
    socket.once('error', () => done(false));
  });
}
