/*
 * Shows a session's leases and revokes them by id. Both methods resolve the session first, and a
 * lease is only shown or removed under the session it belongs to.
 */
import type { LeaseRevoked, SessionLease } from '../../../protocol/replies/core';
import { notFound } from '../../rpc/failure';
import type { MethodTable } from '../../rpc/registry';
import { leaseInForce } from './approval-bypass';
import { requireId } from '../../kit/fields';
import { runtimeFor } from './runtime';

export const leaseMethods: MethodTable = {
  /** The leases in force; lapsed ones are dropped as they are met. */
  'sessions.leases.list': (params, ctx) => {
    const rt = runtimeFor(ctx);
    const session = rt.session(requireId(params, 'session_id'));
    // Read once, so every lease in the list is judged at the same moment.
    const now = rt.now();
    // Returning one item or none lets a single pass filter, convert and delete the lapsed leases.
    return rt.stores.leases.listBySession(session.id).flatMap((lease) => {
      if (leaseInForce(lease, now))
        return [
          {
            id: lease.id,
            label: lease.label,
            expires_at: lease.expires_at,
            tool_name: lease.tool_name,
            host: lease.host,
            kind: lease.kind,
          } satisfies SessionLease,
        ];
      rt.stores.leases.remove(lease.id);
      return [];
    });
  },
  'sessions.leases.delete': (params, ctx) => {
    const rt = runtimeFor(ctx);
    const session = rt.session(requireId(params, 'session_id'));
    const lease = rt.stores.leases.get(requireId(params, 'lease_id'));
    if (!lease || lease.session_id !== session.id) throw notFound('授权不存在或已过期');
    rt.stores.leases.remove(lease.id);
    return { revoked: true, id: lease.id } satisfies LeaseRevoked;
  },
};
