import { isRecord } from '../../kit/is-record';
import { createCipheriv, createDecipheriv, randomBytes, scryptSync } from 'node:crypto';
import { BinaryResult, type BackendContext, type MethodTable, type Params } from '../../rpc/registry';
import { invalidArgument } from '../../rpc/failure';
import { recordAudit } from './audit-trail';
import { otpCredentials } from './collections';
import { readParam, requiredText, textList } from '../../kit/fields';
import { addParsedCredentials, otpSecretOf } from './otp-credentials';
import { parseOtpLink, type ParsedOtp } from './otpauth';
import { isBase32, normalizeBase32, type OtpAlgorithm } from './totp';

// Moving credentials in and out: otpauth links (also decoded QR codes) and the
// encrypted backup file, whose key is derived from the user's password with
// scrypt and whose content is sealed with AES-256-GCM.

const backupFormat = 'velmar-otp-backup';
const minPasswordLength = 8;
const kdfDefaults = { N: 16384, r: 8, p: 1 };

interface BackupEntry extends ParsedOtp {
  group_name: string | null;
  enabled: boolean;
}

function backupKey(password: string, salt: Buffer, kdf: { N: number; r: number; p: number }): Buffer {
  return scryptSync(password, salt, 32, { ...kdf, maxmem: 256 * kdf.N * kdf.r });
}

function encryptBackup(entries: BackupEntry[], password: string, at: Date): Record<string, unknown> {
  const salt = randomBytes(16);
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', backupKey(password, salt, kdfDefaults), iv);
  const data = Buffer.concat([cipher.update(JSON.stringify(entries), 'utf8'), cipher.final()]);
  return {
    format: backupFormat,
    version: 1,
    created_at: at.toISOString(),
    count: entries.length,
    kdf: { name: 'scrypt', salt: salt.toString('base64'), ...kdfDefaults },
    cipher: 'aes-256-gcm',
    iv: iv.toString('base64'),
    tag: cipher.getAuthTag().toString('base64'),
    data: data.toString('base64'),
  };
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

/** The entries of a backup file; a wrong password and a damaged file are refused alike. */
function decryptBackup(file: unknown, password: string): unknown[] {
  const kdf = isRecord(file) ? file.kdf : undefined;
  const valid =
    isRecord(file) &&
    file.format === backupFormat &&
    file.cipher === 'aes-256-gcm' &&
    isRecord(kdf) &&
    kdf.name === 'scrypt' &&
    [kdf.salt, file.iv, file.tag, file.data].every(isText) &&
    // Bounded so that a crafted file cannot ask for unbounded memory or time.
    [kdf.N, kdf.r, kdf.p].every(Number.isInteger) &&
    (kdf.N as number) >= 1024 &&
    (kdf.N as number) <= 131072 &&
    (kdf.r as number) >= 1 &&
    (kdf.r as number) <= 16 &&
    (kdf.p as number) >= 1 &&
    (kdf.p as number) <= 4;
  if (!valid) throw invalidArgument('不是有效的动态口令备份文件');
  try {
    const params = { N: kdf.N as number, r: kdf.r as number, p: kdf.p as number };
    const decipher = createDecipheriv(
      'aes-256-gcm',
      backupKey(password, Buffer.from(kdf.salt as string, 'base64'), params),
      Buffer.from(file.iv as string, 'base64'),
    );
    decipher.setAuthTag(Buffer.from(file.tag as string, 'base64'));
    const plain = Buffer.concat([
      decipher.update(Buffer.from(file.data as string, 'base64')),
      decipher.final(),
    ]).toString('utf8');
    const entries: unknown = JSON.parse(plain);
    if (!Array.isArray(entries)) throw new Error('not a list');
    return entries;
  } catch {
    throw invalidArgument('备份密码错误或文件已损坏');
  }
}

const algorithms: readonly OtpAlgorithm[] = ['SHA1', 'SHA256', 'SHA512'];

function backupItem(raw: unknown) {
  const entry = isRecord(raw) ? raw : {};
  const name = isText(entry.name) ? entry.name : '动态口令';
  const secret = isText(entry.secret) ? normalizeBase32(entry.secret) : '';
  const algorithm = entry.algorithm as OtpAlgorithm;
  const digits = entry.digits;
  const period = entry.period;
  const usable =
    isBase32(secret) &&
    algorithms.includes(algorithm) &&
    (digits === 6 || digits === 8) &&
    Number.isInteger(period) &&
    (period as number) >= 15 &&
    (period as number) <= 300;
  if (!usable) return { skip: { name, reason: '备份中的条目不完整' } };
  const text = (value: unknown) => (isText(value) ? value : null);
  return {
    credential: {
      name,
      issuer: text(entry.issuer),
      account: text(entry.account),
      secret,
      algorithm,
      digits: digits as number,
      period: period as number,
    },
    group_name: text(entry.group_name),
    enabled: entry.enabled !== false,
  };
}

function importLinks(params: Params, ctx: BackendContext) {
  const uris = readParam(params, 'uris', textList('链接', { maxItems: 1000 }));
  if (!uris.length) throw invalidArgument('请粘贴 otpauth 或认证器导出链接');
  const items = uris
    .flatMap(parseOtpLink)
    .map((item) => (item.ok ? { credential: item.credential } : { skip: { name: item.name, reason: item.reason } }));
  return addParsedCredentials(ctx, items);
}

function importBackup(params: Params, ctx: BackendContext) {
  const password = readParam(params, 'password', requiredText('备份密码', 1024));
  if (params.data === undefined || params.data === null) throw invalidArgument('请选择备份文件');
  return addParsedCredentials(ctx, decryptBackup(params.data, password).map(backupItem));
}

function exportBackup(params: Params, ctx: BackendContext) {
  const password = params.password;
  if (typeof password !== 'string' || password.length < minPasswordLength)
    throw invalidArgument('备份密码至少需要 8 个字符');
  const entries = otpCredentials.all(ctx).flatMap((credential): BackupEntry[] => {
    const secret = otpSecretOf(ctx, credential);
    if (!secret) return [];
    const { name, issuer, account, group_name, algorithm, digits, period, enabled } = credential;
    return [{ name, issuer, account, group_name, secret, algorithm, digits, period, enabled }];
  });
  const file = encryptBackup(entries, password, ctx.now());
  recordAudit(ctx, {
    category: 'security',
    action: 'otp.backup_exported',
    outcome: 'succeeded',
    severity: 'warning',
    summary: `导出动态口令加密备份（${entries.length} 条）`,
    resource_type: otpCredentials.kind,
  });
  return new BinaryResult(
    new TextEncoder().encode(JSON.stringify(file, null, 2)),
    'application/json',
    'velmar-otp-backup.json',
  );
}

export const otpTransferMethods: MethodTable = {
  'settings.otp-credentials.import': importLinks,
  'settings.otp-credentials.import-backup.create': importBackup,
  'settings.otp-credentials.export-backup.create': exportBackup,
};
