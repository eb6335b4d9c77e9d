import type { RpcErrorCode } from '../../protocol/rpc-messages';

/** A refusal a method throws on purpose; the dispatcher turns it into an error envelope. */
export class RpcFailure extends Error {
  constructor(
    readonly code: RpcErrorCode,
    message: string,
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
