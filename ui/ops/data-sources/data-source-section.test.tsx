/*
 * Drives the rendered connection list through a fake API whose calls stay open until the test
 * answers them. That lets each test choose the order of replies, which is the point of most of
 * them: late answers, two requests at once, a failing reload. Requests must be answered in step
 * with the component, since a list that gets no reply leaves nothing to click. The remaining tests
 * check what the form and the query console send and how names are displayed.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { TestKit } from '../../shared/testing/test-kit';
import { vi } from 'vitest';
import { type DataSource } from '../../api';
import { buttonByText } from '../../shared/testing/button-by-text';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { DataSourceSection } from './data-source-section';
import { isShownBusy } from '../../shared/testing/busy-state';
import { wholeText } from '../../shared/testing/whole-text';

// Vitest moves this call above the imports, so the factory loads its helper with a dynamic import
// instead of using the names imported here.
vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

/**
 * A function rather than a constant, because beforeEach puts a new fake in place for each test.
 */
const api = () => heldApi.current!;
/**
 * A complete postgres connection with a stored password; the last argument overrides single
 * fields.
 */
const source = (id: string, name: string, fields: Partial<DataSource> = {}): DataSource => ({
  id,
  name,
  kind: 'postgres',
  kind_label: 'PostgreSQL',
  endpoint: 'db.internal',
  port: 5432,
  database: 'orders',
  username: 'ro',
  password_set: true,
  server_id: null,
  enabled: true,
  options: {},
  last_status: null,
  ...fields,
});
/**
 * The name must occur once on the page, because getByText throws on several matches. Look the row
 * up again after a reload instead of keeping the element.
 */
const rowOf = (name: string) => screen.getByText(name).closest('tr') as HTMLElement;

/**
 * Used for both render and rerender, so that changing the workspace updates the same mounted
 * component.
 */
const section = (workspaceId: string) => (
  <TestKit>
    <DataSourceSection workspaceId={workspaceId} servers={['db-01']} />
  </TestKit>
);

beforeEach(() => {
  // A new fake for each test, so that no recorded or open call leaks into the next one.
  heldApi.current = createFakeApi();
});

async function renderList(list = [source('a', '甲库'), source('b', '乙库')]) {
  const view = render(section('w1'));
  // The list is requested on mount; rows exist only after this reply.
  await api().next('listDataSources').resolve(list);
  return view;
}

it('keeps a spinner per connection: finishing A leaves B busy', async () => {
  await renderList();
  fireEvent.click(buttonByText('测试', rowOf('甲库')));
  fireEvent.click(buttonByText('测试', rowOf('乙库')));
  // Both tests are under way before either is answered, so the second click did not wait for the
  // first.
  expect(api().of('testDataSource')).toHaveLength(2);
  // Answers A alone. A's busy state also covers the list reload that follows, so that reply is
  // needed before its spinner can stop.
  await api().next('testDataSource').resolve({ ok: true, latency_ms: 4 });
  await api()
    .next('listDataSources')
    .resolve([source('a', '甲库', { last_status: 'ok' }), source('b', '乙库')]);
  await waitFor(() => expect(isShownBusy(buttonByText('测试', rowOf('甲库')))).toBe(false));
  // B's request is still open; a single shared busy flag would have been cleared together with
  // A's.
  expect(isShownBusy(buttonByText('测试', rowOf('乙库')))).toBe(true);
});

it('drops the list of a workspace no longer shown', async () => {
  const view = render(section('w1'));
  view.rerender(section('w2'));
  // Calls are listed in the order they were made: w1 first, then w2. They are answered the other
  // way round, so the outdated list arrives last.
  const [older, newer] = api().of('listDataSources');
  await newer.resolve([source('b', '乙库')]);
  await older.resolve([source('a', '甲库')]);
  expect(screen.queryByText('甲库')).toBeNull();
  expect(screen.getByText('乙库')).toBeTruthy();
});

it('checks parameters before sending and keeps a result when the log reload fails', async () => {
  await renderList();
  fireEvent.click(buttonByText('查询', rowOf('甲库')));
  // Opening the console loads its execution log, and that call has to be answered before the later
  // reload can be told apart.
  await api().next('listQueryExecutions').resolve([]);
  const params = await screen.findByLabelText('参数 JSON（可选）');
  fireEvent.change(params, { target: { value: '[1]' } });
  fireEvent.click(buttonByText('执行'));
  expect(await screen.findByText('参数 JSON 无效：参数必须是 JSON 对象')).toBeTruthy();
  // The text [1] is valid JSON but not an object, so the error shows and no query leaves the page.
  expect(api().of('queryDataSource')).toHaveLength(0);

  fireEvent.change(params, { target: { value: '' } });
  fireEvent.change(screen.getByLabelText('语句'), { target: { value: '  SELECT 1  ' } });
  fireEvent.click(buttonByText('执行'));
  const query = api().next('queryDataSource');
  // The statement goes out exactly as typed, outer blanks included, and an empty parameter text is
  // sent as an empty object.
  expect(query.args[1]).toEqual({ statement: '  SELECT 1  ', params: {}, max_rows: 200, timeout_seconds: 15 });
  await query.resolve({
    columns: ['id', 'id', 'flag', 'meta'],
    rows: [[1, 2, null, { a: 1 }]],
    row_count: 1,
    truncated: true,
    elapsed_ms: 7,
    statement: 'SELECT 1',
  });
  // The log is reloaded after the query has succeeded; its failure must neither remove the result
  // nor be reported as a failed query.
  await api().next('listQueryExecutions').reject(new Error('日志暂不可用'));
  expect(await screen.findByText('1 行（已截断）')).toBeTruthy();
  expect(screen.queryByText('查询失败')).toBeNull();
  // Ant Design adds a hidden row for measuring column widths, which is skipped. The result has
  // four columns, so the first four cells are its only row.
  const cells = [...document.querySelectorAll('.ant-drawer .ant-table-tbody tr:not(.ant-table-measure-row) td')]
    .slice(0, 4)
    .map((cell) => cell.textContent);
  // Both columns named id keep their own value, 1 and 2; records keyed by column name would have
  // shown 2 twice.
  expect(cells).toEqual(['1', '2', 'NULL', '{"a":1}']);
});

