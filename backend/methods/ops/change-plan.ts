// The life of a change plan as pure functions: its risk, which steps are
// allowed, and what a (simulated) run of its steps leaves behind.

import { builtinToolTable, type RiskLevel } from '../../kit/builtin-tools';

export type StepKind = 'forward' | 'verify' | 'rollback';

export interface ChangeStep {
  id: string;
  sequence: number;
  kind: StepKind;
  tool_name: string;
  summary: string;
  arguments: Record<string, unknown>;
  status: 'pending' | 'succeeded' | 'failed' | 'skipped';
  error: string;
  result_content: string;
}

/** Server tools that only read; the only ones a verify step may call. */
export const readOnlyTools: ReadonlySet<string> = new Set(
  builtinToolTable.filter((tool) => tool.readsServer).map((tool) => tool.name),
);

const toolRisk = new Map(
  builtinToolTable.flatMap((tool) => (tool.changeRisk ? [[tool.name, tool.changeRisk] as const] : [])),
);

const riskOrder: RiskLevel[] = ['none', 'low', 'medium', 'high', 'critical'];

/** Commands that can destroy data raise a shell step to critical. */
const destructiveCommand = /\brm\s+-[a-z]*r[a-z]*f|\bmkfs\b|\bdd\s+if=|\bshutdown\b|\breboot\b|>\s*\/dev\/sd/i;

function stepRisk(step: Pick<ChangeStep, 'kind' | 'tool_name' | 'arguments'>): RiskLevel {
  if (step.kind === 'verify') return 'none';
  if (step.tool_name === 'run_shell' && destructiveCommand.test(String(step.arguments.command ?? '')))
    return 'critical';
  return toolRisk.get(step.tool_name) ?? (readOnlyTools.has(step.tool_name) ? 'none' : 'medium');
}

export function planRisk(steps: ReadonlyArray<Pick<ChangeStep, 'kind' | 'tool_name' | 'arguments'>>): RiskLevel {
  return steps.reduce<RiskLevel>((worst, step) => {
    const risk = stepRisk(step);
    return riskOrder.indexOf(risk) > riskOrder.indexOf(worst) ? risk : worst;
  }, 'none');
}

/** Why a step cannot reach its host, or null when it can. */
type HostCheck = (host: string) => string | null;

interface RunOutcome {
  steps: ChangeStep[];
  /** Whether every step of the run succeeded. */
  ok: boolean;
  /** Whether a step that changes something ran before the failure. */
  changedBeforeFailure: boolean;
  error: string;
}

/**
 * Runs the steps of the given kinds in order. The first failure stops the run;
 * the steps after it are skipped, so a partial success shows as it happened.
 */
export function runSteps(
  steps: readonly ChangeStep[],
  stepKinds: readonly StepKind[],
  hostCheck: HostCheck,
): RunOutcome {
  let failure = '';
  let changed = false;
  const next = steps.map((step): ChangeStep => {
    if (!stepKinds.includes(step.kind)) return step;
    if (failure) return { ...step, status: 'skipped', error: '', result_content: '' };
    const host = String(step.arguments.host ?? '').trim();
    const error = host ? hostCheck(host) : '步骤缺少 host 参数';
    if (error) {
      failure = `第 ${step.sequence} 步失败：${error}`;
      return { ...step, status: 'failed', error, result_content: '' };
    }
    if (step.kind !== 'verify') changed = true;
    return { ...step, status: 'succeeded', error: '', result_content: stepResult(step, host) };
  });
  return { steps: next, ok: !failure, changedBeforeFailure: changed && !!failure, error: failure };
}

function stepResult(step: ChangeStep, host: string): string {
  const target = String(
    step.arguments.service ??
      step.arguments.path ??
      step.arguments.container ??
      step.arguments.deployment ??
      step.arguments.pod ??
      '',
  );
  if (step.kind === 'verify') return `${host}：核验通过${target ? `（${target}）` : ''}`;
  return `${host}：${step.tool_name} 执行完成${target ? `（${target}）` : ''}`;
}
