// Whether several pending approvals may be approved with one click. Anything that
// a single card would make the user read on its own keeps it from the batch.

import type { RunEvent } from '../../../protocol/conversation-records';
import { shellToolNames } from '../run-steps/tool-display-name';
import { approvalHost, approvalToolName, asApprovalRequest } from './approval-request';

export const batchApprovalLimit = 5;
const batchRiskLevels = new Set(['none', 'low', 'medium']);

export function batchApprovalEligibility(pending: readonly RunEvent[]): { eligible: boolean; reason: string } {
  if (pending.length < 2) return { eligible: false, reason: '当前只有一项待审批' };
  if (pending.length > batchApprovalLimit)
    return { eligible: false, reason: `待审批 ${pending.length} 项，超过批量上限 ${batchApprovalLimit} 项` };
  const hosts = new Set<string>();
  for (const event of pending) {
    const request = asApprovalRequest(event.payload);
    if (shellToolNames.has(approvalToolName(request)))
      return { eligible: false, reason: '包含 Shell 命令，需要逐条确认' };
    if (request.dangerous === true) return { eligible: false, reason: '包含危险操作，需要逐条确认' };
    const risk = typeof request.risk_level === 'string' ? request.risk_level.toLowerCase() : '';
    if (!batchRiskLevels.has(risk)) return { eligible: false, reason: '包含高风险或未知风险操作，需要逐条确认' };
    hosts.add(approvalHost(request) || 'local');
  }
  if (hosts.size > 1) return { eligible: false, reason: '涉及多台主机，需要逐条确认' };
  return { eligible: true, reason: '' };
}
