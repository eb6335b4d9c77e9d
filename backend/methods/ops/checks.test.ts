import { describe, expect, it } from 'vitest';
import type { Doc } from '../../storage/doc-store';
import { judgeCheck } from './check-simulation';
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

describe('checks, changes and backups demo', () => {
  it('opens overdue, with findings in every state and plans in every status that offers an action', () => {
    const { call } = opsTestContext();
    const coverage = call('ops.projects.check-coverage.list', { workspace_id: 'ws-main' });
    const days = (Date.parse('2025-03-12T08:00:00.000Z') - Date.parse(coverage.last_checked_at)) / 86_400_000;
    expect(days).toBe(8);
    const states = new Set(call('ops.projects.findings.list', { workspace_id: 'ws-main' }).map((f: Doc) => f.status));
    expect([...states].sort()).toEqual(['acknowledged', 'investigating', 'open', 'resolved', 'suppressed']);
    const exceptions = call('ops.finding-exceptions.list', { workspace_id: 'ws-main' });
    expect(exceptions.some((exception: Doc) => exception.expires_at === null)).toBe(true);
    const plans = call('ops.changes.list', { workspace_id: 'ws-main' });
    for (const status of [
      'draft',
      'awaiting_approval',
      'failed',
      'rollback_required',
      'executing_unknown',
      'awaiting_rollback_approval',
      'cancelled',
    ])
      expect(plans.some((plan: Doc) => plan.status === status)).toBe(true);
    expect(plans.some((plan: Doc) => plan.risk_level === 'critical')).toBe(true);
    expect(new Set(plans.map((plan: Doc) => plan.policy_revision))).toEqual(new Set([null, 0, 3]));
  });
});

describe('checks judged from readings', () => {
  const rule = (check_type: string, params: Record<string, unknown> = {}) =>
    ({ id: 'r', name: 'r', check_type, params, severity: 'warning', category: 'fault_sign' }) as never;
  const server = (readings: { metric: string; value: number }[]) => ({
    alias: 'web-1',
    role: 'web',
    readings: readings.map((reading) => ({ ...reading, dimensions: {} })),
  });
  it.each([
    ['memory_usage', {}, [{ metric: 'memory.percent', value: 91 }], 'fail'],
    ['memory_usage', {}, [{ metric: 'memory.percent', value: 40 }], 'pass'],
    ['swap_usage', { warning: 20 }, [{ metric: 'swap.percent', value: 35 }], 'fail'],
    ['load_high', { max: 2 }, [{ metric: 'load.1', value: 3.4 }], 'fail'],
    ['load_high', { max: 2 }, [{ metric: 'load.1', value: 0.7 }], 'pass'],
    ['service_active', { services: ['order-api.service'] }, [{ metric: 'services.failed_count', value: 1 }], 'fail'],
    ['service_active', { services: ['order-api.service'] }, [{ metric: 'services.failed_count', value: 0 }], 'pass'],
  ])('%s %j over %j: %s', (type, params, readings, status) => {
    expect(judgeCheck(rule(type, params), server(readings)).status).toBe(status);
  });
});
