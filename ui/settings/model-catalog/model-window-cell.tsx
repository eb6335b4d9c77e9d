import { InputNumber, Tag } from 'antd';
import { useState } from 'react';
import { type ModelEntry } from '../../api';
import { budgetSlider, isUnconfirmedWindow } from './catalog-cells';
import { ModelBudgetSlider } from './model-budget-slider';

export interface ModelWindowCellProps {
  model: ModelEntry;
  fallbackBudget: number;
  /** False when the window was refused; the input then shows the stored window again. */
  onCommitWindow: (window: number) => boolean;
  onCommitBudget: (tokens: number) => void;
  onResetBudget: () => void;
}

/** An unconfirmed window as a number to confirm; a confirmed one as the budget slider over it. */
export function ModelWindowCell({
  model,
  fallbackBudget,
  onCommitWindow,
  onCommitBudget,
  onResetBudget,
}: ModelWindowCellProps) {
  if (isUnconfirmedWindow(model.context_source))
    return <UnconfirmedWindow model={model} onCommitWindow={onCommitWindow} />;
  const slider = budgetSlider(model, fallbackBudget);
  return (
    <ModelBudgetSlider
      model={model}
      max={slider.max}
      initial={slider.initial}
      marks={slider.marks}
      onCommit={onCommitBudget}
      onReset={onResetBudget}
    />
  );
}

function UnconfirmedWindow({ model, onCommitWindow }: Pick<ModelWindowCellProps, 'model' | 'onCommitWindow'>) {
  const stored = model.context_window ?? 0;
  // Typed locally; a new stored entry, or a refused value, shows the stored window again.
  const [local, setLocal] = useState({ model, value: stored, sent: false });
  const current = local.model === model ? local : { model, value: stored, sent: false };
  if (local !== current) setLocal(current);
  const { value } = current;
  // Enter and the blur that may follow it send the value once.
  const commit = () => {
    if (value === stored || current.sent) return;
    const accepted = onCommitWindow(value);
    setLocal(accepted ? { ...current, sent: true } : { model, value: stored, sent: false });
  };
  return (
    <div className="model-window-unconfirmed">
      <InputNumber<number>
        size="small"
        className="model-window-input"
        aria-label={`${model.display_name || model.model_id} 的上下文窗口`}
        min={1000}
        max={2000000}
        step={1024}
        value={value}
        onChange={(next) => setLocal({ model, value: next ?? 0, sent: false })}
        onBlur={commit}
        onPressEnter={commit}
      />
      <Tag color="orange">未确认</Tag>
    </div>
  );
}
