// Scripts about the conversation itself: questions to the user, configuration
// plans, and the ways a run can end other than with a plain answer.

import { guardedTool, review } from '../guarded-tools';
import {
  askClient,
  budgetStop,
  compact,
  fail,
  finish,
  guarded,
  narrate,
  type PlanDraft,
  type Step,
  think,
  tool,
  usage,
} from '../steps';
import { dfLines } from '../texts';
import { opening, quote, type ScriptContext, shell } from './common';

/**
 * The three entries cover different shapes: one choice with descriptions, several choices with
 * bare labels, and a question without a header that has a single option.
 */
const preferenceQuestions = [
  {
    header: '排查范围',
    question: '这次需要重点检查哪一类问题？',
    options: [
      { label: '磁盘', description: '分区占用、大文件与增长趋势' },
      { label: '内存', description: '进程内存、交换分区与 OOM 记录' },
      { label: '网络', description: '端口连通、丢包与延迟' },
    ],
    multiSelect: false,
  },
  {
    header: '附加检查',
    question: '还需要一并检查哪些项目？',
    options: [{ label: '系统日志' }, { label: '进程列表' }, { label: '定时任务' }],
    multiSelect: true,
  },
  {
    question: '还有什么需要补充说明的？',
    options: [{ label: '没有补充', description: '也可以直接输入你的说明' }],
    multiSelect: false,
  },
];

/**
 * Each continuation builds its steps only once the client has answered. The second question is
 * nested inside the first continuation so that the final text can still read the time as well as
 * the reply, which quote prefixes line by line to keep a multi-line answer inside the block quote.
 */
export function askScript(_context: ScriptContext): Step[] {
  return [
    ...opening(),
    narrate('先确认一下本机时间，再向你确认排查方向。', ['client__local_time']),
    askClient('client__local_time', {}, (time) => [
      narrate('有几项偏好需要你来决定。', ['AskUserQuestion']),
      askClient('AskUserQuestion', { questions: preferenceQuestions }, (reply) =>
        finish(`本机时间：${time.content}\n\n收到你的回答：\n\n${quote(reply.content)}\n\n我会按以上偏好继续排查。`),
      ),
    ]),
  ];
}

/**
 * The flag changes nothing but the conflicts list. The two secret requests must stay in step with
 * the closing text of configPlanScript, which speaks of two passwords.
 */
function accessPlan(withConflicts: boolean): PlanDraft {
  return {
    title: '接入生产 Web 集群',
    summary: '经跳板机 jump-01 接入 2 台 Web 服务器，并创建工作区与连接链路。',
    steps: [
      { op: 'create_workspace', title: '创建工作区「生产 Web」' },
      { op: 'create_access_node', title: '创建跳板机 jump-01' },
      { op: 'create_server', title: '创建服务器 web-01' },
      { op: 'create_server', title: '创建服务器 web-02' },
      { op: 'create_interaction_profile', title: '创建 sudo 登录交互流程' },
      { op: 'create_connection_link', title: '创建链路 jump-01 → web-*' },
      { op: 'bind_server', title: '将服务器绑定到工作区' },
      { op: 'test_server', title: '测试连接' },
    ],
    missing: [],
    conflicts: withConflicts
      ? [
          '服务器别名 web-01 已存在，且地址不同（10.0.0.11 ≠ 10.0.1.11）',
          '跳板机 jump-01 已被其他链路使用，端口配置不一致',
        ]
      : [],
    warnings: ['跳板机使用密码登录，建议改为密钥认证', 'web-02 的 sudo 需要交互式密码，执行时会使用登录交互流程'],
    secret_requests: [
      { key: 'jump_password', label: '跳板机 jump-01 的登录密码' },
      { key: 'sudo_password', label: 'web-02 的 sudo 密码' },
    ],
  };
}

/**
 * Returns the script itself, so the variant is fixed when scripts are set up while the question
 * arrives with each run. The draft travels in the tool's effect, not in its text result.
 */
export function configPlanScript(options: { withConflicts: boolean }) {
  return ({ question }: ScriptContext): Step[] => [
    ...opening(),
    narrate('根据你的描述整理接入计划。', ['config_plan']),
    tool({
      name: 'config_plan',
      arguments: { action: 'draft', request: question },
      durationMs: 1500,
      ok: true,
      content: '',
      effect: { kind: 'draft_plan', draft: accessPlan(options.withConflicts) },
    }),
    ...finish(
      options.withConflicts
        ? '接入计划已生成，但与现有配置存在冲突（见计划卡片）。请先处理冲突，或告诉我改用新的别名。'
        : '接入计划已生成。请在计划卡片中点「填写密钥」补齐两项密码（它们只提交给本机后端，不进入对话），然后点「应用计划」。',
    ),
  ];
}

