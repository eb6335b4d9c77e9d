import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { readEnvValue } from '../../protocol/env-file';
import type { HostLayout } from '../app/layout';
import type { HostSettings } from '../app/host-settings';
import { type DesktopLog, logTime } from '../logs/desktop-log';
import { backendExitedMessage, backendUnavailableMessage, type RpcRelay, type TokenGrant } from '../relay/rpc-relay';
import type { PlainProcess, Shell, UtilityProcess } from '../shell/types';
import { backendCommand, backendEnvironment } from './backend-launch';
import { BackendLog, backendLogFile, exitLines, startBanner } from './backend-log';
import { prepareEnvFile, type ConfigFileContext } from './config-file';
import {
  type ConnectionWatch,
  type FetchLike,
  isBackendHealthy,
  proveBackendIdentity,
  waitForBackend,
  watchConnection,
  type WatchConnection,
} from './health';
import { resolveSettingsKey } from './settings-key';

export const backendStartTimeoutMs = 45_000;

export const backendBoxes = {
  missingConfig: (userDataDir: string) => ({
    type: 'error' as const,
    title: '缺少配置',
    message: '找不到配置文件',
    detail: `请把 .env 放到：${join(userDataDir, '.env')}`,
  }),
  startRefused: (reason: string) => ({
    type: 'error' as const,
    title: '后端未就绪',
    message: reason,
    detail: '请先构建本地后端，再启动桌面客户端。',
  }),
  notHealthy: (logFile: string, envFile: string) => ({
    type: 'error' as const,
    title: '后端启动失败',
    message: '本地服务未在 45 秒内就绪',
    detail: `日志：${logFile}\n配置：${envFile}`,
  }),
  impostor: (port: number) => ({
    type: 'error' as const,
    title: '后端身份验证失败',
    message: `端口 ${port} 上的服务未能证明自己是本机后端`,
    detail: `为保护访问令牌，客户端不会连接它。请关闭占用端口 ${port} 的程序后重新启动。`,
  }),
};

export const missingProgramReason = (program: string) => `找不到后端入口程序：${program}`;

const launchAddressLine = /^velmar backend launch address: (\S+)$/;

export interface SupervisorDeps {
  shell: Shell;
  settings: HostSettings;
  layout: HostLayout;
  userDataDir: string;
  env: NodeJS.ProcessEnv;
  relay: RpcRelay;
  desktopLog: DesktopLog;
  fetch: FetchLike;
  /** Opens the connection a proof holds on; the real one unless a test gives another. */
  watchConnection?: WatchConnection;
  /** The API token as configured or as the backend wrote it; the proof is checked against it. */
  readApiToken: () => string | null;
  /** The backend went away: the host no longer counts it as ready. */
  onBackendDown: () => void;
  /** The proof the host held has ended: a token handed out under it must not be sent anywhere. */
  onProofLost: () => void;
  /** Headless runs: the backend's address for opening the interface in a browser. */
  onLaunchAddress?: (url: string) => void;
}

export type StartResult = { ok: true } | { ok: false; reason: string };

/** Makes sure the local backend runs and answers, starts it when needed and notices its exit. */
export class BackendSupervisor {
  private plain: PlainProcess | undefined;
  private plainSignalled = false;
  private utility: UtilityProcess | undefined;
  private exited = false;
  /**
   * The connection held open since the service on the port proved that it holds
   * the token. The proof lasts as long as that connection: a service that goes
   * away ends it, and whatever listens on the port afterwards proves itself anew.
   */
  private proof: ConnectionWatch | undefined;
  /** The latest proof was answered wrongly: an impostor holds the port. */
  private refused = false;
  private refusalShown = false;
  private reproving: Promise<void> | undefined;
  private inFlight: Promise<boolean> | undefined;

  constructor(private readonly deps: SupervisorDeps) {}

  get backendLogPath(): string {
    return join(this.deps.userDataDir, backendLogFile);
  }

  get configContext(): ConfigFileContext {
    const { settings, shell, layout, userDataDir, env } = this.deps;
    return {
      packaged: settings.packaged,
      userDataDir,
      resourcesPath: shell.resourcesPath,
      sourceRoot: layout.sourceRoot,
      env,
    };
  }

  /** The utility-process backend, if one runs. */
  get utilityProcess(): UtilityProcess | undefined {
    return this.utility;
  }

