/*
 * Checks the pure functions behind the channel dialog and list, without rendering anything or
 * calling the API. Stored channels are built by a small helper, turned into a form, changed as a
 * user would change it, and turned back into a write body. That round trip pins the central rule:
 * stored secrets open empty and stay out of the body unless they are typed, or, for headers,
 * deliberately cleared. Exact equality is used where an additional field in the body would be
 * wrong, partial matching where only some fields matter.
 */
import { type NotificationChannel } from '../../api';
import {
  channelBody,
  channelFormFromRecord,
  channelFormProblem,
  channelNote,
  emptyChannelForm,
  headersHint,
  type ChannelForm,
} from './channel-cells';

/**
 * Id, name and events are fixed, so cases differ only in kind and configuration. The id matters:
 * it becomes `editing`, which marks the form as belonging to a saved channel.
 */
const channel = (kind: string, config: NotificationChannel['config']): NotificationChannel => ({
  id: 'c1',
  name: '渠道',
  kind,
  config,
  events: ['alert'],
  enabled: true,
});
/**
 * Carries flags for its secret and headers instead of their values. The 'text' format differs from
 * the default 'json', so a form that ignored the stored format would fail.
 */
const savedWebhook = channel('webhook', {
  url: 'https://hooks.example/a',
  format: 'text',
  secret_set: true,
  headers_set: true,
});
/**
 * Does the round trip of an edit: record to form, then the given changes, then the configuration
 * of the write body. With no change it shows what saving an untouched dialog would send.
 */
const edit = (stored: NotificationChannel, change: Partial<ChannelForm> = {}) =>
  channelBody({ ...channelFormFromRecord(stored), ...change }).config;

describe('filling the form from a stored channel', () => {
  it('opens every secret empty and knows which are stored', () => {
    const form = channelFormFromRecord(savedWebhook);
    expect(form).toMatchObject({
      webhookUrl: 'https://hooks.example/a',
      format: 'text',
      webhookSecret: '',
      headers: '',
    });
    expect(form.stored).toEqual({ webhook: false, secret: true, headers: true, smtpPassword: false });
  });

  // The first row joins a recipient array with ', '. The second keeps a plain string and port 587,
  // but falls back to 'ssl' because 'tls13' is not a known mode. The last has no configuration
  // values and gets the defaults: empty recipients, 'ssl' and 465.
  it.each([
    [{ mail_to: ['a@x', 'b@x', 'c@x'], security: 'starttls' }, 'a@x, b@x, c@x', 'starttls', 465],
    [{ mail_to: 'a@x', security: 'tls13', smtp_port: 587 }, 'a@x', 'ssl', 587],
    [{}, '', 'ssl', 465],
  ])('email config %j', (config, mailTo, security, port) =>
    expect(channelFormFromRecord(channel('email', config))).toMatchObject({ mailTo, security, smtpPort: port }),
  );

  it('opens an unknown format as json', () =>
    expect(channelFormFromRecord(channel('webhook', { format: 'xml' })).format).toBe('json'));
});

