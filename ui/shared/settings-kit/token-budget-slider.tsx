import { Slider } from 'antd';
import { clampTokenBudgetPosition, tokenBudgetPosition, tokenBudgetSlider, tokenBudgetText } from './token-budget';
import './settings-kit.css';

export interface TokenBudgetSliderProps {
  /** Tokens; empty or zero shows 200k. Optional so that a form item can supply both. */
  value?: number | null;
  onChange?: (tokens: number) => void;
  'aria-label'?: string;
}

/** A slider in thousands of tokens; the text beside it shows the stored value even outside the slider's range. */
export function TokenBudgetSlider({ value, onChange, 'aria-label': label }: TokenBudgetSliderProps) {
  const position = tokenBudgetPosition(value);
  return (
    <div className="settings-token-budget">
      <Slider
        className="settings-token-budget-slider"
        min={tokenBudgetSlider.min}
        max={tokenBudgetSlider.max}
        step={tokenBudgetSlider.step}
        value={clampTokenBudgetPosition(position)}
        tooltip={{ formatter: (thousands) => tokenBudgetText(thousands ?? 0) }}
        onChange={(thousands: number) => onChange?.(thousands * 1000)}
        ariaLabelForHandle={label}
      />
      <span className="settings-token-budget-value">{tokenBudgetText(position)}</span>
    </div>
  );
}