/** "应用配置计划 <id>": applies a ready plan after the user's approval. */
export function applyPlanScript({ question, host, configPlan }: ScriptContext): Step[] {
  // Takes the first run of non-space characters after the phrase, and needs whitespace between
  // them: "应用配置计划 plan-7" gives "plan-7".
  const id = /应用配置计划\s+(\S+)/.exec(question)?.[1] ?? '';
  const plan = id ? configPlan(id) : undefined;
  if (!plan) return [...opening(), ...finish(`没有找到配置计划 ${id || '（未给出编号）'}，请确认计划编号。`)];
  // Has to come before the ready test, since an applied plan is not "ready" either and would
  // otherwise be told that something is still unfinished.
  if (plan.status === 'applied')
    return [...opening(), ...finish(`配置计划「${plan.title}」已经应用过，无需重复执行。`)];
  if (plan.status !== 'ready') {
    // Conflicts are reported ahead of missing information. Unfilled secrets are the remaining
    // case, inferred from the other two lists being empty and not checked directly.
    const reason = plan.conflicts.length
      ? '计划存在冲突'
      : plan.missing.length
        ? '计划缺少必要信息'
        : '还有密钥没有填写';
    return [...opening(), ...finish(`暂时不能应用「${plan.title}」：${reason}。请在计划卡片中处理后再试。`)];
  }
  // The call carries the apply_plan effect together with the request the user sees. Step count and
  // evidence are taken from the plan itself, so the card describes what is about to be applied.
  const apply = guardedTool(
    {
      name: 'config_plan',
      arguments: { action: 'apply', plan_id: plan.id, host },
      durationMs: 3000,
      ok: true,
      content: '',
      effect: { kind: 'apply_plan', planId: plan.id },
    },
    host,
    {
      summary: `应用配置计划「${plan.title}」（${plan.steps.length} 个步骤）`,
      risk_level: 'medium',
      policy: { reason: '将创建工作区、服务器与连接链路' },
      risk_review: review({
        risk: 'medium',
        intent: '按计划写入连接配置',
        summary: '只新增配置，不修改已有服务器。',
        why: '写入连接配置并测试登录。',
        categories: ['配置变更'],
        evidence: plan.steps.map((step) => step.title),
        recommendation: 'ask',
      }),
    },
  );
  // One call is guarded, so the continuation reads one outcome. Only "approved" leads to the
  // connection probe; whatever other verdict arrives ends in the cancelled message.
  return [
    ...opening(),
    narrate(`开始应用配置计划「${plan.title}」，写入前需要你的批准。`, ['config_plan']),
    guarded([apply], ([outcome]) =>
      outcome.verdict === 'approved'
        ? [
            narrate('计划已应用，验证连接。', ['ssh_probe']),
            tool({
              name: 'ssh_probe',
              arguments: { host },
              durationMs: 1500,
              ok: true,
              content: `经 jump-01 登录 ${host} 成功，sudo 可用`,
            }),
            ...finish(`配置计划「${plan.title}」已应用，${plan.steps.length} 个步骤全部完成，连接测试通过。`),
          ]
        : finish('已取消应用，配置保持不变。'),
    ),
  ];
}

/**
 * Ends with fail in place of finish, so the script contains neither a usage step nor an answer.
 */
export function modelFailureScript(_context: ScriptContext): Step[] {
  return [
    ...opening(),
    think('先梳理问题，再决定需要哪些检查。'),
    fail('模型暂不可用：上游服务返回 503（model_unavailable），请稍后重试或切换模型', 'model_unavailable', true),
  ];
}

/**
 * The share of 92 is passed explicitly so that the usage step agrees with the stop reason below
 * it; left out, it would be derived from the prompt. budgetStop carries its own summary, hence no
 * finish.
 */
export function budgetScript({ host }: ScriptContext): Step[] {
  return [
    ...opening(),
    narrate(`对 ${host} 做一轮全面检查。`, ['run_shell']),
    tool(shell(host, 'df -h', dfLines(host), 1200)),
    tool(shell(host, 'journalctl -p err --since "24 hours ago" | tail -n 400', ['……（共 400 行错误日志）\n'], 1500)),
    usage(88_000, 30_000, 1200, 92),
    budgetStop(
      ['上下文已用 92%，超过预算上限 85%', '本轮工具调用达到上限'],
      `本次运行达到预算上限，已基于现有证据停止并总结：${host} 根分区使用率 92%，最近 24 小时有 400 条错误日志，主要来自 app-worker。可以压缩上下文后继续分析。`,
    ),
  ];
}

/**
 * Usage comes first and reports the same 82,000 tokens that compact takes as its starting size.
 * The closing sentence repeats both sizes, so change these numbers together.
 */
export function compactScript(_context: ScriptContext): Step[] {
  return [
    ...opening(),
    narrate('上下文接近预算上限，先压缩较早的历史。'),
    usage(82_000, 20_000, 300, 88),
    compact('上下文接近预算上限', 82_000, 9_600),
    narrate('压缩完成，继续回答。'),
    ...finish('已把较早的对话与工具结果压缩成摘要（82k → 9.6k tokens），原始记录仍然保留。'),
  ];
}

/**
 * Makes no tool call: the text refers to an earlier turn, but nothing from that turn is read here.
 */
export function continuationScript(_context: ScriptContext): Step[] {
  return [
    ...opening(),
    narrate('基于上一轮的结果继续，不重复已完成的检查。'),
    ...finish(
      '已基于上一轮结果完成剩余分析：错误日志集中在 app-worker 的数据库连接超时，建议调大连接池并检查 db-01 的最大连接数。',
    ),
  ];
}
