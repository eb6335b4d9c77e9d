// What the one-time-password tab derives: code texts, the countdown, the merge of the codes into
// a new list, the editor's values and draft, and the texts of its confirmations and imports.

import { type OtpCredential, type OtpCredentialWrite, type OtpImportReply } from '../../api';
import { missingFields, type FieldProblems } from '../../shared/list-edit/field-problems';

/** "123 456" for six characters, "------" for none, anything else unbroken. */
export function formatOtpCode(code: string | null | undefined): string {
  if (!code) return '------';
  return code.length === 6 ? `${code.slice(0, 3)} ${code.slice(3)}` : code;
}

/** The part of the period left, as a percentage within 0..100; 0 without a period. */
export function countdownPercent(remaining: number | null | undefined, period: number | null | undefined): number {
  if (!period) return 0;
  return Math.min(100, Math.max(0, ((remaining ?? 0) / period) * 100));
}

export const secondsLeftText = (credential: Pick<OtpCredential, 'enabled' | 'remaining_seconds'>) =>
  credential.enabled ? `${credential.remaining_seconds ?? 0}s` : '—';

/** "<issuer> · <account>" of the non-empty ones; none when it is empty or repeats the name. */
export function credentialSubtitle(credential: Pick<OtpCredential, 'name' | 'issuer' | 'account'>): string | null {
  const subtitle = [credential.issuer, credential.account].filter(Boolean).join(' · ');
  return subtitle && subtitle !== credential.name ? subtitle : null;
}

export const credentialMeta = (credential: Pick<OtpCredential, 'algorithm' | 'digits' | 'period'>) =>
  `${credential.algorithm} · ${credential.digits} 位 · ${credential.period}s`;

export const linkedNames = (credential: Pick<OtpCredential, 'linked_servers'>): string[] =>
  (credential.linked_servers ?? []).map(String);

export function deleteCredentialText(credential: Pick<OtpCredential, 'linked_servers'>): string {
  const names = linkedNames(credential);
  return names.length ? `关联的 ${names.join('、')} 会解除关联。` : '删除后无法恢复，导出备份可作为恢复手段。';
}

/** The new list, each entry keeping the code of its twin by id in the previous one. */
export function mergeCodes(next: readonly OtpCredential[], previous: readonly OtpCredential[]): OtpCredential[] {
  const codes = new Map(previous.map((item) => [item.id, item]));
  return next.map((item) => {
    const twin = codes.get(item.id);
    if (!twin || twin.code === undefined) return item;
    return { ...item, code: twin.code, remaining_seconds: twin.remaining_seconds };
  });
}

export interface OtpFormValues {
  name: string;
  group_name: string;
  issuer: string;
  account: string;
  secret: string;
  algorithm: string;
  digits: number;
  period: number | null;
  enabled: boolean;
}

export function otpFormValues(credential: OtpCredential | null): OtpFormValues {
  return {
    name: credential?.name ?? '',
    group_name: credential?.group_name ?? '',
    issuer: credential?.issuer ?? '',
    account: credential?.account ?? '',
    secret: '',
    algorithm: credential?.algorithm ?? 'SHA1',
    digits: credential?.digits ?? 6,
    period: credential ? credential.period : 30,
    enabled: credential?.enabled ?? true,
  };
}

/** The required fields left empty; an edit may keep its stored secret. */
export const otpFieldProblems = (values: OtpFormValues, editing: boolean): FieldProblems<OtpFormValues> =>
  missingFields(values, { name: '请输入名称', ...(editing ? {} : { secret: '请输入密钥或使用导入' }) });

const trimmedOrNull = (text: string | null | undefined) => (text ?? '').trim() || null;

/** The write body; an empty secret is left out, which keeps the stored one on an update. */
export function otpDraft(values: Partial<OtpFormValues>): OtpCredentialWrite {
  const draft: OtpCredentialWrite = {
    name: (values.name ?? '').trim(),
    issuer: trimmedOrNull(values.issuer),
    account: trimmedOrNull(values.account),
    group_name: trimmedOrNull(values.group_name),
    algorithm: values.algorithm ?? 'SHA1',
    digits: Number(values.digits ?? 6),
    period: Number(values.period ?? 0),
    enabled: Boolean(values.enabled),
  };
  const secret = (values.secret ?? '').trim();
  if (secret) draft.secret = secret;
  return draft;
}

/** Pasted links: one per line, trimmed, blank lines dropped, Windows line ends allowed. */
export const splitOtpLinks = (text: string): string[] =>
  text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean);

export const isOtpLink = (text: string) => text.startsWith('otpauth://') || text.startsWith('otpauth-migration://');

/** A warning when nothing came in but something was skipped; otherwise the success text. */
export function importOutcome(reply: OtpImportReply): { kind: 'warning' | 'success'; text: string } {
  if (reply.imported === 0 && reply.skipped.length > 0) {
    const reasons = reply.skipped
      .slice(0, 3)
      .map((item) => `${item.name}：${item.reason}`)
      .join('；');
    return { kind: 'warning', text: `没有导入任何动态口令。${reasons}` };
  }
  const skipped = reply.skipped.length > 0 ? `，跳过 ${reply.skipped.length} 条` : '';
  return { kind: 'success', text: `导入完成：新增 ${reply.imported} 条${skipped}` };
}

export const backupFileName = 'velmar-otp-backup.json';

/** Why a backup password cannot be used; null when it can. */
export function backupPasswordProblem(password: string, confirmation: string): string | null {
  if (password.length < 8) return '备份密码至少需要 8 个字符';
  if (confirmation !== password) return '两次输入的备份密码不一致';
  return null;
}
