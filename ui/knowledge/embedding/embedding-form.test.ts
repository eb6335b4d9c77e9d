/*
 * Checks the pure conversions between stored embedding settings, the form, its signature and the
 * two request bodies. The signature cases matter most, since equal signatures mean no save is due.
 */
import { formFromSettings, formSignature, saveBody, settingsSignature, testBody } from './embedding-form';

const stored = {
  enabled: true,
  base_url: 'http://127.0.0.1:11434/v1',
  model: 'bge-m3',
  has_api_key: true,
  configured: true,
};

it('reads the stored settings as an unchanged form, whose key is always empty', () => {
  const form = formFromSettings(stored);
  expect(form.apiKey).toBe('');
  expect(formSignature(form)).toBe(settingsSignature(stored));
  // Null address and model become empty strings and the key is blank, so only "false" and three
  // separators remain.
  expect(settingsSignature({ ...stored, base_url: null, model: null, enabled: false })).toBe('false|||');
  expect(formSignature({ ...form, baseUrl: ` ${form.baseUrl} ` })).toBe(settingsSignature(stored));
});

it.each([
  ['sends a typed key, trimmed', { apiKey: ' sk-1 ' }, { api_key: 'sk-1' }],
  ['leaves out a blank key', { apiKey: '  ' }, {}],
  ['sends a cleared address as null', { baseUrl: '' }, { base_url: null }],
])('a save %s', (_case, change, expected) => {
  // Each case changes one field of the stored form, and its expected part is laid over the common
  // body.
  const body = saveBody({ ...formFromSettings(stored), ...change });
  expect(body).toEqual({ enabled: true, base_url: stored.base_url, model: 'bge-m3', ...expected });
});

it('tests with the values typed, leaving out the empty ones', () => {
  expect(testBody({ enabled: true, baseUrl: ' http://x/v1 ', model: '', apiKey: '' })).toEqual({
    base_url: 'http://x/v1',
  });
});
