/*
 * Runs the notification methods of the core module through a test context and checks replies,
 * stored documents and refusals. Each test builds its own context, so no channel, delivery or
 * route carries over from one to the next. The channel fixtures hold recognizable secret texts,
 * which are searched for in replies and raw rows, while a helper opens the stored config to show
 * that the values survived. The later groups cover form text parsing, delivery attempts, route
 * scopes and secrets that arrive already sealed.
 */
import { coreKinds } from './kinds';
import type { ChannelKind } from './automation-records';
import { openChannelConfig, parseHeaders, parseRecipients } from './channel-config';
import { type ModuleTestContext, moduleTestContext } from '../../kit/test-context';
import { coreModule } from './index';

/**
 * The access token sits in the address itself, so the whole `webhook` value has to be treated as a
 * secret, not just `secret`.
 */
const robot = {
  name: '值班群',
  kind: 'dingtalk',
  events: ['alert'],
  config: { webhook: 'https://robot.example/send?access_token=tok-secret-1', secret: 'sign-secret-1' },
};
/**
 * Headers are given in their form shape, one per line; once stored they are a map of name to
 * value.
 */
const webhook = {
  name: '网关',
  kind: 'webhook',
  events: ['alert'],
  config: {
    url: 'https://hooks.example/a',
    secret: 'hmac-secret-1',
    headers: 'Authorization: Bearer hdr-secret-1\nX-Env: prod',
  },
};
/**
 * The recipients mix the ASCII comma and the full-width one, since both are accepted as
 * separators.
 */
const email = {
  name: '邮件',
  kind: 'email',
  events: ['schedule'],
  config: {
    smtp_host: 'smtp.example',
    smtp_user: 'ops',
    smtp_password: 'pw-secret-1',
    mail_from: 'ops@example',
    mail_to: 'a@example, b@example，c@example',
  },
};

/**
 * Every secret used in the three fixtures above. A secret added to a fixture must be added here
 * too, or the leak checks will not look for it.
 */
const secretTexts = ['tok-secret-1', 'sign-secret-1', 'hmac-secret-1', 'hdr-secret-1', 'pw-secret-1'];
/**
 * Reads the document directly, past the reply view that swaps secrets for flags.
 */
const storedDoc = (ctx: ModuleTestContext, id: string) => ctx.docs.get(coreKinds.notificationChannels, id)!;
/** The stored config with its secrets opened. */
const storedConfig = (ctx: ModuleTestContext, id: string) => {
  const doc = storedDoc(ctx, id);
  return openChannelConfig(ctx.secrets, doc.kind as ChannelKind, doc.config as Record<string, unknown>);
};
/**
 * Joins the raw data of all documents, not just channels, so a secret copied into a delivery or
 * any other record would be found as well.
 */
const rawRows = (ctx: ModuleTestContext) =>
  (ctx.db.prepare('SELECT data FROM docs').all() as { data: string }[]).map((row) => row.data).join('\n');

