import { executingRunStatuses, type RunRecord, type RunStatus } from './records';

/**
 * The status a session shows for its runs (newest first): the executing run's,
 * else "queued" while questions wait, else the latest run's. Interjected runs
 * live on inside another run and are passed over.
 */
export function sessionRunStatus(runs: readonly RunRecord[]): RunStatus | null {
  const executing = runs.find((run) => executingRunStatuses.has(run.status));
  if (executing) return executing.status;
  if (runs.some((run) => run.status === 'queued')) return 'queued';
  return runs.find((run) => run.status !== 'interjected')?.status ?? null;
}

/** The queued run to start next: the earliest by creation time, ties by id. */
export function nextQueuedRun(runs: readonly RunRecord[]): RunRecord | undefined {
  return runs
    .filter((run) => run.status === 'queued')
    .sort((a, b) => (a.created_at === b.created_at ? (a.id < b.id ? -1 : 1) : a.created_at < b.created_at ? -1 : 1))[0];
}

/** Titles that stand for "not named yet": the backend names such a session from its first question. */
const placeholderTitles: ReadonlySet<string> = new Set(['', '新的运维会话']);
const summaryTitleLimit = 30;

/** The first question's first line, white space collapsed, cut to 30 characters. */
export function titleFromQuestion(question: string): string {
  const line = question.split(/\r?\n/).find((candidate) => candidate.trim()) ?? '';
  const chars = Array.from(line.trim().replace(/\s+/g, ' '));
  return chars.length > summaryTitleLimit ? `${chars.slice(0, summaryTitleLimit).join('')}…` : chars.join('');
}

export const namedByFirstQuestion = (title: string, hasQuestions: boolean): boolean =>
  !hasQuestions && placeholderTitles.has(title.trim());
