// The scripted agent's repertoire. A question runs the script of the first row
// whose keywords it all contains (letter case ignored); the last row catches
// everything else. Rows with longer or combined keywords stand before the rows
// whose keywords they contain.

import {
  applyPlanScript,
  askScript,
  budgetScript,
  compactScript,
  configPlanScript,
  continuationScript,
  modelFailureScript,
} from './scripts/dialogue';
import {
  blockedScript,
  cleanupScript,
  configFileScript,
  dangerousScript,
  expiredScript,
  restartScript,
  uploadScript,
} from './scripts/approvals';
import type { ScriptContext } from './scripts/common';
import {
  burstScript,
  diskScript,
  fallbackScript,
  longAnswerScript,
  slowScript,
  toolFailureScript,
  truncatedScript,
} from './scripts/diagnostics';
import type { Step } from './steps';

export type { ScriptContext } from './scripts/common';

interface Scenario {
  /** Every keyword must occur in the question. */
  keywords: string[];
  /**
   * Builds the steps from the context of the run. The rows that call cleanupScript fix their
   * options while the table loads and store the function it returns.
   */
  script: (context: ScriptContext) => Step[];
}

/**
 * Order decides between rows that both match. “清理时会被拦截吗” contains 拦截 and 清理 and gets blockedScript
 * because that row stands higher; “重启后磁盘告警” gets the restart script and not the disk one for the
 * same reason.
 */
export const scenarios: readonly Scenario[] = [
  { keywords: ['请基于上一轮已有结果继续完成任务'], script: continuationScript },
  { keywords: ['应用配置计划'], script: applyPlanScript },
  { keywords: ['事件压测'], script: burstScript },
  { keywords: ['工具失败'], script: toolFailureScript },
  { keywords: ['失败'], script: modelFailureScript },
  { keywords: ['拦截'], script: blockedScript },
  { keywords: ['清理', 'shell'], script: cleanupScript({ withShell: true, count: 3 }) },
  { keywords: ['批量6'], script: cleanupScript({ withShell: false, count: 6 }) },
  { keywords: ['清理'], script: cleanupScript({ withShell: false, count: 3 }) },
  { keywords: ['配置文件'], script: configFileScript },
  { keywords: ['危险'], script: dangerousScript },
  { keywords: ['过期'], script: expiredScript },
  { keywords: ['问我'], script: askScript },
  { keywords: ['冲突'], script: configPlanScript({ withConflicts: true }) },
  { keywords: ['接入'], script: configPlanScript({ withConflicts: false }) },
  { keywords: ['预算'], script: budgetScript },
  { keywords: ['截断'], script: truncatedScript },
  { keywords: ['上传'], script: uploadScript },
  { keywords: ['压缩'], script: compactScript },
  { keywords: ['重启'], script: restartScript },
  { keywords: ['磁盘'], script: diskScript },
  { keywords: ['慢'], script: slowScript },
  { keywords: ['长'], script: longAnswerScript },
  { keywords: [], script: fallbackScript },
];

export function scenarioFor(question: string): Scenario {
  const text = question.toLowerCase();
  // `every` is true for an empty list, so the last row matches by itself and the value after `??`
  // is needed only if that row ever gains keywords. “清理 Shell 临时文件和磁盘” is lower-cased first, then
  // stops at the row with 清理 and shell before the search gets to 清理 alone or 磁盘.
  return (
    scenarios.find((scenario) => scenario.keywords.every((keyword) => text.includes(keyword.toLowerCase()))) ??
    scenarios[scenarios.length - 1]
  );
}

/**
 * The question picks the row, then the script gets the whole context, from which the approval
 * scripts take the host.
 */
export const scriptFor = (context: ScriptContext): Step[] => scenarioFor(context.question).script(context);
