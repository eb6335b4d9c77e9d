/*
 * Keeps the records of custom HTTP tools and answers a dry run of one. Create and update read the
 * body through the same field table, check that the name is free, work out the headers apart from
 * the other fields, and answer with what `customTools.shown` returns. The test loads the stored
 * record, runs it through the tool's own rules and writes an audit entry for a pass as well as a
 * refusal.
 */
import type { Removed } from '../../../protocol/replies/common';
import type { CustomToolTestReply } from '../../../protocol/replies/core';
import { isRecord } from '../../kit/is-record';
import type { BackendContext, MethodTable, Params } from '../../rpc/registry';
import { conflict, invalidArgument } from '../../rpc/failure';
import { recordAudit } from './audit-trail';
import { customTools } from './collections';
import {
  choice,
  flag,
  httpUrl,
  integer,
  object,
  optionalText,
  readChanges,
  readNew,
  requireId,
  requiredText,
  textList,
} from '../../kit/fields';
import type { CustomToolRecord } from './kinds';
import { nextSecretMap } from './secret-map';

// Custom HTTP tools: one internal endpoint wrapped as a tool. Stored headers
// (names and values) are write-only. A test checks the call as the backend
// would send it, without sending it.

export const customToolFields = {
  name: requiredText('工具名称', 100),
  description: optionalText('说明', 1000),
  method: choice('请求方法', ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'], 'POST'),
  url: httpUrl('请求地址'),
  input_schema: object('参数 Schema', () => ({ type: 'object', properties: {} })),
  allowed_hosts: textList('允许域名'),
  tags: textList('标签'),
  read_only: flag('只读工具', true),
  approval_mode: choice('审批模式', ['auto', 'always'], 'auto'),
  timeout_seconds: integer('超时', { min: 5, max: 600, fallback: 30, emptyAs: 30 }),
  enabled: flag('启用', true),
  version: requiredText('版本', 50),
};

/**
 * Compares names exactly. An update passes its own id as `selfId` so that keeping its name is no
 * conflict; a create passes none, so every stored tool counts.
 */
function checkTool(ctx: BackendContext, tool: Pick<CustomToolRecord, 'name'>, selfId?: string) {
  if (customTools.all(ctx, (other) => other.name === tool.name && other.id !== selfId).length)
    throw conflict(`工具名称「${tool.name}」已存在`);
}

function createTool(params: Params, ctx: BackendContext) {
  // `version` is a required field without a default, so 1.0.0 is supplied here; it stands before
  // the spread so that a version in the body wins.
  const fields = readNew({ version: '1.0.0', ...params }, customToolFields);
  checkTool(ctx, fields);
  // Headers are not in `customToolFields`, so they are read separately; when the body says nothing
  // about them, the new record gets null.
  const headers = nextSecretMap(ctx, params, null, { map: 'headers', clear: 'clear_headers' }) ?? null;
  return customTools.shown(customTools.create(ctx, { ...fields, headers }));
}

function updateTool(params: Params, ctx: BackendContext) {
  const current = customTools.require(ctx, requireId(params, 'tool_id'));
  const changes: Partial<CustomToolRecord> = readChanges(params, customToolFields);
  // The check runs on the merged record, because a partial update may leave the name out and
  // `changes` alone would then have none to compare.
  checkTool(ctx, { ...current, ...changes }, current.id);
  // Three outcomes: undefined leaves the stored headers untouched, a map replaces them, and null
  // empties them, which is also announced to `update` through `clear`.
  const headers = nextSecretMap(ctx, params, current.headers, { map: 'headers', clear: 'clear_headers' });
  if (headers !== undefined) changes.headers = headers;
  return customTools.shown(
    customTools.update(ctx, current.id, changes, { clear: headers === null ? ['headers'] : [] }),
  );
}

/** What a call with these arguments would do, checked against the tool's own rules. */
function checkToolCall(tool: CustomToolRecord, args: Record<string, unknown>): CustomToolTestReply {
  const host = new URL(tool.url).hostname;
  if (!tool.enabled) return { ok: false, output: '', error: '工具已停用' };
  if (tool.allowed_hosts.length && !tool.allowed_hosts.includes(host))
    return { ok: false, output: '', error: `请求地址的主机 ${host} 不在允许域名内` };
  // The schema is free-form JSON, so `required` may be absent or of another type; anything but an
  // array means no required arguments, and entries that are not text are ignored.
  const required = Array.isArray(tool.input_schema.required)
    ? tool.input_schema.required.filter((name): name is string => typeof name === 'string')
    : [];
  // Only the presence of the key counts: an argument given as null is not missing. The values are
  // not checked against the schema.
  const missing = required.filter((name) => !(name in args));
  if (missing.length) return { ok: false, output: '', error: `缺少必填参数：${missing.join('、')}` };
  const where = tool.method === 'GET' || tool.method === 'DELETE' ? '查询参数' : 'JSON 请求体';
  return {
    ok: true,
    output: [
      `HTTP 200（演示环境：请求未实际发送）`,
      `${tool.method} ${tool.url}`,
      `${where}：${JSON.stringify(args)}`,
      `超时 ${tool.timeout_seconds} 秒${tool.headers ? '，附带已保存的请求头' : ''}`,
    ].join('\n'),
    error: '',
  };
}

export const customToolMethods: MethodTable = {
  'settings.custom-tools.list': (_params, ctx) => customTools.all(ctx).map(customTools.shown),
  'settings.custom-tools.create': createTool,
  'settings.custom-tools.update': updateTool,
  'settings.custom-tools.delete': (params, ctx) => {
    const tool = customTools.remove(ctx, requireId(params, 'tool_id'));
    return { deleted: true, id: tool.id } satisfies Removed;
  },
  'settings.custom-tools.test': (params, ctx) => {
    const tool = customTools.require(ctx, requireId(params, 'tool_id'));
    // Missing or null arguments test as an empty object; any other non-object is refused before an
    // audit entry is written.
    const args = params.arguments ?? {};
    if (!isRecord(args)) throw invalidArgument('调用参数必须是 JSON 对象');
    const result = checkToolCall(tool, args);
    // A failed check is a normal reply, not a thrown error, so it reaches this entry too. The
    // arguments are left out of the entry.
    recordAudit(ctx, {
      category: 'execution',
      action: result.ok ? 'tool.completed' : 'tool.failed',
      outcome: result.ok ? 'succeeded' : 'failed',
      summary: `测试自定义工具「${tool.name}」`,
      resource_type: customTools.kind,
      resource_id: tool.id,
    });
    return result;
  },
};
