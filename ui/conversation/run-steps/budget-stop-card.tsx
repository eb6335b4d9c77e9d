/*
 * Draws the card for a run that stopped at its budget limit, with the reasons, a way to continue
 * and a way to the budget settings. It is stateless: the parent decides whether continuing is
 * possible and whether the context is compacted first, and gets that same choice back through
 * onContinue.
 */
import { WarningOutlined } from '@ant-design/icons';
import { Button } from 'antd';
import type { RunEventOf } from '../../../protocol/run-events';
import { BusyButton } from '../../shared/busy-button/busy-button';

interface BudgetStopCardProps {
  budget: RunEventOf<'budget_exceeded'>;
  /**
   * Sets both the button's wording and the argument of onContinue, so the label and the action
   * can't drift apart.
   */
  compactFirst: boolean;
  canContinue: boolean;
  continuing: boolean;
  onContinue: (compact: boolean) => void;
  onOpenBudgetSettings: () => void;
}

export function BudgetStopCard({
  budget,
  compactFirst,
  canContinue,
  continuing,
  onContinue,
  onOpenBudgetSettings,
}: BudgetStopCardProps) {
  const { reasons } = budget.payload;
  // Reasons "a" and "b" become "a；b"; the fallback sentence serves payloads that carry no list.
  const text = reasons ? reasons.join('；') : '已基于现有证据停止并总结';
  return (
    <div className="budget-stop-card">
      <WarningOutlined className="budget-stop-icon" />
      <div className="budget-stop-body">
        <strong>本次运行达到预算上限</strong>
        <span className="budget-stop-reasons" title={text}>
          {text}
        </span>
      </div>
      <div className="budget-stop-actions">
        {canContinue ? (
          <BusyButton type="primary" size="small" busy={continuing} onClick={() => onContinue(compactFirst)}>
            {continuing ? (compactFirst ? '正在压缩上下文…' : '正在继续…') : compactFirst ? '压缩后继续' : '继续'}
          </BusyButton>
        ) : null}
        <Button size="small" onClick={onOpenBudgetSettings}>
          调整预算
        </Button>
      </div>
    </div>
  );
}