describe('notification channels', () => {
  // Covers each kind of reply that could carry a channel's config, including the delivery left
  // behind by a test message.
  it.each([robot, webhook, email])('never shows the secrets of a $kind channel, only flags', (body) => {
    const ctx = moduleTestContext(coreModule);
    const created = ctx.call('notifications.channels.create', body);
    // The order matters: the test call has to come before the deliveries are listed, or that list
    // would be empty and prove nothing.
    const replies = [
      created,
      ctx.call('notifications.channels.list'),
      ctx.call('notifications.channels.update', { channel_id: created.id, name: '改名' }),
      ctx.call('notifications.channels.test', { channel_id: created.id }),
      ctx.call('notifications.deliveries.list'),
    ];
    const text = JSON.stringify(replies);
    for (const secret of secretTexts) expect(text).not.toContain(secret);
    // Guards against passing by simply dropping the secrets: at least one `_set` flag must be
    // true.
    expect(
      Object.entries(created.config).filter(([key, value]) => key.endsWith('_set') && value === true).length,
    ).toBeGreaterThan(0);
  });

  it('stores every secret sealed, and opens it with the backend key', () => {
    const ctx = moduleTestContext(coreModule);
    const ids = [robot, webhook, email].map((body) => ctx.call('notifications.channels.create', body).id);
    // Writes the same secret again through an update, so the row search below covers the sealing
    // on update as well as on create.
    ctx.call('notifications.channels.update', { channel_id: ids[0], config: { secret: 'sign-secret-1' } });
    for (const secret of secretTexts) expect(rawRows(ctx)).not.toContain(secret);
    expect(storedConfig(ctx, ids[0])).toMatchObject({ webhook: robot.config.webhook, secret: 'sign-secret-1' });
    expect(storedConfig(ctx, ids[2])).toMatchObject({ smtp_password: 'pw-secret-1' });
  });

  it('seals a channel stored in clear at the next start, and it reads and saves as before', () => {
    const ctx = moduleTestContext(coreModule);
    // Inserted straight into the document store, because creating it through the method would seal
    // the secrets. The headers are already a map, the stored shape.
    const clear = ctx.docs.insert(coreKinds.notificationChannels, {
      name: '旧钩子',
      kind: 'webhook',
      config: {
        url: 'https://hooks.example/old',
        secret: 'hmac-secret-1',
        format: 'json',
        headers: { Authorization: 'Bearer hdr-secret-1' },
      },
      events: ['run_failed'],
      enabled: true,
      created_at: '2025-01-01T00:00:00.000Z',
      updated_at: '2025-01-01T00:00:00.000Z',
    });
    const before = ctx.call('notifications.channels.list')[0];
    // Even before sealing, the reply shows flags instead of the clear values.
    expect(before.config).toMatchObject({ secret_set: true, headers_set: true });

    // Called by hand in place of a start. If the module had no `migrate`, the optional call would
    // do nothing and the row search below would fail.
    coreModule.migrate?.(ctx.ctx);
    for (const secret of secretTexts) expect(rawRows(ctx)).not.toContain(secret);
    // Compares the whole reply, `updated_at` included, so sealing must not count as an edit.
    expect(ctx.call('notifications.channels.list')[0]).toEqual(before);
    // The secret is sent empty and the headers are not sent at all; both must keep their stored
    // values while `format` changes.
    ctx.call('notifications.channels.update', { channel_id: clear.id, config: { secret: '', format: 'text' } });
    expect(storedConfig(ctx, clear.id)).toMatchObject({
      secret: 'hmac-secret-1',
      headers: { Authorization: 'Bearer hdr-secret-1' },
      format: 'text',
    });
  });

  it('keeps the stored secrets when an update sends them empty', () => {
    const ctx = moduleTestContext(coreModule);
    const { id } = ctx.call('notifications.channels.create', webhook);
    // Blank headers without `clear_headers` mean "unchanged", so both stored headers are expected
    // back although the address is replaced.
    ctx.call('notifications.channels.update', {
      channel_id: id,
      config: { url: 'https://hooks.example/b', secret: '', headers: '', format: 'text' },
    });
    expect(storedConfig(ctx, id)).toMatchObject({
      url: 'https://hooks.example/b',
      secret: 'hmac-secret-1',
      headers: { Authorization: 'Bearer hdr-secret-1', 'X-Env': 'prod' },
      format: 'text',
    });
  });

  // Each row gives the config sent and the headers expected afterwards, starting from the two
  // headers of the webhook fixture.
  it.each([
    ['clear_headers with blank headers empties them', { headers: '', clear_headers: true }, {}],
    ['clear_headers with headers given takes those', { headers: 'X-New: 1', clear_headers: true }, { 'X-New': '1' }],
    [
      'no clear_headers keeps them',
      { headers: '', clear_headers: false },
      { Authorization: 'Bearer hdr-secret-1', 'X-Env': 'prod' },
    ],
  ])('%s', (_case, config, headers) => {
    const ctx = moduleTestContext(coreModule);
    const { id } = ctx.call('notifications.channels.create', webhook);
    const updated = ctx.call('notifications.channels.update', { channel_id: id, config });
    expect(storedConfig(ctx, id).headers).toEqual(headers);
    expect(updated.config.headers_set).toBe(Object.keys(headers).length > 0);
    // `clear_headers` is an instruction for one update and must not end up in the stored config.
    expect(storedConfig(ctx, id)).not.toHaveProperty('clear_headers');
  });

  it('replaces a secret that an update gives', () => {
    const ctx = moduleTestContext(coreModule);
    const { id } = ctx.call('notifications.channels.create', robot);
    // One update mixes both cases: the empty address keeps the stored one, while the given signing
    // secret replaces its predecessor.
    ctx.call('notifications.channels.update', { channel_id: id, config: { webhook: '', secret: 'new-sign' } });
    expect(storedConfig(ctx, id)).toMatchObject({ webhook: robot.config.webhook, secret: 'new-sign' });
  });

  it('keeps only the fields of the channel kind', () => {
    const ctx = moduleTestContext(coreModule);
    // `smtp_password` belongs to email channels and `url` to webhooks, so neither may be stored
    // for a robot.
    const { id } = ctx.call('notifications.channels.create', {
      ...robot,
      config: { ...robot.config, smtp_password: 'x', url: 'y' },
    });
    expect(Object.keys(storedConfig(ctx, id)).sort()).toEqual(['secret', 'webhook']);
  });

  // The parameters are built by functions because the channel id is known only once the test has
  // created the channel.
  it.each([
    ['a changed kind', (id: string) => ({ channel_id: id, kind: 'email' }), '渠道类型创建后不能修改'],
    ['no event', (id: string) => ({ channel_id: id, events: [] }), '至少选择一个通知事件'],
    [
      'a robot address that is not http',
      (id: string) => ({ channel_id: id, config: { webhook: 'ftp://x' } }),
      'Webhook必须是 http 或 https 地址',
    ],
  ])('refuses an update with %s and changes nothing', (_case, params, message) => {
    const ctx = moduleTestContext(coreModule);
    const created = ctx.call('notifications.channels.create', robot);
    const failure = ctx.failure('notifications.channels.update', params(created.id));
    expect([failure.code, failure.message]).toEqual(['invalid_argument', message]);
    // The whole channel must equal the reply to its creation, so a refused update may not leave
    // part of itself behind.
    expect(ctx.call('notifications.channels.list')[0]).toEqual(created);
  });

  it('takes a deleted channel out of the scheduled tasks', () => {
    const ctx = moduleTestContext(coreModule);
    // The kept channel is the email one, which is why the task is expected to list 「邮件」 as its
    // only channel name afterwards.
    const kept = ctx.call('notifications.channels.create', email).id;
    const removed = ctx.call('notifications.channels.create', robot).id;
    const task = ctx.call('scheduled-tasks.create', {
      name: '巡检',
      prompt: '看看',
      cron_expression: '0 9 * * *',
      notification_channel_ids: [kept, removed],
    });
    ctx.call('notifications.channels.delete', { channel_id: removed });
    expect(ctx.call('scheduled-tasks.list')[0]).toMatchObject({
      id: task.id,
      notification_channel_ids: [kept],
      notification_channel_names: ['邮件'],
    });
  });
});

