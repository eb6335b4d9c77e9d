// Generated texts of the scripts: command output, file contents and the long
// report. All deterministic, so a scenario gives the same events every time.

export const dfLines = (host: string): string[] => [
  `Filesystem      Size  Used Avail Use% Mounted on   # ${host}\n`,
  'udev            7.8G     0  7.8G   0% /dev\n',
  'tmpfs           1.6G  2.1M  1.6G   1% /run\n',
  '/dev/vda1        99G   87G  7.6G  92% /\n',
  '/dev/vdb1       493G  201G  267G  43% /data\n',
  'tmpfs           7.8G     0  7.8G   0% /dev/shm\n',
];

/** The whole `du` listing, exactly `size` bytes of ASCII, largest entries first. */
export function duListing(size: number): string {
  const dirs = [
    '/var/log/app',
    '/var/lib/docker/overlay2',
    '/data/backup',
    '/home/deploy/releases',
    '/var/cache/apt',
    '/opt/app/tmp',
  ];
  const lines: string[] = [];
  let length = 0;
  // Adds whole lines until the total reaches the size, so the text is at least long enough for the
  // cut at the end. Counting characters equals counting bytes because every part is ASCII.
  for (let index = 0; length < size; index += 1) {
    // Index 0 gives 48.0, index 1 gives 47.1 and index 47 gives 5.7; index 48 starts again at
    // 48.0.
    const gigabytes = (48 - (index % 48) * 0.9).toFixed(1);
    const line = `${gigabytes}G\t${dirs[index % dirs.length]}/segment-${String(index).padStart(4, '0')}.dat\n`;
    lines.push(line);
    length += line.length;
  }
  // The cut makes the length exact and may leave the last line incomplete, without its newline.
  return lines.join('').slice(0, size);
}

/**
 * The empty last entry gives the joined file its final newline.
 */
export const nginxConfBefore = [
  'user www-data;',
  'worker_processes auto;',
  'events {',
  '    worker_connections 768;',
  '}',
  'http {',
  '    keepalive_timeout 65;',
  '    client_max_body_size 1m;',
  '    include /etc/nginx/conf.d/*.conf;',
  '}',
  '',
].join('\n');

/**
 * The old text must match a line of nginxConfBefore to the character, indentation included. The
 * replacement turns that one line into two.
 */
export const nginxPatch = {
  old_text: '    worker_connections 768;',
  new_text: '    worker_connections 4096;\n    multi_accept on;',
};

/**
 * Derived from the patch so that the three constants cannot drift apart. A string pattern replaces
 * only the first match, and without a match the text comes back unchanged and no error is raised.
 */
export const nginxConfAfter = nginxConfBefore.replace(nginxPatch.old_text, nginxPatch.new_text);

/** An upstream file of exactly 200 lines. */
export function upstreamConf(): string {
  const lines = ['# 由运维助手生成：应用服务器上游列表', 'upstream app_backend {', '    least_conn;'];
  // Three lines are already there, so the loop adds 194 servers, numbered 001 to 194, and stops at
  // 197. The three closing lines bring the file to 200; changing the head or the tail means
  // changing 197 too.
  for (let index = 1; lines.length < 197; index += 1) {
    lines.push(
      `    server 10.0.${Math.floor(index / 200)}.${(index % 250) + 1}:8080 max_fails=3 fail_timeout=10s; # app-${String(index).padStart(3, '0')}`,
    );
  }
  lines.push('    keepalive 64;', '}', '# 结束');
  return lines.join('\n');
}

/**
 * Roles and figures follow from the position in the list, so reordering hosts changes them: db-01
 * at index 5 gets the database role, 70% CPU and 72% memory. The day is written as a zero plus
 * index + 1, which fits nine rows at most.
 */