  /**
   * The token, but only for a service on the port that proved it holds it, on a
   * connection still open. Without one, the call waits for a start in progress,
   * or asks the service on the port for a fresh proof.
   */
  async grantApiToken(): Promise<TokenGrant> {
    if (!this.isProven()) {
      if (this.inFlight) await this.inFlight;
      else await (this.reproving ??= this.reprove().finally(() => (this.reproving = undefined)));
    }
    const token = this.isProven() ? this.deps.readApiToken() : null;
    if (token) return { ok: true, token };
    const { message } = backendBoxes.impostor(this.deps.settings.apiPort);
    return { ok: false, message: this.refused ? message : backendUnavailableMessage };
  }

  async verifiedApiToken(): Promise<string | null> {
    const grant = await this.grantApiToken();
    return grant.ok ? grant.token : null;
  }

  private isProven(): boolean {
    return this.proof?.open === true;
  }

  /** One attempt at a time: callers that ask together share one check, one start and one wait. */
  ensureBackend(): Promise<boolean> {
    this.inFlight ??= this.attempt().finally(() => {
      this.inFlight = undefined;
    });
    return this.inFlight;
  }

  isBackendHealthy(): Promise<boolean> {
    return isBackendHealthy(this.deps.settings.apiOrigin, this.deps.fetch);
  }

  waitForBackend(timeoutMs: number): Promise<boolean> {
    return waitForBackend(
      timeoutMs,
      () => this.isBackendHealthy(),
      () => this.exited,
    );
  }

  /** At quit: the plain child gets SIGTERM once; the host does not wait for it. */
  signalPlainBackend(): void {
    if (!this.plain || this.plainSignalled) return;
    this.plainSignalled = true;
    this.plain.kill('SIGTERM');
  }

  /** At quit, once the utility process had its chance to exit. */
  forgetUtility(): void {
    this.utility = undefined;
    this.deps.relay.dropPort();
  }

  private async attempt(): Promise<boolean> {
    const { shell, userDataDir } = this.deps;
    this.dropProof();
    try {
      if (await this.isBackendHealthy()) return await this.adopt();
      const envFile = prepareEnvFile(this.configContext);
      if (envFile === null) {
        await shell.showMessageBox(backendBoxes.missingConfig(userDataDir));
        return false;
      }
      const started = this.startBackend(envFile);
      if (!started.ok) {
        await shell.showMessageBox(backendBoxes.startRefused(started.reason));
        return false;
      }
      const healthy = await this.waitForBackend(backendStartTimeoutMs);
      if (!healthy) {
        await shell.showMessageBox(backendBoxes.notHealthy(this.backendLogPath, envFile));
        return false;
      }
      return await this.adopt();
    } catch {
      // Supervision never takes the host down; the interface reports its failed requests itself.
      return false;
    }
  }

  /** Whatever answers on the port, ours or not, gets the token only after its proof. */
  private async adopt(): Promise<boolean> {
    const proven = await this.prove();
    if (proven) return true;
    this.refusalShown = true;
    await this.deps.shell.showMessageBox(backendBoxes.impostor(this.deps.settings.apiPort));
    return false;
  }

  /** A fresh proof for calls made after the proven connection closed; one box per impostor, not per call. */
  private async reprove(): Promise<void> {
    if ((await this.prove()) || !this.refused || this.refusalShown) return;
    this.refusalShown = true;
    void this.deps.shell.showMessageBox(backendBoxes.impostor(this.deps.settings.apiPort)).catch(() => {});
  }

  /** The connection is opened first, so the service that answers the challenge is the one it reaches. */
  private async prove(): Promise<boolean> {
    const { settings, fetch, readApiToken } = this.deps;
    this.dropProof();
    const watch = await (this.deps.watchConnection ?? watchConnection)(settings.apiOrigin);
    this.refused = false;
    if (!watch) return false;
    const answered = await proveBackendIdentity(settings.apiOrigin, settings.apiPort, readApiToken(), fetch);
    this.refused = !answered;
    if (!answered || !watch.open) {
      watch.close();
      return false;
    }
    const previous = this.proof;
    this.proof = watch;
    // However the connection ends (the service gone, a new attempt, a later proof), the token given under it lapses.
    watch.onClose(() => this.deps.onProofLost());
    previous?.close();
    this.refusalShown = false;
    return true;
  }

