/*
 * Lists a session's file checkpoints, shows what one write changed, and marks checkpoints as
 * restored. The stored file texts are left out of the list and the restore reply; only the diff is
 * built from them. The status moves from 'available' to 'restored', and it decides both whether a
 * checkpoint can be restored and whether it stands in the way of an earlier one.
 */
import type { CheckpointRestored, FileCheckpoint, FileCheckpointDiff } from '../../../protocol/replies/core';
import { conflict, notFound } from '../../rpc/failure';
import type { MethodTable } from '../../rpc/registry';
import { requireId, readFlag } from '../../kit/fields';
import { runtimeFor } from './runtime';
import type { CheckpointRecord } from './storage/side-records';
import { unifiedDiff } from '../../kit/unified-diff';

const described = ({ before: _before, after: _after, ...shown }: CheckpointRecord) => shown;

export const checkpointMethods: MethodTable = {
  'sessions.file-checkpoints.list': (params, ctx) => {
    const rt = runtimeFor(ctx);
    return rt.stores.checkpoints
      .listBySession(rt.session(requireId(params, 'session_id')).id)
      .reverse()
      .map(described) satisfies FileCheckpoint[];
  },
  'file-checkpoints.diff.list': (params, ctx) => {
    const checkpoint = runtimeFor(ctx).stores.checkpoints.get(requireId(params, 'checkpoint_id'));
    if (!checkpoint) throw notFound('文件检查点不存在');
    return {
      id: checkpoint.id,
      path: checkpoint.path,
      diff: unifiedDiff(checkpoint.before, checkpoint.after, `a${checkpoint.path}`, `b${checkpoint.path}`, Infinity),
    } satisfies FileCheckpointDiff;
  },
  /**
   * Puts the file back as it was before the write. A later write to the same
   * file would be undone with it, so that needs `force`.
   */
  'file-checkpoints.restore': (params, ctx) => {
    const rt = runtimeFor(ctx);
    const checkpoint = rt.stores.checkpoints.get(requireId(params, 'checkpoint_id'));
    if (!checkpoint) throw notFound('文件检查点不存在');
    // Comes before `force` is looked at, so forcing can't restore the same checkpoint twice.
    if (checkpoint.status !== 'available') throw conflict('该检查点已经回滚过');
    // Only checkpoints still 'available' count as later writes. After writes A and B to one path
    // on one server, restoring A is refused while B is available, but goes through without `force`
    // once B is restored. The server is compared because the same path elsewhere is a different
    // file.
    const later = rt.stores.checkpoints
      .listBySession(checkpoint.session_id)
      .some(
        (other) =>
          other.id !== checkpoint.id &&
          other.status === 'available' &&
          other.server_id === checkpoint.server_id &&
          other.path === checkpoint.path &&
          other.created_at > checkpoint.created_at,
      );
    if (later && readFlag(params, 'force', '强制回滚') !== true)
      throw conflict('文件在此检查点之后又被修改过，回滚已拒绝；确认后可强制回滚');
    const restored = rt.stores.checkpoints.put({ ...checkpoint, status: 'restored', restored_at: rt.stamp() });
    return { restored: true, checkpoint: described(restored) } satisfies CheckpointRestored;
  },
};