describe('the write body per kind', () => {
  // These rows start from a channel that has both a secret and headers stored. ' s ' keeps its
  // spaces because trimming only decides whether something was typed. A blank headers field has a
  // meaning only together with `headersChanged`: unedited it sends nothing, edited it sends
  // `clear_headers`.
  it.each([
    ['saved webhook, untouched: no secret, no headers', {}, { url: 'https://hooks.example/a', format: 'text' }],
    [
      'a typed secret is sent as typed',
      { webhookSecret: ' s ' },
      { url: 'https://hooks.example/a', format: 'text', secret: ' s ' },
    ],
    [
      'changed headers are sent as their text',
      { headers: 'X-A: 1', headersChanged: true },
      { url: 'https://hooks.example/a', format: 'text', headers: 'X-A: 1' },
    ],
    [
      'headers changed to blank clear the stored ones',
      { headers: ' ', headersChanged: true },
      { url: 'https://hooks.example/a', format: 'text', clear_headers: true },
    ],
  ])('%s', (_case, change, config) => expect(edit(savedWebhook, change)).toEqual(config));

  // Empty fields give an empty configuration, which leaves the stored webhook and secret alone.
  // For wecom and slack the leftover secret is dropped, since those kinds have no signing field.
  it.each([
    ['dingtalk', { robotWebhook: '', robotSecret: '' }, {}],
    ['dingtalk', { robotWebhook: 'https://new', robotSecret: 'sec' }, { webhook: 'https://new', secret: 'sec' }],
    ['feishu', { robotSecret: 'sec' }, { secret: 'sec' }],
    // A hidden field keeps its value but is never sent.
    ['wecom', { robotWebhook: 'https://new', robotSecret: 'left from dingtalk' }, { webhook: 'https://new' }],
    ['slack', { robotSecret: 'left' }, {}],
  ])('a %s robot with %j sends %j', (kind, change, config) =>
    expect(edit(channel(kind, { webhook_set: true, secret_set: true }), change)).toEqual(config),
  );

  // The robot and webhook addresses filled in here belong to other kinds and must not appear.
  // Plain SMTP fields are sent even when empty; the password key is absent until something is
  // typed.
  it('sends only the fields of the kind, an email password only when typed', () => {
    const form = {
      ...emptyChannelForm(),
      name: '邮件',
      kind: 'email',
      smtpHost: 'smtp.x',
      robotWebhook: 'x',
      webhookUrl: 'y',
    };
    expect(channelBody(form).config).toEqual({
      smtp_host: 'smtp.x',
      smtp_port: 465,
      smtp_user: '',
      mail_from: '',
      mail_to: '',
      security: 'ssl',
    });
    expect(channelBody({ ...form, smtpPassword: 'pw' }).config).toMatchObject({ smtp_password: 'pw' });
  });

  // Here `editing` is null, so there are no stored headers to clear and edited but blank headers
  // add no key at all.
  it('a new webhook sends headers when typed and never clear_headers', () => {
    const form = { ...emptyChannelForm(), name: 'n', kind: 'webhook', webhookUrl: 'https://h' };
    expect(channelBody({ ...form, headers: '', headersChanged: true }).config).toEqual({
      url: 'https://h',
      format: 'json',
    });
    expect(channelBody({ ...form, headers: 'A: 1', headersChanged: true }).config).toMatchObject({ headers: 'A: 1' });
  });
});

// A name of one space counts as blank and wins over the events check. The last case also shows
// that the default events of an empty form are enough to save.
it('checks the name silently, then the events', () => {
  expect(channelFormProblem({ ...emptyChannelForm(), name: ' ' })).toEqual({ silent: true });
  expect(channelFormProblem({ ...emptyChannelForm(), name: 'a', events: [] })).toEqual({
    warning: '至少选择一个通知事件',
  });
  expect(channelFormProblem({ ...emptyChannelForm(), name: 'a' })).toBeNull();
});

// The hint needs a saved channel, stored headers and an edit together. The first and last cases
// lack the edit and the saved channel, so both give null.
it('says what a save does with stored headers', () => {
  const form = channelFormFromRecord(savedWebhook);
  expect(headersHint(form)).toBeNull();
  expect(headersHint({ ...form, headersChanged: true, headers: '' })).toBe('保存后将清除已保存的请求头');
  expect(headersHint({ ...form, headersChanged: true, headers: 'A: 1' })).toBe('保存后将替换已保存的请求头');
  expect(headersHint(emptyChannelForm())).toBeNull();
});

// Recipients are counted only when stored as an array; the string 'a,b' gives no note. A webhook
// without a format is described as JSON, and stored headers do not show in the note of
// `savedWebhook`.
it.each([
  [channel('email', { mail_to: ['a', 'b', 'c'] }), '收件人 3 个'],
  [channel('email', { mail_to: 'a,b' }), null],
  [channel('wecom', {}), 'Webhook 已加密保存'],
  [channel('webhook', { format: 'json', secret_set: true }), 'JSON 载荷 · 已启用签名'],
  [savedWebhook, 'Markdown 文本 · 已启用签名'],
  [channel('webhook', {}), 'JSON 载荷'],
])('the note of %j is %j', (shown, note) => expect(channelNote(shown)).toBe(note));
