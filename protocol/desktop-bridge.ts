// The object that the host's bridge script exposes to every page as `velmarDesktop`.
// It is the page's only road to the host; the host implements exactly this shape.

import type { RpcError, RpcReply } from './rpc-messages';

export type UpdateState =
  'idle' | 'checking' | 'available' | 'current' | 'downloading' | 'ready' | 'installing' | 'error' | 'disabled';

export interface UpdateStatus {
  state: UpdateState;
  currentVersion: string;
  version: string | null;
  percent: number;
  transferred: number;
  total: number;
  bytesPerSecond: number;
  message: string;
  /** The latest check was asked for by the user. */
  manual: boolean;
  /** Time of the last answered check, in milliseconds since the epoch. */
  checkedAt: number | null;
}

export interface RpcSubscribeReply {
  ok: boolean;
  id?: string;
  error?: RpcError;
  [key: string]: unknown;
}

/** The end of a stream as the bridge hands it to the page. */
export interface RpcEndFrame {
  type: 'end';
}

/** Called with the stream id and either one stream item or the end frame. */
export type RpcEventCallback = (streamId: string, frame: unknown) => void;

export interface DesktopUpdater {
  getStatus(): Promise<UpdateStatus>;
  check(): Promise<UpdateStatus>;
  download(): Promise<UpdateStatus>;
  install(): Promise<UpdateStatus>;
  onStatus(callback: (status: UpdateStatus) => void): () => void;
}

export interface DesktopBridge {
  readonly isDesktop: true;
  /** "http" when the host's environment forces the HTTP road, else "rpc". */
  readonly transport: 'rpc' | 'http';
  openSessionWindow(sessionId: string | number): Promise<true>;
  getApiToken(): Promise<string | null>;
  rpcInvoke(method: string, payload?: Record<string, unknown> | null): Promise<RpcReply>;
  rpcSubscribe(method: string, payload?: Record<string, unknown> | null): Promise<RpcSubscribeReply>;
  rpcCancel(subscriptionId: string): Promise<RpcReply>;
  /** Receives the frames of every stream of the page; the returned function removes the listener. */
  onRpcEvent(callback: RpcEventCallback): () => void;
  /**
   * Called when the token this page was given may no longer be sent: the backend it was
   * proven for went away, or another took its place. The returned function removes the listener.
   */
  onApiTokenRevoked(callback: () => void): () => void;
  readonly updater: DesktopUpdater;
}
