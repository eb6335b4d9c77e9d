// Runs the backend as its own process, the way a user or the host starts it.
import { type ChildProcess, fork, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { apiTokenFileName } from '../../protocol/api-token-file';

const root = resolve(import.meta.dirname, '../..');
const listeningLine = /^velmar backend listening on (http:\/\/127\.0\.0\.1:(\d+))$/m;
const launchLine = /^velmar backend launch address: (\S+)$/m;
const startTimeoutMs = 30_000;
const stopTimeoutMs = 5_000;

export interface BackendOptions {
  /** Extra environment, over the harness defaults. */
  env?: NodeJS.ProcessEnv;
  /** The entry script, relative to the repository root; backend/main.ts by default. */
  entry?: string;
  /** Fork with an IPC channel (advanced serialization), as the host does; `child.send` then reaches the message port. */
  ipc?: boolean;
}

export interface ProcessExit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export interface BackendHandle {
  port: number;
  origin: string;
  token: string;
  dataDir: string;
  /** The one-time browser launch address, when the backend serves an interface. */
  launchUrl?: string;
  child: ChildProcess;
  /** Everything the process wrote so far, standard output and error together. */
  output(): string;
  /** Ends the process with SIGTERM (SIGKILL if it lingers) and removes the data folder. */
  stop(): Promise<ProcessExit>;
  /** Ends the process and starts it again on the same data folder; this handle then describes the new one. */
  restart(): Promise<BackendHandle>;
}

/**
 * Starts `backend/main.ts` under Node with the tsx loader in a fresh data folder on a free port, with the
 * stand-in's simulated delays off, and waits for its listening line.
 */
export async function startBackend(options: BackendOptions = {}): Promise<BackendHandle> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmar-e2e-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    VELMAR_PORT: '0',
    VELMAR_DATA_DIR: dataDir,
    VELMAR_STANDIN_SPEED: '0',
    VELMAR_UI_DIR: join(dataDir, 'no-ui'),
    ...options.env,
  };
  const entry = join(root, options.entry ?? 'backend/main.ts');

  let current = await launch();
  const handle: BackendHandle = {
    ...current.info(),
    dataDir,
    child: current.child,
    output: () => current.output(),
    async stop() {
      const exit = await current.terminate();
      rmSync(dataDir, { recursive: true, force: true });
      return exit;
    },
    async restart() {
      await current.terminate();
      current = await launch();
      Object.assign(handle, current.info(), { child: current.child });
      return handle;
    },
  };
  return handle;

  async function launch() {
    // Node with the tsx loader, not the tsx command: that wrapper kills its child outright when the
    // child takes more than a few tens of milliseconds to acknowledge a SIGTERM, as on a loaded machine.
    const child = options.ipc
      ? fork(entry, [], {
          cwd: root,
          env,
          execArgv: ['--import', 'tsx'],
          serialization: 'advanced',
          stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
        })
      : spawn(process.execPath, ['--import', 'tsx', entry], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    let stdout = '';
    const exited = new Promise<ProcessExit>((done) => child.once('exit', (code, signal) => done({ code, signal })));
    const ready = new Promise<{ port: number; origin: string; launchUrl?: string }>((done, fail) => {
      const timer = setTimeout(
        () => fail(new Error(`backend did not start within ${startTimeoutMs} ms:\n${output}`)),
        startTimeoutMs,
      );
      // Decoded by the streams, so a character split across chunks stays whole.
      child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
        output += chunk;
        stdout += chunk;
        const listening = listeningLine.exec(stdout);
        if (!listening) return;
        clearTimeout(timer);
        done({ origin: listening[1], port: Number(listening[2]), launchUrl: launchLine.exec(stdout)?.[1] });
      });
      child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
      exited.then((exit) => {
        clearTimeout(timer);
        fail(new Error(`backend exited (${exit.code ?? exit.signal}) before listening:\n${output}`));
      });
    });
    let address: Awaited<typeof ready>;
    try {
      address = await ready;
    } catch (error) {
      child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
      throw error;
    }
    return {
      child,
      output: () => output,
      info: () => ({ ...address, token: readFileSync(join(dataDir, apiTokenFileName), 'utf8') }),
      async terminate(): Promise<ProcessExit> {
        if (exitedAlready(child)) return exited;
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), stopTimeoutMs);
        const exit = await exited;
        clearTimeout(timer);
        return exit;
      },
    };
  }
}

function exitedAlready(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}
