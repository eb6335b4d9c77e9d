/*
 * Lets a client see the tool calls a run has handed to it and send back their results. A result is
 * accepted once, and only while the run is still executing. It is stored first and then passed to
 * the live execution, which is waiting for it under the same call id.
 */
import type { ClientToolAccepted, ClientToolCall } from '../../../protocol/replies/core';
import { conflict, invalidArgument, notFound } from '../../rpc/failure';
import type { MethodTable } from '../../rpc/registry';
import { requireId, readFlag, readText } from '../../kit/fields';
import { executingRunStatuses } from './records';
import { clientCallKey } from './run-services';
import { runtimeFor } from './runtime';

const resultLimit = 100_000;

export const clientToolMethods: MethodTable = {
  'runs.client-tools.list': (params, ctx) => {
    const rt = runtimeFor(ctx);
    return rt.stores.clientCalls.listByRun(rt.run(requireId(params, 'run_id')).id).map(
      ({ call_id, tool, arguments: args, status, created_at, answered_at }) =>
        ({
          call_id,
          tool,
          arguments: args,
          status,
          created_at,
          answered_at,
        }) satisfies ClientToolCall,
    );
  },
  'runs.client-tools.result.create': (params, ctx) => {
    const rt = runtimeFor(ctx);
    const run = rt.run(requireId(params, 'run_id'));
    const callId = requireId(params, 'call_id');
    const content = readText(params, 'content', '结果内容');
    // Only a missing field is refused at this point, since a tool may have nothing to report.
    if (content === undefined) throw invalidArgument('缺少结果内容 content');
    if (content.length > resultLimit) throw invalidArgument(`结果内容不能超过 ${resultLimit} 个字符`);
    const isError = readFlag(params, 'is_error', '是否出错') ?? false;
    // The key is built from both ids, so a call is looked up within the given run.
    const call = rt.stores.clientCalls.get(clientCallKey(run.id, callId));
    if (!call) throw notFound('客户端工具调用不存在');
    // The first answer stands; a repeated submission gets a conflict and changes nothing.
    if (call.status !== 'pending') throw conflict('该客户端工具调用已经提交过结果或已失效');
    // Both are needed: a status that counts as executing and an execution held by this runtime to
    // receive the result.
    const execution = executingRunStatuses.has(run.status) ? rt.executions.get(run.id) : undefined;
    if (!execution) throw conflict('任务已结束，无法再提交结果');
    // Stored before the execution is resolved, so the call already reads as answered when the run
    // continues.
    rt.stores.clientCalls.put({ ...call, status: 'answered', content, is_error: isError, answered_at: rt.stamp() });
    execution.resolveClient(callId, { content, is_error: isError });
    return { accepted: true, call_id: callId } satisfies ClientToolAccepted;
  },
};
