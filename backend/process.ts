import { startBackend, type RunningBackend } from './app';
import { ConfigError, readBackendConfig } from './config';
import { consoleLogger, describeError } from './log';
import type { PortRoad } from './port/port-road';
import { processPortChannel } from './port/process-channel';
import type { BackendModule } from './rpc/registry';

/** Exit is forced this long after it was asked for, whatever still holds the process. */
export const exitDeadlineMs = 1000;

/**
 * Runs the backend as this process: reads the environment, starts, and, once
 * requests can be served, prints on standard output, in browser mode,
 *
 *   velmar backend launch address: http://127.0.0.1:<port>/launch?key=<one-time key>
 *
 * and then always
 *
 *   velmar backend listening on http://127.0.0.1:<port>
 *
 * (the host and the tests read the port from this last line).
 * A bad setting exits with status 2, a failed start with 1; SIGTERM, SIGINT, the
 * port's exit request or the loss of the IPC channel exit with 0.
 */
export async function runBackendProcess(modules: readonly BackendModule[]): Promise<void> {
  const log = consoleLogger;
  // A stray failure in one request's follow-up work must not take every other request down.
  process.on('uncaughtException', (error) => log.error(`[backend] uncaught error: ${describeError(error)}`));
  process.on('unhandledRejection', (reason) => log.error(`[backend] unhandled rejection: ${describeError(reason)}`));

  let app: RunningBackend | undefined;
  let road: PortRoad | undefined;
  let exiting = false;
  const exit = () => {
    if (exiting) return;
    exiting = true;
    setTimeout(() => process.exit(0), exitDeadlineMs).unref();
    (app ? app.close() : Promise.resolve())
      .catch((error: unknown) => log.error(`[backend] close failed: ${describeError(error)}`))
      .finally(() => process.exit(0));
  };
  process.on('SIGTERM', exit);
  process.on('SIGINT', exit);

  // Listen on the port at once; what arrives before the backend is ready waits for it.
  const channel = processPortChannel();
  const early: unknown[] = [];
  channel?.onMessage((message) => (road ? road.handle(message) : early.push(message)));
  channel?.onClose(exit);

  try {
    app = await startBackend(readBackendConfig(process.env, process.cwd()), modules, log);
  } catch (error) {
    if (error instanceof ConfigError) {
      log.error(error.message);
      process.exit(2);
    }
    const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
    log.error(
      inUse
        ? `后端启动失败：端口已被占用 / backend failed to start: the port is already in use (VELMAR_PORT=${process.env.VELMAR_PORT ?? ''})`
        : `后端启动失败 / backend failed to start: ${describeError(error)}`,
    );
    process.exit(1);
  }

  // The launch line comes first, so whoever waits for the listening line has both.
  if (app.launchUrl) log.info(`velmar backend launch address: ${app.launchUrl}`);
  log.info(`velmar backend listening on ${app.origin}`);
  if (channel) {
    road = app.openPortRoad(channel, exit);
    for (const message of early.splice(0)) road.handle(message);
  }
}
