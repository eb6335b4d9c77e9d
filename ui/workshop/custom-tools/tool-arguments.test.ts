/*
 * Checks the pure helpers behind a custom tool's test run: the sample arguments, the parameter
 * hint, the reading of the typed text and the question before a real call. The reading cases keep
 * two refusals apart: text that isn't a JSON object gives `error`, while an object lacking a
 * required name gives `warning`.
 */
import { readTestArguments, sampleArguments, schemaParameterNames, testConfirmation } from './tool-arguments';

/**
 * One required and one optional field, so the required-only sample and the full one differ.
 */
const hostAndPort = {
  type: 'object',
  properties: { host: { type: 'string' }, port: { type: 'integer' } },
  required: ['host'],
};

describe('sampleArguments', () => {
  // A default wins over the type, so `d` gives 5 although it is a string; then comes the first
  // enum entry; a type list counts by its first entry, so integer-or-null gives 0.
  it.each<[string, unknown, boolean, unknown]>([
    ['required only', hostAndPort, true, { host: '' }],
    ['every field', hostAndPort, false, { host: '', port: 0 }],
    [
      'no required list gives every property',
      { properties: { a: { type: 'boolean' }, b: {} } },
      true,
      { a: false, b: '' },
    ],
    [
      'default, enum, a type list, containers and a non-object property',
      {
        properties: {
          d: { type: 'string', default: 5 },
          e: { enum: ['a', 'b'] },
          n: { type: ['integer', 'null'] },
          f: { type: 'number' },
          l: { type: 'array' },
          o: { type: 'object' },
          x: true,
        },
      },
      false,
      { d: 5, e: 'a', n: 0, f: 0, l: [], o: {}, x: '' },
    ],
    ['no properties', { type: 'object' }, true, {}],
    ['not a schema', 'nonsense', false, {}],
  ])('%s', (_case, schema, requiredOnly, expected) => {
    const text = sampleArguments(schema, requiredOnly);
    expect(JSON.parse(text)).toEqual(expected);
    // The parsed comparison ignores layout; this one also pins the two-space indent and the
    // property order shown in the text field.
    expect(text).toBe(JSON.stringify(expected, null, 2));
  });
});

describe('schemaParameterNames', () => {
  it('marks the required names', () => {
    expect(schemaParameterNames(hostAndPort)).toEqual(['host（必填）', 'port']);
    expect(schemaParameterNames({})).toEqual([]);
  });
});

describe('readTestArguments', () => {
  // Blank text is read as {}, so it passes the JSON checks and fails only because this schema
  // requires host.
  it.each<[string, string, unknown]>([
    ['blank is an empty object', '  ', { ok: false, warning: '缺少必填参数：host' }],
    ['invalid JSON', '{host:', { ok: false, error: '测试参数不是合法 JSON' }],
    ['a number is refused before the required check', '42', { ok: false, error: '测试参数必须是 JSON 对象' }],
    ['a list', '["host"]', { ok: false, error: '测试参数必须是 JSON 对象' }],
    ['null', 'null', { ok: false, error: '测试参数必须是 JSON 对象' }],
    ['a text', '"host"', { ok: false, error: '测试参数必须是 JSON 对象' }],
    ['complete', '{"host": "web-01"}', { ok: true, arguments: { host: 'web-01' } }],
  ])('%s', (_case, text, expected) => {
    expect(readTestArguments(text, hostAndPort)).toEqual(expected);
  });

  it('sends an empty object for a blank text when nothing is required', () => {
    expect(readTestArguments('', { properties: {} })).toEqual({ ok: true, arguments: {} });
  });

  it('counts only names the object itself holds', () => {
    // {} inherits `constructor` from Object.prototype, so an `in` check would count it as given.
    // Only own properties count, and the missing names keep the schema's order.
    expect(readTestArguments('{}', { required: ['constructor', 'a', 'b'] })).toEqual({
      ok: false,
      warning: '缺少必填参数：constructor、a、b',
    });
  });
});

describe('testConfirmation', () => {
  const url = 'https://deploy.internal.example/api/apps/restart';
  // Writability is checked before the approval mode, so a writable tool gets the same wording in
  // both modes. Null means the test may run without asking.
  it.each<[boolean, 'auto' | 'always', string | null]>([
    [false, 'auto', `该工具可写，测试会真实调用 POST ${url}`],
    [false, 'always', `该工具可写，测试会真实调用 POST ${url}`],
    [true, 'always', `该工具每次调用都要审批，测试会真实调用 POST ${url}`],
    [true, 'auto', null],
  ])('read-only %s, mode %s', (readOnly, mode, text) => {
    expect(testConfirmation({ read_only: readOnly, approval_mode: mode, method: 'POST', url })).toBe(text);
  });
});
