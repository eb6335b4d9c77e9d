import type { RunEventKind, RunEventPayloads } from '../../../../protocol/run-events';
import type { TokenUsage } from '../records';
import { toolCallPayload } from '../tool-call-arguments';
import type { ApprovalVerdict, Execution } from './execution';
import { guardedTool, review } from './guarded-tools';
import { pause } from './pacing';
import type { ApprovalOutcome, GuardedTool, Step, ScriptedTool } from './steps';
import type { UsageMeter } from './usage-meter';

/** What the command policy says about one call before it runs or asks. */
export interface PolicyCheck {
  decision: 'allow' | 'deny' | 'ask';
  /** "system" for a built-in protection, "user" for a rule of the user, "mode" when none applied. */
  source: string;
  ruleName: string | null;
  reason: string | null;
  /** The verdict as the user reads it, naming the rule. */
  message: string;
}

/** What the executor needs from the rest of the backend for one run. */
export interface RunServices {
  emit<K extends RunEventKind>(kind: K, payload: RunEventPayloads[K]): void;
  setStatus(status: 'running' | 'waiting_approval' | 'waiting_client_tool'): void;
  /** Raises the approval request and gives its id, or tells why none is needed (a lease, full access). */
  requestApproval(callId: string, call: GuardedTool): { approvalId: string } | { autoApproved: string };
  openClientCall(callId: string, tool: string, args: Record<string, unknown>): void;
  /** Carries out the tool's effect; gives the result text and the further result fields. */
  applyEffect(callId: string, call: ScriptedTool): { content: string; extra: Record<string, unknown> };
  recordCompaction(beforeTokens: number, afterTokens: number): { method: string; summary: string };
  questionsOf(runIds: readonly string[]): string[];
  checkPolicy(call: ScriptedTool): PolicyCheck;
  /** The audit trail's record of a call that ran, or that the policy refused. */
  auditExecuted(callId: string, call: ScriptedTool): void;
  auditDenied(callId: string, call: ScriptedTool, check: PolicyCheck): void;
}

export interface ScriptOutcome {
  status: 'succeeded' | 'failed' | 'budget_exceeded';
  answer: string | null;
  error: string | null;
  usage: TokenUsage;
}

const callPause = 400;

/** Turns a script into the run's events, waiting where the user has to answer. */
export class ScriptExecutor {
  private calls = 0;
  private answerText = '';
  private outcome: ScriptOutcome | null = null;

  constructor(
    private readonly services: RunServices,
    private readonly execution: Execution,
    private readonly meter: UsageMeter,
  ) {}

  async execute(steps: readonly Step[]): Promise<ScriptOutcome> {
    await this.performAll(steps);
    if (!this.outcome) await this.deliverInjections();
    return this.outcome ?? { status: 'succeeded', answer: this.answerText, error: null, usage: this.meter.totals() };
  }

  private wait(ms: number): Promise<void> {
    return pause(ms, this.execution.speed, this.execution.signal);
  }

  private nextCallId(): string {
    this.calls += 1;
    return `call_${this.calls}`;
  }

  private async performAll(steps: readonly Step[]): Promise<void> {
    for (const step of steps) {
      if (this.outcome) return;
      await this.deliverInjections();
      await this.perform(step);
    }
  }

  /** Questions interjected since the last step reach the agent here, before it goes on. */
  private async deliverInjections(): Promise<void> {
    const runIds = this.execution.takeInjections();
    if (!runIds.length) return;
    const questions = this.services.questionsOf(runIds);
    this.services.emit('user_injection', { source_run_ids: runIds, questions });
    await this.wait(300);
    this.services.emit('agent_step', {
      narration: `收到补充说明：${questions.map((question) => `「${question}」`).join('、')}，后续步骤会一并考虑。`,
      tools: [],
    });
  }

