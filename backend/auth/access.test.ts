/*
 * Checks the two ways through the gate: the API token as a bearer header, and a browser token
 * bought with the launch key. Each test builds its own gate, so a spent key never carries over.
 */
import { AccessGate } from './access';

describe('AccessGate', () => {
  it('accepts only the exact bearer token', () => {
    const gate = new AccessGate('s3cret');
    expect(gate.acceptsBearer('Bearer s3cret')).toBe(true);
    expect(gate.acceptsBearer('bearer   s3cret')).toBe(true);
    // The header must match as a whole, so a missing scheme, another scheme or trailing text fails
    // before any token is compared.
    for (const header of [
      undefined,
      '',
      's3cret',
      'Bearer s3cre',
      'Bearer s3cret2',
      'Basic s3cret',
      'Bearer s3cret extra',
    ]) {
      expect(gate.acceptsBearer(header)).toBe(false);
    }
  });

  it('trades the launch key, once, for a browser token that counts as a bearer token', () => {
    const gate = new AccessGate('token', { launchKey: true });
    const key = gate.pendingLaunchKey!;
    expect(gate.openSession('wrong')).toBeUndefined();
    const session = gate.openSession(key)!;
    // 32 random bytes are 256 bits; at 6 bits a character, unpadded base64url needs 43.
    expect(session).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(session).not.toBe('token');
    expect(gate.pendingLaunchKey).toBeUndefined();
    expect(gate.openSession(key)).toBeUndefined();
    expect(gate.acceptsBearer(`Bearer ${session}`)).toBe(true);
    // The key only buys a token; its own digest never joins the accepted ones.
    expect(gate.acceptsBearer(`Bearer ${key}`)).toBe(false);
    expect(gate.acceptsBearer(`Bearer ${session.slice(1)}`)).toBe(false);
  });

  it('has no launch key outside browser mode', () => {
    const gate = new AccessGate('token');
    expect(gate.pendingLaunchKey).toBeUndefined();
    expect(gate.openSession('')).toBeUndefined();
  });
});
