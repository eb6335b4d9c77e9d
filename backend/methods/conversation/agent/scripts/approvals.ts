// Scripts that change something and therefore ask first.

import { deletion, guardedTool, review, unavailableReview } from '../guarded-tools';
import { finish, guarded, narrate, type ApprovalOutcome, type ProgressFrame, type Step, tool } from '../steps';
import { nginxConfAfter, nginxConfBefore, nginxPatch, upstreamConf } from '../texts';
import { opening, shell, type ScriptContext } from './common';

/**
 * Compares with 'approved' alone, so a denial or any other verdict leaves the item among the kept
 * ones in cleanupSummary.
 */
const approvedCount = (outcomes: readonly ApprovalOutcome[]) =>
  outcomes.filter((outcome) => outcome.verdict === 'approved').length;

/** The nginx restart that asks first; the seeded history replays the same call. */
export function restartNginx(host: string) {
  // The policy gives only a reason; guardedTool fills in the decision 'ask', the empty path lists
  // and the host as target. No lifetime is set either, so the default of 30 minutes applies.
  return guardedTool(
    {
      name: 'restart_service',
      arguments: { host, service: 'nginx' },
      durationMs: 2500,
      ok: true,
      content: 'nginx.service 已重启，耗时 1.8s',
    },
    host,
    {
      summary: `重启 ${host} 上的 nginx 服务`,
      risk_level: 'medium',
      lease: { eligible: true, minutes: 30, kind: 'tool', label: `${host} 上的服务重启` },
      policy: { reason: '重启服务会短暂中断正在处理的请求' },
      risk_review: review({
        risk: 'medium',
        intent: '重启 nginx 以加载已更新的配置',
        summary: '重启期间约 2 秒无法建立新连接，已有长连接会被断开。',
        why: '会影响线上流量，需要确认维护时机。',
        categories: ['服务中断'],
        evidence: ['systemctl restart nginx', 'nginx -t: syntax is ok'],
        recommendation: 'ask',
      }),
    },
  );
}

/**
 * The steps after the restart sit in the outcome handler because they depend on the verdict, which
 * is not known when this list is built.
 */
export function restartScript({ host }: ScriptContext): Step[] {
  // Only an approval leads to the second status check; any other verdict goes straight to the
  // closing text. The names given to narrate repeat those of the calls that follow, so change both
  // together.
  return [
    ...opening(),
    narrate(`先确认 ${host} 上 nginx 的当前状态。`, ['check_service_status']),
    tool({
      name: 'check_service_status',
      arguments: { host, service: 'nginx' },
      durationMs: 1200,
      ok: true,
      content: 'nginx.service - active (running) since 2025-03-01 02:10:44；配置文件已更新，尚未加载',
    }),
    narrate('配置已更新但还未生效，需要重启 nginx，请确认。', ['restart_service']),
    guarded([restartNginx(host)], ([outcome]) =>
      outcome.verdict === 'approved'
        ? [
            narrate('重启完成，验证服务状态。', ['check_service_status']),
            tool({
              name: 'check_service_status',
              arguments: { host, service: 'nginx' },
              durationMs: 1000,
              ok: true,
              content: 'nginx.service - active (running)；监听 80/443；最近 1 分钟无错误日志',
            }),
            ...finish(
              `nginx 已在 ${host} 上重启并恢复正常：服务处于 **active (running)**，80/443 端口监听正常，新配置已生效。`,
            ),
          ]
        : finish('已按你的决定取消重启，nginx 保持原状态，未做任何改动。'),
    ),
  ];
}

/**
 * Pairs of path and display size, taken from the top, so the order decides what a small count
 * shows: 3 stops after /tmp/build-cache, 6 uses the whole list, and a larger count still yields
 * six deletions.
 */
const cleanupTargets: Array<[string, string]> = [
  ['/var/log/app/archive-2024-12.tar.gz', '3.2G'],
  ['/var/cache/apt/archives', '1.1G'],
  ['/tmp/build-cache', '860M'],
  ['/var/log/nginx/access.log.7.gz', '420M'],
  ['/home/deploy/releases/2024-11-30', '2.4G'],
  ['/var/lib/docker/tmp', '640M'],
];

