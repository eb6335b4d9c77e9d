import type { ApprovalAsk, GuardedTool, ScriptedTool } from './steps';

const defaultLifetimeMs = 30 * 60_000;

interface ReviewNotes {
  risk: string;
  intent: string;
  summary: string;
  why: string;
  categories: string[];
  evidence: string[];
  recommendation: 'allow' | 'ask' | 'deny';
}

/** A risk review that ran. */
export function review(notes: ReviewNotes): Record<string, unknown> {
  return {
    status: 'ok',
    risk: notes.risk,
    intent: notes.intent,
    summary: notes.summary,
    why_approval: notes.why,
    model: 'risk-reviewer-mini',
    latency_ms: 420,
    history_count: 3,
    categories: notes.categories,
    evidence: notes.evidence,
    recommendation: notes.recommendation,
  };
}

/** A risk review that could not run; the card then asks for a manual check. */
export const unavailableReview = (error: string): Record<string, unknown> => ({
  status: 'error',
  risk: 'unknown',
  error,
});

type ApprovalNotes = Pick<ApprovalAsk, 'summary' | 'risk_level' | 'risk_review'> &
  Partial<Omit<ApprovalAsk, 'policy'>> & { policy?: Partial<ApprovalAsk['policy']> };

/** A tool call that waits for the user's decision on `host`. */
export function guardedTool(call: ScriptedTool, host: string, notes: ApprovalNotes): GuardedTool {
  return {
    ...call,
    approval: {
      expiresInMs: defaultLifetimeMs,
      ...notes,
      policy: {
        decision: 'ask',
        reason: '',
        outside_paths: [],
        suggested_roots: [],
        target_host: host,
        ...notes.policy,
      },
    },
  };
}

/** A deletion of one path, low risk: several of them on one host may be approved together. */
export function deletion(host: string, path: string, size: string): GuardedTool {
  return guardedTool(
    {
      name: 'remote_file_delete',
      arguments: { host, path },
      durationMs: 600,
      ok: true,
      content: `已删除 ${path}（释放 ${size}）`,
    },
    host,
    {
      summary: `删除 ${host}:${path}`,
      risk_level: 'low',
      risk_review: review({
        risk: 'low',
        intent: `清理过期文件 ${path}`,
        summary: '目标为可再生成的缓存或旧归档，删除后不影响在线服务。',
        why: '删除操作不可撤销，需要确认目标路径。',
        categories: ['文件删除'],
        evidence: [`stat ${path}`],
        recommendation: 'allow',
      }),
    },
  );
}
