import { describe, expect, it } from 'vitest';
import {
  actionOutcomeToast,
  actionTitle,
  backupRuleBody,
  canDelete,
  canRestore,
  formatKb,
  keepChosenServer,
  newBackupRuleValues,
  ruleScopeLabel,
  ruleTargetText,
  serverOptionLabel,
} from './backup-derivations';

describe('sizes', () => {
  it.each([
    [1536, '2 KB'],
    [511, '0 KB'],
    [512, '1 KB'],
    [0, '0 KB'],
    [null, '0 KB'],
  ])('%s bytes', (bytes, text) => {
    expect(formatKb(bytes)).toBe(text);
  });
});

describe('execution outcome', () => {
  const long = 'x'.repeat(600);
  it.each([
    [{ ok: true, content: '' }, 'success', '操作已完成'],
    [{ ok: false, content: '' }, 'error', '操作失败'],
    [{ ok: true, content: long }, 'success', 'x'.repeat(240)],
    [{ ok: false, content: long }, 'error', 'x'.repeat(500)],
  ])('%#', (result, kind, text) => {
    expect(actionOutcomeToast(result)).toEqual({ kind, text });
  });
});

describe('labels and buttons', () => {
  it.each([
    ['backup', '确认创建备份'],
    ['restore', '确认恢复备份'],
    ['delete', '确认删除备份'],
    ['cleanup', '确认清理过期备份'],
  ])('title of %s', (action, title) => {
    expect(actionTitle(action)).toBe(title);
  });
  it.each([
    ['verified', true],
    ['pending', false],
    ['failed', false],
  ])('restore for %s', (status, enabled) => {
    expect(canRestore({ status })).toBe(enabled);
  });
  it('keeps pinned versions', () => {
    expect([canDelete({ pinned: true }), canDelete({ pinned: false })]).toEqual([false, true]);
  });
  it('offers a server without role under its alias', () => {
    expect(serverOptionLabel({ resource_id: 'app-02', role: null })).toBe('app-02');
    expect(serverOptionLabel({ resource_id: 'web-01', role: 'web' })).toBe('web-01 · web');
  });
  it.each([
    ['path', '路径'],
    ['project', '项目'],
    ['global', '全局'],
    ['', '全局'],
  ])('scope %s', (scope, label) => {
    expect(ruleScopeLabel(scope)).toBe(label);
  });
  it('shows a dash for a rule without server or pattern', () => {
    expect(ruleTargetText({ server_id: null, path_glob: '' })).toBe('—');
    expect(ruleTargetText({ server_id: 'web-01', path_glob: '/etc/*.conf' })).toBe('web-01 /etc/*.conf');
  });
});

describe('server choice and rule body', () => {
  const members = [{ resource_id: 'a' }, { resource_id: 'b' }] as never[];
  it.each([
    ['b', 'b'],
    ['gone', 'a'],
    [null, 'a'],
  ])('keeps %s', (chosen, kept) => {
    expect(keepChosenServer(chosen, members)).toBe(kept);
  });
  it('chooses none without servers', () => {
    expect(keepChosenServer('a', [])).toBeNull();
  });
  it('leaves untouched values out and sends a cleared server as null', () => {
    expect(backupRuleBody(newBackupRuleValues())).toEqual({
      server_id: null,
      kind: 'auto',
      destination: 'auto',
      retention_versions: 10,
      retention_days: 30,
      priority: 100,
      enabled: true,
    });
    expect(backupRuleBody({ server_id: '', path_glob: '/a' })).toEqual({ server_id: null, path_glob: '/a' });
  });
});