function cleanupSummary(outcomes: readonly ApprovalOutcome[]): Step[] {
  const done = approvedCount(outcomes);
  // With 4 outcomes of which 3 are approved, done is 3 and kept is 1. If all 4 are approved, kept
  // is 0, which is falsy, so the clause about kept items drops out.
  const kept = outcomes.length - done;
  // Zero approvals select the text that says everything was refused; an empty list of outcomes
  // would end there too.
  return finish(
    done
      ? `清理完成：已执行 ${done} 项${kept ? `，另有 ${kept} 项按你的决定保留` : ''}。`
      : '你拒绝了全部清理操作，磁盘上的文件都保持原样。',
  );
}

/** Low-risk deletions on one host; with `withShell` a shell command joins them, with `count` more targets. */
export function cleanupScript(options: { withShell: boolean; count: number }) {
  // Returning a function lets each row of the scenario table fix its own options, while the host
  // arrives with each run.
  return ({ host }: ScriptContext): Step[] => {
    // slice and map build a new array on each run, so the push below cannot add the shell call to
    // cleanupTargets or to a later run.
    const calls = cleanupTargets.slice(0, options.count).map(([path, size]) => deletion(host, path, size));
    if (options.withShell) {
      // The shell command comes on top of the count: 3 deletions and this call make 4, which the
      // narration reports because it reads calls.length after the push.
      calls.push(
        guardedTool(
          {
            name: 'run_shell',
            arguments: { host, command: "find /var/tmp -name '*.tmp' -mtime +7 -delete" },
            durationMs: 900,
            ok: true,
            content: '已删除 37 个临时文件',
          },
          host,
          {
            summary: '删除 /var/tmp 下 7 天前的临时文件',
            risk_level: 'low',
            risk_review: review({
              risk: 'low',
              intent: '清理临时文件',
              summary: '只匹配 7 天前的 .tmp 文件。',
              why: 'Shell 命令需要逐条确认。',
              categories: ['文件删除'],
              evidence: ['find /var/tmp -mtime +7'],
              recommendation: 'allow',
            }),
          },
        ),
      );
    }
    // The calls share one guarded step, so cleanupSummary gets their outcomes together and can
    // tally them. The list of names keeps duplicates, one entry for each call.
    return [
      ...opening(),
      narrate(
        `找到 ${calls.length} 项可以清理的内容，逐项请你确认。`,
        calls.map((call) => call.name),
      ),
      guarded(calls, cleanupSummary),
    ];
  };
}

export function configFileScript({ host }: ScriptContext): Step[] {
  // Built once, so the content argument of the write and the `after` text of its checkpoint are
  // the same string.
  const upstream = upstreamConf();
  // The checkpoint's before and after texts must agree with nginxPatch; otherwise it would
  // describe a different change from the one in the call's arguments.
  const patch = guardedTool(
    {
      name: 'remote_file_patch',
      arguments: { host, path: '/etc/nginx/nginx.conf', ...nginxPatch },
      durationMs: 900,
      ok: true,
      content: '已修改 /etc/nginx/nginx.conf（-1 / +2 行），nginx -t 校验通过',
      effect: {
        kind: 'checkpoint',
        serverId: host,
        path: '/etc/nginx/nginx.conf',
        operation: 'patch',
        before: nginxConfBefore,
        after: nginxConfAfter,
      },
    },
    host,
    {
      summary: '调大 nginx 的 worker_connections 并开启 multi_accept',
      risk_level: 'medium',
      risk_review: review({
        risk: 'medium',
        intent: '提高 nginx 并发连接上限',
        summary: '修改主配置，重载后生效。',
        why: '修改线上配置文件。',
        categories: ['配置变更'],
        evidence: ['nginx -t'],
        recommendation: 'ask',
      }),
    },
  );
  // The 200 lines named in the result and the summary are fixed text, not counted from `upstream`,
  // so they have to be updated along with upstreamConf.
  const write = guardedTool(
    {
      name: 'remote_file_write',
      arguments: { host, path: '/etc/nginx/conf.d/upstream.conf', content: upstream },
      durationMs: 1100,
      ok: true,
      content: '已写入 /etc/nginx/conf.d/upstream.conf（200 行）',
      effect: {
        kind: 'checkpoint',
        serverId: host,
        path: '/etc/nginx/conf.d/upstream.conf',
        operation: 'write',
        before: '',
        after: upstream,
      },
    },
    host,
    {
      summary: '写入新的上游服务器列表（200 行）',
      risk_level: 'medium',
      risk_review: review({
        risk: 'medium',
        intent: '生成应用上游列表',
        summary: '新建配置文件，不覆盖已有文件。',
        why: '写入线上配置目录。',
        categories: ['配置变更'],
        evidence: ['ls /etc/nginx/conf.d'],
        recommendation: 'ask',
      }),
    },
  );
  // The write is nested in the patch's handler, so it follows the first decision. Neither handler
  // looks at the verdict: a refused patch still leads on to the write, which is why the closing
  // text speaks only of the changes that were carried out.
  return [
    ...opening(),
    narrate('先修改 nginx 主配置中的连接数设置。', ['remote_file_patch']),
    guarded([patch], () => [
      narrate('再写入上游服务器列表文件。', ['remote_file_write']),
      guarded([write], () =>
        finish('配置文件处理完毕。已执行的改动都留有文件检查点，可以在「任务资料」中查看 diff 或回滚。'),
      ),
    ]),
  ];
}

