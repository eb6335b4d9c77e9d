/*
 * Pins down the texts and flags that the about section shows, by calling the pure functions of
 * about-cells with small hand-made inputs. Fixture builders fill in just the fields that the
 * derivations read and cast the rest away. The facts are checked mostly through the diagnostics
 * text built from them, and the updater view through tables that run one status at a time. Nothing
 * is rendered or mocked, so the cases are independent of each other.
 */
import { describe, expect, it } from 'vitest';
import { type ModelProvider, type ServerTarget, type SetupStatus, type UpdateStatus } from '../../api';
import { aboutFacts, diagnosticsText, formatTransferBytes, serversLine, updateView } from './about-cells';

/**
 * Starts from an enabled, non-default provider, so a case names only what differs. The cast hides
 * absent fields from the type checker.
 */
const provider = (fields: Partial<ModelProvider>) => ({ enabled: true, is_default: false, ...fields }) as ModelProvider;
const target = (fields: Partial<ServerTarget>) => ({ enabled: true, jump_only: false, ...fields }) as ServerTarget;
/**
 * 1572864 bytes is 1.5 × 1024 × 1024, which is why the expected database line ends in "1.5 MB".
 */
const status: SetupStatus = {
  needs_setup: false,
  database: 'sqlite',
  database_path: '/home/me/.config/velmar/velmar.db',
  database_size_bytes: 1572864,
  data_dir: '/home/me/.config/velmar',
  config_source: 'database',
  version: '0.3.1',
};

describe('formatTransferBytes', () => {
  // Zero and NaN share the dash with null. 1024 and 1572864 show that units switch at powers of
  // 1024, and the number of decimals grows with the unit: none for KB, one for MB, two for GB.
  it.each([
    [null, '—'],
    [0, '—'],
    [Number.NaN, '—'],
    [512, '512 B'],
    [1024, '1 KB'],
    [524288, '512 KB'],
    [1572864, '1.5 MB'],
    [10485760, '10.0 MB'],
    [1610612736, '1.50 GB'],
  ])('%j is %s', (n, text) => {
    expect(formatTransferBytes(n)).toBe(text);
  });
});

describe('about facts and diagnostics', () => {
  // The flagged default comes first but is disabled, so the lookup has to pass it over and land on
  // the second, merely enabled provider. It still counts towards the total of 2.
  const providers = [
    provider({ name: '停用的默认', model: 'gpt-x', is_default: true, enabled: false }),
    provider({ name: '本地推理网关', model: 'qwen2.5:14b', embedding_model: 'nomic-embed-text' }),
  ];
  // Two enabled plain targets and one enabled jump host give "2 台启用（1 台跳板）"; the last two are
  // disabled and count in neither number.
  const servers = [
    target({}),
    target({}),
    target({ jump_only: true }),
    target({ enabled: false }),
    target({ enabled: false, jump_only: true }),
  ];

  it('writes the ten diagnostics lines, passing over a disabled default', () => {
    expect(diagnosticsText(aboutFacts(providers, servers, status))).toBe(
      [
        'remote-velmar v0.3.1',
        '存储方式: 本地 SQLite',
        '数据库文件: /home/me/.config/velmar/velmar.db · 1.5 MB',
        '数据目录: /home/me/.config/velmar',
        '配置来源: 配置中心',
        '默认模型服务: 本地推理网关 · qwen2.5:14b',
        '模型服务: 2 个（默认 本地推理网关）',
        '语义检索: 本地推理网关 · nomic-embed-text',
        '服务器: 2 台启用（1 台跳板）',
        '配置状态: 已就绪',
      ].join('\n'),
    );
  });

  // A null status drives the fallback of each status line here: unknown storage, dashes for
  // version and directory, and "待完成" as readiness.
  it('reads "未配置" with only a jump host, while the diagnostics count it', () => {
    const facts = aboutFacts([], [target({ jump_only: true })], null);
    expect(serversLine(facts)).toBe('未配置');
    expect(serversLine(aboutFacts([], servers, status))).toBe('2 台启用 · 1 台跳板');
    expect(diagnosticsText(facts).split('\n')).toEqual([
      'remote-velmar —',
      '存储方式: 未知',
      '数据库文件: 由外部数据库托管',
      '数据目录: —',
      '配置来源: .env 兜底',
      '默认模型服务: 未配置',
      '模型服务: 0 个（无默认）',
      '语义检索: 未启用',
      '服务器: 0 台启用（1 台跳板）',
      '配置状态: 待完成',
    ]);
  });

  // A missing path means an externally hosted database, whereas a size of 0 keeps the path and
  // drops only the size part.
  it.each([
    [{ database_path: undefined }, '由外部数据库托管'],
    [{ database_size_bytes: 0 }, '/home/me/.config/velmar/velmar.db'],
  ])('database file %o', (fields, line) => {
    expect(aboutFacts([], [], { ...status, ...fields }).databaseFile).toBe(line);
  });

  // Only known engines get a display name of their own; another value such as 'mysql' is printed
  // as received.
  it.each([
    ['postgresql', 'PostgreSQL'],
    ['mysql', 'mysql'],
  ])('storage %s', (database, label) => {
    expect(aboutFacts([], [], { ...status, database }).storage).toBe(label);
  });
});

