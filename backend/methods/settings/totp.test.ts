/*
 * Checks the one-time code generator against published vectors, and the otpauth link reader and
 * writer against valid, refused and exported links. The reader is expected to return a list of
 * results: a link it refuses gives an item with a reason, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { buildOtpLink, parseOtpLink } from './otpauth';
import { decodeBase32, encodeBase32, totpCode, type OtpAlgorithm } from './totp';

/**
 * The vectors give their seeds as ASCII text, while `totpCode` takes Base32.
 */
const seed = (text: string) => encodeBase32(Buffer.from(text, 'ascii'));

describe('TOTP', () => {
  // Test vectors of RFC 6238, appendix B (eight digits).
  it.each([
    ['SHA1', '12345678901234567890', 59, '94287082'],
    ['SHA256', '12345678901234567890123456789012', 59, '46119246'],
    ['SHA512', '1234567890123456789012345678901234567890123456789012345678901234', 59, '90693936'],
    ['SHA1', '12345678901234567890', 1111111109, '07081804'],
    ['SHA1', '12345678901234567890', 20000000000, '65353130'],
  ])('%s at %i s gives %s', (algorithm, secret, seconds, code) => {
    // The vectors count seconds and `Date` wants milliseconds. Codes are compared as strings,
    // since `07081804` would lose its leading zero as a number.
    const result = totpCode(
      { secret: seed(secret), algorithm: algorithm as OtpAlgorithm, digits: 8, period: 30 },
      new Date(Number(seconds) * 1000),
    );
    expect(result.code).toBe(code);
  });

  it('counts the seconds left in the period', () => {
    // 61 s is one second into the period from 60 to 90, which leaves 29.
    expect(
      totpCode({ secret: 'JBSWY3DPEHPK3PXP', algorithm: 'SHA1', digits: 6, period: 30 }, new Date(61_000))
        .remaining_seconds,
    ).toBe(29);
  });

  it('reads seeds as people paste them', () => {
    // Lower case, blanks, hyphens and closing padding make no difference to the decoded bytes.
    expect(decodeBase32('jbsw y3dp-ehpk 3pxp==')).toEqual(decodeBase32('JBSWY3DPEHPK3PXP'));
  });
});

/**
 * Encodes one protobuf field: a key byte of field number and wire type, 0 for a number and 2 for
 * bytes with their length. `field(4, 1)` gives 0x20 0x01. Key, value and length take one byte
 * each, so it holds for field numbers up to 15 and for values and lengths below 128.
 */
function field(number: number, value: Buffer | number): Buffer {
  if (typeof value === 'number') return Buffer.from([(number << 3) | 0, value]);
  return Buffer.concat([Buffer.from([(number << 3) | 2, value.length]), value]);
}

