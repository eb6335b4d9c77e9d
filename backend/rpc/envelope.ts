import type { RpcReply } from '../../protocol/rpc-messages';
import type { DispatchOutcome } from './dispatcher';

/** The reply envelope of an outcome, as the message port carries it. */
export function replyOf(outcome: DispatchOutcome): RpcReply {
  if (!outcome.ok) return { ok: false, error: outcome.error };
  if ('file' in outcome) return { ok: true, binary: outcome.file.bytes };
  return { ok: true, result: JSON.parse(outcome.json.toString()) };
}

/** The JSON of a non-binary outcome's envelope; the result's JSON is spliced in as it is. */
export function envelopeJson(outcome: Exclude<DispatchOutcome, { file: unknown }>): string | Buffer {
  if (!outcome.ok) return JSON.stringify({ ok: false, error: outcome.error });
  const { json } = outcome;
  return typeof json === 'string'
    ? `{"ok":true,"result":${json}}`
    : Buffer.concat([Buffer.from('{"ok":true,"result":'), json, Buffer.from('}')]);
}
