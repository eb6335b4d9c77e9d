/*
 * Exercises the tab through its rendered output: first the periodic code refresh, then the import
 * of a QR screenshot. API calls and image decodes are both held open until a case answers them, so
 * a case can choose the order of replies and check that a late one is ignored. The refresh cases
 * move a faked interval by hand, while the import cases read the `decodes` list to see which files
 * were handed over and whether their signals were aborted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type OtpCredential } from '../../api';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { otpCredential, withKit } from '../testing/settings-fixtures';
import { OtpCredentialsTab } from './otp-credentials-tab';

// `vi.mock` is hoisted above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a static one.
vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

// Each decode waits until the case answers it, the way a worker answers a while later.
interface HeldDecode {
  name: string;
  signal?: AbortSignal;
  answer: (text: string) => Promise<void>;
}
/**
 * Shared by the mock and the cases, in the order the images were chosen. The mock touches it when
 * a decode starts, not when the hoisted factory runs, so the constant is initialised by then.
 */
const decodes: HeldDecode[] = [];
vi.mock('./decode-qr-image', () => ({
  decodeQrImage: (file: File, signal?: AbortSignal) =>
    new Promise<string>((resolve) => {
      // Resolving inside `act` lets React process the state updates that follow before the
      // awaiting case goes on to its assertions.
      decodes.push({ name: file.name, signal, answer: (text) => act(async () => resolve(text)) });
    }),
}));

const credential = otpCredential;

/**
 * Lists the calls still waiting for an answer. An answered call drops out, so index 0 is the next
 * unanswered refresh and the length returns to 0 between ticks.
 */
const refreshes = () => heldApi.current!.of('listOtpCredentials');
/**
 * Looks inside the card with that name, so a code shown on a different card cannot satisfy the
 * assertion.
 */
const codeOf = (name: string) => within(screen.getByRole('article', { name })).getByLabelText('验证码').textContent;

/**
 * `props` is built once and reused by `update`, so a rerender changes the credential list and
 * nothing else.
 */
function mount(credentials: OtpCredential[]) {
  const props = { groupNames: [], groupFilter: null, onClearGroupFilter: () => {}, onChanged: () => {} };
  const view = render(withKit(<OtpCredentialsTab credentials={credentials} {...props} />));
  return {
    // Rerendering the same tree keeps the hook's state, which is what lets the new list be merged
    // with the codes already held.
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
    // One millisecond short of the interval nothing may be sent; the next millisecond completes
    // 5000 and must send exactly one call.
    act(() => vi.advanceTimersByTime(4999));
    expect(refreshes()).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    expect(refreshes()).toHaveLength(1);
    await refreshes()[0].resolve([credential('a', { code: '654321', remaining_seconds: 7 })]);
    expect(codeOf('口令 a')).toBe('654 321');
    view.unmount();
    // Three intervals' worth of time: a timer left running after the unmount would show up as new
    // calls.
    act(() => vi.advanceTimersByTime(15000));
    expect(refreshes()).toHaveLength(0);
  });

  it('applies only the newest of two overlapping refreshes, whichever answers last', async () => {
    mount([credential('a')]);
    // The refresh sent on mount is still unanswered, so this tick adds a second one and both are
    // pending together.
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
    // Entry a is gone, b has a new name and c is new. No code is passed for b here, so the one it
    // shows afterwards was carried over by its id.
    update([credential('b', { name: '改名 b' }), credential('c')]);
    expect(codeOf('改名 b')).toBe('222 222');
    expect(codeOf('口令 c')).toBe('------');
    expect(
      within(screen.getByRole('article', { name: '口令 c' })).getByRole('button', { name: '复制验证码' }),
    ).toBeDisabled();
    expect(screen.queryByRole('article', { name: '口令 a' })).toBeNull();
  });

  it('keeps the last codes when a refresh fails', async () => {
    // The hook logs a failed refresh; the spy keeps that out of the test output and is checked
    // below.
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

describe('importing from a QR screenshot', () => {
  beforeEach(() => {
    heldApi.current = createFakeApi();
    // Emptied in place because the mock holds this same array; each case can then count its
    // decodes from 0.
    decodes.length = 0;
  });

  const importer = () => screen.getByRole('dialog', { name: '导入动态口令' });
  const chooser = () => within(importer()).getByRole('button', { name: '选择二维码截图' });
  const choose = (name: string) =>
    fireEvent.change(within(importer()).getByLabelText('选择二维码截图'), {
      target: { files: [new File(['png'], name, { type: 'image/png' })] },
    });
  const openImporter = () => {
    fireEvent.click(screen.getByRole('button', { name: '导入' }));
    fireEvent.click(within(importer()).getByText('二维码截图'));
  };
  const decodedNote = '二维码已识别，点击「开始导入」将导入其中的全部动态口令。';

  it('is busy while decoding and applies only the image chosen last, whichever answers last', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    mount([]);
    openImporter();
    choose('first.png');
    expect(chooser()).toBeDisabled();
    expect(within(importer()).getByRole('button', { name: '开始导入' })).toBeDisabled();
    // The button is disabled by now, but the change event is fired on the file input itself, so a
    // second choice arrives while the first is still being decoded.
    choose('second.png');
    expect(decodes.map((decode) => decode.name)).toEqual(['first.png', 'second.png']);
    expect(decodes[0].signal?.aborted).toBe(true);
    expect(within(importer()).getByText('second.png')).toBeInTheDocument();

    await decodes[1].answer('https://example.com/login');
    await screen.findByText('二维码不是动态口令或 Authenticator 导出码');
    // The superseded image answers with a valid link. Were it applied, the success message would
    // appear, so its absence proves the reply was dropped.
    await decodes[0].answer('otpauth://totp/first?secret=JBSWY3DPEHPK3PXP');
    expect(screen.queryByText('二维码识别成功')).toBeNull();
    expect(screen.queryByText(decodedNote)).toBeNull();
    expect(chooser()).toBeEnabled();
    quiet.mockRestore();
  });

  it('drops a decode when the dialog closes, and a later choice still lands', async () => {
    mount([]);
    openImporter();
    choose('closed.png');
    fireEvent.click(within(importer()).getByRole('button', { name: '取消' }));
    expect(decodes[0].signal?.aborted).toBe(true);
    await decodes[0].answer('otpauth://totp/closed?secret=JBSWY3DPEHPK3PXP');
    expect(screen.queryByText('二维码识别成功')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '导入' }));
    // The QR mode survives the closing, as no mode is clicked again, while the chosen file's name
    // has been cleared.
    expect(within(importer()).getByText('未选择图片')).toBeInTheDocument();
    expect(chooser()).toBeEnabled();
    choose('kept.png');
    await decodes[1].answer('otpauth://totp/kept?secret=JBSWY3DPEHPK3PXP');
    await screen.findByText('二维码识别成功');
    expect(within(importer()).getByText(decodedNote)).toBeInTheDocument();
  });
});