describe('otpauth links', () => {
  it('reads a TOTP link with its label and parameters', () => {
    // The link names no algorithm, so SHA1 is filled in. `%40` comes back as `@`, and the issuer
    // also serves as the name.
    expect(
      parseOtpLink(
        'otpauth://totp/Example:alice%40example.com?secret=JBSWY3DPEHPK3PXP&issuer=Example&digits=8&period=60',
      ),
    ).toEqual([
      {
        ok: true,
        credential: {
          name: 'Example',
          issuer: 'Example',
          account: 'alice@example.com',
          secret: 'JBSWY3DPEHPK3PXP',
          algorithm: 'SHA1',
          digits: 8,
          period: 60,
        },
      },
    ]);
  });

  // JavaScript's `Number` would read `0x8` as 8, `1e2` as 100 and `0x3c` as 60, all within the
  // limits, so these cases fail if the reader converts without checking the digits first. `%3D` is
  // an encoded `=`, here placed in the middle of a secret.
  it.each([
    ['otpauth://hotp/x?secret=JBSWY3DPEHPK3PXP', '只支持基于时间的 TOTP 口令'],
    ['otpauth://totp/x?secret=123', '缺少有效的 Base32 密钥'],
    ['otpauth://totp/x?secret=JBSWY3DPEHPK3PXP&digits=7', '位数只能是 6 或 8'],
    // Decimal digits only, and padding only at the end, as otpauth and pyotp read them.
    ['otpauth://totp/x?secret=JBSWY3DPEHPK3PXP&digits=0x8', '位数只能是 6 或 8'],
    ['otpauth://totp/x?secret=JBSWY3DPEHPK3PXP&digits=8.0', '位数只能是 6 或 8'],
    ['otpauth://totp/x?secret=JBSWY3DPEHPK3PXP&period=1e2', '刷新周期必须在 15 到 300 秒之间'],
    ['otpauth://totp/x?secret=JBSWY3DPEHPK3PXP&period=0x3c', '刷新周期必须在 15 到 300 秒之间'],
    ['otpauth://totp/x?secret=JBSWY3DPEHPK3PXP&period=+60', '刷新周期必须在 15 到 300 秒之间'],
    ['otpauth://totp/x?secret=JBSWY3DP%3DEHPK3PXP', '缺少有效的 Base32 密钥'],
    ['otpauth://totp/x?secret=MZXW6%3D%3DYTBOI', '缺少有效的 Base32 密钥'],
    ['https://example.com', '不是 otpauth:// 或 otpauth-migration:// 链接'],
  ])('refuses %s', (link, reason) => {
    expect(parseOtpLink(link)).toEqual([expect.objectContaining({ ok: false, reason })]);
  });

  it('keeps padding at the end of a secret', () => {
    // Ten characters and six `=` make the full 16 of two Base32 groups. The padding is accepted
    // but not kept in the secret.
    expect(parseOtpLink('otpauth://totp/x?secret=MZXW6YTBOI%3D%3D%3D%3D%3D%3D')).toEqual([
      expect.objectContaining({ ok: true, credential: expect.objectContaining({ secret: 'MZXW6YTBOI' }) }),
    ]);
  });

  it('writes blanks in the label and the issuer as %20, as other authenticator apps read them', () => {
    const link = buildOtpLink({
      name: 'ACME Co',
      issuer: 'ACME Co',
      account: 'ops team@acme.example',
      secret: 'JBSWY3DPEHPK3PXP',
      algorithm: 'SHA1',
      digits: 6,
      period: 30,
    });
    // The colon between issuer and account is written as `%3A`. `URLSearchParams` would write the
    // blank as `+`, so building the query with it alone breaks this expectation.
    expect(link).toBe(
      'otpauth://totp/ACME%20Co%3Aops%20team%40acme.example?secret=JBSWY3DPEHPK3PXP&issuer=ACME%20Co&algorithm=SHA1&digits=6&period=30',
    );
  });

  it('round-trips a credential through the link it exports', () => {
    const credential = {
      name: '堡垒机',
      issuer: '公司 SSO',
      account: 'ops@example.com',
      secret: 'JBSWY3DPEHPK3PXP',
      algorithm: 'SHA256' as const,
      digits: 6,
      period: 30,
    };
    // The link carries no separate name, so the credential returns under its issuer and `堡垒机` is
    // lost.
    expect(parseOtpLink(buildOtpLink(credential))).toEqual([
      { ok: true, credential: { ...credential, name: '公司 SSO' } },
    ]);
  });

  it('reads every credential of an authenticator export link', () => {
    // The last field is the type: 2 is read as TOTP, and 1 is refused below. The entry has no
    // period, so the expected 30 is filled in by the reader.
    const entry = (name: string, type: number) =>
      Buffer.concat([
        field(1, Buffer.from('12345678901234567890')),
        field(2, Buffer.from(name)),
        field(3, Buffer.from('Example')),
        field(4, 1),
        field(5, 2),
        field(6, type),
      ]);
    // The closing `field(2, 1)` is not a credential and must not yield an item. Base64 may contain
    // `+`, `/` and `=`, hence the URL encoding.
    const payload = Buffer.concat([field(1, entry('alice', 2)), field(1, entry('bob', 1)), field(2, 1)]);
    const items = parseOtpLink(`otpauth-migration://offline?data=${encodeURIComponent(payload.toString('base64'))}`);
    // A refused entry keeps its place in the list and does not cost the others.
    expect(items).toEqual([
      {
        ok: true,
        credential: {
          name: 'Example',
          issuer: 'Example',
          account: 'alice',
          secret: seed('12345678901234567890'),
          algorithm: 'SHA1',
          digits: 8,
          period: 30,
        },
      },
      { ok: false, name: 'Example', reason: '只支持基于时间的 TOTP 口令' },
    ]);
    // `%%%` is not valid percent-encoding, on which `decodeURIComponent` throws; the reader still
    // has to answer with a refused item.
    expect(parseOtpLink('otpauth-migration://offline?data=%%%')).toEqual([expect.objectContaining({ ok: false })]);
  });
});