  private async perform(step: Step): Promise<void> {
    const { services } = this;
    switch (step.type) {
      case 'phase':
        services.emit('diagnostic_phase', { phase: step.phase, label: step.label });
        return this.wait(150);
      case 'catalog':
        services.emit('tool_catalog_loaded', { tools: step.tools, count: step.tools.length });
        return this.wait(150);
      case 'think':
        for (const content of step.texts) {
          services.emit('assistant_thinking', { content });
          await this.wait(step.delayMs);
        }
        return;
      case 'plan':
        services.emit('plan_updated', { items: step.items });
        return this.wait(200);
      case 'narrate':
        services.emit('agent_step', { narration: step.narration, tools: step.tools });
        return this.wait(500);
      case 'tool':
        return this.performTool(step.call, step.dependent);
      case 'guarded':
        return this.performGuarded(step.calls, step.then);
      case 'client':
        return this.performClient(step.tool, step.arguments, step.then);
      case 'layer':
        services.emit('investigation_layer', { layer: step.layer, status: step.status, evidence: step.evidence });
        return;
      case 'gap':
        services.emit('capability_gap', { layer: step.layer, reason: step.reason });
        return;
      case 'task_error':
        services.emit('task_state_error', { error: step.error });
        return;
      case 'usage':
        services.emit('context_usage', this.meter.record(step));
        return this.wait(200);
      case 'compact': {
        services.emit('context_compacting', { reason: step.reason, before_tokens: step.beforeTokens });
        await this.wait(1500);
        const { method, summary } = services.recordCompaction(step.beforeTokens, step.afterTokens);
        services.emit('context_compacted', {
          before_tokens: step.beforeTokens,
          after_tokens: step.afterTokens,
          method,
          summary,
        });
        return this.wait(300);
      }
      case 'answer':
        return this.performAnswer(step.chunks, step.delayMs, step.incomplete);
      case 'fail':
        services.emit('error', { message: step.message, code: step.code, model_unavailable: step.modelUnavailable });
        this.outcome = { status: 'failed', answer: null, error: step.message, usage: this.meter.totals() };
        return;
      case 'budget':
        services.emit('budget_exceeded', { reasons: step.reasons });
        this.outcome = { status: 'budget_exceeded', answer: step.summary, error: null, usage: this.meter.totals() };
        return;
      case 'burst':
        return this.performBurst(step.count, step.perTick);
    }
  }

  private callPayload(id: string, call: ScriptedTool): RunEventPayloads['tool_call'] {
    return toolCallPayload(id, call.name, call.arguments);
  }

  private async performTool(call: ScriptedTool, dependent?: ScriptedTool): Promise<void> {
    const checks = [call, dependent].map((planned) => planned && this.services.checkPolicy(planned));
    if (checks.some((check) => check && check.decision !== 'allow')) {
      // A call the policy stops or asks about goes on its own; the one depending on it follows.
      await this.performChecked(call, checks[0]!);
      if (dependent) await this.performChecked(dependent, checks[1]!);
      return;
    }
    const id = this.nextCallId();
    this.services.emit('tool_call', this.callPayload(id, call));
    let dependentId: string | undefined;
    if (dependent) {
      dependentId = this.nextCallId();
      this.services.emit('tool_call', this.callPayload(dependentId, dependent));
      this.services.emit('tool_queued', {
        id: dependentId,
        call_id: dependentId,
        name: dependent.name,
        depends_on: [id],
        reason: '等待前一条命令完成',
      });
    }
    await this.runTool(id, call);
    if (dependent && dependentId) await this.runTool(dependentId, dependent);
  }

  private async performChecked(call: ScriptedTool, check: PolicyCheck): Promise<void> {
    if (check.decision === 'ask') return this.performGuarded([askedByPolicy(call, check)], () => []);
    const id = this.nextCallId();
    this.services.emit('tool_call', this.callPayload(id, call));
    if (check.decision === 'deny') this.refuse(id, call, check);
    else await this.runTool(id, call);
  }

  /** A call the policy forbids never runs; its result says which rule stopped it. */
  private refuse(id: string, call: ScriptedTool, check: PolicyCheck): void {
    this.services.auditDenied(id, call, check);
    this.services.emit('tool_result', {
      id,
      call_id: id,
      name: call.name,
      ok: false,
      executed: false,
      content: `已被命令策略拦截：${check.message}`,
      error_class: 'policy_denied',
      policy: { decision: 'deny', source: check.source, rule_name: check.ruleName, reason: check.reason },
    });
  }

  /** The tool's live output and progress, then its result. */
  private async runTool(id: string, call: ScriptedTool, extra: Record<string, unknown> = {}): Promise<void> {
    const ticks = (call.output?.length ?? 0) + (call.progress?.length ?? 0) + 1;
    const tick = call.durationMs / ticks;
    let output = '';
    for (const chunk of call.output ?? []) {
      await this.wait(tick);
      output += chunk;
      this.services.emit('tool_output_delta', { id, call_id: id, name: call.name, content: output });
    }
    for (const frame of call.progress ?? []) {
      await this.wait(tick);
      this.services.emit('tool_progress', { id, call_id: id, name: call.name, ...frame });
    }
    await this.wait(tick);
    const result = this.services.applyEffect(id, call);
    this.services.emit('tool_result', {
      id,
      call_id: id,
      name: call.name,
      ok: call.ok,
      executed: true,
      content: result.content,
      duration_ms: call.durationMs,
      ...(call.errorClass ? { error_class: call.errorClass } : {}),
      ...result.extra,
      ...extra,
    });
    this.services.auditExecuted(id, call);
    await this.wait(callPause);
  }

