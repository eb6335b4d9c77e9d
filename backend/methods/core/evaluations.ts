// Evaluation runs of experts. This backend runs no evaluations, so the list
// holds only what was stored and is empty on a fresh database.

import type { BackendContext, MethodTable } from '../../rpc/registry';
import type { Doc } from '../../storage/doc-store';
import { collection, type Stamped } from './collection';
import { coreKinds } from './kinds';
import { requireId } from '../../kit/fields';

const evaluationRecords = (ctx: BackendContext) => collection<Doc & Stamped>(ctx, coreKinds.evaluationRuns, '评测记录');

export const evaluationMethods: MethodTable = {
  'evaluations.list': (_params, ctx) => evaluationRecords(ctx).list().reverse(),
  'evaluations.get': (params, ctx) => evaluationRecords(ctx).get(requireId(params, 'eval_run_id')),
};
