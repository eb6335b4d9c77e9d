import { AccessGate, readCookie } from './access';

describe('AccessGate', () => {
  it('accepts only the exact bearer token', () => {
    const gate = new AccessGate('s3cret');
    expect(gate.acceptsBearer('Bearer s3cret')).toBe(true);
    expect(gate.acceptsBearer('bearer   s3cret')).toBe(true);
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

  it('opens one session with the launch key, once', () => {
    const gate = new AccessGate('token', { launchKey: true });
    const key = gate.pendingLaunchKey!;
    expect(gate.openSession('wrong')).toBeUndefined();
    const session = gate.openSession(key)!;
    expect(session).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(gate.pendingLaunchKey).toBeUndefined();
    expect(gate.openSession(key)).toBeUndefined();
    expect(gate.acceptsSession(`a=1; velmar_session=${session}`)).toBe(true);
    expect(gate.acceptsSession('velmar_session=forged')).toBe(false);
    expect(gate.acceptsSession(undefined)).toBe(false);
  });

  it('has no launch key outside browser mode', () => {
    const gate = new AccessGate('token');
    expect(gate.pendingLaunchKey).toBeUndefined();
    expect(gate.openSession('')).toBeUndefined();
  });

  it('reads a cookie by its exact name', () => {
    expect(readCookie('xvelmar_session=1; velmar_session=2', 'velmar_session')).toBe('2');
    expect(readCookie('other=1', 'velmar_session')).toBeUndefined();
  });
});
