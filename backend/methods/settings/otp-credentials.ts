/*
 * Holds the field rules for one-time-password credentials, the methods that list, change and
 * delete them, and the bulk add that link and backup imports feed. Every secret is read back
 * through one unseal helper, and a null from it is handled by each caller in its own way. Replies
 * to list, create and update share one presenter, which adds the names of linked servers and nodes
 * and, on request, the current code. Bulk adding and deleting touch several records, so each runs
 * inside a transaction.
 */
import type { Removed } from '../../../protocol/replies/common';
import type { OtpCode, OtpImportReply, OtpUri } from '../../../protocol/replies/settings';
import type { BackendContext, MethodTable } from '../../rpc/registry';
import { invalidArgument, RpcFailure } from '../../rpc/failure';
import { recordAudit } from './audit-trail';
import { accessNodes, otpCredentials, serverTargets, type OtpCredentialRecord } from './collections';
import {
  choice,
  flag,
  integer,
  optionalText,
  readChanges,
  readNew,
  readParam,
  requireId,
  plainSecret,
  requiredText,
  singleLine,
  type FieldSpec,
} from '../../kit/fields';
import { buildOtpLink, type ParsedOtp } from './otpauth';
import { isBase32, normalizeBase32, totpCode } from './totp';

// One-time-password credentials. Seeds are stored sealed and leave the backend
// only as a confirmed otpauth link or inside an encrypted backup; codes are
// computed here and never written to the audit trail.

const secretField: FieldSpec<string | null> = {
  label: 'TOTP 密钥',
  // A missing or empty secret reads as null instead of failing here; the create method turns that
  // null into its own refusal.
  fallback: () => null,
  read(raw) {
    if (raw === null || raw === '') return null;
    if (typeof raw !== 'string') throw invalidArgument('TOTP 密钥必须是文本');
    // Normalising comes before the Base32 check, and a text that normalises to nothing counts as
    // no secret, not as an invalid one.
    const secret = normalizeBase32(plainSecret('TOTP 密钥', raw));
    if (!secret) return null;
    if (!isBase32(secret)) throw invalidArgument('TOTP 密钥不是有效的 Base32 文本');
    return secret;
  },
};

const digitsField: FieldSpec<number> = {
  label: '位数',
  fallback: () => 6,
  read(raw) {
    const digits = integer('位数', { min: 6, max: 8, fallback: 6 }).read(raw);
    // The range 6 to 8 lets 7 through, so it is ruled out separately.
    if (digits === 7) throw invalidArgument('位数只能是 6 或 8');
    return digits;
  },
};

/**
 * Create, update and the text check of imports all read through these specs, so changing a bound
 * here changes it for all three.
 */
export const otpFields = {
  name: singleLine(requiredText('名称', 100)),
  issuer: singleLine(optionalText('发行方', 100)),
  account: singleLine(optionalText('账号', 200)),
  group_name: singleLine(optionalText('分组', 100)),
  secret: secretField,
  algorithm: choice('算法', ['SHA1', 'SHA256', 'SHA512'], 'SHA1'),
  digits: digitsField,
  period: integer('刷新周期', { min: 15, max: 300, fallback: 30, emptyAs: 30 }),
  enabled: flag('启用', true),
};

/**
 * Null means there is no secret to work with: the code display then shows null, the link export
 * refuses, and the backup export leaves the credential out.
 */
export function otpSecretOf(ctx: BackendContext, credential: OtpCredentialRecord): string | null {
  return ctx.secrets.unseal(credential.secret);
}

/**
 * Servers come first, then nodes; a server whose name is null or undefined appears under its
 * alias.
 */
function linkedNames(ctx: BackendContext, credentialId: string): string[] {
  return [
    ...serverTargets
      .all(ctx, (target) => target.otp_credential_id === credentialId)
      .map((target) => target.name ?? target.alias),
    ...accessNodes.all(ctx, (node) => node.otp_credential_id === credentialId).map((node) => node.name),
  ];
}

/**
 * A credential without a secret yields an empty result instead of an error, so it cannot make a
 * whole listing fail.
 */
function currentCode(ctx: BackendContext, credential: OtpCredentialRecord) {
  const secret = otpSecretOf(ctx, credential);
  if (!secret) return { code: null, remaining_seconds: 0 };
  return totpCode(
    { secret, algorithm: credential.algorithm, digits: credential.digits, period: credential.period },
    ctx.now(),
  );
}

function presentCredential(ctx: BackendContext, credential: OtpCredentialRecord, withCode: boolean) {
  const shown = { ...otpCredentials.shown(credential), linked_servers: linkedNames(ctx, credential.id) };
  return withCode ? { ...shown, ...currentCode(ctx, credential) } : shown;
}

/** The texts of an imported credential by the bounds of a direct edit, or why they fail them. */
function boundedTexts(credential: ParsedOtp, groupName: string | null): string | null {
  // The reads are made only for their refusals. Their results are dropped, and the import stores
  // the texts as they were parsed.
  try {
    otpFields.name.read(credential.name);
    otpFields.issuer.read(credential.issuer);
    otpFields.account.read(credential.account);
    otpFields.group_name.read(groupName);
    return null;
  } catch (error) {
    // Only a refusal becomes a skip reason; any other error is passed on and ends the import.
    if (error instanceof RpcFailure) return error.message;
    throw error;
  }
}

