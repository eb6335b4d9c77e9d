/*
 * Turns a finished tool call into stored records and into the content and reference fields of its
 * result. Archiving the full output and applying the effect are independent, so one call can do
 * both, but it has at most one effect. The returned `extra` holds only the fields for which
 * something was stored.
 */
import { randomBytes } from 'node:crypto';
import type { ToolResultPayload } from '../../../protocol/run-events';
import type { ScriptedTool } from './agent/steps';
import { applyPlan, createPlan, planResultContent } from './config-plans';
import type { RunRecord } from './records';
import type { ConversationRuntime } from './runtime';

/** What a finished tool leaves behind: its archived output, a file checkpoint, a configuration plan. */
export function applyToolEffect(
  rt: ConversationRuntime,
  run: RunRecord,
  callId: string,
  call: ScriptedTool,
): { content: string; extra: Pick<ToolResultPayload, 'ref' | 'size_bytes' | 'checkpoint_id'> } {
  const extra: Pick<ToolResultPayload, 'ref' | 'size_bytes' | 'checkpoint_id'> = {};
  // The scripted text stands unless a plan effect below replaces it with the plan's own result
  // text.
  let content = call.content;
  // Compared with undefined, so an empty output is archived too, with a size of 0. The size counts
  // UTF-8 bytes, not characters: `磁盘` has length 2 but takes 6 bytes.
  if (call.fullOutput !== undefined) {
    const ref = rt.stores.contextRefs.insert({
      id: `ref-${randomBytes(9).toString('base64url')}`,
      session_id: run.session_id,
      run_id: run.id,
      call_id: callId,
      tool_name: call.name,
      content: call.fullOutput,
      size_bytes: Buffer.byteLength(call.fullOutput, 'utf8'),
      created_at: rt.stamp(),
    });
    extra.ref = ref.id;
    extra.size_bytes = ref.size_bytes;
  }
  const effect = call.effect;
  if (effect?.kind === 'checkpoint') {
    // Both texts are kept whole, `before` and `after`, and the checkpoint starts as available with
    // no restore time.
    const checkpoint = rt.stores.checkpoints.insert({
      id: `ckpt-${randomBytes(6).toString('hex')}`,
      session_id: run.session_id,
      run_id: run.id,
      server_id: effect.serverId,
      path: effect.path,
      operation: effect.operation,
      status: 'available',
      before: effect.before,
      after: effect.after,
      restored_at: null,
      created_at: rt.stamp(),
    });
    extra.checkpoint_id = checkpoint.id;
  } else if (effect?.kind === 'draft_plan') {
    // Drafting ties the new plan to this run, whereas applying needs only the id of a plan that
    // already exists.
    content = planResultContent(createPlan(rt, run, effect.draft));
  } else if (effect?.kind === 'apply_plan') {
    content = planResultContent(applyPlan(rt, effect.planId));
  }
  return { content, extra };
}