it('sends no password key when editing with the field left empty', async () => {
  await renderList([source('a', '甲库')]);
  fireEvent.click(buttonByText('编辑', rowOf('甲库')));
  // This label appears only when the record says a password is stored.
  expect(await screen.findByLabelText('密码（留空保持不变）')).toBeTruthy();
  expect(screen.getByPlaceholderText('已保存，留空不修改')).toBeTruthy();
  fireEvent.click(buttonByText('确定'));
  await waitFor(() => expect(api().of('updateDataSource')).toHaveLength(1));
  const [id, body] = api().next('updateDataSource').args as [string, Record<string, unknown>];
  expect(id).toBe('a');
  expect(body).not.toHaveProperty('password');
  // The other stored values are sent back unchanged, so leaving out the password is not the effect
  // of an empty body.
  expect(body).toMatchObject({ port: 5432, database: 'orders', username: 'ro', options: {} });
});

/**
 * Returns a function because the table of cases is built before any row is rendered.
 */
const inRow = (label: string) => () => buttonByText(label, rowOf('甲库'));
it.each([
  ['query console', inRow('查询'), '查询控制台 · 甲库（PostgreSQL）'],
  ['performance', inRow('性能'), '性能观测 · 甲库（PostgreSQL）'],
  ['overview', () => buttonByText('性能概览'), '数据源性能概览'],
])('closes the %s drawer of the old workspace on a switch', async (_name, opener, title) => {
  // Each opener starts requests that are left unanswered, so they are still open when the
  // workspace changes.
  const view = await renderList([source('a', '甲库')]);
  fireEvent.click(opener());
  expect(await screen.findByText(wholeText(title))).toBeTruthy();
  view.rerender(section('w2'));
  await api()
    .next('listDataSources')
    .resolve([source('b', '乙库')]);
  // A reply still on its way for the old connection must not bring the drawer back.
  for (const call of api().calls.filter((call) => !call.settled && call.method !== 'listDataSources')) {
    // The execution log expects a list, while the metrics calls can take null. Calls for the new
    // workspace's list are left out, as that one is already answered.
    await call.resolve(call.method === 'listQueryExecutions' ? [] : null);
  }
  await waitFor(() => expect(screen.queryByText(wholeText(title))).toBeNull());
});

it('shows a name with direction controls as marks, apart from the text beside it', async () => {
  // Starts with the right-to-left override, which would make the rest of the name read backwards
  // on screen.
  const hostile = '\u202E报表库gnp.exe';
  await renderList([source('a', hostile), source('b', '乙库')]);
  const shown = '[U+202E]报表库gnp.exe';
  // The mark sits in an element of its own, so the remaining text is found without it.
  const row = screen.getByText('报表库gnp.exe').closest('tr') as HTMLElement;
  expect(row.querySelector('bdi')?.textContent).toBe(shown);
  expect(within(row).getByText('[U+202E]')).toHaveAttribute('title', '方向控制字符 RLO');
  fireEvent.click(buttonByText('查询', row));
  await api().next('listQueryExecutions').resolve([]);
  expect(await screen.findByText(wholeText(`查询控制台 · ${shown}（PostgreSQL）`))).toBeTruthy();
  // Covers the whole page, drawer title included: no embedding, override or isolate character may
  // be left in the text.
  expect(document.body.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
});

it('opens each connection with its own values: A, cancel, B, save sends B', async () => {
  await renderList([
    source('a', '订单库', { endpoint: 'orders-db.internal' }),
    source('b', '会话缓存', { kind: 'redis', kind_label: 'Redis', endpoint: 'cache.internal', port: 6379 }),
  ]);
  fireEvent.click(buttonByText('编辑', rowOf('订单库')));
  const host = await screen.findByLabelText('主机');
  expect(host).toHaveValue('orders-db.internal');
  // Typed and then cancelled; this must turn up neither in the next dialog nor in what is saved.
  fireEvent.change(host, { target: { value: 'typed-then-cancelled.internal' } });
  fireEvent.click(buttonByText('取消', host.closest('.ant-modal') as HTMLElement));
  // Waits until the first dialog is gone, or the next lookup could find its field.
  await waitFor(() => expect(screen.queryByLabelText('主机')).toBeNull());

  fireEvent.click(buttonByText('编辑', rowOf('会话缓存')));
  await waitFor(() => expect(screen.getByLabelText('主机')).toHaveValue('cache.internal'));
  // The buttons are looked up inside this dialog, so a button with the same text elsewhere cannot
  // be clicked by mistake.
  const dialog = screen.getByLabelText('主机').closest('.ant-modal') as HTMLElement;
  fireEvent.click(buttonByText('确定', dialog));
  await waitFor(() => expect(api().of('updateDataSource')).toHaveLength(1));
  const [id, body] = api().next('updateDataSource').args as [string, Record<string, unknown>];
  expect(id).toBe('b');
  // The id and all the values belong to B, though A was the first connection opened.
  expect(body).toMatchObject({ name: '会话缓存', kind: 'redis', endpoint: 'cache.internal', port: 6379 });
});
