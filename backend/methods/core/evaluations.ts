// Evaluation runs of experts. This backend runs no evaluations, so the list
// holds only what was stored and is empty on a fresh database.

import type { BackendContext, MethodTable } from '../../rpc/registry';
import type { Doc } from '../../storage/doc-store';
import { defineCollection, type Stamped } from '../../kit/collection';
import { coreKinds } from './kinds';
import { requireId } from '../../kit/fields';

const evaluationRecords = (ctx: BackendContext) =>
  defineCollection<Doc & Stamped>({ kind: coreKinds.evaluationRuns, noun: '评测记录' }).of(ctx);

export const evaluationMethods: MethodTable = {
  'evaluations.list': (_params, ctx) => evaluationRecords(ctx).all().reverse(),
  'evaluations.get': (params, ctx) => evaluationRecords(ctx).require(requireId(params, 'eval_run_id')),
};
