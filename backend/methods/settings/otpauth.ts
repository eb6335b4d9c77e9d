/*
 * Converts authenticator links into credentials and credentials back into links. The scheme picks
 * the path: a plain link is taken apart as a URL, while a migration link is base64-decoded and
 * read as nested protobuf messages, one per credential. Bad input comes back as a failed item with
 * a display name and a reason instead of an exception, so a caller can go through many links and
 * report each failure beside the successes.
 */
import { encodeBase32, isBase32, normalizeBase32, type OtpAlgorithm } from './totp';

// otpauth:// links (one credential) and the otpauth-migration:// export links of
// authenticator apps (a protobuf payload holding several credentials).

export interface ParsedOtp {
  name: string;
  issuer: string | null;
  account: string | null;
  /**
   * Base32 text, not raw bytes; a migration entry's bytes are encoded to match.
   */
  secret: string;
  algorithm: OtpAlgorithm;
  digits: number;
  period: number;
}

type OtpLinkItem = { ok: true; credential: ParsedOtp } | { ok: false; name: string; reason: string };

const algorithms: readonly OtpAlgorithm[] = ['SHA1', 'SHA256', 'SHA512'];

export function parseOtpLink(link: string): OtpLinkItem[] {
  const text = link.trim();
  const scheme = text.slice(0, text.indexOf(':')).toLowerCase();
  if (scheme === 'otpauth-migration') return parseMigrationLink(text);
  if (scheme === 'otpauth') return [parseTotpLink(text)];
  return [{ ok: false, name: shorten(text), reason: '不是 otpauth:// 或 otpauth-migration:// 链接' }];
}

function shorten(text: string): string {
  return text.length > 40 ? `${text.slice(0, 40)}…` : text || '（空）';
}

function parseTotpLink(text: string): OtpLinkItem {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { ok: false, name: shorten(text), reason: '链接格式无效' };
  }
  // Decoding comes before the split, so an encoded colon separates too: "Example%3Aops" gives
  // issuer "Example" and account "ops". Without a colon the whole label is the account.
  const label = safeDecode(url.pathname.replace(/^\/+/, ''));
  const colon = label.indexOf(':');
  const labelIssuer = colon >= 0 ? label.slice(0, colon).trim() : '';
  const account = (colon >= 0 ? label.slice(colon + 1) : label).trim() || null;
  // The query parameter wins over the label's prefix, and a blank one falls through to it.
  const issuer = url.searchParams.get('issuer')?.trim() || labelIssuer || null;
  const name = issuer ?? account ?? '动态口令';
  if (url.host.toLowerCase() !== 'totp') return { ok: false, name, reason: '只支持基于时间的 TOTP 口令' };
  const secret = normalizeBase32(url.searchParams.get('secret') ?? '');
  if (!secret || !isBase32(secret)) return { ok: false, name, reason: '缺少有效的 Base32 密钥' };
  const algorithm = (url.searchParams.get('algorithm') ?? 'SHA1').toUpperCase() as OtpAlgorithm;
  if (!algorithms.includes(algorithm)) return { ok: false, name, reason: `不支持的算法 ${algorithm}` };
  const digits = readDecimal(url.searchParams.get('digits'), 6);
  if (digits !== 6 && digits !== 8) return { ok: false, name, reason: '位数只能是 6 或 8' };
  // A malformed number arrives as NaN, which fails this check and the digits check above, so "60s"
  // is refused and not replaced by the default.
  const period = readDecimal(url.searchParams.get('period'), 30);
  if (!Number.isInteger(period) || period < 15 || period > 300)
    return { ok: false, name, reason: '刷新周期必须在 15 到 300 秒之间' };
  return { ok: true, credential: { name, issuer, account, secret, algorithm, digits, period } };
}

/** Decimal digits only: `Number()` would also take "1e2", "0x3c" or " 60". */
function readDecimal(text: string | null, fallback: number): number {
  // Only an absent parameter gets the fallback; an empty one fails the pattern and becomes NaN.
  if (text === null) return fallback;
  return /^\d+$/.test(text) ? Number(text) : NaN;
}

