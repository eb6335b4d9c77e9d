/*
 * Checks the pure functions behind the settings navigation: grouping and search, the fallback
 * section, the setup banner and the sider footer. They are called with plain values and simple
 * predicates for the enabled sections, without rendering. Labels are compared with the real
 * navigation table, so renaming or reordering an item there changes what is expected here.
 */
import { describe, expect, it } from 'vitest';
import { type SetupStatus } from '../../api';
import { type SettingsSectionKey } from '../../shared/page-keys';
import { setupStatus } from '../testing/settings-fixtures';
import { fallbackSection, navGroups, navItemOf, setupBanner, siderFooter } from './settings-navigation';

const all = () => true;
const withoutOps = (section: SettingsSectionKey) => !['connections', 'external', 'policy'].includes(section);
/**
 * Keeps the nesting, so the order of the groups and of the items within them is compared too.
 */
const labels = (groups: ReturnType<typeof navGroups>) => groups.map((group) => group.items.map((item) => item.label));

describe('navigation list', () => {
  it('shows the enabled items by group and drops an emptied group', () => {
    expect(labels(navGroups(all, ''))).toEqual([
      ['模型服务', '连接管理', '外部应用'],
      ['运行预算', '权限与安全', '本地资源'],
      ['用量与审计', '外观', '关于与诊断'],
    ]);
    expect(labels(navGroups(withoutOps, ''))).toEqual([
      ['模型服务'],
      ['运行预算', '本地资源'],
      ['用量与审计', '外观', '关于与诊断'],
    ]);
  });

  // SFTP is not in the label 外部应用, so that row matches through the hint and shows that case is
  // ignored; the padded 外观 shows that the search is trimmed.
  it.each([
    ['ssh', []],
    ['SFTP', [['外部应用']]],
    ['  外观 ', [['外观']]],
    ['预算', [['运行预算']]],
    ['token', []],
  ])('search %j looks at label and hint only', (search, found) => {
    expect(labels(navGroups(all, search))).toEqual(found);
  });

  it('finds nothing of a switched-off section', () => {
    expect(labels(navGroups(withoutOps, 'sftp'))).toEqual([]);
  });
});

describe('fallback to an enabled section', () => {
  // Null means stay. The keys servers and otp name no navigation item, so they lead to model even
  // when every section is enabled. With nothing enabled there is nowhere to go, and the result is
  // null again.
  it.each([
    ['model', all, null],
    ['connections', all, null],
    ['connections', withoutOps, 'model'],
    ['policy', withoutOps, 'model'],
    ['servers', all, 'model'],
    ['otp', withoutOps, 'model'],
    ['model', (key: SettingsSectionKey) => key === 'appearance', 'appearance'],
    ['model', () => false, null],
  ] as const)('%s falls back to %s', (section, enabled, target) => {
    expect(fallbackSection(section, enabled)).toBe(target);
  });

  it('heads a tab key with the first item', () => {
    expect(navItemOf('otp').label).toBe('模型服务');
    expect(navItemOf('local').label).toBe('本地资源');
  });
});

/**
 * The given fields are spread last, so a case can override needs_setup.
 */
const status = (fields: Partial<SetupStatus>) => setupStatus({ needs_setup: true, ...fields });

const stepStates = (banner: ReturnType<typeof setupBanner>) =>
  banner?.steps.map((step) => [step.state, step.stateText, step.disabled]);

describe('setup banner', () => {
  it('is not shown before the status arrives or when setup is complete', () => {
    expect(setupBanner(null, 0, 0, true)).toBeNull();
    expect(setupBanner(status({ needs_setup: false }), 0, 0, true)).toBeNull();
  });

  // The first step without an entry is the current one, whatever comes after it: with 0 providers
  // and 2 servers, model is current although servers is already done. The closing step stays
  // disabled until both counts are above zero.
  it.each([
    [
      0,
      0,
      [
        ['current', '待配置', false],
        ['pending', '待配置', false],
        ['pending', null, true],
      ],
    ],
    [
      1,
      0,
      [
        ['done', '已配置', false],
        ['current', '待配置', false],
        ['pending', null, true],
      ],
    ],
    [
      0,
      2,
      [
        ['current', '待配置', false],
        ['done', '已配置', false],
        ['pending', null, true],
      ],
    ],
    [
      1,
      2,
      [
        ['done', '已配置', false],
        ['done', '已配置', false],
        ['current', null, false],
      ],
    ],
  ])('with %d providers and %d servers', (providers, servers, states) => {
    expect(stepStates(setupBanner(status({}), providers, servers, false))).toEqual(states);
  });

  it('welcomes a first run', () => {
    expect(setupBanner(status({}), 0, 0, true)?.label).toBe('欢迎使用，先完成配置');
    expect(setupBanner(status({}), 0, 0, false)?.label).toBe('配置待完成');
  });
});

describe('sider footer', () => {
  // A missing status counts as ready, and a database other than the two known names gets the
  // general text 配置中心.
  it.each([
    [null, true, '配置已就绪 · 配置中心'],
    [status({}), false, '配置待完成 · 本地 SQLite'],
    [status({ needs_setup: false, database: 'postgresql' }), true, '配置已就绪 · PostgreSQL'],
    [status({ needs_setup: false, database: 'mysql' }), true, '配置已就绪 · 配置中心'],
  ])('%#', (value, ready, text) => {
    expect(siderFooter(value)).toEqual({ ready, text });
  });
});