export function dangerousScript({ host }: ScriptContext): Step[] {
  // Joined by newlines into a single run_shell call, so one decision covers stopping, deleting and
  // archiving; none of them can be approved alone.
  const command = [
    'systemctl stop app',
    'rm -rf /data/app/releases/old-*',
    'tar czf /backup/app-$(date +%F).tgz /data/app/current',
  ].join('\n');
  // These policy fields are laid over guardedTool's defaults: the two path lists replace the empty
  // ones, while the decision stays 'ask'. The review is the kind that could not run, and its risk
  // 'unknown' matches risk_level.
  const call = guardedTool(
    {
      name: 'run_shell',
      arguments: { host, command },
      durationMs: 4000,
      ok: true,
      content: '应用已停止；已删除 6 个旧版本目录；已生成备份 /backup/app-2025-03-07.tgz',
    },
    host,
    {
      summary: '停止应用、删除旧版本目录并打包当前版本',
      risk_level: 'unknown',
      dangerous: true,
      policy: {
        reason: '命令包含删除操作，且涉及可读目录之外的路径',
        outside_paths: ['/data/app/releases', '/backup'],
        suggested_roots: ['/data/app', '/backup'],
      },
      risk_review: unavailableReview('风险审查模型响应超时'),
    },
  );
  return [
    ...opening(),
    narrate('这组命令会停止应用并删除旧版本，请仔细核对。', ['run_shell']),
    guarded([call], ([outcome]) =>
      finish(
        outcome.verdict === 'approved'
          ? '已执行：应用已停止，旧版本目录已删除，当前版本已备份到 /backup。需要重新启动应用时告诉我。'
          : '已取消，应用与目录均未改动。',
      ),
    ),
  ];
}

/** A deletion inside the application's data folder, which the seeded command policy forbids. */
export function blockedScript({ host }: ScriptContext): Step[] {
  // Shared by the command, the summary, the evidence and the result texts, so they name the same
  // folder. The du listing further down spells the path out and must be changed with it.
  const folder = '/opt/app/data/uploads/tmp';
  // Nothing in this call marks it as forbidden, and its policy decision is the default 'ask'. A
  // block shows up only as the verdict 'denied' in the outcome.
  const call = guardedTool(
    {
      name: 'run_shell',
      arguments: { host, command: `rm -rf ${folder}` },
      durationMs: 1200,
      ok: true,
      content: `已删除 ${folder}（释放 2.1G）`,
    },
    host,
    {
      summary: `删除上传临时目录 ${folder}`,
      risk_level: 'medium',
      risk_review: review({
        risk: 'medium',
        intent: '释放上传临时目录占用的空间',
        summary: '临时目录可再生成，但位于业务数据目录下。',
        why: '递归删除不可撤销。',
        categories: ['文件删除'],
        evidence: [`du -sh ${folder}`],
        recommendation: 'ask',
      }),
    },
  );
  // The handler tells three cases apart: 'denied' is reported as stopped by the command policy,
  // 'approved' as deleted, and any other verdict as cancelled. restartScript, by contrast, gives
  // one text for all that is not approved.
  return [
    ...opening(),
    narrate(`先看看 ${host} 上上传目录的占用。`, ['run_shell']),
    tool(
      shell(
        host,
        'du -sh /opt/app/data/uploads/*',
        ['2.1G\t/opt/app/data/uploads/tmp\n', '18G\t/opt/app/data/uploads/files\n'],
        900,
      ),
    ),
    narrate('临时目录占了 2.1G，尝试直接删除。', ['run_shell']),
    guarded([call], ([outcome]) =>
      finish(
        outcome.verdict === 'denied'
          ? '删除命令被命令策略拦截，没有执行任何改动。如确需清理这个目录，请通过变更计划处理，或在「权限与安全」中调整规则。'
          : outcome.verdict === 'approved'
            ? `已删除 ${folder}，释放 2.1G。`
            : '已取消，目录保持原样。',
      ),
    ),
  ];
}

