// Envelopes exchanged between a window, the host relay and the backend.

export type RpcErrorCode =
  'invalid_argument' | 'not_found' | 'conflict' | 'unauthenticated' | 'permission_denied' | 'unavailable' | 'internal';

/**
 * The Record type demands an entry for each code, so a code added to RpcErrorCode without a status
 * here fails to compile.
 */
export const rpcErrorStatuses: Readonly<Record<RpcErrorCode, number>> = {
  invalid_argument: 422,
  not_found: 404,
  conflict: 409,
  unauthenticated: 401,
  permission_denied: 403,
  unavailable: 503,
  internal: 500,
};

export interface RpcError {
  /**
   * Wider than RpcErrorCode: a string from outside that union has no entry in rpcErrorStatuses, so
   * a lookup by this value can give undefined.
   */
  code: string;
  message: string;
  status?: number;
}

export interface RpcReply {
  ok: boolean;
  result?: unknown;
  binary?: Uint8Array;
  error?: RpcError;
  /**
   * Optional here, but the `rpc-result` member of RpcPortMessage omits this and `type` and
   * declares both again as required.
   */
  id?: string | number;
  type?: 'rpc-result';
}

/** One item a window receives for a stream it owns. */
export type RpcStreamFrame = { id: string; event: unknown } | { id: string; type: 'end' };

export type RpcPortMessage =
  | { type: 'rpc'; id: number | string; method: string; payload: Record<string, unknown> }
  | { type: 'rpc-subscribe'; id: string; method: string; payload: Record<string, unknown> }
  | { type: 'rpc-cancel'; id: string }
  | ({ type: 'rpc-result'; id: number | string } & Omit<RpcReply, 'id' | 'type'>)
  | { type: 'rpc-event'; id: string; event: unknown }
  | { type: 'rpc-end'; id: string }
  | { type: 'exit' };
