// The whole suite: lint and formatting, type check, then every vitest project, then one
// closing summary line that CI reads ("N passed, N failed").
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { summarizeReport } from './test-summary.mjs';

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
const results = new URL('../.test-results.json', import.meta.url).pathname;

const gates = [
  ['Lint', 'eslint', ['.']],
  ['Formatting', 'prettier', ['--check', '--log-level', 'warn', '.']],
  ['Type check', 'tsc', ['-p', '.']],
];
// The first failing gate ends the run, yet still prints a summary line, so CI finds one to read.
for (const [label, tool, args] of gates) {
  if (spawnSync(bin(tool), args, { stdio: 'inherit' }).status !== 0) {
    console.error(`${label} failed.`);
    console.log('0 passed, 1 failed');
    process.exit(1);
  }
}

// A report left by an earlier run would otherwise be read as this one's if vitest stopped before
// writing its own. With it gone, the read throws and counts as one failure.
rmSync(results, { force: true });
const run = spawnSync(
  bin('vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${results}`, ...process.argv.slice(2)],
  { stdio: 'inherit' },
);

let summary = { passed: 0, failed: 0, skipped: 0 };
try {
  summary = summarizeReport(JSON.parse(readFileSync(results, 'utf8')));
} catch {
  summary.failed = 1;
}
const { passed, skipped } = summary;
/**
 * Either sign of failure is enough: vitest's exit status or a failure counted in the report.
 */
const status = run.status === 0 && summary.failed === 0 ? 0 : 1;
/**
 * When vitest exits with 1 but the report counts 0 failures, the line says 1 failed, so it agrees
 * with the exit status.
 */
const failed = status !== 0 && summary.failed === 0 ? 1 : summary.failed;
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(status);
