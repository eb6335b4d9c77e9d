/*
 * Returns the stored text of one tool output by its id, along with the run and call it belongs to.
 * The reply is listed field by field, so a field added to the record stays out until named here.
 */
import type { ContextRef } from '../../../protocol/replies/core';
import { notFound } from '../../rpc/failure';
import type { MethodTable } from '../../rpc/registry';
import { requireId } from '../../kit/fields';
import { runtimeFor } from './runtime';

export const contextRefMethods: MethodTable = {
  'context-refs.get': (params, ctx) => {
    const ref = runtimeFor(ctx).stores.contextRefs.get(requireId(params, 'ref_id'));
    if (!ref) throw notFound('输出原文不存在或已删除');
    return {
      id: ref.id,
      run_id: ref.run_id,
      call_id: ref.call_id,
      tool_name: ref.tool_name,
      size_bytes: ref.size_bytes,
      content: ref.content,
      created_at: ref.created_at,
    } satisfies ContextRef;
  },
};
