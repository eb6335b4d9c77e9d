// A stand-in for apiClient whose calls wait until a test releases them, one by one.
//
// Use it in component tests that must hold replies back to show loading, busy and out-of-order
// states: every method records its call and returns a promise the test settles with `resolve` or
// `reject` (inside act). Mock the api module with `withHeldApiClient` and set `heldApi.current`
// to a fresh fake before each test.

import { act } from '@testing-library/react';

// Taken before any test fakes the clock, so a reply can be released while the clock stands still.
const realSetTimeout = globalThis.setTimeout;

export interface HeldCall {
  method: string;
  args: unknown[];
  settled: boolean;
  resolve: (value: unknown) => Promise<void>;
  reject: (error: unknown) => Promise<void>;
}

export function createFakeApi() {
  const calls: HeldCall[] = [];
  const api = new Proxy(
    {},
    {
      get:
        (_target, method: string) =>
        (...args: unknown[]) =>
          new Promise((resolve, reject) => {
            const call: HeldCall = {
              method,
              args,
              settled: false,
              resolve: (value) => settle(call, () => resolve(value)),
              reject: (error) => settle(call, () => reject(error)),
            };
            calls.push(call);
          }),
    },
  );

  async function settle(call: HeldCall, release: () => void) {
    if (call.settled) throw new Error(`${call.method} was already released`);
    call.settled = true;
    await act(async () => {
      release();
      await new Promise((done) => realSetTimeout(done, 0));
    });
  }

  /** Calls of a method, in order; pending only unless told otherwise. */
  const of = (method: string, pendingOnly = true) =>
    calls.filter((call) => call.method === method && (!pendingOnly || !call.settled));

  /** The oldest pending call of a method; fails the test when there is none. */
  const next = (method: string): HeldCall => {
    const call = of(method)[0];
    if (!call) throw new Error(`no pending ${method} call (calls: ${calls.map((c) => c.method).join(', ')})`);
    return call;
  };

  return { api, calls, of, next, reset: () => calls.splice(0) };
}

export type FakeApi = ReturnType<typeof createFakeApi>;

/** The fake a test file's mocked api module hands out; the file sets a fresh one before each test. */
export const heldApi: { current: FakeApi | null } = { current: null };

/**
 * The api module with `apiClient` read from `heldApi`, for
 * `vi.mock('…/api', async (original) => (await import('…/testing/fake-api')).withHeldApiClient(original))`.
 */
export async function withHeldApiClient(original: () => Promise<Record<string, unknown>>) {
  return {
    ...(await original()),
    get apiClient() {
      return heldApi.current!.api;
    },
  };
}
