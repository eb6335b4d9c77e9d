/*
 * Checks the menu as plain template data, without a native menu: which entries each platform gets,
 * and what the items of the configuration submenu do when clicked. Stubbed actions supply the file
 * paths and record the update check.
 */
import type { MenuItem } from '../shell/types';
import { menuTemplate } from './app-menu';

const actions = { configFile: () => '/data/.env', backendLog: () => '/data/backend.log', checkForUpdates: vi.fn() };
const describeItem = (item: MenuItem) => ('label' in item ? item.label : 'role' in item ? `role:${item.role}` : '—');

describe('the application menu', () => {
  it.each([
    ['linux', ['配置', 'role:editMenu', 'role:windowMenu']],
    ['win32', ['配置', 'role:editMenu', 'role:windowMenu']],
    ['darwin', ['role:appMenu', '配置', 'role:editMenu', 'role:windowMenu']],
  ] as const)('on %s', (platform, expected) => {
    const entries = menuTemplate(platform, { openPath: async () => {} }, actions);
    // Entries without a label are shown by their role, so one list covers both kinds and their
    // order.
    expect(entries.map((entry) => entry.label ?? `role:${entry.role}`)).toEqual(expected);
  });

  it('opens the files with the system and checks for updates', async () => {
    const opened: string[] = [];
    const entries = menuTemplate('linux', { openPath: async (path) => void opened.push(path) }, actions);
    const config = entries.find((entry) => entry.label === '配置')!.submenu!;
    expect(config.map(describeItem)).toEqual(['打开配置文件', '打开后端日志', '检查更新…', 'role:reload']);
    // The reload item has only a role and no click, so the loop skips it.
    for (const item of config) if ('click' in item) item.click();
    expect(opened).toEqual(['/data/.env', '/data/backend.log']);
    expect(actions.checkForUpdates).toHaveBeenCalledOnce();
  });

  it('stays quiet when a file cannot be opened', () => {
    const entries = menuTemplate('linux', { openPath: async () => Promise.reject(new Error('missing')) }, actions);
    const item = entries[0].submenu![0];
    // The click returns before the open fails; the menu's own catch takes the later rejection,
    // which would otherwise go unhandled.
    expect(() => 'click' in item && item.click()).not.toThrow();
  });
});
