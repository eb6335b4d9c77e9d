import { defineConfig } from 'vitest/config';

// Three kinds of test: plain Node logic, components in a DOM, and end-to-end runs
// that start the stand-in backend and drive Chromium.
export default defineConfig({
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['{protocol,host,backend,ui,bench,scripts}/**/*.test.ts'],
          // A case that builds a seeded backend takes a quarter second here and several seconds on a
          // loaded machine; the limit is there to catch a hang, not to time the work.
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['ui/**/*.test.tsx'],
          setupFiles: ['ui/test-setup.ts'],
          // antd pages in jsdom take seconds on a loaded machine (the slowest cases near 30 s when two
          // suites run side by side); a timed-out case keeps running and breaks the cases after it, so
          // the limit stays well above the slowest case.
          testTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/global-setup.ts'],
          // Cases wait for states, each with Playwright's 30 s; the case limit only catches a hang.
          // A case that outruns it keeps driving the page under the next case, so it stays far
          // above the slowest case on a loaded machine.
          testTimeout: 120_000,
          hookTimeout: 60_000,
          // expect.poll waits for a state too, with the same patience as a locator (its own default
          // is one second, which a loaded machine outruns).
          expect: { poll: { timeout: 30_000 } },
          maxWorkers: 4,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
