import { Button } from 'antd';
import type { RunEvent } from '../../../protocol/conversation-records';
import { batchApprovalEligibility } from '../approval-card/batch-approval';

interface BatchApprovalBarProps {
  pending: RunEvent[];
  action: 'approved' | 'rejected' | null;
  onDecideAll: (decision: 'approved' | 'rejected') => void;
}

export function BatchApprovalBar({ pending, action, onDecideAll }: BatchApprovalBarProps) {
  const { eligible, reason } = batchApprovalEligibility(pending);
  return (
    <div className="inline-approval-batch">
      <span>{pending.length} 项待审批</span>
      {!eligible ? <span className="inline-approval-batch-hint">{reason}</span> : null}
      <span className="inline-approval-batch-actions">
        {eligible ? (
          <Button
            type="primary"
            size="small"
            loading={action === 'approved'}
            disabled={action !== null}
            onClick={() => onDecideAll('approved')}
          >
            全部批准
          </Button>
        ) : null}
        <Button
          size="small"
          danger
          loading={action === 'rejected'}
          disabled={action !== null}
          onClick={() => onDecideAll('rejected')}
        >
          全部拒绝
        </Button>
      </span>
    </div>
  );
}
