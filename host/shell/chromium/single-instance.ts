import { createHash } from 'node:crypto';
import { chmodSync, lstatSync, mkdirSync, rmSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, isAbsolute, join } from 'node:path';

const focusRequest = 'focus\n';
// Unix socket paths are limited to about a hundred bytes.
const maxSocketPathLength = 100;

export interface SocketPlace {
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
  tempDir?: string;
  uid?: number;
}

/**
 * Where the instances of one user data folder meet: inside that folder, or, when
 * its path is too long for a socket, in the user's runtime folder, else in a
 * folder of the user's own under the temporary one. Never in a folder others
 * can write to, where another user could listen first.
 */
export function instanceSocketPath(userDataDir: string, place: SocketPlace = {}): string {
  const { platform = process.platform, env = process.env, tempDir = tmpdir(), uid = currentUid() } = place;
  const digest = createHash('sha256').update(userDataDir).digest('hex').slice(0, 16);
  if (platform === 'win32') return `\\\\.\\pipe\\velmar-${digest}`;
  const inFolder = join(userDataDir, 'instance.sock');
  if (inFolder.length <= maxSocketPathLength) return inFolder;
  const runtimeDir = env.XDG_RUNTIME_DIR;
  const inRuntime = runtimeDir && isAbsolute(runtimeDir) ? join(runtimeDir, `velmar-${digest}.sock`) : '';
  if (inRuntime && inRuntime.length <= maxSocketPathLength) return inRuntime;
  return join(tempDir, `velmar-${uid}`, `${digest}.sock`);
}

export interface InstanceLock {
  release(): void;
}

/**
 * Takes the lock by listening on the socket. A later start finds it taken,
 * asks the holder to focus its window and gets no lock; a socket left behind
 * by a crashed holder, or one that another user placed, is removed and taken over.
 */
export async function acquireInstanceLock(
  socketPath: string,
  onSecondInstance: () => void,
): Promise<InstanceLock | undefined> {
  const isPipe = socketPath.startsWith('\\\\.\\pipe\\');
  if (!isPipe) preparePrivateFolder(dirname(socketPath));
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
    if ((isPipe || ownedByUs(socketPath)) && (await askHolderToFocus(socketPath))) return undefined;
    rmSync(socketPath, { force: true });
  }
  throw new Error(`single-instance socket ${socketPath} is taken but nobody answers`);
}

/**
 * The socket's folder is the user's alone: made so when missing, closed to
 * others when it is the user's, refused when it belongs to someone else.
 */
function preparePrivateFolder(folder: string): void {
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const stats = lstatSync(folder);
  const uid = currentUid();
  if (!stats.isDirectory() || (uid !== undefined && stats.uid !== uid))
    throw new Error(`单实例锁的目录不属于当前用户：${folder}`);
  if ((stats.mode & 0o077) !== 0) chmodSync(folder, 0o700);
}

function ownedByUs(path: string): boolean {
  const uid = currentUid();
  try {
    return uid === undefined || lstatSync(path).uid === uid;
  } catch {
    return false;
  }
}

function currentUid(): number | undefined {
  return process.getuid?.();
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