describe('channel form texts', () => {
  it('parses header lines and reports a bad one by its line number only', () => {
    // Blank lines are skipped and the space around names and values is trimmed, but the space
    // inside a value stays.
    expect(parseHeaders('A: 1\n\n B :  two words ')).toEqual({ A: '1', B: 'two words' });
    // The message gives the position and the expected form without quoting the line, which may
    // hold a secret.
    expect(() => parseHeaders('A: 1\nno-colon-secret')).toThrow('第 2 行请求头格式应为「名称: 值」');
  });

  it('splits recipients at either comma and refuses a malformed address', () => {
    // A repeated address is kept once, at its first place: three entries give two recipients.
    expect(parseRecipients('a@x, b@x，a@x')).toEqual(['a@x', 'b@x']);
    expect(() => parseRecipients('a@x, nobody')).toThrow('收件人邮箱无效：nobody');
  });
});

describe('deliveries', () => {
  it('records a channel test as a sent delivery and lists newest first', () => {
    const ctx = moduleTestContext(coreModule);
    const a = ctx.call('notifications.channels.create', robot).id;
    const b = ctx.call('notifications.channels.create', email).id;
    ctx.call('notifications.channels.test', { channel_id: a });
    ctx.call('notifications.channels.test', { channel_id: b });
    // The limit is passed as text and still accepted. With one entry allowed, only the later test,
    // through channel b, may come back.
    const deliveries = ctx.call('notifications.deliveries.list', { limit: '1' });
    expect(deliveries).toEqual([
      expect.objectContaining({ channel_id: b, status: 'sent', attempts: 1, response_code: null, event: 'test' }),
    ]);
  });

  it('drops a retry whose channel was disabled, and resends otherwise', () => {
    const ctx = moduleTestContext(coreModule);
    const channel = ctx.call('notifications.channels.create', robot).id;
    const { delivery } = ctx.call('notifications.channels.test', { channel_id: channel });
    // A delivery that was already sent can be sent again. The channel test was attempt 1, so this
    // is attempt 2.
    expect(ctx.call('notifications.deliveries.retry', { delivery_id: delivery.id })).toMatchObject({
      status: 'sent',
      attempts: 2,
    });
    ctx.call('notifications.channels.update', { channel_id: channel, enabled: false });
    expect(ctx.failure('notifications.deliveries.retry', { delivery_id: delivery.id }).message).toBe(
      '渠道已删除或停用，已放弃投递',
    );
    // The refused call still updated the record: giving up on a disabled channel counts as attempt
    // 3.
    expect(ctx.call('notifications.deliveries.list')[0]).toMatchObject({ status: 'dropped', attempts: 3 });
    expect(ctx.failure('notifications.deliveries.retry', { delivery_id: 'nope' }).code).toBe('not_found');
  });

  // The fixtures again, with hosts under the reserved `.invalid` domain. The keys are the names
  // used in the table below, and the robot address keeps its token so that a leak into the error
  // would show.
  const unreachable = {
    webhook: { ...webhook, config: { ...webhook.config, url: 'https://hooks.gateway.invalid/a' } },
    robot: {
      ...robot,
      config: { ...robot.config, webhook: 'https://oapi.robot.invalid/send?access_token=tok-secret-1' },
    },
    email: { ...email, config: { ...email.config, smtp_host: 'smtp.mail.invalid' } },
  };

  // Each row holds the channel, the expected response code and the error. Email has no HTTP
  // response, so its code is null.
  it.each([
    ['webhook', 500, 'HTTP 500：hooks.gateway.invalid 返回服务器错误'],
    ['robot', 500, 'HTTP 500：oapi.robot.invalid 返回服务器错误'],
    ['email', null, 'SMTP 连接失败：无法解析主机 smtp.mail.invalid'],
  ] as const)('a %s channel on an .invalid host fails its test with the reason', (kind, code, error) => {
    const ctx = moduleTestContext(coreModule);
    const channel = ctx.call('notifications.channels.create', unreachable[kind]).id;
    const failure = ctx.failure('notifications.channels.test', { channel_id: channel });
    expect([failure.code, failure.message]).toEqual(['unavailable', error]);
    // A test is not retried, and its record names the host, never the address with its token.
    expect(ctx.call('notifications.deliveries.list')).toEqual([
      expect.objectContaining({ status: 'dropped', response_code: code, next_retry_at: null, error }),
    ]);
    expect(JSON.stringify(ctx.call('notifications.deliveries.list'))).not.toContain('tok-secret-1');
  });
});