/**
 * An idle status with no version and no transfer. The overrides are spread last, so they win over
 * these defaults.
 */
const update = (fields: Partial<UpdateStatus>): UpdateStatus => ({
  state: 'idle',
  currentVersion: '0.1.0',
  version: null,
  percent: 0,
  transferred: 0,
  total: 0,
  bytesPerSecond: 0,
  message: '',
  manual: false,
  checkedAt: null,
  ...fields,
});

/**
 * Flattens the view into four booleans in a fixed order: check disabled, check busy, download
 * shown, install shown. The last column of the table below is read in this order.
 */
const buttons = (view: ReturnType<typeof updateView>) => [
  view.buttons.check.disabled,
  view.buttons.check.busy,
  view.buttons.download.shown,
  view.buttons.install.shown,
];

describe('update view', () => {
  // Columns are status, acting, ok, label and the four button flags. The two 'checking' rows
  // differ only in acting: a check under way blocks the button either way, but it looks busy only
  // when this page's own action is running. The cast 'rolling' stands for a state outside the
  // type, whose raw name becomes the label.
  it.each([
    [null, false, false, '尚未检查', [false, false, false, false]],
    [update({}), false, false, '尚未检查', [false, false, false, false]],
    [update({ state: 'checking' }), false, false, '正在检查', [true, false, false, false]],
    [update({ state: 'checking' }), true, false, '正在检查', [true, true, false, false]],
    [update({ state: 'current' }), false, true, '已是最新版本', [false, false, false, false]],
    [update({ state: 'available', version: '0.2.0' }), false, true, '可升级到 v0.2.0', [false, false, true, false]],
    [update({ state: 'available' }), false, true, '发现新版本', [false, false, true, false]],
    [update({ state: 'downloading' }), false, true, '正在下载', [true, false, false, false]],
    [update({ state: 'ready' }), false, true, '已下载，等待重启', [false, false, false, true]],
    [update({ state: 'installing' }), false, true, '正在安装', [true, false, false, false]],
    [update({ state: 'error' }), false, false, '检查或下载失败', [false, false, false, false]],
    [update({ state: 'disabled' }), false, false, '未启用', [false, false, false, false]],
    [update({ state: 'rolling' as UpdateStatus['state'] }), false, false, 'rolling', [false, false, false, false]],
  ])('%o (acting %s)', (value, acting, ok, label, shown) => {
    const view = updateView(value, acting);
    expect([view.ok, view.label]).toEqual([ok, label]);
    expect(buttons(view)).toEqual(shown);
  });

  it('blocks download and install while an action runs', () => {
    expect(updateView(update({ state: 'available' }), true).buttons.download.disabled).toBe(true);
    expect(updateView(update({ state: 'ready' }), true).buttons.install.disabled).toBe(true);
  });

  // A speed of 0 drops the whole speed part, while 0 transferred bytes still prints as a dash
  // before the total.
  it.each([
    [{ transferred: 1572864, total: 10485760, bytesPerSecond: 524288 }, '1.5 MB / 10.0 MB · 512 KB/s'],
    [{ transferred: 0, total: 10485760, bytesPerSecond: 0 }, '— / 10.0 MB'],
  ])('shows the transfer while downloading', (fields, text) => {
    expect(updateView(update({ state: 'downloading', percent: 15, ...fields }), false).progress).toEqual({
      percent: 15,
      text,
    });
    // The same transfer numbers in the 'ready' state must give no progress, so the state alone
    // decides, not leftover counters.
    expect(updateView(update({ state: 'ready', ...fields }), false).progress).toBeNull();
  });
});
