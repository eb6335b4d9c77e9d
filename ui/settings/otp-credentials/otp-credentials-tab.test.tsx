import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type OtpCredential } from '../../api';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { otpCredential, withKit } from '../testing/settings-fixtures';
import { OtpCredentialsTab } from './otp-credentials-tab';

vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

const credential = otpCredential;

const refreshes = () => heldApi.current!.of('listOtpCredentials');
const codeOf = (name: string) => within(screen.getByRole('article', { name })).getByLabelText('验证码').textContent;

function mount(credentials: OtpCredential[]) {
  const props = { groupNames: [], groupFilter: null, onClearGroupFilter: () => {}, onChanged: () => {} };
  const view = render(withKit(<OtpCredentialsTab credentials={credentials} {...props} />));
  return {
    update: (next: OtpCredential[]) => view.rerender(withKit(<OtpCredentialsTab credentials={next} {...props} />)),
    unmount: view.unmount,
  };
}

describe('OtpCredentialsTab', () => {
  beforeEach(() => {
    heldApi.current = createFakeApi();
    // Only the refresh timer is faked: the held replies settle on real timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('refreshes when shown and every 5 s while shown, and stops when it goes away', async () => {
    const view = mount([credential('a')]);
    expect(refreshes()).toHaveLength(1);
    expect(refreshes()[0].args).toEqual([true]);
    await refreshes()[0].resolve([credential('a', { code: '123456', remaining_seconds: 12 })]);
    expect(codeOf('口令 a')).toBe('123 456');
    expect(screen.getByText('12s')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(4999));
    expect(refreshes()).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    expect(refreshes()).toHaveLength(1);
    await refreshes()[0].resolve([credential('a', { code: '654321', remaining_seconds: 7 })]);
    expect(codeOf('口令 a')).toBe('654 321');
    view.unmount();
    act(() => vi.advanceTimersByTime(15000));
    expect(refreshes()).toHaveLength(0);
  });

  it('applies only the newest of two overlapping refreshes, whichever answers last', async () => {
    mount([credential('a')]);
    act(() => vi.advanceTimersByTime(5000));
    const [older, newer] = refreshes();
    await newer.resolve([credential('a', { code: '222222', remaining_seconds: 20 })]);
    await older.resolve([credential('a', { code: '111111', remaining_seconds: 1 })]);
    expect(codeOf('口令 a')).toBe('222 222');
    expect(screen.getByText('20s')).toBeInTheDocument();
  });

  it('keeps the codes by id when the controller list changes, a new entry without one until the next refresh', async () => {
    const { update } = mount([credential('a'), credential('b')]);
    await refreshes()[0].resolve([
      credential('a', { code: '111111', remaining_seconds: 9 }),
      credential('b', { code: '222222', remaining_seconds: 9 }),
    ]);
    update([credential('b', { name: '改名 b' }), credential('c')]);
    expect(codeOf('改名 b')).toBe('222 222');
    expect(codeOf('口令 c')).toBe('------');
    expect(
      within(screen.getByRole('article', { name: '口令 c' })).getByRole('button', { name: '复制验证码' }),
    ).toBeDisabled();
    expect(screen.queryByRole('article', { name: '口令 a' })).toBeNull();
  });

  it('keeps the last codes when a refresh fails', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    mount([credential('a')]);
    await refreshes()[0].resolve([credential('a', { code: '123456', remaining_seconds: 3 })]);
    act(() => vi.advanceTimersByTime(5000));
    await refreshes()[0].reject(new Error('503'));
    expect(codeOf('口令 a')).toBe('123 456');
    expect(quiet).toHaveBeenCalled();
    quiet.mockRestore();
  });
});
