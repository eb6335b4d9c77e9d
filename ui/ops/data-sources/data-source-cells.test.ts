/*
 * Covers the pure functions that turn form values into a request body and stored values into
 * display text. Most are tables of input and expected output, so a new kind or edge case is
 * usually one more row. The body tests and the check tests lean on each other: the check is only
 * asked to return what dataSourceBody builds, and the exact body per kind is pinned separately.
 */
import { type DataSource } from '../../api';
import {
  dataSourceAddress,
  dataSourceBody,
  dataSourceCheck,
  dataSourceFormOf,
  formatQueryCell,
  newDataSourceForm,
  parseQueryParams,
  positionalRows,
  successRateText,
} from './data-source-cells';

/**
 * Every text field has a value, so a null in a body below comes from the kind hiding the field and
 * not from an empty input. The port stays at the new form's 5432 for each kind.
 */
const filled = { ...newDataSourceForm(), name: '库', endpoint: 'h', database: 'orders', username: 'ro', password: 'p' };

describe('dataSourceCheck', () => {
  // Shadows the outer constant with just the two fields the check demands; database, username and
  // password stay empty and must not be refused.
  const filled = { ...newDataSourceForm(), name: '订单库', endpoint: 'db.internal' };
  it.each([
    [
      'blank name and address',
      { name: '  ', endpoint: '' },
      'w1',
      { ok: false, fields: { name: '请输入名称', endpoint: '请输入地址' } },
    ],
    ['no workspace', {}, '', { ok: false }],
  ])('refuses %s', (_case, fields, workspaceId, refusal) => {
    // The case's fields override the valid form. With no workspace the refusal carries no field
    // problems, because no input is at fault.
    expect(dataSourceCheck({ ...filled, ...fields }, workspaceId)).toEqual(refusal);
  });

  it('sends the body of the shown fields', () => {
    expect(dataSourceCheck(filled, 'w1')).toEqual({ ok: true, body: dataSourceBody(filled, 'w1') });
  });
});

describe('dataSourceBody', () => {
  it.each([
    ['postgres', { port: 5432, database: 'orders', username: 'ro', password: 'p', options: {} }],
    ['mysql', { port: 5432, database: 'orders', username: 'ro', password: 'p', options: {} }],
    ['redis', { port: 5432, database: null, username: 'ro', password: 'p', options: { database: 0 } }],
    ['sqlite', { port: null, database: null, username: null, options: {} }],
  ])('%s sends only its shown fields', (kind, expected) => {
    // Only the kind is swapped, which is why mysql and redis also expect port 5432 rather than
    // their own defaults.
    const body = dataSourceBody({ ...filled, kind }, 'w1');
    expect(body).toEqual({
      name: '库',
      workspace_id: 'w1',
      kind,
      endpoint: 'h',
      server_id: null,
      enabled: true,
      ...expected,
    });
    // toEqual treats a key holding undefined like a missing key, so the presence of the password
    // is asserted on its own.
    expect('password' in body).toBe(kind !== 'sqlite');
  });

  it('leaves the password key out when nothing was typed, and empties become null', () => {
    const body = dataSourceBody(
      { ...filled, password: '', database: '', port: null, redis_database: 7, kind: 'redis' },
      'w1',
    );
    expect(body).not.toHaveProperty('password');
    expect(body).toMatchObject({ port: null, database: null, options: { database: 7 } });
  });
});

it.each([
  [3, 3],
  ['3', 3],
  ['x', 0],
  [undefined, 0],
])('an edited Redis database %s opens as %i', (database, expected) => {
  const source = {
    id: 'd',
    name: 'n',
    kind: 'redis',
    endpoint: 'e',
    port: null,
    database: null,
    username: null,
    password_set: true,
    server_id: null,
    enabled: true,
    options: database === undefined ? {} : { database },
    kind_label: 'Redis',
    last_status: null,
  } as DataSource;
  // The password opens empty even though password_set is true, and a null database becomes an
  // empty string for the input.
  expect(dataSourceFormOf(source)).toMatchObject({ redis_database: expected, port: null, database: '', password: '' });
});

// The sqlite row carries a port and a database on purpose, to show that both are ignored.
it.each([
  [{ kind: 'postgres', endpoint: 'E', port: 5432, database: 'orders' }, 'E:5432/orders'],
  [{ kind: 'mysql', endpoint: 'E', port: null, database: null }, 'E'],
  [{ kind: 'redis', endpoint: 'E', port: 6379, database: null }, 'E:6379'],
  [{ kind: 'sqlite', endpoint: '/opt/a.db', port: 1, database: 'x' }, '/opt/a.db'],
])('address of %o', (source, text) => expect(dataSourceAddress(source)).toBe(text));

it.each([
  [null, 'NULL'],
  [undefined, 'NULL'],
  [true, 'true'],
  [false, 'false'],
  [{ a: [1] }, '{"a":[1]}'],
  [[1, 'x'], '[1,"x"]'],
  [42.5, '42.5'],
  ['', ''],
])('formatQueryCell(%o)', (value, text) => expect(formatQueryCell(value)).toBe(text));

describe('parseQueryParams', () => {
  it.each([
    ['', {}],
    ['   ', {}],
    ['{"id": 1}', { id: 1 }],
  ])('%j parses', (text, params) => expect(parseQueryParams(text)).toEqual({ ok: true, params }));

  // All four parse as JSON, so they reach the check on the value's shape instead of the parser's
  // catch.
  it.each(['[1]', 'null', '3', '"x"'])('%s is not an object', (text) => {
    expect(parseQueryParams(text)).toEqual({ ok: false, error: '参数 JSON 无效：参数必须是 JSON 对象' });
  });

  it('broken JSON carries the parser message', () => {
    const parsed = parseQueryParams('{id:');
    expect(parsed.ok).toBe(false);
    // The parser's wording depends on the engine, so only our prefix and some following text are
    // matched.
    expect(!parsed.ok && parsed.error).toMatch(/^参数 JSON 无效：.+/);
  });
});

it.each([
  [0.9876, '98.8%'],
  [1, '100%'],
  [0, '0%'],
  [null, '—'],
])('success rate %s', (rate, text) => expect(successRateText(rate)).toBe(text));

it('keeps two columns of one name apart by position', () => {
  expect(positionalRows([[1, 2]])).toEqual([{ __row: 0, c0: 1, c1: 2 }]);
});