  private dropProof(): void {
    const proof = this.proof;
    this.proof = undefined;
    proof?.close();
  }

  startBackend(envFile: string): StartResult {
    const { shell, settings, layout, userDataDir, env, relay } = this.deps;
    const command = backendCommand({
      packaged: settings.packaged,
      platform: shell.platform,
      env,
      homeDir: homedir(),
      userDataDir,
      resourcesPath: shell.resourcesPath,
      executablePath: shell.executablePath,
      sourceRoot: layout.sourceRoot,
      exists: existsSync,
    });
    if (command.program.startsWith('/') && !existsSync(command.program))
      return { ok: false, reason: missingProgramReason(command.program) };

    const storage = readEnvValue(envFile, 'VELMAR_STORAGE');
    this.exited = false;
    const log = new BackendLog(this.backendLogPath, (line) => this.watchLine(line));
    log.write(startBanner());

    const builtEntryExists = existsSync(command.builtEntry);
    const environment = (scriptRuntimeFlag: string | undefined) =>
      backendEnvironment({
        hostEnv: env,
        packaged: settings.packaged,
        envFile,
        userDataDir,
        apiPort: settings.apiPort,
        builtEntry: command.builtEntry,
        builtEntryExists,
        sourceRoot: layout.sourceRoot,
        wasmDirExists: builtEntryExists && existsSync(join(dirname(command.builtEntry), 'wasm')),
        settingsKey: resolveSettingsKey(env, shell.keyStore, userDataDir),
        storage,
        scriptRuntimeFlag,
        uiDir: shell.headless ? layout.uiDir : undefined,
      });

    const launcher = shell.utilityProcesses;
    if (launcher && (builtEntryExists || launcher.runsSources)) {
      const entry = builtEntryExists ? command.builtEntry : command.sourceEntry;
      let child: UtilityProcess;
      try {
        child = launcher.fork(entry, [], { cwd: command.cwd, env: environment(undefined) });
      } catch (error) {
        this.startFailed(log, error);
        return { ok: false, reason: errorText(error) };
      }
      this.utility = child;
      child.stdout?.on('data', log.outputSink());
      child.stderr?.on('data', log.outputSink());
      child.onExit((code) => this.utilityExited(child, log, code));
      if (!relay.rpcTransportDisabled()) relay.setupRpcPort(child);
      return { ok: true };
    }

    const runtimeFlag = settings.packaged ? shell.scriptRuntimeFlag : undefined;
    let child: PlainProcess;
    try {
      child = shell.spawn(command.program, command.args, { cwd: command.cwd, env: environment(runtimeFlag) });
    } catch (error) {
      this.startFailed(log, error);
      return { ok: true };
    }
    this.plain = child;
    this.plainSignalled = false;
    child.stdout?.on('data', log.outputSink());
    child.stderr?.on('data', log.outputSink());
    child.onError((error) => this.plainEnded(child, log, exitLines.spawnError(errorText(error))));
    child.onExit((code, signal) => this.plainEnded(child, log, exitLines.plain(code, signal)));
    return { ok: true };
  }

  private startFailed(log: BackendLog, error: unknown): void {
    this.exited = true;
    this.backendDown();
    log.close(exitLines.spawnError(errorText(error)));
  }

  private plainEnded(child: PlainProcess, log: BackendLog, exitLine: string): void {
    log.close(exitLine);
    if (this.plain !== child && this.plain !== undefined) return;
    this.plain = undefined;
    this.exited = true;
    this.backendDown();
  }

  private utilityExited(child: UtilityProcess, log: BackendLog, code: number | null): void {
    log.close(exitLines.utility(code));
    this.deps.desktopLog(`utility backend exited code=${code} at ${logTime()}`);
    // A backend started since then keeps its state and its port.
    if (this.utility !== child && this.utility !== undefined) return;
    this.exited = true;
    this.backendDown();
    this.forgetUtility();
    this.deps.relay.failRpcPending(backendExitedMessage);
  }

  private backendDown(): void {
    this.dropProof();
    this.deps.onBackendDown();
  }

  private watchLine(line: string): void {
    const match = launchAddressLine.exec(line);
    if (match) this.deps.onLaunchAddress?.(match[1]);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