const wideTable = [
  '| 主机 | 角色 | CPU 峰值 | 内存峰值 | 根分区 | 数据盘 | 最近重启 | 内核版本 | 负载(1/5/15) | 告警 | 备注 |',
  '|---|---|---|---|---|---|---|---|---|---|---|',
  ...['web-01', 'web-02', 'web-03', 'api-01', 'api-02', 'db-01', 'db-02', 'cache-01'].map(
    (host, index) =>
      `| ${host} | ${index < 3 ? 'Web' : index < 5 ? 'API' : index < 7 ? '数据库' : '缓存'} | ${40 + index * 6}% | ${52 + index * 4}% | ${60 + index * 4}% | ${30 + index * 5}% | 2025-03-0${index + 1} 03:1${index} | 5.15.0-${100 + index}-generic | ${(0.4 + index * 0.2).toFixed(2)} / ${(0.5 + index * 0.15).toFixed(2)} / ${(0.6 + index * 0.1).toFixed(2)} | ${index % 3 === 0 ? '磁盘' : '无'} | 巡检窗口内无异常重启，服务均在线 |`,
  ),
].join('\n');

/**
 * Titles repeat every eight sections and start from the second one, since numbering begins at 1:
 * section 1 is disk space and section 8 is system load. The 288 samples are 24 hours at one per
 * five minutes.
 */
function reportSection(index: number, host: string): string {
  return [
    `### ${index}. 检查项 ${index}：${['系统负载', '磁盘空间', '内存使用', '网络连通', '服务状态', '日志错误', '定时任务', '安全基线'][index % 8]}`,
    '',
    `在 ${host} 上执行了标准巡检脚本，采样窗口为最近 24 小时。整体指标平稳，个别时段出现短时尖峰，持续时间不超过 5 分钟，未触发告警阈值。以下是本项的详细观察与建议，供值班同学参考与复核。`,
    '',
    `- 采样点：288 个（每 5 分钟一次），缺失 ${index % 3} 个`,
    `- 峰值出现在 ${String(index % 24).padStart(2, '0')}:15 前后，与批处理任务时间吻合`,
    '- 建议：保持现有阈值，下周复查趋势',
    '',
  ].join('\n');
}

/** The long Markdown report: about 12,000 characters covering every construct the renderer handles. */
export function longReport(host: string): string {
  const parts = [
    '## 巡检报告总览',
    '',
    `本次巡检覆盖 8 台主机，重点关注 ${host}。结论：**整体健康**，有 2 项需要跟进。详细数据见下表。`,
    '',
    wideTable,
    '',
    '## 待办事项',
    '',
    '- [x] 采集全部主机的基础指标',
    '- [x] 汇总告警与异常重启',
    '- [ ] 清理 web-01 根分区中的旧日志',
    '- [ ] 为 db-02 安排内核升级窗口',
    '',
    '## 变更说明',
    '',
    '~~原计划本周升级 nginx 至 1.25~~，因上游兼容性问题推迟到下个维护窗口。',
    '',
    '参考资料：https://nginx.org/en/docs/ ，本地记录见 file:///var/log/inspection/report-latest.txt 。',
    '',
    '以下链接不应被执行：[点我查看详情](javascript:alert(1))。',
    '',
    '原始 HTML 片段（应被安全处理）：<script>alert("inspection")</script> 以及 <b>加粗的 HTML 标签</b>。',
    '',
    '## 常用命令',
    '',
    '```bash',
    `ssh ${host} 'df -h && free -m && uptime'`,
    "journalctl -u nginx --since '1 hour ago' | tail -n 50",
    '```',
    '',
    '```yaml',
    'inspection:',
    '  schedule: "0 3 * * *"',
    '  hosts: [web-01, web-02, web-03]',
    '  checks: [disk, memory, load, services]',
    '```',
    '',
    '## 分项详情',
    '',
  ];
  // Joined on its own so that the loop can measure it. The empty last entry leaves a blank line
  // between the details heading and the first section.
  const head = parts.join('\n');
  const sections: string[] = [];
  // Sections are added until head and sections together reach 11,400 characters, so the total
  // overshoots by up to one section before the conclusion is appended. The host name appears in
  // each section, so its length can affect how many are needed.
  for (let index = 1; head.length + sections.join('\n').length < 11_400; index += 1)
    sections.push(reportSection(index, host));
  return [
    head,
    ...sections,
    '## 结论',
    '',
    '本轮巡检未发现阻断性问题。建议在本周内完成上述两项待办，并在下一轮巡检中复核磁盘趋势。',
  ].join('\n');
}
