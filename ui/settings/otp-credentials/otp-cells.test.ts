/*
 * Pins down the pure functions behind the one-time-password tab, mostly as tables of input and
 * expected result. The rows concentrate on the edges: missing codes, periods of zero, disabled
 * credentials, blank text and partly skipped imports. Credentials come from a shared fixture, with
 * each case overriding just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { otpCredential } from '../testing/settings-fixtures';
import {
  otpFieldProblems,
  backupPasswordProblem,
  countdownPercent,
  credentialSubtitle,
  deleteCredentialText,
  formatOtpCode,
  importOutcome,
  mergeCodes,
  otpDraft,
  otpFormValues,
  secondsLeftText,
  splitOtpLinks,
} from './otp-cells';

const credential = otpCredential;

describe('one-time-password cells', () => {
  // Only a code of exactly six characters is split; five or eight stay unbroken, and undefined and
  // "" both give dashes.
  it.each([
    [undefined, '------'],
    ['', '------'],
    ['123456', '123 456'],
    ['12345678', '12345678'],
    ['12345', '12345'],
  ])('code %j', (code, text) => expect(formatOtpCode(code)).toBe(text));

  // 15 of 30 gives 50. 45 of 30 would be 150 and is capped at 100, -3 is raised to 0, and missing
  // seconds count as 0. A zero or missing period returns 0 before any division.
  it.each([
    [15, 30, 50],
    [45, 30, 100],
    [-3, 30, 0],
    [undefined, 30, 0],
    [10, 0, 0],
    [10, undefined, 0],
  ])('bar of %s s left in %s s', (left, period, percent) => expect(countdownPercent(left, period)).toBe(percent));

  it('shows the seconds of an enabled credential, "0s" without them and "—" when disabled', () => {
    expect(secondsLeftText(credential('a', { remaining_seconds: 7 }))).toBe('7s');
    expect(secondsLeftText(credential('a'))).toBe('0s');
    // Being disabled wins over the seconds, even though 7 are given.
    expect(secondsLeftText(credential('a', { enabled: false, remaining_seconds: 7 }))).toBe('—');
  });

  // In the third row the empty account drops out, leaving "GitLab", which would only repeat the
  // name and so gives null.
  it.each([
    [{ issuer: '公司', account: 'ops@example.com' }, '公司 · ops@example.com'],
    [{ issuer: null, account: 'ops' }, 'ops'],
    [{ name: 'GitLab', issuer: 'GitLab', account: '' }, null],
    [{ issuer: '', account: '' }, null],
  ])('subtitle of %o', (fields, subtitle) => expect(credentialSubtitle(credential('a', fields))).toBe(subtitle));

  it('names the linked servers in the delete confirmation', () => {
    expect(deleteCredentialText(credential('a', { linked_servers: ['官网', '堡垒机'] }))).toBe(
      '关联的 官网、堡垒机 会解除关联。',
    );
    expect(deleteCredentialText(credential('a'))).toBe('删除后无法恢复，导出备份可作为恢复手段。');
  });

  // Entry b keeps its new name but takes code and seconds from its predecessor, a disappears with
  // the old list, and c has no twin and passes unchanged.
  it('keeps codes by id when the list changes, and none for a new entry', () => {
    const previous = [
      credential('a', { code: '111111', remaining_seconds: 9 }),
      credential('b', { code: '222222', remaining_seconds: 3 }),
    ];
    const next = [credential('b', { name: '改名' }), credential('c')];
    expect(mergeCodes(next, previous)).toEqual([
      credential('b', { name: '改名', code: '222222', remaining_seconds: 3 }),
      credential('c'),
    ]);
  });

  // The blank issuer becomes null, whereas the cleared period becomes the number 0. An
  // empty-string secret in the draft would fail the comparison.
  it('leaves an empty secret out of the draft and turns a cleared period into 0', () => {
    expect(otpDraft({ ...otpFormValues(null), name: ' 生产 ', issuer: ' ', period: null })).toEqual({
      name: '生产',
      issuer: null,
      account: null,
      group_name: null,
      algorithm: 'SHA1',
      digits: 6,
      period: 0,
      enabled: true,
    });
    // Trimming touches only the ends of a secret; the space inside remains.
    expect(otpDraft({ ...otpFormValues(null), secret: ' JBSW Y3DP ' })).toMatchObject({ secret: 'JBSW Y3DP' });
  });

  it('splits pasted links at line ends, trimmed and without blank lines', () => {
    expect(splitOtpLinks('  otpauth://totp/a \r\n\r\n\totpauth-migration://offline?data=x\n  \n')).toEqual([
      'otpauth://totp/a',
      'otpauth-migration://offline?data=x',
    ]);
  });

  // A warning needs both nothing imported and something skipped, so 0 imported with 0 skipped
  // still counts as success. Of four skipped entries only the first three are named.
  it.each([
    [{ imported: 2, skipped: [] }, 'success', '导入完成：新增 2 条'],
    [{ imported: 0, skipped: [] }, 'success', '导入完成：新增 0 条'],
    [{ imported: 1, skipped: [{ name: 'a', reason: '重复' }] }, 'success', '导入完成：新增 1 条，跳过 1 条'],
    [
      { imported: 0, skipped: ['a', 'b', 'c', 'd'].map((name) => ({ name, reason: '已存在' })) },
      'warning',
      '没有导入任何动态口令。a：已存在；b：已存在；c：已存在',
    ],
  ])('import outcome %#', (reply, kind, text) => expect(importOutcome(reply)).toEqual({ kind, text }));

  // Two equal passwords of seven characters still fail on length. The last row passes because
  // length counts these eight Chinese characters as 8.
  it.each([
    ['1234567', '1234567', '备份密码至少需要 8 个字符'],
    ['12345678', '12345679', '两次输入的备份密码不一致'],
    ['12345678', '12345678', null],
    ['密码密码密码密码', '密码密码密码密码', null],
  ])('backup password %j', (password, confirmation, problem) => {
    expect(backupPasswordProblem(password, confirmation)).toBe(problem);
  });
});

// The secret is required only for a new credential; an edit may leave it empty.
it.each([
  ['a new credential needs its name and secret', {}, false, { name: '请输入名称', secret: '请输入密钥或使用导入' }],
  ['an edit keeps its stored secret', { name: '口令' }, true, {}],
])('required fields: %s', (_case, values, editing, problems) => {
  expect(otpFieldProblems({ ...otpFormValues(null), ...values }, editing)).toEqual(problems);
});
