import { describe, expect, it } from 'vitest';
import { kinds } from './kinds';
import { opsTestContext } from './test-context';

describe('findings list', () => {
  it('returns every finding without a limit, and cuts only when one is asked for', () => {
    const { call, ctx } = opsTestContext();
    const before = call('ops.projects.findings.list', { workspace_id: 'ws-main' }).length;
    ctx.docs.transaction(() => {
      for (let index = 0; index < 620; index += 1)
        ctx.docs.insert(kinds.findings, {
          workspace_id: 'ws-main',
          server_id: 'web-1',
          rule_id: `bulk-${index}`,
          category: 'anomaly',
          category_title: '异常行为',
          severity: 'info',
          status: 'open',
          title: `批量隐患 ${index}`,
          fingerprint: `fp-${index}`,
          details: {},
          first_seen_at: '2025-03-12T07:00:00.000Z',
          last_seen_at: '2025-03-12T07:00:00.000Z',
          resolved_at: null,
          exception_id: null,
        });
    });
    expect(call('ops.projects.findings.list', { workspace_id: 'ws-main' })).toHaveLength(before + 620);
    expect(call('ops.projects.findings.list', { workspace_id: 'ws-main', limit: 30 })).toHaveLength(30);
  });
});
