/*
 * Runs the monitoring, alert, escalation and monitor-source methods end to end against a simulated
 * backend. Each test opens its own context, calls methods by name or settings routes over `http`,
 * and moves time with `advance`. Steps inside a test build on the state left by earlier ones, so
 * their order matters. Where a reply hides something, the stored document is read from `ctx.docs`.
 */
import { describe, expect, it } from 'vitest';
import { kinds } from './kinds';
import { refusal } from '../../kit/test-context';
import { opsTestContext, servers } from './test-context';

describe('monitoring and alerts', () => {
  it('an alert rule raises an alert after its consecutive samples and recovers it below the recovery threshold', async () => {
    const { call, ctx, advance } = opsTestContext();
    call('ops.alert-rules.create', {
      workspace_id: 'ws-main',
      name: '负载偏高',
      metric: 'load.1',
      server_id: servers.cache,
      threshold: 0,
      recovery_threshold: null,
      consecutive: 2,
    });
    const alertsOf = async () =>
      (await call('ops.projects.monitoring.list', { workspace_id: 'ws-main' })).alerts.filter(
        (alert: { rule_name: string }) => alert.rule_name === '负载偏高',
      );
    // The seeded history already holds enough samples above zero load.
    const first = await call('ops.projects.monitoring.sample', { workspace_id: 'ws-main' });
    expect(first.transitions).toBeGreaterThan(0);
    expect(await alertsOf()).toHaveLength(1);
    // Ten minutes on, the load is still above zero. The second sample must keep the existing alert
    // and not open another for the same rule.
    advance(600_000);
    await call('ops.projects.monitoring.sample', { workspace_id: 'ws-main' });
    expect(await alertsOf()).toHaveLength(1);
    const rule = call('ops.alert-rules.list', { workspace_id: 'ws-main' }).find(
      (item: { name: string }) => item.name === '负载偏高',
    );
    // The new limits put the simulated load below 40, the recovery threshold, so the next sample
    // ends the alert. Nothing else changes, as the clock stays where it is.
    call('ops.alert-rules.update', { rule_id: rule.id, threshold: 50, recovery_threshold: 40 });
    await call('ops.projects.monitoring.sample', { workspace_id: 'ws-main' });
    // Recovery takes the alert out of the overview, but its document stays in the store with a new
    // condition state, which the next check reads.
    expect(await alertsOf()).toEqual([]);
    expect(ctx.docs.list(kinds.alerts, (alert) => alert.rule_id === rule.id)[0]).toMatchObject({
      condition_state: 'recovered',
    });
  });

  it('refuses a recovery threshold in the firing range on create, update and import, storing nothing', () => {
    const { call } = opsTestContext();
    const rule = { workspace_id: 'ws-main', name: '磁盘', metric: 'disk.percent', comparator: '>', threshold: 75 };
    // With `>` and 75, a recovery threshold of 85 would let a value of 80 fire and recover at
    // once.
    const refused = '恢复阈值 85 不能高于触发阈值 75';
    expect(refusal(() => call('ops.alert-rules.create', { ...rule, recovery_threshold: 85 })).message).toBe(refused);
    const created = call('ops.alert-rules.create', { ...rule, recovery_threshold: 70 });
    // The update sends no threshold, so 85 has to be judged against the stored 75.
    expect(refusal(() => call('ops.alert-rules.update', { rule_id: created.id, recovery_threshold: 85 })).message).toBe(
      refused,
    );
    // Under `>=` the value 75 itself fires, so recovery at 75 is refused too and must lie strictly
    // below.
    expect(
      refusal(() => call('ops.alert-rules.update', { rule_id: created.id, comparator: '>=', recovery_threshold: 75 }))
        .message,
    ).toBe('恢复阈值 75 须低于触发阈值 75');
    const before = call('ops.alert-rules.list', { workspace_id: 'ws-main' }).length;
    // The first rule is valid and the second is not. The error names rule 2, and the unchanged
    // count shows that rule 1 wasn't stored either: an import is all or nothing.
    const imported = {
      workspace_id: 'ws-main',
      rules: [
        { ...rule, name: '好' },
        { ...rule, recovery_threshold: 85 },
      ],
    };
    expect(refusal(() => call('ops.alert-rules.import', imported)).message).toBe(`第 2 条规则：${refused}`);
    expect(call('ops.alert-rules.list', { workspace_id: 'ws-main' })).toHaveLength(before);
    const stored = call('ops.alert-rules.list', { workspace_id: 'ws-main' }).find(
      (item: { id: string }) => item.id === created.id,
    );
    // Still 70, so neither of the two refused updates left a partial write.
    expect(stored.recovery_threshold).toBe(70);
  });

  it('acknowledging and the workflow change the alert state; a bad state is refused', async () => {
    const { call } = opsTestContext();
    // Relies on the context's data holding at least one open alert; without it `alert` is
    // undefined and the next line throws.
    const [alert] = (await call('ops.projects.monitoring.list', { workspace_id: 'ws-main' })).alerts.filter(
      (item: { workflow_state: string }) => item.workflow_state === 'open',
    );
    expect(call('ops.alerts.ack', { alert_id: alert.id }).workflow_state).toBe('acknowledged');
    expect(call('ops.alerts.workflow.create', { alert_id: alert.id, state: 'investigating' }).workflow_state).toBe(
      'investigating',
    );
    expect(refusal(() => call('ops.alerts.workflow.create', { alert_id: alert.id, state: 'closed' })).code).toBe(
      'invalid_argument',
    );
    expect(refusal(() => call('ops.alerts.get', { alert_id: 'ghost' })).code).toBe('not_found');
  });

  it('escalation raises open alerts once per policy that their age has passed', () => {
    const { call, advance } = opsTestContext();
    // Twenty minutes is long enough for open alerts to pass the delay of at least one escalation
    // policy.
    advance(20 * 60_000);
    const first = call('ops.projects.monitoring.escalate', { workspace_id: 'ws-main' });
    expect(first.escalated).toBeGreaterThan(0);
    expect(first.items.every((item: { level: number }) => item.level >= 1)).toBe(true);
    // No time has passed since the first pass, so no further policy is due, and those already
    // applied must not count again.
    expect(call('ops.projects.monitoring.escalate', { workspace_id: 'ws-main' }).escalated).toBe(0);
  });

  it('automatic sampling catches up when the overview is read, and can be switched off', async () => {
    const { call, http, advance } = opsTestContext();
    // An hour is well over the 300-second interval, so reading the overview takes a new sample
    // stamped with the current time.
    advance(3_600_000);
    const overview = await call('ops.projects.monitoring.list', { workspace_id: 'ws-main' });
    expect(overview.servers[0].last_sample_at).toBe('2025-03-12T09:00:00.000Z');
    expect(http('PUT', '/api/ops/monitoring/settings', { enabled: false })).toEqual({
      enabled: false,
      env_enabled: false,
      interval_seconds: 300,
    });
    // With the switch off, another hour brings no sample and the old timestamp stands.
    advance(3_600_000);
    expect((await call('ops.projects.monitoring.list', { workspace_id: 'ws-main' })).servers[0].last_sample_at).toBe(
      '2025-03-12T09:00:00.000Z',
    );
    // The switch takes a real boolean; a string such as `yes` is refused and not coerced.
    expect(() => http('PUT', '/api/ops/monitoring/settings', { enabled: 'yes' })).toThrow(/自动采样开关/);
  });

  it('the trend gives hourly averages and tells a stale series', () => {
    const { call, advance } = opsTestContext();
    const query = {
      workspace_id: 'ws-main',
      server_id: servers.web,
      metric: 'cpu.percent',
      bucket: 'hour',
      hours: '24',
    };
    const trend = call('ops.projects.metrics.list', query);
    // The window is 24 hours long, and one that starts inside an hour touches 25 buckets, hence a
    // lower bound.
    expect(trend.points.length).toBeGreaterThanOrEqual(24);
    expect(trend).toMatchObject({ stale: false, sample_interval_seconds: 300 });
    // A series turns stale after two intervals, 2 × 300 = 600 seconds, and 11 minutes are 660.
    // Reading a trend takes no sample, so the gap stays visible.
    advance(11 * 60_000);
    expect(call('ops.projects.metrics.list', query).stale).toBe(true);
  });

  it('a monitor source test and sync are simulated from its queries', () => {
    const { call } = opsTestContext();
    const source = call('ops.monitor-sources.create', {
      workspace_id: 'ws-main',
      name: 'P',
      base_url: 'http://prom.example.test:9090',
      queries: { 'cpu.percent': 'up', 'gpu.temp': 'x' },
      instance_map: { 'a:9100': servers.web },
    });
    const test = call('ops.monitor-sources.test', { source_id: source.id });
    // `cpu.percent` has one series because the instance map names one server. `gpu.temp` isn't a
    // supported metric, and one failed check fails the whole test.
    expect(test).toMatchObject({
      ok: false,
      checks: [
        { metric: 'cpu.percent', ok: true, series: 1 },
        { metric: 'gpu.temp', ok: false },
      ],
    });
    // The sync goes ahead with the passing metric: one server times one metric makes one sample.
    expect(call('ops.monitor-sources.sync.create', { source_id: source.id })).toMatchObject({ sample_count: 1 });
    expect(() =>
      call('ops.monitor-sources.create', { workspace_id: 'ws-main', name: 'P', base_url: 'prom:9090' }),
    ).toThrow(/http:\/\/ 或 https:\/\//);
  });

  it('an update with token null keeps the stored token; a new one replaces it', () => {
    const { call, ctx } = opsTestContext();
    const body = {
      workspace_id: 'ws-main',
      name: 'Z',
      kind: 'zabbix',
      base_url: 'https://zabbix.example.test/zabbix',
      queries: { 'cpu.percent': 'system.cpu.util' },
      instance_map: {},
      enabled: true,
    };
    const source = call('ops.monitor-sources.create', { ...body, token: 'first-token' });
    // Replies leave the token out, so the stored document is the one place to see whether it
    // changed.
    const storedToken = () => ctx.docs.get<{ id: string; token?: unknown }>(kinds.monitorSources, source.id)?.token;
    const first = storedToken();
    // Asserts a string without comparing it to `first-token`, so the test doesn't depend on the
    // form in which the token is stored.
    expect(first).toEqual(expect.any(String));
    // `body` has no token, so the explicit null is what is tested here: it keeps the old value and
    // doesn't clear it.
    const updated = call('ops.monitor-sources.update', { source_id: source.id, ...body, name: 'Z2', token: null });
    expect(updated).toMatchObject({ name: 'Z2', token_set: true });
    expect(updated).not.toHaveProperty('token');
    expect(storedToken()).toBe(first);
    call('ops.monitor-sources.update', { source_id: source.id, ...body, token: 'second-token' });
    expect(storedToken()).not.toBe(first);
  });

  it('the environment switch forces sampling on and the overview runs the escalation pass', async () => {
    const { call, http, advance, ctx } = opsTestContext();
    ctx.monitoringForcedOn = true;
    // The reply gives the effective state, so it says enabled although `false` was just stored.
    expect(http('PUT', '/api/ops/monitoring/settings', { enabled: false })).toMatchObject({
      enabled: true,
      env_enabled: true,
    });
    // Dropping the override brings out the stored `false`, which proves that the earlier PUT was
    // saved.
    ctx.monitoringForcedOn = false;
    expect(http('GET', '/api/ops/monitoring/settings')).toMatchObject({ enabled: false, env_enabled: false });
    // Sampling is off by now, yet the overview still escalates: that pass doesn't depend on the
    // sampling switch, and no escalate call is made here.
    advance(20 * 60_000);
    const open = (await call('ops.projects.monitoring.list', { workspace_id: 'ws-main' })).alerts.filter(
      (alert: { workflow_state: string }) => alert.workflow_state === 'open',
    );
    expect(open.some((alert: { escalation_level: number }) => alert.escalation_level > 0)).toBe(true);
  });
});