function safeDecode(text: string): string {
  try {
    // A stray percent sign, as in "100%", makes decoding throw; the text is then used as written.
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function buildOtpLink(credential: ParsedOtp): string {
  // The name stands in when the account is null, and an empty part is dropped together with its
  // colon.
  const label = [credential.issuer, credential.account ?? credential.name].filter(Boolean).join(':');
  // Percent-encoded throughout: URLSearchParams would write a blank as "+", which authenticator apps
  // keep as a plus sign.
  const query = [
    ['secret', credential.secret],
    ...(credential.issuer ? [['issuer', credential.issuer]] : []),
    ['algorithm', credential.algorithm],
    ['digits', String(credential.digits)],
    ['period', String(credential.period)],
  ].map(([key, value]) => `${key}=${encodeURIComponent(value)}`);
  return `otpauth://totp/${encodeURIComponent(label)}?${query.join('&')}`;
}

function parseMigrationLink(text: string): OtpLinkItem[] {
  const failure = (reason: string): OtpLinkItem[] => [{ ok: false, name: '认证器导出链接', reason }];
  let data: string | null;
  try {
    data = new URL(text).searchParams.get('data');
  } catch {
    return failure('链接格式无效');
  }
  if (!data) return failure('链接缺少 data 参数');
  let entries: ProtoFields[];
  try {
    // A "+" that was not percent-encoded arrives as a blank.
    const payload = readMessage(Buffer.from(data.replace(/ /g, '+'), 'base64'));
    // Each occurrence of field 1 is one credential. All of them are read inside this try, so one
    // damaged entry fails the whole link.
    entries = payload
      .filter((field) => field.number === 1 && field.bytes)
      .map((field) => readMessage(field.bytes as Buffer));
  } catch {
    return failure('导出数据无法解析');
  }
  if (!entries.length) return failure('导出数据中没有动态口令');
  return entries.map(migrationEntry);
}

/**
 * An absent field reads as 0, which is why 0 maps to SHA1; a value not listed here is refused.
 */
const migrationAlgorithms: Record<number, OtpAlgorithm | undefined> = {
  0: 'SHA1',
  1: 'SHA1',
  2: 'SHA256',
  3: 'SHA512',
};

function migrationEntry(fields: ProtoFields): OtpLinkItem {
  const text = (number: number) =>
    fields
      .find((field) => field.number === number)
      ?.bytes?.toString('utf8')
      .trim() ?? '';
  const varint = (number: number) => fields.find((field) => field.number === number)?.varint ?? 0;
  const secretBytes = fields.find((field) => field.number === 1)?.bytes;
  const account = text(2) || null;
  const issuer = text(3) || null;
  const name = issuer ?? account ?? '动态口令';
  // Only the value 1 is refused; an entry without this field reads as 0 and goes on.
  if (varint(6) === 1) return { ok: false, name, reason: '只支持基于时间的 TOTP 口令' };
  const algorithm = migrationAlgorithms[varint(4)];
  if (!algorithm) return { ok: false, name, reason: '不支持的算法' };
  if (!secretBytes?.length) return { ok: false, name, reason: '缺少密钥' };
  // Field 5 is a code, not a count: 2 stands for 8 digits and anything else becomes 6. The period
  // is fixed at 30 seconds.
  return {
    ok: true,
    credential: {
      name,
      issuer,
      account,
      secret: encodeBase32(secretBytes),
      algorithm,
      digits: varint(5) === 2 ? 8 : 6,
      period: 30,
    },
  };
}

/**
 * The reader sets either the number or the bytes, depending on the wire type.
 */
interface ProtoField {
  number: number;
  varint?: number;
  bytes?: Buffer;
}
type ProtoFields = ProtoField[];

/** Reads the top-level fields of a protobuf message (varints and length-delimited values). */
function readMessage(buffer: Buffer): ProtoFields {
  const fields: ProtoFields = [];
  let position = 0;
  const readVarint = (): number => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (position >= buffer.length) throw new Error('truncated varint');
      const byte = buffer[position++];
      // Multiplying avoids bit shifts, which JavaScript limits to 32 bits. The bytes AC 02 give 44
      // + 2 * 128 = 300.
      result += (byte & 0x7f) * 2 ** shift;
      if (!(byte & 0x80)) return result;
      shift += 7;
      // Ten bytes are the most accepted: after the ninth the shift is 63, after a tenth with its
      // continuation bit set it is 70.
      if (shift > 63) throw new Error('varint too long');
    }
  };
  while (position < buffer.length) {
    const key = readVarint();
    // The key packs two values: 18 means field 2 with wire type 2.
    const number = Math.floor(key / 8);
    const wireType = key % 8;
    if (wireType === 0) fields.push({ number, varint: readVarint() });
    else if (wireType === 2) {
      const length = readVarint();
      // subarray would silently stop at the buffer's end, so a short field has to be caught here.
      if (position + length > buffer.length) throw new Error('truncated field');
      fields.push({ number, bytes: buffer.subarray(position, position + length) });
      position += length;
    } else if (wireType === 1) position += 8;
    else if (wireType === 5) position += 4;
    else throw new Error(`unsupported wire type ${wireType}`);
  }
  // Fixed-size values are skipped without a length check, so a message that ends inside one shows
  // up only here.
  if (position > buffer.length) throw new Error('truncated message');
  return fields;
}
