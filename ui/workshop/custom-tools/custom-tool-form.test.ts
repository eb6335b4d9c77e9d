/*
 * Checks the way a custom tool takes through the editor: stored tool to form values, then form
 * values to the write body or a refusal. Most body cases start from one stored tool and change a
 * few fields, so each row shows the effect of those alone. Header handling gets the closest
 * attention, because leaving headers out, replacing them and clearing them are three different
 * requests.
 */
import type { CustomTool } from '../../api';
import {
  customToolBody,
  customToolFormOf,
  emptyCustomToolForm,
  parseHeaderLines,
  type CustomToolForm,
} from './custom-tool-form';

describe('parseHeaderLines', () => {
  it.each([
    ['a colon and an equals sign give the same entry', 'Authorization: Bearer abc', { Authorization: 'Bearer abc' }],
    ['', 'Authorization=Bearer abc', { Authorization: 'Bearer abc' }],
    [
      'only the first colon separates',
      'X-Target: https://a.example:8443/x',
      { 'X-Target': 'https://a.example:8443/x' },
    ],
    ['a value after "=" keeps its colon', 'X-Target=https://a.example/x', { 'X-Target': 'https://a.example/x' }],
    ['a value after ":" keeps its equals sign', 'X-Sig: a=b==', { 'X-Sig': 'a=b==' }],
    ['lines with neither, or with a sign first, are ignored', 'junk\n: x\n= y\nA: 1', { A: '1' }],
    ['a later name wins, lines trimmed', '  A : 1\nA: 2  ', { A: '2' }],
  ])('%s', (_case, text, expected) => {
    expect(parseHeaderLines(text)).toEqual(expected);
  });
});

/**
 * The null description and the paired hosts and tags exercise the conversions to '' and to joined
 * text.
 */
const stored: CustomTool = {
  id: 't1',
  name: 'restart_app',
  description: null,
  method: 'POST',
  url: 'https://deploy.internal.example/api/apps/restart',
  input_schema: { type: 'object', properties: { app: { type: 'string' } }, required: ['app'] },
  allowed_hosts: ['deploy.internal.example', 'deploy-b.internal.example'],
  tags: ['运维', '发布'],
  read_only: false,
  approval_mode: 'always',
  timeout_seconds: 45,
  enabled: true,
};

/**
 * The base form has an id and headersDirty false, so the body omits headers unless a case raises
 * the flag.
 */
const edit = (changes: Partial<CustomToolForm>) => customToolBody({ ...customToolFormOf(stored), ...changes });

describe('the custom tool editor', () => {
  it('opens a tool without its headers, hosts one per line', () => {
    expect(customToolFormOf(stored)).toMatchObject({
      description: '',
      headers: '',
      headersDirty: false,
      schema: JSON.stringify(stored.input_schema, null, 2),
      allowedHosts: 'deploy.internal.example\ndeploy-b.internal.example',
      tags: '运维, 发布',
    });
  });

  it('leaves untouched headers out and sends version 1.0.0', () => {
    // Compares the whole body, so a headers or clear_headers entry with a value would fail here,
    // where toMatchObject would let it through.
    expect(edit({ description: ' 重启 ' })).toEqual({
      ok: true,
      body: {
        name: 'restart_app',
        description: '重启',
        method: 'POST',
        url: 'https://deploy.internal.example/api/apps/restart',
        input_schema: stored.input_schema,
        allowed_hosts: ['deploy.internal.example', 'deploy-b.internal.example'],
        tags: ['运维', '发布'],
        read_only: false,
        approval_mode: 'always',
        timeout_seconds: 45,
        enabled: true,
        version: '1.0.0',
      },
    });
  });

  // The third column is only the part of the body that matters. Empty text with headersDirty set
  // parses to no entries, which turns clear_headers on; one typed header turns it off.
  it.each<[string, Partial<CustomToolForm>, unknown]>([
    [
      'headers typed and emptied again clear them',
      { headers: '', headersDirty: true },
      { headers: {}, clear_headers: true },
    ],
    [
      'typed headers replace them',
      { headers: 'Authorization: Bearer x', headersDirty: true },
      { headers: { Authorization: 'Bearer x' }, clear_headers: false },
    ],
    [
      'a blank schema is an empty object schema',
      { schema: '  ' },
      { input_schema: { type: 'object', properties: {} } },
    ],
    ['a cleared timeout becomes 30', { timeout: null }, { timeout_seconds: 30 }],
    ['a zero timeout becomes 30', { timeout: 0 }, { timeout_seconds: 30 }],
  ])('%s', (_case, changes, expected) => {
    expect(edit(changes)).toMatchObject({ ok: true, body: expected });
  });

  // Missing required fields come back as a warning, schema problems as an error. '[1]' is valid
  // JSON, so it passes the parse and is refused by the object check after it.
  it.each<[string, Partial<CustomToolForm>, unknown]>([
    ['a blank name', { name: ' ' }, { ok: false, warning: '名称与请求地址必填' }],
    ['a blank address', { url: '' }, { ok: false, warning: '名称与请求地址必填' }],
    ['invalid schema JSON', { schema: '{type:' }, { ok: false, error: '参数 Schema 不是合法 JSON' }],
    ['a schema that is not an object', { schema: '[1]' }, { ok: false, error: '参数 Schema 必须是 JSON 对象' }],
  ])('refuses %s', (_case, changes, expected) => {
    expect(edit(changes)).toEqual(expected);
  });

  it('sends a new tool with its headers even when empty', () => {
    // The id is null here, so headers are sent although headersDirty is still false.
    const form = { ...emptyCustomToolForm(), name: 'cmdb', url: 'https://cmdb.example/api' };
    // Parsed before comparing, so the indentation of the schema text does not matter.
    expect(JSON.parse(form.schema)).toEqual({ type: 'object', properties: {}, required: [] });
    expect(customToolBody(form)).toMatchObject({
      ok: true,
      body: { method: 'POST', read_only: true, timeout_seconds: 30, headers: {}, clear_headers: true },
    });
  });
});
