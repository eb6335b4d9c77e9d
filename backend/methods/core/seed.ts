// Demo records for a first start: two workspaces, experts and library items,
// knowledge with memories (seed-knowledge) and automation (seed-automation).
// Records are made through the domain functions, so the demo obeys the same
// rules as user data. Every secret value contains "seed-secret", which
// lets tests prove that no reply ever shows one.

import { homedir } from 'node:os';
import { join } from 'node:path';
import type { BackendContext } from '../../rpc/registry';
import { createAgent, publishAgent } from './agents';
import { createLibraryItem, publishLibraryItem } from './library';
import { installSkillPreset } from './skill-presets';
import { seedAutomation } from './seed-automation';
import { seedKnowledge } from './seed-knowledge';
import { createWorkspace } from './workspaces';

export const seedWorkspaceIds = { production: 'ws-production', staging: 'ws-staging' } as const;

function seedWorkspaces(ctx: BackendContext) {
  const opsFolder = (name: string) => join(homedir(), 'ops', name);
  createWorkspace(
    ctx,
    {
      name: '生产环境',
      description: '线上 Web 与数据库集群',
      instructions: '变更前先确认备份；优先阅读 README，禁止修改 .env',
      folders: [opsFolder('production')],
      icon: 'server',
      color: '#e02424',
    },
    seedWorkspaceIds.production,
  );
  createWorkspace(
    ctx,
    {
      name: '测试环境',
      description: '预发布与联调环境',
      folders: [opsFolder('staging')],
      icon: 'lab',
      color: '#2f6bff',
    },
    seedWorkspaceIds.staging,
  );
}

function seedLibrary(ctx: BackendContext) {
  const item = (kind: 'skill' | 'prompt', name: string, content: string, publishTimes = 0) => {
    const created = createLibraryItem(ctx, { kind, name, content });
    for (let i = 0; i < publishTimes; i += 1) publishLibraryItem(ctx, created.id);
    return created;
  };
  return {
    disk: item(
      'skill',
      '磁盘清理标准流程',
      '1. 定位大目录（du -xh --max-depth=1）\n2. 检查日志轮转\n3. 清理 7 天前的归档',
      1,
    ),
    nginx: item(
      'skill',
      'Nginx 502 快速定位',
      '1. 查看 error.log 的 upstream 报错\n2. 确认上游进程与端口\n3. 核对超时配置',
      2,
    ),
    mysql: item('skill', 'MySQL 慢查询分析', '1. 打开慢查询日志\n2. 用 EXPLAIN 分析前 10 条\n3. 给出索引建议'),
    sreTone: item('prompt', 'SRE 排障语气', '你是一个严谨的 SRE，先给结论，再给证据，最后给下一步建议。', 1),
    review: item('prompt', '变更评审模板', '请按「变更内容 / 影响范围 / 回滚方案 / 验证步骤」四段评审这次变更。'),
    // Started and never filled in.
    handover: item('prompt', '值班交接模板', ''),
    // Catalogue copies: one that an expert references, one published again after installing.
    containers: installSkillPreset(ctx, 'container-health').item,
    journal: (() => {
      const copy = installSkillPreset(ctx, 'journal-triage').item;
      publishLibraryItem(ctx, copy.id);
      return copy;
    })(),
  };
}

