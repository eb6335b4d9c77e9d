/*
 * Pins the pure functions behind the navigation as tables of input and expected result: the tab
 * for a section key, the alert badge, the workspace card detail and the subtitle.
 */
import { alertBadgeText } from './ops-alert-summary';
import { resolveOpsTab } from './ops-navigation';
import { opsSubtitle, workspaceCardDetail } from './ops-page-labels';

describe('ops navigation', () => {
  // Keys without a tab of their own land on the tab that holds them, such as "backups" on
  // "changes". Unknown keys give null, and so does "constructor", which every plain object
  // inherits.
  it.each([
    ['servers', 'servers'],
    ['wiki', 'wiki'],
    ['monitoring', 'monitoring'],
    ['checks', 'checks'],
    ['changes', 'changes'],
    ['data-sources', 'servers'],
    ['agent', 'servers'],
    ['jobs', 'servers'],
    ['reports', 'monitoring'],
    ['backups', 'changes'],
    ['auto-remediation', 'changes'],
    ['settings', null],
    ['constructor', null],
  ])('resolveOpsTab(%s) is %s', (key, tab) => {
    expect(resolveOpsTab(key)).toBe(tab);
  });

  // 99 is the last count written out. With no alerts there is no badge, even when critical is set.
  it.each([
    [null, null],
    [{ alerts: 0, critical: true }, null],
    [{ alerts: 7, critical: false }, '7'],
    [{ alerts: 99, critical: false }, '99'],
    [{ alerts: 120, critical: true }, '99+'],
  ])('badge of %j is %s', (summary, text) => {
    expect(alertBadgeText(summary)).toBe(text);
  });

  // No folders are stated in words, while zero sessions are left out.
  it.each([
    [{ folders: ['/a', '/b'], session_count: 0 }, '2 个目录'],
    [{ folders: [], session_count: 3 }, '暂无目录 · 3 个会话'],
    [{ folders: ['/a'], session_count: 12 }, '1 个目录 · 12 个会话'],
  ])('workspace card %#', (workspace, text) => {
    expect(workspaceCardDetail(workspace)).toBe(text);
  });

  it('writes the subtitle with alerts only when there are some', () => {
    expect(opsSubtitle(3, 0)).toBe('3 台服务器');
    expect(opsSubtitle(0, 5)).toBe('0 台服务器 · 5 条告警');
  });
});
