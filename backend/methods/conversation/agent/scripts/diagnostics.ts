// Scripts that only read: diagnostics, long output, long answers.

import {
  answer,
  answerAfterNarration,
  finish,
  gap,
  layer,
  narrate,
  planAt,
  type Step,
  think,
  tool,
  usage,
} from '../steps';
import { dfLines, duListing, longReport } from '../texts';
import { opening, type ScriptContext, shell } from './common';

/**
 * The plan moves by index: planAt marks items before the given index as completed, so the last
 * call passes 3, one past the three titles, to show the whole plan done. The 92% in the narration
 * and the answer has to agree with the root line of dfLines, which is where the output of the
 * first command comes from.
 */
export function diskScript({ host }: ScriptContext): Step[] {
  const plan = ['检查磁盘占用', '定位占用最大的目录', '给出清理建议'];
  // One string serves both result fields below: content holds its first 6000 characters and
  // fullOutput all 24,576, so the head always matches the kept output.
  const listing = duListing(24_576);
  return [
    ...opening(),
    planAt(plan, 0),
    think('用户想了解磁盘空间情况。先看整体占用，再定位大目录，最后给出清理建议。'),
    narrate(`先查看 ${host} 的整体磁盘占用。`, ['run_shell']),
    tool(shell(host, 'df -h', dfLines(host), 2400)),
    layer('L2', 'verified', 1),
    usage(3200, 1200, 420),
    planAt(plan, 1),
    narrate('根分区使用率已到 92%，继续找出占用最大的目录。', ['run_shell']),
    tool({
      name: 'run_shell',
      arguments: { host, command: 'du -xh / --max-depth=3 2>/dev/null | sort -rh | head -n 1000' },
      durationMs: 3000,
      ok: true,
      content: listing.slice(0, 6000),
      fullOutput: listing,
    }),
    layer('L5', 'verified', 2),
    planAt(plan, 2),
    think('占用主要来自 /var/log/app 的归档日志和 docker 的旧镜像层，都可以安全清理。'),
    planAt(plan, 3),
    ...finish(
      [
        '## 磁盘占用结论',
        '',
        `**${host}** 的根分区使用率为 **92%**（99G 中已用 87G），建议尽快处理。`,
        '',
        '| 分区 | 容量 | 已用 | 使用率 |',
        '|---|---|---|---|',
        '| / | 99G | 87G | 92% |',
        '| /data | 493G | 201G | 43% |',
        '',
        '### 建议',
        '',
        '1. 清理 `/var/log/app` 中 30 天前的归档日志（约 18G）。',
        '2. 执行 `docker image prune` 删除悬空镜像层。',
        '3. 为根分区配置 85% 的告警阈值，提前发现增长。',
      ].join('\n'),
      5200,
    ),
  ];
}

/**
 * A call with ok set to false does not end the script; the layer, gap and task_error steps still
 * follow, and the closing answer repeats exit code 4 from the tool content.
 */
export function toolFailureScript({ host }: ScriptContext): Step[] {
  return [
    ...opening(),
    narrate(`检查 ${host} 上 app-worker 服务的状态。`, ['run_shell']),
    tool({
      name: 'run_shell',
      arguments: { host, command: 'systemctl status app-worker' },
      durationMs: 1200,
      ok: false,
      errorClass: 'command_failed',
      content: 'Unit app-worker.service could not be found.\n（退出码 4）',
    }),
    layer('L4', 'unknown', 0),
    gap('L4', '缺少 app-worker 的服务定义，无法确认进程由 systemd、容器还是编排系统托管'),
    { type: 'task_error', error: '任务状态更新失败：证据写入超时，已保留原始输出' },
    ...finish(
      `命令执行失败：${host} 上没有名为 \`app-worker\` 的 systemd 服务（退出码 4）。请确认服务名称，或告诉我它是否运行在容器里。`,
    ),
  ];
}

export function slowScript({ host }: ScriptContext): Step[] {
  // Index 0 gives "[05s]" with 8% and index 11 gives "[60s]" with 96%, so the last stamp agrees
  // with the 60,000 ms passed to shell below.
  const lines = Array.from(
    { length: 12 },
    (_, index) => `[${String((index + 1) * 5).padStart(2, '0')}s] 已处理 ${(index + 1) * 8}% 的索引分片\n`,
  );
  // The verification goes in as the second argument of tool, which makes it the dependent call of
  // the rebuild instead of a step of its own.
  return [
    ...opening(),
    narrate('开始全量重建索引，这一步大约需要 1 分钟；完成后再做校验。', ['run_shell']),
    tool(shell(host, './scripts/rebuild-index.sh --full', lines, 60_000), {
      name: 'run_shell',
      arguments: { host, command: './scripts/verify-index.sh' },
      durationMs: 3000,
      ok: true,
      content: '索引校验通过：0 个错误，0 个缺失分片',
    }),
    ...finish(`索引已在 ${host} 上全量重建，并通过校验。`),
  ];
}

/**
 * The same narration string must go to both narrate and answerAfterNarration, because the answer
 * has to begin with exactly that text. Its 14 characters become chunks of 6, 6 and 2, and the
 * blank line before the report belongs to the rest, so no chunk mixes the two.
 */
export function longAnswerScript({ host }: ScriptContext): Step[] {
  const narration = '下面整理一份完整的巡检报告。';
  return [
    ...opening(),
    narrate(narration),
    usage(6400, 2400, 4100),
    answerAfterNarration(narration, `\n\n${longReport(host)}`),
  ];
}

/**
 * Uses answer directly because finish has no way to pass the incomplete marker. The text breaks
 * off in the middle of its fourth item to match.
 */
export function truncatedScript({ host }: ScriptContext): Step[] {
  return [
    ...opening(),
    narrate(`汇总 ${host} 最近一周的变更记录。`),
    usage(8000, 3000, 8192),
    answer(
      [
        '## 最近一周变更',
        '',
        '1. 03-01 升级 openssl 至 3.0.13',
        '2. 03-02 调整 nginx worker 数量',
        '3. 03-03 扩容 /data 分区至 500G',
        '4. 03-04 更新监控探针版本，并',
      ].join('\n'),
      { incomplete: 'output_truncated' },
    ),
  ];
}

export function fallbackScript({ host }: ScriptContext): Step[] {
  return [
    ...opening(),
    narrate(`先对 ${host} 做一次快速诊断。`, ['run_diagnostic']),
    tool({
      name: 'run_diagnostic',
      arguments: { host, checks: ['load', 'memory', 'disk', 'services'] },
      durationMs: 1800,
      ok: true,
      content: '负载 0.42 / 0.51 / 0.48；内存可用 61%；根分区 92%；关键服务均在运行',
    }),
    ...finish(`快速诊断完成：${host} 整体正常，只有根分区使用率偏高（92%）。需要的话可以让我进一步排查磁盘。`),
  ];
}

/** Exactly `total` events, most of them output lines: for measuring the event roads. */
export function burstScript({ question }: ScriptContext): Step[] {
  // Only the first run of digits in the question counts, and 10,000 applies when there is none.
  // The result is then held between 100 and 100,000: 50 becomes 100, 5000 stays, 250000 becomes
  // 100,000.
  const requested = Number(/(\d+)/.exec(question)?.[1] ?? 10_000);
  const total = Math.min(100_000, Math.max(100, requested));
  // Around the burst: two statuses, the narration, the call and its result, the usage, one delta and the answer.
  return [
    narrate('开始事件压测。'),
    { type: 'burst', count: total - 8, perTick: 200 },
    usage(1200, 0, 12),
    answer('事件压测完成。', { size: 64 }),
  ];
}
