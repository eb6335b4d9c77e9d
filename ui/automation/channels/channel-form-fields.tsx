// The fields of the channel dialog per kind, controlled by the form it is given. Secret fields are
// password fields that open empty; a stored secret is told by the placeholder.

import { Input, InputNumber, Select, Switch } from 'antd';
import { bindText, type FieldChange } from '../../shared/list-edit/bind-text';
import { channelKindTags } from '../automation-page/automation-labels';
import { EventCheckboxes } from '../automation-page/event-checkboxes';
import {
  headersHint,
  isRobotKind,
  robotHint,
  robotSecretPlaceholder,
  robotSignsMessages,
  robotWebhookPlaceholder,
  savedSecretPlaceholder,
  type ChannelForm,
} from './channel-cells';

/**
 * The form is the single source of the displayed values: each edit goes out through `change`, and
 * the new value appears only once the owner passes down an updated form.
 */
export interface ChannelFormFieldsProps {
  form: ChannelForm;
  change: FieldChange<ChannelForm>;
}

/**
 * The options follow the order of the tag table, with its keys as stored values. A kind added
 * there shows up here too, and gets the email fields unless the branches in `ChannelFormFields`
 * and the body builder learn about it.
 */
const kindOptions = Object.entries(channelKindTags).map(([value, tag]) => ({ value, label: tag.choice }));
/**
 * These values must match the ones `channelFormFromRecord` recognises. It turns anything other
 * than 'starttls' and 'none' into 'ssl', so a mode added only here would be shown as SSL when the
 * channel is reopened.
 */
const securityOptions = [
  { value: 'ssl', label: 'SSL（465）' },
  { value: 'starttls', label: 'STARTTLS（587）' },
  { value: 'none', label: '不加密' },
];
/**
 * Reading a stored channel keeps 'text' and turns every other format into 'json', so a new option
 * needs a change there as well.
 */
const formatOptions = [
  { value: 'json', label: 'JSON 载荷（推荐）' },
  { value: 'text', label: 'Markdown 文本' },
];

/**
 * The signing field is rendered only for kinds that sign. Hiding it does not empty `robotSecret`;
 * the body builder applies the same `robotSignsMessages` test, so a secret typed for dingtalk is
 * not sent after switching to wecom.
 */
function RobotFields({ form, change }: ChannelFormFieldsProps) {
  // Ties an input to the form field of the given name, with edits reported through the same
  // `change` as the selects.
  const text = bindText(form, change);
  // Only a saved channel can have stored secrets. With `editing` 'c1' and `stored.webhook` true
  // the placeholder says the webhook is kept if left empty; for a new channel it shows the address
  // pattern of the chosen kind.
  const saved = form.editing !== null;
  return (
    <>
      <Input.Password
        aria-label="Webhook"
        autoComplete="off"
        placeholder={saved && form.stored.webhook ? savedSecretPlaceholder : robotWebhookPlaceholder(form.kind)}
        {...text('robotWebhook')}
      />
      {robotSignsMessages(form.kind) ? (
        <Input.Password
          aria-label="签名密钥"
          autoComplete="off"
          placeholder={saved && form.stored.secret ? savedSecretPlaceholder : robotSecretPlaceholder(form.kind)}
          {...text('robotSecret')}
        />
      ) : null}
      <p className="automation-hint">{robotHint(form.kind)}</p>
    </>
  );
}

/**
 * Address and format are read back from the channel, while the secret and headers open empty.
 * Headers take one entry per line, hence a text area where the other secret is a single-line
 * password field.
 */
