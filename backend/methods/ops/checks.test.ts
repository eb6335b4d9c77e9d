/*
 * Tests the checks from two sides: through method calls on a test context, and by calling
 * judgeCheck directly with made-up readings. The cases cover the limit of the findings list, the
 * demo data, judgments from readings, and what a scan does to findings already stored. Each case
 * that touches stored data builds its own context, and the expected times rest on a test clock
 * standing at 2025-03-12T08:00:00Z.
 */
import { describe, expect, it } from 'vitest';
import type { Doc } from '../../storage/doc-store';
import { judgeCheck } from './check-simulation';
import { kinds } from './kinds';
import { opsTestContext, servers } from './test-context';

describe('findings list', () => {
  it('returns every finding without a limit, and cuts only when one is asked for', () => {
    const { call, ctx } = opsTestContext();
    // The context already holds demo findings, so the expectation is relative to this count. The
    // added rows go straight into storage, each with its own rule id and fingerprint.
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
    // Same data as the line before, now cut to the 30 asked for, which shows that the limit and
    // not the storage shortens the list.
    expect(call('ops.projects.findings.list', { workspace_id: 'ws-main', limit: 30 })).toHaveLength(30);
  });
});

describe('checks, changes and backups demo', () => {
  it('opens overdue, with findings in every state and plans in every status that offers an action', () => {
    const { call } = opsTestContext();
    const coverage = call('ops.projects.check-coverage.list', { workspace_id: 'ws-main' });
    // Milliseconds divided by those of one day. toBe(8) asks for exactly eight days, so the latest
    // demo check has to be stamped 2025-03-04T08:00:00Z.
    const days = (Date.parse('2025-03-12T08:00:00.000Z') - Date.parse(coverage.last_checked_at)) / 86_400_000;
    expect(days).toBe(8);
    const states = new Set(call('ops.projects.findings.list', { workspace_id: 'ws-main' }).map((f: Doc) => f.status));
    // Sorted before comparing, since a Set keeps the order in which the list delivered the states.
    // A missing state fails the test, and so does an extra one.
    expect([...states].sort()).toEqual(['acknowledged', 'investigating', 'open', 'resolved', 'suppressed']);
    const exceptions = call('ops.finding-exceptions.list', { workspace_id: 'ws-main' });
    expect(exceptions.some((exception: Doc) => exception.expires_at === null)).toBe(true);
    const plans = call('ops.changes.list', { workspace_id: 'ws-main' });
    // Each of these statuses needs at least one demo plan. Plans in other statuses are allowed and
    // not checked.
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
    // Compares whole sets: null, 0 and 3 each have to occur, and no other revision may.
    expect(new Set(plans.map((plan: Doc) => plan.policy_revision))).toEqual(new Set([null, 0, 3]));
  });
});

describe('checks judged from readings', () => {
  // The cast lets a partial rule stand in for a full document. Its severity plays no part, because
  // the cases compare only the status.
  const rule = (check_type: string, params: Record<string, unknown> = {}) =>
    ({ id: 'r', name: 'r', check_type, params, severity: 'warning', category: 'fault_sign' }) as never;
  // Empty dimensions mean there is no mount, so a usage check sees an empty one.
  const server = (readings: { metric: string; value: number }[]) => ({
    alias: 'web-1',
    role: 'web',
    readings: readings.map((reading) => ({ ...reading, dimensions: {} })),
  });
  // Cases without limits use the defaults 80 and 90, so 91% memory fails and 40% passes. Swap at
  // 35% fails only because its warning limit is lowered to 20. The service cases differ in the
  // failed count alone.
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

describe('a check scan', () => {
  // The root-login rule passes on the web server and fails on the database server.
  const rule = 'builtin-ssh-root-login';
  // A finding with neutral values; the fields of the case are spread last and win.
  const finding = (fields: Record<string, unknown>) => ({
    category: 'security_baseline',
    category_title: '安全基线',
    severity: 'warning',
    title: '历史隐患',
    details: {},
    first_seen_at: '2025-03-01T07:00:00.000Z',
    last_seen_at: '2025-03-01T07:00:00.000Z',
    resolved_at: null,
    exception_id: null,
    ...fields,
  });

  // Columns: label, workspace, server, rule, status before the scan, status expected after it. A
  // passed rule resolves the three active states and leaves a suppressed finding alone. The rows
  // expected to stay open each miss the scan in one respect: workspace, server, rule, or subject
  // on a rule that still fails.
  it.each([
    ['open on the passed rule', 'ws-main', servers.web, rule, 'open', 'resolved'],
    ['acknowledged on the passed rule', 'ws-main', servers.web, rule, 'acknowledged', 'resolved'],
    ['investigating on the passed rule', 'ws-main', servers.web, rule, 'investigating', 'resolved'],
    ['suppressed on the passed rule', 'ws-main', servers.web, rule, 'suppressed', 'suppressed'],
    ['already resolved', 'ws-main', servers.web, rule, 'resolved', 'resolved'],
    ['of another workspace', 'ws-second', servers.web, rule, 'open', 'open'],
    ['of a server the scan left out', 'ws-main', servers.cache, rule, 'open', 'open'],
    ['of another rule', 'ws-main', servers.web, 'no-such-rule', 'open', 'open'],
    ['of the failed rule with another subject', 'ws-main', servers.db, rule, 'open', 'open'],
  ])('leaves a finding %s %s', async (_label, workspaceId, serverId, ruleId, status, expected) => {
    const { call, ctx } = opsTestContext();
    // 'stale' cannot equal a computed fingerprint, which is 16 hex digits, so the failing rule on
    // the database server does not match this row.
    const stored = ctx.docs.insert(
      kinds.findings,
      finding({ workspace_id: workspaceId, server_id: serverId, rule_id: ruleId, status, fingerprint: 'stale' }),
    );
    // Only the web and database servers are scanned; the cache server is left out so that its row
    // can show it stays untouched.
    await call('ops.projects.check-scan.create', { workspace_id: 'ws-main', servers: [servers.web, servers.db] });
    expect(ctx.docs.get(kinds.findings, stored.id)!.status).toBe(expected);
  });

  it('reopens the resolved finding of a failed rule and keeps one finding per subject', async () => {
    const { call, ctx } = opsTestContext();
    // A function rather than a value, because the findings have to be read again after the patch
    // and after the scan.
    const ofDb = () =>
      ctx.docs.list(kinds.findings, (doc) => doc.workspace_id === 'ws-main' && doc.server_id === servers.db);
    // Relies on the demo data holding a root-login finding for the database server; without one
    // the next line would fail.
    const [rootLogin] = ofDb().filter((doc) => doc.rule_id === rule);
    ctx.docs.patch(kinds.findings, rootLogin.id, { status: 'resolved', resolved_at: '2025-03-11T08:00:00.000Z' });
    const before = ofDb().length;
    await call('ops.projects.check-scan.create', { workspace_id: 'ws-main', servers: [servers.db] });
    expect(ctx.docs.get(kinds.findings, rootLogin.id)).toMatchObject({
      status: 'open',
      resolved_at: null,
      last_seen_at: '2025-03-12T08:00:00.000Z',
    });
    // An unchanged count shows that the resolved record was used again and no second one was
    // inserted beside it.
    expect(ofDb()).toHaveLength(before);
  });
});
