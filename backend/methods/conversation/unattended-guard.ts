// An unattended run has nobody to approve a write or to answer a question: the
// agent is told so in the transcript and the run ends as failed with the reason.

import type { RunServices } from './agent/executor';

export class UnattendedRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnattendedRefusal';
  }
}

type Emit = RunServices['emit'];

/** Closes the refused call in the transcript, reports the error and stops the run. */
export function refuseInUnattendedRun(emit: Emit, callId: string, toolName: string, reason: string): never {
  emit('tool_result', { id: callId, call_id: callId, name: toolName, ok: false, executed: false, content: reason });
  emit('error', { message: reason, code: 'unattended_refused' });
  throw new UnattendedRefusal(reason);
}
