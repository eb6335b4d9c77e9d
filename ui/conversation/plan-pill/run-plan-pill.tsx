// The progress of the agent's plan in the current run, with the items in a popover.

import { CheckCircleFilled, ClockCircleOutlined, LoadingOutlined, UnorderedListOutlined } from '@ant-design/icons';
import { Popover } from 'antd';
import type { RunPlan } from '../../shared/formatters';
import { planProgress, planStatusLabel } from './plan-progress';
import './run-plan-pill.css';

/**
 * A status other than completed or in_progress gets the clock, so one the interface does not know
 * looks like a waiting item.
 */
const itemIcon = (status: string) =>
  status === 'completed' ? (
    <CheckCircleFilled />
  ) : status === 'in_progress' ? (
    <LoadingOutlined spin />
  ) : (
    <ClockCircleOutlined />
  );

/**
 * Shows done and total on a pill and the items in a popover. It keeps no state, so the figures
 * follow the plan it is given.
 */
export function RunPlanPill({ plan }: { plan: RunPlan | null | undefined }) {
  const progress = planProgress(plan);
  // An empty plan gives no progress and therefore no pill. Testing the plan itself as well lets
  // the code below read its items without null checks.
  if (!plan || !progress) return null;
  const { done, total, current } = progress;
  // An item may still be in_progress when the plan is no longer active, so both are required. With
  // 1 of 3 done and an inactive plan, the head reads 1/3 已完成 instead of naming the current item.
  // The null test also lets the head read the current title.
  const running = plan.active && current !== null;
  const content = (
    <div className="run-plan-popover">
      <div className="run-plan-head">
        <span className="run-plan-head-title">执行待办</span>
        <span className="run-plan-head-sub">{running ? `当前：${current.title}` : `${done}/${total} 已完成`}</span>
      </div>
      <ol className="run-plan-items">
        {plan.items.map((item, index) => (
          <li key={item.id} className={`run-plan-item is-${item.status}`}>
            <span className="run-plan-item-index">{index + 1}</span>
            <span className="run-plan-item-icon">{itemIcon(item.status)}</span>
            <span className="run-plan-item-title" title={item.title}>
              {item.title}
            </span>
            <span className="run-plan-item-status">{planStatusLabel(item.status)}</span>
          </li>
        ))}
      </ol>
    </div>
  );
  return (
    <Popover trigger={['hover', 'focus', 'click']} mouseEnterDelay={0.12} placement="topLeft" content={content}>
      <button
        type="button"
        className={`run-plan-pill${plan.active ? ' is-active' : ''}`}
        title={`执行待办：已完成 ${done}/${total}`}
        aria-label={`执行待办，已完成 ${done}/${total}`}
      >
        {running ? <LoadingOutlined spin /> : <UnorderedListOutlined />}
        <span>
          {done}/{total}
        </span>
        {current ? <span className="run-plan-dot" aria-hidden /> : null}
      </button>
    </Popover>
  );
}
