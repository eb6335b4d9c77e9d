/*
 * Checks the settings module against its demo data through the same named methods that clients
 * call. The first group reads lists fetched once from a shared context and looks for each state
 * the demo has to contain. Tests that write data or move the clock build a context of their own
 * with seeded(), so they do not affect each other. The clock starts at a fixed time, which keeps
 * the recording stages repeatable.
 */
import { describe, expect, it } from 'vitest';
import { moduleTestContext } from '../../kit/test-context';
import { settingsModule } from './index';

// The connections demo: every state the tabs tell apart, and the stand-in's answers that only
// these tabs read (old connection fields, recordings that end badly, an unreadable Include).

const seeded = () => moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
/**
 * This context is shared by several tests and must only be read. A test that changes something
 * needs its own seeded() call, or its result could depend on the order of the tests.
 */
const { call } = seeded();
const targets: any[] = call('settings.servers.list');
const nodes: any[] = call('settings.access-nodes.list');
const links: any[] = call('settings.connections.list');
const profiles: any[] = call('settings.interaction-profiles.list');
const credentials: any[] = call('settings.otp-credentials.list');

describe('connections demo seed', () => {
  // Each row pairs a label with a check. The label becomes part of the test name, so a state that
  // disappears from the demo data is named in the failure.
  it.each<readonly [string, () => boolean]>([
    ['an untested target at a documentation address', () => targets.some((t) => /^203\.0\.113\./.test(t.address))],
    [
      'password login without a password',
      () => targets.some((t) => t.auth_method === 'password' && !t.has_password && t.last_test_ok === null),
    ],
    ['an old jump host configuration', () => targets.some((t) => t.legacy_connection && !t.default_connection)],
    [
      'a target reached through a bastion',
      () => targets.some((t) => t.default_connection?.nodes.at(-1)?.kind === 'bastion'),
    ],
    ['an alias longer than 40 characters', () => targets.some((t) => t.alias.length > 40)],
    [
      'a bastion with a credential and MFA',
      () => nodes.some((n) => n.kind === 'bastion' && n.otp_credential_id && n.flow.mfa_pattern),
    ],
    ['a node by configuration alias', () => nodes.some((n) => n.config_alias && !n.address)],
    ['a disabled node', () => nodes.some((n) => !n.enabled)],
    [
      'a bastion link by menu index without account prompt',
      () => links.some((l) => l.resource_strategy === 'index' && l.account_prompt === '' && l.password_prompt),
    ],
    ['a disabled link', () => links.some((l) => !l.enabled)],
    ['a disabled profile', () => profiles.some((p) => !p.enabled)],
    ['an empty profile', () => profiles.some((p) => p.steps === '')],
    [
      'a SHA256 credential of 8 digits and 60 s',
      () => credentials.some((c) => c.algorithm === 'SHA256' && c.digits === 8 && c.period === 60),
    ],
    ['a disabled credential', () => credentials.some((c) => !c.enabled)],
    ['a credential whose issuer is its name', () => credentials.some((c) => c.issuer === c.name && !c.account)],
    ...(['targets', 'nodes', 'links', 'credentials'] as const).map(
      (kind) =>
        [
          `an ungrouped object among the ${kind}`,
          () => ({ targets, nodes, links, credentials })[kind].some((item: any) => !item.group_name),
        ] as const,
    ),
  ])('has %s', (_name, holds) => {
    expect(holds()).toBe(true);
  });

  it('keeps the old connection fields read only', () => {
    const demo = seeded();
    const build = demo.call<any[]>('settings.servers.list').find((t) => t.alias === 'build-03');
    expect(build.legacy_connection).toMatchObject({ kind: 'jump', host: '10.20.0.5' });
    // The null for the old connection is sent together with a valid name change. The name must
    // change while the old connection stays, which shows that the field is ignored and the request
    // still succeeds.
    const updated = demo.call('settings.servers.update', {
      target_id: build.id,
      legacy_connection: null,
      name: '构建机',
    });
    expect(updated).toMatchObject({ name: '构建机', legacy_connection: { kind: 'jump' } });
    // Creation ignores the field too: the jump host sent here must come back as null.
    expect(
      demo.call('settings.servers.create', { alias: 'new-01', legacy_connection: { kind: 'jump' } }),
    ).toMatchObject({
      legacy_connection: null,
    });
  });

  it('fails the documentation address at TCP and the missing password at authentication in a batch test', () => {
    const demo = seeded();
    demo.call('settings.servers.test-all.create');
    // The list is read after the batch test, because last_test_ok is asserted below and has to
    // show the batch's outcome.
    const after = demo.call<any[]>('settings.servers.list');
    // Tests one target again and takes the last step. A walk adds nothing after a failure, so this
    // is the stage that failed.
    const stageOf = (alias: string) => {
      const report = demo.call('settings.servers.test', { target_id: after.find((t) => t.alias === alias).id });
      return report.steps.at(-1);
    };
    expect(stageOf('dr-web-01')).toMatchObject({ stage: 'tcp', status: 'failed' });
    expect(stageOf('build-03')).toMatchObject({ stage: 'auth', status: 'failed' });
    expect(after.find((t) => t.alias === 'fin-app-01')).toMatchObject({ last_test_ok: true });
  });
});

