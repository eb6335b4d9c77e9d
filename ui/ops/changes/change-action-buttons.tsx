/*
 * Turns a plan's status into buttons by mapping over changeActionsFor and hands each choice up
 * through onAction together with the plan. It sends no request and keeps no state, so the caller
 * supplies busy and carries the action out.
 */
import { Button, Flex } from 'antd';
import { DangerPopconfirm } from '../../shared/danger-confirm/danger-popconfirm';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { type ChangePlan } from '../../api';
import { changeActionsFor, type ChangeAction } from './change-vocabulary';

export interface ChangeActionButtonsProps {
  plan: ChangePlan;
  busy: boolean;
  /**
   * Left out by the drawer, which already shows the detail; without it the 详情 button is not
   * rendered.
   */
  onDetail?: (plan: ChangePlan) => void;
  onAction: (plan: ChangePlan, action: ChangeAction) => void;
  size?: 'small' | 'middle';
}

/** The buttons a plan's status offers, in the row and in the drawer head; all inert while the plan is busy. */
export function ChangeActionButtons({ plan, busy, onDetail, onAction, size = 'small' }: ChangeActionButtonsProps) {
  // The size also picks the look: small gives link buttons without a gap, middle gives filled or
  // default buttons 8 apart.
  const link = size === 'small';
  return (
    <Flex gap={link ? 0 : 8} wrap>
      {onDetail && (
        <Button type="link" size={size} onClick={() => onDetail(plan)}>
          详情
        </Button>
      )}
      {changeActionsFor(plan.status).map((action) => {
        // Delete gets no click handler of its own, because the confirmation around it calls
        // onAction; with both, one click would act before the answer.
        const button = (
          <BusyButton
            key={action.key}
            type={link ? 'link' : action.type === 'primary' ? 'primary' : 'default'}
            size={size}
            danger={action.danger}
            disabled={busy}
            busy={busy && (action.key === 'submit' || action.key === 'execute' || action.key === 'executeRollback')}
            onClick={action.key === 'delete' ? undefined : () => onAction(plan, action)}
          >
            {action.text}
          </BusyButton>
        );
        // The wrapper repeats the key because React reads it from the outermost element that map
        // returns.
        return action.key === 'delete' ? (
          <DangerPopconfirm
            key={action.key}
            title="删除变更"
            okText="删除"
            disabled={busy}
            onConfirm={() => onAction(plan, action)}
          >
            {button}
          </DangerPopconfirm>
        ) : (
          button
        );
      })}
    </Flex>
  );
}
