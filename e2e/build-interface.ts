import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** Builds the interface into dist/ui. */
export function buildInterface(): void {
  // Vitest sets NODE_ENV=test and Vite would carry it into the bundle: a test-mode build where
  // antd gives every element the same id "test-id", so dialogs take another element's title.
  const build = spawnSync(resolve(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (build.status !== 0) throw new Error('vite build failed');
}