  private async performGuarded(
    calls: readonly GuardedTool[],
    then: (outcomes: ApprovalOutcome[]) => Step[],
  ): Promise<void> {
    const entries: Array<{
      id: string;
      call: GuardedTool;
      verdict: Promise<ApprovalVerdict | 'denied'>;
      auto: string | null;
    }> = [];
    for (const planned of calls) {
      const check = this.services.checkPolicy(planned);
      const call = check.decision === 'ask' ? withPolicyAsk(planned, check) : planned;
      const id = this.nextCallId();
      this.services.emit('tool_call', this.callPayload(id, call));
      if (check.decision === 'deny') {
        this.refuse(id, call, check);
        entries.push({ id, call, verdict: Promise.resolve('denied'), auto: 'denied' });
        continue;
      }
      const request = this.services.requestApproval(id, call);
      if ('autoApproved' in request) {
        entries.push({ id, call, verdict: Promise.resolve('approved'), auto: request.autoApproved });
      } else {
        // The wait is registered at once, so a decision that comes while later requests are raised is not lost.
        const verdict = this.execution.waitForApproval(request.approvalId);
        verdict.catch(() => {});
        entries.push({ id, call, verdict, auto: null });
      }
      await this.wait(250);
    }
    const asking = entries.some((entry) => entry.auto === null);
    if (asking) this.services.setStatus('waiting_approval');
    const verdicts = await Promise.all(entries.map((entry) => entry.verdict));
    if (asking) this.services.setStatus('running');
    const outcomes: ApprovalOutcome[] = [];
    for (const [index, entry] of entries.entries()) {
      const verdict = verdicts[index];
      outcomes.push({ tool: entry.call.name, verdict });
      if (verdict === 'approved') {
        await this.runTool(entry.id, entry.call, entry.auto ? { auto_approved: entry.auto } : {});
      } else if (verdict === 'rejected') {
        this.services.emit('tool_result', {
          id: entry.id,
          call_id: entry.id,
          name: entry.call.name,
          ok: false,
          executed: false,
          content: '用户拒绝了该操作，未执行。',
        });
      }
    }
    await this.performAll(then(outcomes));
  }

  private async performClient(
    toolName: string,
    args: Record<string, unknown>,
    then: (answer: { content: string; is_error: boolean }) => Step[],
  ): Promise<void> {
    const id = this.nextCallId();
    this.services.emit('tool_call', toolCallPayload(id, toolName, args));
    this.services.openClientCall(id, toolName, args);
    this.services.emit('client_tool_required', { call_id: id, tool: toolName, arguments: args });
    this.services.setStatus('waiting_client_tool');
    const answer = await this.execution.waitForClient(id);
    this.services.emit('client_tool_result', {
      call_id: id,
      tool: toolName,
      content: answer.content,
      is_error: answer.is_error,
    });
    this.services.emit('tool_result', {
      id,
      call_id: id,
      name: toolName,
      ok: !answer.is_error,
      executed: true,
      content: answer.content,
    });
    this.services.setStatus('running');
    await this.wait(callPause);
    await this.performAll(then(answer));
  }

  private async performAnswer(chunks: readonly string[], delayMs: number, incomplete?: string): Promise<void> {
    for (const content of chunks) {
      await this.wait(delayMs);
      this.services.emit('assistant_delta', { content });
    }
    this.answerText = chunks.join('');
    this.services.emit('answer', { content: this.answerText });
    if (incomplete) this.services.emit('answer_incomplete', { reason: incomplete });
  }

  /** Many small output lines, for measuring how fast events travel. */
  private async performBurst(count: number, perTick: number): Promise<void> {
    const id = this.nextCallId();
    this.services.emit('tool_call', toolCallPayload(id, 'run_shell', { command: `seq 1 ${count}` }));
    for (let line = 1; line <= count; line += 1) {
      this.services.emit('tool_output_delta', { id, call_id: id, name: 'run_shell', content: `${line}\n` });
      if (line % perTick === 0) await this.wait(10);
    }
    this.services.emit('tool_result', {
      id,
      call_id: id,
      name: 'run_shell',
      ok: true,
      executed: true,
      content: `共输出 ${count} 行`,
    });
  }
}

/** The policy's ask added to a call's own reasons for approval. */
function withPolicyAsk(call: GuardedTool, check: PolicyCheck): GuardedTool {
  const own = call.approval.policy.reason;
  return {
    ...call,
    approval: {
      ...call.approval,
      policy: { ...call.approval.policy, decision: 'ask', reason: own ? `${check.message}；${own}` : check.message },
    },
  };
}

/** A call that runs without asking, held for approval because a policy rule says so. */
function askedByPolicy(call: ScriptedTool, check: PolicyCheck): GuardedTool {
  const args = call.arguments as Record<string, unknown>;
  const host = typeof args.host === 'string' ? args.host : '';
  const command = typeof args.command === 'string' ? args.command : '';
  return guardedTool(call, host, {
    summary: command ? `执行 ${command}` : `调用 ${call.name}`,
    risk_level: 'medium',
    policy: { decision: 'ask', reason: check.message },
    risk_review: review({
      risk: 'medium',
      intent: command ? `执行 ${command}` : `调用 ${call.name}`,
      summary: check.reason ?? check.message,
      why: '命中命令策略的审批规则。',
      categories: ['命令策略'],
      evidence: command ? [command] : [],
      recommendation: 'ask',
    }),
  });
}
