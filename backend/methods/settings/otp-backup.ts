import { isRecord } from '../../kit/is-record';
import { createCipheriv, createDecipheriv, randomBytes, scrypt, scryptSync, type ScryptOptions } from 'node:crypto';
import { BinaryResult, type BackendContext, type MethodTable, type Params } from '../../rpc/registry';
import { conflict, invalidArgument } from '../../rpc/failure';
import { recordAudit } from './audit-trail';
import { otpCredentials } from './collections';
import { readParam, requiredText, textList } from '../../kit/fields';
import { addParsedCredentials, otpSecretOf } from './otp-credentials';
import { parseOtpLink, type ParsedOtp } from './otpauth';
import { isBase32, normalizeBase32, type OtpAlgorithm } from './totp';

// Moving credentials in and out: otpauth links (also decoded QR codes) and the
// encrypted backup file, whose key is derived from the user's password with
// scrypt and whose content is sealed with AES-256-GCM. An import derives its
// key off the event loop, one import at a time, at no higher cost than the
// exporter writes: a crafted file cannot hold up every other request.

const backupFormat = 'velmar-otp-backup';
const minPasswordLength = 8;
const kdfDefaults = { N: 16384, r: 8, p: 1 };

interface BackupEntry extends ParsedOtp {
  group_name: string | null;
  enabled: boolean;
}

const scryptOptions = (kdf: typeof kdfDefaults): ScryptOptions => ({ ...kdf, maxmem: 256 * kdf.N * kdf.r });

function encryptBackup(entries: BackupEntry[], password: string, at: Date): Record<string, unknown> {
  const salt = randomBytes(16);
  const iv = randomBytes(12);
  const key = scryptSync(password, salt, 32, scryptOptions(kdfDefaults));
  const cipher = createCipheriv('aes-256-gcm', key, iv);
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

interface SealedBackup {
  kdf: typeof kdfDefaults;
  salt: Buffer;
  iv: Buffer;
  tag: Buffer;
  data: Buffer;
}

/** Base64 text of `min` to `max` bytes, else null. */
function bytesOf(value: unknown, min: number, max = min): Buffer | null {
  if (typeof value !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(value)) return null;
  const bytes = Buffer.from(value, 'base64');
  return bytes.length >= min && bytes.length <= max ? bytes : null;
}

const isPowerOfTwo = (n: number) => Number.isInteger(n) && n > 0 && (n & (n - 1)) === 0;

/**
 * The parts of a backup file, checked before any key is derived: the cost at
 * most what the exporter writes, a full 16-byte tag (a shorter one is far
 * easier to forge), a 12-byte nonce.
 */
function readBackupFile(file: unknown): SealedBackup {
  const kdf = isRecord(file) ? file.kdf : undefined;
  if (!isRecord(file) || file.format !== backupFormat || file.cipher !== 'aes-256-gcm' || !isRecord(kdf))
    throw invalidArgument('不是有效的动态口令备份文件');
  const [N, r, p] = [kdf.N, kdf.r, kdf.p];
  const cost =
    kdf.name === 'scrypt' &&
    typeof N === 'number' &&
    isPowerOfTwo(N) &&
    N >= 1024 &&
    N <= kdfDefaults.N &&
    Number.isInteger(r) &&
    (r as number) >= 1 &&
    (r as number) <= kdfDefaults.r &&
    p === kdfDefaults.p
      ? { N, r: r as number, p }
      : null;
  const salt = bytesOf(kdf.salt, 16, 64);
  const iv = bytesOf(file.iv, 12);
  const tag = bytesOf(file.tag, 16);
  const data = bytesOf(file.data, 1, Number.MAX_SAFE_INTEGER);
  if (!cost || !salt || !iv || !tag || !data) throw invalidArgument('不是有效的动态口令备份文件');
  return { kdf: cost, salt, iv, tag, data };
}

/** The entries of a backup file; a wrong password and a damaged file are refused alike. */
async function decryptBackup(sealed: SealedBackup, password: string): Promise<unknown[]> {
  const key = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password, sealed.salt, 32, scryptOptions(sealed.kdf), (error, derived) =>
      error ? reject(error) : resolve(derived),
    ),
  );
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, sealed.iv, { authTagLength: 16 });
    decipher.setAuthTag(sealed.tag);
    const plain = Buffer.concat([decipher.update(sealed.data), decipher.final()]).toString('utf8');
    const entries: unknown = JSON.parse(plain);
    if (!Array.isArray(entries)) throw new Error('not a list');
    return entries;
  } catch {
    throw invalidArgument('备份密码错误或文件已损坏');
  }
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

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

// The key derivation of one import at a time runs on the thread pool; a second waits its turn by trying again.
let importRunning = false;

function importBackup(params: Params, ctx: BackendContext) {
  const password = readParam(params, 'password', requiredText('备份密码', 1024));
  if (params.data === undefined || params.data === null) throw invalidArgument('请选择备份文件');
  const sealed = readBackupFile(params.data);
  if (importRunning) throw conflict('另一个备份正在导入，请稍后再试');
  importRunning = true;
  return decryptBackup(sealed, password)
    .then((entries) => addParsedCredentials(ctx, entries.map(backupItem)))
    .finally(() => {
      importRunning = false;
    });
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