function WebhookFields({ form, change }: ChannelFormFieldsProps) {
  const text = bindText(form, change);
  const saved = form.editing !== null;
  // Recomputed on each render, so the note follows the typing: stored headers edited to 'A: 1'
  // will be replaced, edited to blank will be cleared, and untouched ones show no note.
  const hint = headersHint(form);
  return (
    <>
      <Input
        aria-label="Webhook 地址"
        placeholder="Webhook 地址：https://ops.example.com/hooks/tarven"
        {...text('webhookUrl')}
      />
      <div className="automation-form-row">
        <Select
          aria-label="载荷格式"
          className="automation-field-200"
          options={formatOptions}
          value={form.format}
          onChange={(format) => change('format', format)}
        />
        <Input.Password
          aria-label="签名密钥"
          autoComplete="off"
          className="automation-field-300"
          placeholder={saved && form.stored.secret ? savedSecretPlaceholder : '签名密钥（可选，HMAC-SHA256）'}
          {...text('webhookSecret')}
        />
      </div>
      <Input.TextArea
        aria-label="自定义请求头"
        rows={3}
        autoComplete="off"
        spellCheck={false}
        placeholder={
          saved && form.stored.headers
            ? savedSecretPlaceholder
            : '自定义请求头，每行一个，例如：\nAuthorization: Bearer <token>'
        }
        {...text('headers')}
      />
      {hint ? <p className="automation-field-note">{hint}</p> : null}
      <p className="automation-hint">
        JSON 载荷包含 event/title/content/timestamp；配置密钥后附带 X-Ops-Signature:
        sha256=HMAC(时间戳.请求体)。失败会自动退避重试 4 次。
      </p>
    </>
  );
}

/**
 * Clearing the port makes the input report a non-number, which is turned into 465 so that
 * `smtpPort` stays a number. Recipients are edited as one text: a stored array of a@x and b@x
 * opens as 'a@x, b@x' and is sent back as that string, not as an array.
 */
function EmailFields({ form, change }: ChannelFormFieldsProps) {
  const text = bindText(form, change);
  const saved = form.editing !== null;
  return (
    <>
      <div className="automation-form-row">
        <Input
          aria-label="SMTP 主机"
          className="automation-field-280"
          placeholder="SMTP 主机，例如 smtp.exmail.qq.com"
          {...text('smtpHost')}
        />
        <InputNumber
          aria-label="SMTP 端口"
          min={1}
          max={65535}
          value={form.smtpPort}
          onChange={(port) => change('smtpPort', typeof port === 'number' ? port : 465)}
        />
        <Select
          aria-label="加密方式"
          className="automation-field-150"
          options={securityOptions}
          value={form.security}
          onChange={(security) => change('security', security)}
        />
      </div>
      <div className="automation-form-row">
        <Input
          aria-label="SMTP 用户名"
          className="automation-field-230"
          placeholder="SMTP 用户名（可选）"
          {...text('smtpUser')}
        />
        <Input.Password
          aria-label="SMTP 密码"
          autoComplete="off"
          className="automation-field-230"
          placeholder={saved && form.stored.smtpPassword ? savedSecretPlaceholder : 'SMTP 密码 / 授权码'}
          {...text('smtpPassword')}
        />
      </div>
      <Input aria-label="发件人邮箱" placeholder="发件人邮箱，例如 ops-robot@example.com" {...text('mailFrom')} />
      <Input.TextArea aria-label="收件人邮箱" rows={2} placeholder="收件人邮箱，多个用逗号分隔" {...text('mailTo')} />
    </>
  );
}

/**
 * Shows the fields common to all kinds, then one group chosen by kind, with email as the fallback.
 * The kind is locked while editing, because the stored secrets and their flags belong to the kind
 * the channel was created with. In a new channel it can be switched freely, since the body builder
 * picks only the fields of the final kind.
 */
export function ChannelFormFields(props: ChannelFormFieldsProps) {
  const { form, change } = props;
  const text = bindText(form, change);
  return (
    <div className="automation-form">
      <div className="automation-form-row">
        <Input
          aria-label="渠道名称"
          className="automation-field-260"
          placeholder="渠道名称，例如：运维值班群"
          {...text('name')}
        />
        <Select
          aria-label="渠道类型"
          className="automation-field-150"
          options={kindOptions}
          value={form.kind}
          disabled={form.editing !== null}
          onChange={(kind) => change('kind', kind)}
        />
        <label className="automation-switch">
          启用
          <Switch checked={form.enabled} onChange={(enabled) => change('enabled', enabled)} />
        </label>
      </div>
      <EventCheckboxes value={form.events} onChange={(events) => change('events', events)} />
      {isRobotKind(form.kind) ? (
        <RobotFields {...props} />
      ) : form.kind === 'webhook' ? (
        <WebhookFields {...props} />
      ) : (
        <EmailFields {...props} />
      )}
    </div>
  );
}