describe('notification routes', () => {
  it('derives the scope from the workspace and server, also after a partial update', () => {
    const ctx = moduleTestContext(coreModule);
    const workspace = ctx.call('workspaces.create', { name: '生产', folders: ['/srv'] }).id;
    const channel = ctx.call('notifications.channels.create', robot).id;
    const route = ctx.call('notifications.routes.create', { name: '规则', events: ['alert'], channel_ids: [channel] });
    expect(route).toMatchObject({ scope: 'global', min_severity: 'info', enabled: true });
    // Both ids are set here, and the server takes precedence over the workspace.
    expect(
      ctx.call('notifications.routes.update', { route_id: route.id, workspace_id: workspace, server_id: 'web-01' })
        .scope,
    ).toBe('server');
    // Only the server is cleared. The workspace from the previous update remains, so the scope
    // falls back to 'project', and the name that was not sent is kept.
    expect(ctx.call('notifications.routes.update', { route_id: route.id, server_id: null })).toMatchObject({
      scope: 'project',
      name: '规则',
    });
  });

  it('refuses a rule naming an unknown channel', () => {
    const failure = moduleTestContext(coreModule).failure('notifications.routes.create', {
      name: '规则',
      events: ['alert'],
      channel_ids: ['ghost'],
    });
    // The message names the missing id, so the caller can tell which entry of the list is wrong.
    expect(failure.message).toBe('通知渠道不存在：ghost');
  });
});

describe('secrets given already sealed', () => {
  it('refuses a channel secret that reads as sealed, on create and on update', () => {
    const ctx = moduleTestContext(coreModule);
    const { id } = ctx.call('notifications.channels.create', webhook);
    // Taken from the raw document, because replies never contain the sealed text.
    const sealed = (storedDoc(ctx, id).config as Record<string, string>).secret;
    expect(sealed).toMatch(/^sealed:v1:/);
    expect(() =>
      ctx.call('notifications.channels.create', {
        ...webhook,
        name: '复制',
        config: { ...webhook.config, secret: sealed },
      }),
    ).toThrow(/已加密/);
    expect(() =>
      ctx.call('notifications.channels.update', { channel_id: id, config: { ...webhook.config, secret: sealed } }),
    ).toThrow(/已加密/);
    // This text was never produced by sealing; the prefix alone is enough for a refusal.
    expect(() =>
      ctx.call('notifications.channels.update', {
        channel_id: id,
        config: { url: webhook.config.url, secret: 'sealed:v1:x' },
      }),
    ).toThrow(/已加密/);
    // Neither refused update may have touched the stored secret, which still opens to the original
    // value.
    expect(storedConfig(ctx, id).secret).toBe('hmac-secret-1');
  });
});