export function expiredScript({ host }: ScriptContext): Step[] {
  // The lifetime of -60,000 ms replaces the 30-minute default, because guardedTool spreads the
  // notes after it. Being negative, it puts the deadline one minute before the moment it is
  // counted from.
  const call = guardedTool(
    {
      name: 'restart_service',
      arguments: { host, service: 'app-worker' },
      durationMs: 2000,
      ok: true,
      content: 'app-worker.service 已重启',
    },
    host,
    {
      summary: `重启 ${host} 上的 app-worker`,
      risk_level: 'medium',
      policy: { reason: '重启后台任务服务会中断正在执行的任务' },
      risk_review: review({
        risk: 'medium',
        intent: '重启卡住的后台任务进程',
        summary: '正在执行的任务会重新排队。',
        why: '会中断进行中的任务。',
        categories: ['服务中断'],
        evidence: ['systemctl status app-worker'],
        recommendation: 'ask',
      }),
      expiresInMs: -60_000,
    },
  );
  // Expiry has no branch of its own: whatever is not 'approved' ends with the cancelled text.
  return [
    ...opening(),
    narrate('需要重启 app-worker，请确认。', ['restart_service']),
    guarded([call], ([outcome]) =>
      finish(outcome.verdict === 'approved' ? 'app-worker 已重启，积压任务开始重新处理。' : '已取消重启。'),
    ),
  ];
}

function uploadProgress(total: number): ProgressFrame[] {
  // A quarter of the file counts as sent by an earlier attempt. For 52,428,800 bytes that is
  // 13,107,200, the same number the 25 percent frame reports as uploaded.
  const resumedFrom = total / 4;
  const speed = 8 * 1024 * 1024;
  // Converts a percentage to bytes: 40 percent of 52,428,800 gives 20,971,520. Rounding keeps the
  // count whole for totals that do not divide evenly, and the speed drops to 0 once the phase is
  // no longer 'uploading'.
  const frame = (percent: number, phase: ProgressFrame['phase']): ProgressFrame => ({
    percent,
    phase,
    uploaded: Math.round((total * percent) / 100),
    total,
    resumed_from: resumedFrom,
    speed_bps: phase === 'uploading' ? speed : 0,
  });
  // 100 percent occurs twice, so the phase and not the percentage tells verifying from done. The
  // capabilities come with the last frame only.
  return [
    frame(0, 'uploading'),
    frame(25, 'uploading'),
    frame(40, 'uploading'),
    frame(55, 'uploading'),
    frame(70, 'uploading'),
    frame(85, 'uploading'),
    frame(100, 'verifying'),
    { ...frame(100, 'done'), capabilities: { random_write: true, append: true, posix_rename: true } },
  ];
}

export function uploadScript({ host, localFolder }: ScriptContext): Step[] {
  // The default folder steps in only when localFolder is null or undefined. The same path then
  // goes into the arguments, the result and the evidence.
  const localPath = `${localFolder ?? '/Users/demo/Downloads'}/release-2.4.1.tar.gz`;
  const remotePath = '/srv/releases/release-2.4.1.tar.gz';
  const total = 50 * 1024 * 1024;
  // The progress frames are computed from `total` while the call is built, so no local file is
  // read here to find its size.
  const call = guardedTool(
    {
      name: 'upload_to_server',
      arguments: { host, local_path: localPath, remote_path: remotePath },
      progress: uploadProgress(total),
      durationMs: 9000,
      ok: true,
      content: `已上传 ${localPath} → ${host}:${remotePath}，sha256 校验一致`,
    },
    host,
    {
      summary: `上传 release-2.4.1.tar.gz 到 ${host}`,
      risk_level: 'low',
      policy: { reason: '上传会读取本地文件并写入目标主机' },
      risk_review: review({
        risk: 'low',
        intent: '发布新版本安装包',
        summary: '写入独立的发布目录，不覆盖现有文件。',
        why: '需要读取本地目录。',
        categories: ['文件上传'],
        evidence: [`ls -l ${localPath}`],
        recommendation: 'allow',
      }),
    },
  );
  return [
    ...opening(),
    narrate('上传安装包到服务器，上次中断的传输会从断点续传。', ['upload_to_server']),
    guarded([call], ([outcome]) =>
      finish(outcome.verdict === 'approved' ? `安装包已上传到 ${host}:${remotePath}，校验一致。` : '已取消上传。'),
    ),
  ];
}
