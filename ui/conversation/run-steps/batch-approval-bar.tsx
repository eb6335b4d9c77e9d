/*
 * Draws the row that goes with several pending approvals: their count, a button that rejects them
 * all, and either a button that approves them all or the reason why that isn't offered. It keeps
 * no state of its own; a click goes up through onDecideAll, and the parent reports progress back
 * through action.
 */
import type { RunEvent } from '../../../protocol/conversation-records';
import { batchApprovalEligibility } from '../approval-card/batch-approval';
import { BusyButton } from '../../shared/busy-button/busy-button';

interface BatchApprovalBarProps {
  pending: RunEvent[];
  /**
   * Non-null while a batch runs: the matching button turns busy and both are disabled, so no
   * second batch starts from here.
   */
  action: 'approved' | 'rejected' | null;
  onDecideAll: (decision: 'approved' | 'rejected') => void;
}

export function BatchApprovalBar({ pending, action, onDecideAll }: BatchApprovalBarProps) {
  // Eligibility gates approval only; rejecting all stays possible for lists that need single
  // approval.
  const { eligible, reason } = batchApprovalEligibility(pending);
  return (
    <div className="inline-approval-batch">
      <span>{pending.length} 项待审批</span>
      {!eligible ? <span className="inline-approval-batch-hint">{reason}</span> : null}
      <span className="inline-approval-batch-actions">
        {eligible ? (
          <BusyButton
            type="primary"
            size="small"
            busy={action === 'approved'}
            disabled={action !== null}
            onClick={() => onDecideAll('approved')}
          >
            全部批准
          </BusyButton>
        ) : null}
        <BusyButton
          size="small"
          danger
          busy={action === 'rejected'}
          disabled={action !== null}
          onClick={() => onDecideAll('rejected')}
        >
          全部拒绝
        </BusyButton>
      </span>
    </div>
  );
}