/** A name as a skipped entry shows it: one line, within the name's bound. */
const shownName = (name: string) => name.replace(/\p{Cc}/gu, ' ').slice(0, 100);

/**
 * Adds parsed credentials; a seed already stored for the same account is
 * skipped, and so is an entry whose texts a direct edit would refuse.
 */
export function addParsedCredentials(
  ctx: BackendContext,
  items: {
    /**
     * An item carries either a credential or a skip that the caller already decided on; one with
     * neither is passed over without a trace in the reply.
     */
    credential?: ParsedOtp;
    group_name?: string | null;
    enabled?: boolean;
    skip?: { name: string; reason: string };
  }[],
) {
  // Secret and account together identify a credential, so one secret may be stored under two
  // accounts. A missing account counts as empty text: no account and an empty account give the
  // same key.
  const known = new Set(otpCredentials.all(ctx).map((doc) => `${otpSecretOf(ctx, doc)}|${doc.account ?? ''}`));
  const skipped: { name: string; reason: string }[] = [];
  let imported = 0;
  ctx.docs.transaction(() => {
    for (const item of items) {
      if (!item.credential) {
        // These names come straight from the parsers and have passed no bound, so they are cut and
        // stripped of control characters for the reply.
        if (item.skip) skipped.push({ ...item.skip, name: shownName(item.skip.name) });
        continue;
      }
      const { credential } = item;
      const outOfBounds = boundedTexts(credential, item.group_name ?? null);
      if (outOfBounds) {
        skipped.push({ name: shownName(credential.name), reason: outOfBounds });
        continue;
      }
      const key = `${credential.secret}|${credential.account ?? ''}`;
      if (known.has(key)) {
        // This name has already passed the bounds check, so it can be shown unchanged.
        skipped.push({ name: credential.name, reason: '已存在相同的动态口令' });
        continue;
      }
      // Recording the key here also catches repeats within one import: the first of two equal
      // entries is stored, the second skipped.
      known.add(key);
      otpCredentials.create(ctx, { ...credential, group_name: item.group_name ?? null, enabled: item.enabled ?? true });
      imported += 1;
    }
  });
  return { imported, skipped } satisfies OtpImportReply;
}

const includeCode = flag('包含验证码', false);

export const otpCredentialMethods: MethodTable = {
  'settings.otp-credentials.list': (params, ctx) => {
    const withCode = readParam(params, 'include_code', includeCode);
    return otpCredentials.all(ctx).map((credential) => presentCredential(ctx, credential, withCode));
  },
  'settings.otp-credentials.create': (params, ctx) => {
    const fields = readNew(params, otpFields);
    // The secret's field spec accepts an absent value, so a new credential needs this extra check.
    if (!fields.secret) throw invalidArgument('请输入密钥或使用导入');
    return presentCredential(ctx, otpCredentials.create(ctx, fields), false);
  },
  'settings.otp-credentials.update': (params, ctx) =>
    presentCredential(
      ctx,
      otpCredentials.update(ctx, requireId(params, 'credential_id'), readChanges(params, otpFields)),
      false,
    ),
  'settings.otp-credentials.delete': (params, ctx) => {
    const credential = otpCredentials.require(ctx, requireId(params, 'credential_id'));
    // Servers and nodes that used it lose the link; they are not deleted.
    ctx.docs.transaction(() => {
      // A server also switches to the interactive mode, since the credential it referred to is
      // going away; a node only drops its reference.
      for (const target of serverTargets.all(ctx, (doc) => doc.otp_credential_id === credential.id)) {
        serverTargets.update(ctx, target.id, { otp_credential_id: null, otp_mode: 'interactive' }, { silent: true });
      }
      for (const node of accessNodes.all(ctx, (doc) => doc.otp_credential_id === credential.id)) {
        accessNodes.update(ctx, node.id, { otp_credential_id: null }, { silent: true });
      }
      otpCredentials.remove(ctx, credential.id);
    });
    return { deleted: true, id: credential.id } satisfies Removed;
  },
  'settings.otp-credentials.code.list': (params, ctx) => {
    const credential = otpCredentials.require(ctx, requireId(params, 'credential_id'));
    return { id: credential.id, period: credential.period, ...currentCode(ctx, credential) } satisfies OtpCode;
  },
  'settings.otp-credentials.uri.list': (params, ctx) => {
    const credential = otpCredentials.require(ctx, requireId(params, 'credential_id'));
    const secret = otpSecretOf(ctx, credential);
    // Checked ahead of the audit record, so an export that is refused for lack of a secret is not
    // logged as succeeded.
    if (!secret) throw invalidArgument('该动态口令没有可导出的密钥');
    recordAudit(ctx, {
      category: 'security',
      action: 'otp.uri_exported',
      outcome: 'succeeded',
      summary: `导出动态口令「${credential.name}」的 otpauth 链接`,
      severity: 'warning',
      resource_type: otpCredentials.kind,
      resource_id: credential.id,
    });
    // The order of the spread matters: the record's own secret is the sealed one, and the unsealed
    // text must replace it.
    return { uri: buildOtpLink({ ...credential, secret }) } satisfies OtpUri;
  },
};
