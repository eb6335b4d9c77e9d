import { Button, Slider, Tag } from 'antd';
import { useState } from 'react';
import { type ModelEntry } from '../../api';
import { budgetSliderMin, budgetSliderStep, formatTokenSetting, modelSourceLabel } from './catalog-cells';

export interface ModelBudgetSliderProps {
  model: ModelEntry;
  max: number;
  initial: number;
  marks: number[];
  onCommit: (tokens: number) => void;
  onReset: () => void;
}

/** A confirmed window's context budget: drags move it here, a release sends it. */
export function ModelBudgetSlider({ model, max, initial, marks, onCommit, onReset }: ModelBudgetSliderProps) {
  const [local, setLocal] = useState({ initial, value: initial });
  // A new starting value (a reload, another window) replaces what the last drag left.
  const value = local.initial === initial ? local.value : initial;
  if (local.initial !== initial) setLocal({ initial, value: initial });
  // A mark close to the maximum keeps its dot but not its label, which would run into the maximum's.
  const crowded = (mark: number) => mark < max && max - mark < (max - budgetSliderMin) * 0.12;
  const shownMarks = Object.fromEntries(
    marks
      .filter((mark) => mark >= budgetSliderMin && mark <= max)
      .map((mark) => [mark, crowded(mark) ? ' ' : formatTokenSetting(mark)]),
  );
  const name = model.display_name || model.model_id;
  return (
    <div className="model-budget">
      <div className="model-budget-head">
        <span className="model-budget-value">
          {formatTokenSetting(value)} / {formatTokenSetting(max)}
        </span>
        <Tag color={model.context_source === 'manual' ? 'blue' : 'green'}>{modelSourceLabel(model.context_source)}</Tag>
        {(model.context_budget_tokens ?? 0) > 0 ? (
          <Button size="small" type="link" className="model-budget-reset" onClick={onReset}>
            跟随全局
          </Button>
        ) : (
          <span className="model-budget-global">全局默认</span>
        )}
      </div>
      <Slider
        className="model-budget-slider"
        min={budgetSliderMin}
        max={max}
        step={budgetSliderStep}
        marks={shownMarks}
        value={value}
        disabled={!model.enabled}
        tooltip={{ formatter: (tokens) => formatTokenSetting(tokens ?? 0) }}
        ariaLabelForHandle={`${name} 的上下文预算`}
        onChange={(tokens: number) => setLocal({ initial, value: tokens })}
        onChangeComplete={(tokens: number) => onCommit(tokens)}
      />
    </div>
  );
}
