import { formQuery, percentQuery, toQueryString, unencodedQuery, whenSet } from './query-string';

describe('toQueryString', () => {
  it('keeps key order, leaves out null, absent and blank values, and form-encodes the rest untrimmed', () => {
    expect(
      toQueryString({
        q: ' a b ',
        category: null,
        outcome: undefined,
        blank: '  ',
        page: 2,
        ok: false,
        zero: 0,
        amp: 'x&y=z',
      }),
    ).toBe('q=+a+b+&page=2&ok=false&zero=0&amp=x%26y%3Dz');
  });

  it('gives empty text for nothing to send', () => {
    expect(toQueryString({})).toBe('');
    expect(toQueryString(undefined)).toBe('');
  });
});

describe('method query encoders', () => {
  const entries = { text: 'a b/c', flag: true, skipped: whenSet(0) };

  it.each([
    [percentQuery, 'text=a%20b%2Fc&flag=true'],
    [formQuery, 'text=a+b%2Fc&flag=true'],
    [unencodedQuery, 'text=a b/c&flag=true'],
  ])('%o writes the entries it was given', (encode, expected) => {
    expect(encode(entries)).toBe(expected);
  });

  it.each([undefined, null, '', 0, false])('leave out a key whose value %o is not set', (value) => {
    expect(whenSet(value)).toBeUndefined();
  });
});