function seedAgents(ctx: BackendContext, library: ReturnType<typeof seedLibrary>) {
  const expert = (name: string, description: string, config: Record<string, unknown>, published: boolean) => {
    const agent = createAgent(ctx, {
      name,
      description,
      draft_config: {
        knowledge_scope: 'public',
        model: '',
        max_iterations: 12,
        prompt_item_id: null,
        skill_item_ids: [],
        tools: [],
        ...config,
      },
    });
    if (published) publishAgent(ctx, agent.id);
    return agent;
  };
  const inspection = expert(
    '巡检专家',
    '按标准清单巡检服务器健康，输出分级报告',
    {
      catalog_key: 'inspection',
      builtin: true,
      base_prompt: '你负责日常巡检：只用只读工具收集磁盘、内存、服务状态，按严重程度分级汇报。',
      prompt_item_id: library.sreTone.id,
      skill_item_ids: [library.disk.id],
      tools: ['check_disk_usage', 'check_service_status', 'list_running_services', 'run_diagnostic'],
      category: '巡检',
      tags: ['健康检查', '日报'],
      icon: 'monitor',
      suggested_prompts: ['巡检 web-01 的磁盘与服务状态', '生成今天的健康日报'],
    },
    true,
  );
  expert(
    '故障诊断专家',
    '从现象出发定位根因，给出可回滚的修复方案',
    {
      catalog_key: 'diagnosis',
      builtin: true,
      base_prompt: '先收集证据再下结论；任何写操作都要先说明影响与回滚方式。',
      skill_item_ids: [library.nginx.id],
      category: '故障诊断',
      tags: ['根因分析', 'Nginx'],
      icon: 'bug',
      suggested_prompts: ['网站返回 502，帮我排查', '服务反复重启的原因是什么？'],
    },
    true,
  );
  expert(
    '日志分析专家',
    '聚合日志中的异常模式，找出最值得关注的问题',
    {
      base_prompt: '按时间窗口与优先级筛选日志，归纳出现最多的异常模式。',
      tools: ['run_diagnostic', 'docker_logs', 'k8s_logs'],
      category: '日志分析',
      tags: ['journalctl', '聚合'],
      icon: 'log',
      suggested_prompts: ['最近一小时有哪些告警级别日志？'],
    },
    false,
  );
  expert(
    'K8s 容器专家',
    '查看工作负载状态，安全地滚动发布与重启',
    {
      base_prompt: '优先只读查询；发布与删除 Pod 前说明影响范围。',
      skill_item_ids: [library.containers.id],
      tools: ['docker_ps', 'k8s_get', 'k8s_logs', 'k8s_rollout'],
      category: '容器运维',
      tags: ['Kubernetes', 'Docker'],
      icon: 'container',
      suggested_prompts: ['列出 default 命名空间中不健康的 Pod'],
    },
    true,
  );
  // A category outside the fixed list, and a draft that cannot be published while its skill has no version.
  expert(
    'MySQL 慢查询专家',
    '分析慢查询日志，给出索引与改写建议',
    {
      base_prompt: '只读分析：先汇总慢查询，再逐条 EXPLAIN，最后给出索引建议，不直接改库。',
      skill_item_ids: [library.mysql.id],
      tools: ['run_diagnostic'],
      category: '数据库',
      tags: ['MySQL', 'EXPLAIN'],
      icon: 'robot',
    },
    false,
  );
  expert(
    '跨机房网络连通性与 DNS 解析排查专家',
    '沿链路逐跳排查丢包、延迟与解析异常',
    {
      base_prompt: '先确认现象与范围，再从本机、网关、对端逐跳排查，每一步都给出证据。',
      tools: ['network_probe', 'run_diagnostic'],
      category: '网络',
      tags: ['DNS', 'MTR', '丢包'],
      icon: 'network',
      suggested_prompts: ['web-01 访问 db-01 偶发超时，帮我排查'],
    },
    true,
  );
  // Nothing but a name: no category, no tools, no base prompt.
  const general = createAgent(ctx, { name: '通用助手', draft_config: {} });
  publishAgent(ctx, general.id);
  return { inspection };
}

/** Called once, on the first start of an empty database. */
export function seedCore(ctx: BackendContext): void {
  ctx.docs.transaction(() => {
    seedWorkspaces(ctx);
    const library = seedLibrary(ctx);
    const { inspection } = seedAgents(ctx, library);
    seedKnowledge(ctx, seedWorkspaceIds);
    seedAutomation(ctx, seedWorkspaceIds, inspection.id);
  });
}
