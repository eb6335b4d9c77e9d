// The whole suite: lint and formatting, type check, then every vitest project, then one
// closing summary line that CI reads ("N passed, N failed").
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
const results = new URL('../.test-results.json', import.meta.url).pathname;

const gates = [
  ['Lint', 'eslint', ['.']],
  ['Formatting', 'prettier', ['--check', '--log-level', 'warn', '.']],
  ['Type check', 'tsc', ['-p', '.']],
];
for (const [label, tool, args] of gates) {
  if (spawnSync(bin(tool), args, { stdio: 'inherit' }).status !== 0) {
    console.error(`${label} failed.`);
    console.log('0 passed, 1 failed');
    process.exit(1);
  }
}

rmSync(results, { force: true });
const run = spawnSync(
  bin('vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${results}`, ...process.argv.slice(2)],
  { stdio: 'inherit' },
);

let passed = 0;
let failed = 0;
let skipped = 0;
try {
  const report = JSON.parse(readFileSync(results, 'utf8'));
  passed = report.numPassedTests ?? 0;
  failed = (report.numFailedTests ?? 0) + (report.numFailedTestSuites ?? 0);
  skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
} catch {
  failed = Math.max(failed, 1);
}
const status = run.status === 0 && failed === 0 ? 0 : 1;
if (status !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(status);
