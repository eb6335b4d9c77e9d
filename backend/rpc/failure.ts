import type { RpcErrorCode } from '../../protocol/rpc-messages';

/**
 * A refusal a method throws on purpose; the dispatcher turns it into an error
 * envelope. `status` replaces the code's usual HTTP status (413 for a request
 * over a size limit).
 */
export class RpcFailure extends Error {
  constructor(
    readonly code: RpcErrorCode,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'RpcFailure';
  }
}

export const invalidArgument = (message: string) => new RpcFailure('invalid_argument', message);
export const notFound = (message: string) => new RpcFailure('not_found', message);
export const conflict = (message: string) => new RpcFailure('conflict', message);
export const permissionDenied = (message: string) => new RpcFailure('permission_denied', message);
export const unavailable = (message: string) => new RpcFailure('unavailable', message);
