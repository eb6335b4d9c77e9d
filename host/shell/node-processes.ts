import { type ChildProcess, fork, spawn } from 'node:child_process';
import type { PlainProcess, SpawnOptions, UtilityProcess, UtilityProcessLauncher } from './types';

/** How long a child told to stop at the host's end may take before it is killed. */
const stopGraceMs = 3000;

/** A plain child with closed input and piped output. */
export function spawnPlain(command: string, args: string[], options: SpawnOptions): PlainProcess {
  const child = spawn(command, args, { cwd: options.cwd, env: options.env, stdio: ['ignore', 'pipe', 'pipe'] });
  return {
    stdout: child.stdout,
    stderr: child.stderr,
    kill: (signal) => child.kill(signal),
    onError: (listener) => child.on('error', listener),
    onExit: (listener) => child.on('exit', listener),
  };
}

/**
 * Utility processes as forked Node children: the IPC channel is the message
 * port, with advanced serialization so bytes arrive as bytes. The backend's
 * sources run through tsx, in the same runtime as the host.
 */
export class ForkedUtilityLauncher implements UtilityProcessLauncher {
  readonly runsSources = true;
  private readonly children = new Set<ChildProcess>();

  fork(modulePath: string, args: string[], options: SpawnOptions): UtilityProcess {
    const child = fork(modulePath, args, {
      cwd: options.cwd,
      env: options.env,
      execArgv: /\.[cm]?ts$/.test(modulePath) ? ['--import', 'tsx'] : [],
      serialization: 'advanced',
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    });
    this.children.add(child);
    const exitListeners: Array<(code: number | null) => void> = [];
    const exited = (code: number | null) => {
      this.children.delete(child);
      for (const listener of exitListeners.splice(0)) listener(code);
    };
    child.once('exit', exited);
    // A failed send is reported here rather than as an 'error' that would end the host; a child
    // that never started has no exit event, so its failure counts as one.
    child.on('error', () => {
      if (child.pid === undefined) exited(null);
    });
    return {
      get pid() {
        return child.pid;
      },
      stdout: child.stdout,
      stderr: child.stderr,
      postMessage: (message) => {
        if (!child.connected) throw new Error('消息端口已关闭');
        child.send(message as object, undefined, undefined, () => {});
      },
      onMessage: (listener) => child.on('message', listener),
      onExit: (listener) => void exitListeners.push(listener),
      kill: () => void child.kill('SIGTERM'),
    };
  }

  /**
   * At the very end of the host: a backend still running is told to stop, and
   * killed when it has not within the grace; settles once every child is gone,
   * so nothing writes into the user data folder after the host has ended.
   */
  async stopAll(graceMs = stopGraceMs): Promise<void> {
    await Promise.all(
      [...this.children].map(
        (child) =>
          new Promise<void>((done) => {
            if (child.exitCode !== null || child.signalCode !== null) return done();
            const kill = setTimeout(() => child.kill('SIGKILL'), graceMs);
            child.once('exit', () => {
              clearTimeout(kill);
              done();
            });
            child.kill('SIGTERM');
          }),
      ),
    );
  }
}
