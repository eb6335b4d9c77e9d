import type { RpcReply } from '../../protocol/rpc-messages';
import type { DispatchOutcome } from './dispatcher';

/** The reply envelope of an outcome, as the message port carries it. */
export function replyOf(outcome: DispatchOutcome): RpcReply {
  if (!outcome.ok) return { ok: false, error: outcome.error };
  if ('file' in outcome) return { ok: true, binary: outcome.file.bytes };
  return { ok: true, result: JSON.parse(outcome.json) };
}

/** The JSON text of a non-binary outcome's envelope; the result's JSON is spliced in as it is. */
export function envelopeJson(outcome: Exclude<DispatchOutcome, { file: unknown }>): string {
  return outcome.ok ? `{"ok":true,"result":${outcome.json}}` : JSON.stringify({ ok: false, error: outcome.error });
}
