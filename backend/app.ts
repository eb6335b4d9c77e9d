/*
 * Wires storage, modules, token and HTTP server into one running backend. Handlers and extra
 * routes are collected first, then the database is opened and migrated, and a single context is
 * built that the modules and the dispatcher share. The HTTP server and the message ports opened
 * through the returned handle answer from the same dispatcher. Closing the handle stops background
 * work and streams before the database goes.
 */
import { statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { AccessGate } from './auth/access';
import { resolveApiToken, writeApiToken } from './auth/api-token';
import type { BackendConfig } from './config';
import { collectExtraRoutes } from './http/extra-routes';
import { createHttpServer, launchPath } from './http/server';
import type { Logger } from './log';
import { createPortRoad, type PortRoad, type PortSender } from './port/port-road';
import { collectHandlers, createDispatcher, type Dispatcher, unhandledRouteNames } from './rpc/dispatcher';
import type { BackendContext, BackendModule } from './rpc/registry';
import { SecretBox } from './kit/secret-box';
import { checkDataFolder, readSettingsKeyFile, secureDatabaseFiles, secureDataFolder } from './storage/data-folder';
import { migrateSchema, openDatabase } from './storage/database';
import { DocStore } from './storage/doc-store';
import { prepareModules } from './storage/prepare-modules';

export interface RunningBackend {
  port: number;
  /** http://127.0.0.1:PORT */
  origin: string;
  /** The one-time browser launch address; only when the built interface is served. */
  launchUrl?: string;
  dispatcher: Dispatcher;
  /** Serves the message-port protocol to `sender`; `onExit` runs on the port's exit request. */
  openPortRoad(sender: PortSender, onExit: () => void): PortRoad;
  /** Stops accepting, ends open streams and connections, closes the database. */
  close(): Promise<void>;
}

/** Starts the backend in this process: storage, token, dispatcher, and the HTTP server on 127.0.0.1. */
export async function startBackend(
  config: BackendConfig,
  modules: readonly BackendModule[],
  log: Logger,
): Promise<RunningBackend> {
  // Both collections run before storage is touched, so a path claimed twice stops the start with
  // no database open.
  const tables = collectHandlers(modules);
  const routes = collectExtraRoutes(modules);
  const unhandled = unhandledRouteNames(tables.methods);
  if (unhandled.length)
    log.warn(`[backend] warning: ${unhandled.length} route-table methods have no handler: ${unhandled.join(', ')}`);

  checkDataFolder(config);
  secureDataFolder(config.dataDir);
  secureDatabaseFiles(config.dbPath);
  // The configured key wins; the key file is read only when settingsKey is null.
  const secrets = SecretBox.fromMaterial(config.settingsKey ?? readSettingsKeyFile(config.dataDir));
  const db = openDatabase(config.dbPath);
  let ctx: BackendContext;
  // The database is open from here on and the caller has no handle yet, so a failed migration or
  // module preparation must close it before passing the error on.
  try {
    // The journal files SQLite has just made follow the same rule.
    secureDatabaseFiles(config.dbPath);
    migrateSchema(db);
    ctx = {
      db,
      docs: new DocStore(db),
      dataDir: config.dataDir,
      now: () => new Date(),
      secrets,
      standinSpeed: config.standinSpeed,
      monitoringForcedOn: config.monitoringForcedOn,
      extensionsOff: config.extensionsOff,
      standinPickPath: config.standinPickPath,
    };
    prepareModules(modules, ctx, { seed: config.seed });
  } catch (error) {
    db.close();
    throw error;
  }

  const token = resolveApiToken(config.envFile, log);
  writeApiToken(config.dataDir, token);
  // A missing interface folder is no error: uiDir becomes undefined, the gate makes no launch key
  // and launchUrl stays undefined.
  const uiDir = isDirectory(config.uiDir) ? config.uiDir : undefined;
  const gate = new AccessGate(token, { launchKey: uiDir !== undefined });
  const dispatcher = createDispatcher(tables, ctx, log);
  const server = createHttpServer({ dispatcher, routes, gate, uiDir, log });
  try {
    // A failed listen, such as a port in use, arrives as an error event, so the promise turns it
    // into a rejection. Once listening, this handler is removed and the lasting one below takes
    // over.
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(config.port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    db.close();
    throw error;
  }
  server.on('error', (error) => log.error(`[backend] HTTP server error: ${error.message}`));

  // Starts only after the server listens, so a failed listen leaves no background work behind. A
  // module without start, or whose start returns nothing, adds no stop function.
  const stopBackgroundWork = modules.flatMap((module) => module.start?.(ctx) ?? []);
  // Read back from the socket because config.port may be 0, where the system picks the port.
  const port = (server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;
  const roads: PortRoad[] = [];
  let closing: Promise<void> | undefined;
  return {
    port,
    origin,
    launchUrl: gate.pendingLaunchKey ? `${origin}${launchPath}?key=${gate.pendingLaunchKey}` : undefined,
    dispatcher,
    openPortRoad(sender, onExit) {
      const road = createPortRoad(sender, dispatcher, { onExit, log });
      roads.push(road);
      return road;
    },
    close() {
      // Repeated calls share the first promise, so the stops run once. The database closes last,
      // after the server has finished closing.
      closing ??= new Promise<void>((resolve) => {
        for (const stop of stopBackgroundWork) stop();
        for (const road of roads) road.closeStreams();
        server.close(() => resolve());
        // Open event streams and idle keep-alive connections would hold the close forever.
        server.closeAllConnections();
      }).finally(() => db.close());
      return closing;
    },
  };
}

function isDirectory(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}
