import type { ContextUsagePayload } from '../../../../protocol/run-events';
import type { ModelInfo } from '../model-info';
import type { TokenUsage } from '../records';

interface ModelCall {
  prompt: number;
  cached: number;
  output: number;
  /** Share of the context budget in use; derived from the prompt when absent. */
  percent?: number;
}

const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

/** Token and cost totals of one run, call by call. */
export class UsageMeter {
  private prompt = 0;
  private cached = 0;
  private output = 0;
  private calls = 0;

  constructor(private readonly model: ModelInfo) {}

  private cost(prompt: number, cached: number, output: number): { cost: number; saved: number } {
    const input = this.model.inputPricePerMillion / 1e6;
    const out = this.model.outputPricePerMillion / 1e6;
    // Cached input is billed at a tenth of the price.
    return { cost: (prompt - cached) * input + cached * input * 0.1 + output * out, saved: cached * input * 0.9 };
  }

  /** Adds one call and gives the `context_usage` payload that reports it. */
  record(call: ModelCall): ContextUsagePayload {
    const cached = Math.min(call.cached, call.prompt);
    this.prompt += call.prompt;
    this.cached += cached;
    this.output += call.output;
    this.calls += 1;
    const totals = this.cost(this.prompt, this.cached, this.output);
    return {
      model: this.model.name,
      prompt_tokens: call.prompt,
      cached_input_tokens: cached,
      output_tokens: call.output,
      run_input_tokens: this.prompt,
      run_cached_input_tokens: this.cached,
      run_output_tokens: this.output,
      run_tokens: this.prompt + this.output,
      run_cost_usd: round(totals.cost, 6),
      run_cache_saved_usd: round(totals.saved, 6),
      percent: call.percent ?? round((call.prompt / this.model.budget) * 100, 1),
      budget_tokens: this.model.budget,
      context_window: this.model.window,
    };
  }

  /** The answer's figures; a run that made no call still counts the one that answered. */
  totals(): TokenUsage {
    const { cost } = this.cost(this.prompt, this.cached, this.output);
    return {
      total_tokens: this.prompt + this.output,
      prompt_tokens: this.prompt,
      completion_tokens: this.output,
      cached_tokens: this.cached,
      calls: Math.max(this.calls, 1),
      cost_usd: round(cost, 6),
    };
  }
}