describe('login recordings by target', () => {
  const record = (alias: string) => {
    const demo = seeded();
    const target = demo.call<any[]>('settings.servers.list').find((t) => t.alias === alias);
    const { recording_id } = demo.call('settings.servers.recordings.create', { target_id: target.id });
    // Each call moves the clock on from where the last one left it. The calls 1600, 2000 and 6000
    // in the next test therefore look at the recording 1.6, 3.6 and 9.6 seconds after its start.
    return (ms: number) => {
      demo.advance(ms);
      return demo.call('settings.interaction-recordings.get', { recording_id });
    };
  };

  // Follows one recording through three moments: a first captured step, a pause that marks it
  // stale, and an end where the mark is gone. The ending counts as a warning, not an error, and
  // the one captured step survives as a draft.
  it('goes stale after the first step and ends with a warning and no login', () => {
    const after = record('shenzhen-idc-core-network-menu-gateway-01');
    expect(after(1600)).toMatchObject({ status: 'recording', stale: false, steps: [{ prompt: 'Select group:' }] });
    expect(after(2000)).toMatchObject({ status: 'recording', stale: true });
    const done = after(6000);
    expect(done).toMatchObject({
      stale: false,
      error: null,
      login_detected: false,
      draft_steps: 'Select group: => 1{enter}',
    });
    expect(done.status).not.toBe('recording');
    expect(done.warning).toBeTruthy();
  });

  // The counterpart to the test above: here the error is set and the warning is null. The draft
  // still holds two lines, one for each step taken before the failure.
  it('ends with an error and the steps before it', () => {
    const done = record('bj-menu-gw')(5000);
    expect(done).toMatchObject({ login_detected: false, warning: null, stale: false });
    expect(done.error).toMatch(/tssh/);
    expect(done.draft_steps.split('\n')).toHaveLength(2);
  });
});

describe('SSH configuration hosts', () => {
  // An error and a host list must arrive in the same reply, so one unreadable Include does not
  // cost the user the hosts that could be read.
  it('lists the readable hosts beside the error of an unreadable Include', () => {
    const reply = call('settings.ssh-config.hosts.list');
    expect(reply.error).toMatch(/Include/);
    expect(reply.hosts.length).toBeGreaterThan(5);
    expect(reply.hosts.find((host: any) => host.alias === 'bj-menu-gw')).toMatchObject({ already_imported: true });
    expect(reply.hosts.find((host: any) => host.alias === 'nas-backup')).toMatchObject({
      user: null,
      duplicate_of: null,
    });
  });
});
