// Example questions of the empty conversation, grouped by what the user came to do.

export interface WelcomeItem {
  /**
   * Also the React key of its row, so it must be unique within its group. 检索运维手册 occurs under both
   * inspect and change, which works because one group is drawn at a time.
   */
  title: string;
  /**
   * Shown as the tooltip of the row.
   */
  description: string;
  /**
   * Handed to onApply when the row is clicked; title and description are not.
   */
  prompt: string;
}

export interface WelcomeScenario {
  /**
   * The icon table of the welcome tabs is typed by this union, so a new key needs an entry there
   * too.
   */
  key: 'inspect' | 'triage' | 'change';
  label: string;
  items: WelcomeItem[];
}

/**
 * The order matters twice: the tabs are drawn in it, and welcomeScenarioOf returns the first entry
 * for an unknown key, so 'nope' gives inspect. The list must not be empty, or that fallback would
 * be undefined. The pane-texts test expects three groups of four items.
 */
export const welcomeScenarios: readonly WelcomeScenario[] = [
  {
    key: 'inspect',
    label: '巡检',
    items: [
      {
        title: '检查磁盘空间',
        description: '读取真实使用率并判断是否需要清理',
        prompt: '检查 web-01 的磁盘使用率，判断是否需要清理。',
      },
      {
        title: '排查服务状态',
        description: '查看 systemd 服务是否正常运行',
        prompt: '查看 web-01 上 nginx 的运行状态和最近的日志。',
      },
      {
        title: '审批后重启服务',
        description: '写操作会先挂起，等待你确认',
        prompt: '重启 demo-app.service，并在重启后确认它的运行状态。',
      },
      {
        title: '检索运维手册',
        description: '从知识库中查找排障步骤',
        prompt: '根据知识库，nginx 启动失败应该如何排查？',
      },
    ],
  },
  {
    key: 'triage',
    label: '排障',
    items: [
      {
        title: '服务起不来',
        description: '看 systemd 状态和最近报错日志',
        prompt: 'web-01 上的 nginx 启动失败，先看它的状态和最近的报错日志，找出原因。',
      },
      {
        title: '端口被占用',
        description: '找出占用进程并判断能否释放',
        prompt: '找出 web-01 上占用 8080 端口的进程，并判断这个进程是否还需要。',
      },
      {
        title: '磁盘写满',
        description: '按目录定位大文件与可清理项',
        prompt: '检查 web-01 的磁盘使用情况，找出占用最大的目录，并给出清理建议。',
      },
      {
        title: '证书异常',
        description: '检查过期时间与域名匹配',
        prompt: '检查 web-01 上网站 TLS 证书的过期时间以及域名是否匹配。',
      },
    ],
  },
  {
    key: 'change',
    label: '变更',
    items: [
      {
        title: '重启服务',
        description: '执行前确认，完成后自动验证',
        prompt: '重启 demo-app.service，完成后验证它的运行状态。',
      },
      {
        title: '更新配置',
        description: '改动前备份，逐条审批',
        prompt: '把 web-01 上 nginx 的 worker_processes 改为 4，改动前先备份配置文件。',
      },
      {
        title: '清理旧日志',
        description: '按保留天数删除过期日志',
        prompt: '清理 web-01 上 30 天前的应用日志，删除前先列出将要删除的文件。',
      },
      {
        title: '检索运维手册',
        description: '从知识库中查找步骤',
        prompt: '根据知识库，服务重启后应该如何验证？',
      },
    ],
  },
];

/** The selected group; a key outside the list falls back to the first. */
export const welcomeScenarioOf = (key: string) =>
  welcomeScenarios.find((scenario) => scenario.key === key) ?? welcomeScenarios[0];
