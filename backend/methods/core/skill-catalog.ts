// The ready-made skills this backend offers for installation.

interface SkillPresetEntry {
  id: string;
  title: string;
  description: string;
  category: string;
  icon: string;
  tags: string[];
  version: number;
  content: string;
}

export const skillCatalog: readonly SkillPresetEntry[] = [
  {
    id: 'disk-cleanup',
    title: '磁盘空间清理',
    description: '定位占用大的目录，检查日志轮转，安全清理过期归档。',
    category: '巡检',
    icon: 'monitor',
    tags: ['磁盘', '清理', '只读优先'],
    version: 1,
    content: [
      '1. 用 `df -h` 与 `du -xh --max-depth=1` 定位占用最大的挂载点和目录。',
      '2. 检查 logrotate 配置是否覆盖大日志文件，确认轮转周期与保留份数。',
      '3. 只清理 7 天前的压缩归档，清理前列出清单并征得确认。',
      '',
      '判定标准：使用率超过 85% 为警告，超过 95% 为严重。',
    ].join('\n'),
  },
  {
    id: 'nginx-502',
    title: 'Nginx 502 排查',
    description: '从上游健康、连接数与超时配置三方面定位 502。',
    category: '故障诊断',
    icon: 'bug',
    tags: ['Nginx', '502', '上游'],
    version: 2,
    content: [
      '1. 查看 error.log 中 upstream 相关报错，确认出错的上游地址。',
      '2. 检查上游进程是否存活、端口是否监听。',
      '3. 核对 proxy_read_timeout 与上游实际响应时间。',
      '',
      '判定标准：上游不可达优先处理；超时类问题给出调优建议而非直接修改。',
    ].join('\n'),
  },
  {
    id: 'journal-triage',
    title: '系统日志分诊',
    description: '按时间窗口和优先级筛选 journal 日志，归纳异常模式。',
    category: '日志分析',
    icon: 'log',
    tags: ['journalctl', '日志'],
    version: 1,
    content: [
      '1. `journalctl -p warning --since "1 hour ago"` 取最近告警级别日志。',
      '2. 按单元与消息模板聚合，列出出现次数最多的前 5 类。',
      '3. 对每类给出可能原因与下一步只读检查命令。',
    ].join('\n'),
  },
  {
    id: 'container-health',
    title: '容器健康检查',
    description: '检查容器状态、重启次数与资源占用，找出异常容器。',
    category: '容器运维',
    icon: 'container',
    tags: ['Docker', '健康检查'],
    version: 1,
    content: [
      '1. `docker ps -a` 查看退出或反复重启的容器。',
      '2. 对异常容器查看最近 200 行日志。',
      '3. `docker stats --no-stream` 检查 CPU 与内存占用。',
    ].join('\n'),
  },
  {
    id: 'cert-expiry',
    title: '证书到期检查',
    description: '扫描常见证书路径与对外端口，提前发现即将过期的证书。',
    category: '安全',
    icon: 'shield',
    tags: ['TLS', '证书'],
    version: 1,
    content: [
      '1. 列出 /etc/ssl 与 Nginx 配置中引用的证书文件。',
      '2. 用 openssl 读取到期时间。',
      '',
      '判定标准：30 天内到期为警告，7 天内到期为严重。',
    ].join('\n'),
  },
];
