// Runs every benchmark under bench/ in turn; each prints its own figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const dir = new URL('../bench/', import.meta.url).pathname;
const only = process.argv[2];
/**
 * A folder stands for its `main.ts`. The argument is a prefix of the resulting name, so `db` would
 * pick both `db.bench.ts` and `db/main.ts`.
 */
const entries = readdirSync(dir, { withFileTypes: true })
  .filter((e) => (e.isDirectory() ? true : /\.bench\.ts$/.test(e.name)))
  .map((e) => (e.isDirectory() ? `${e.name}/main.ts` : e.name))
  .filter((name) => !only || name.startsWith(only));
let failed = 0;
for (const entry of entries) {
  console.log(`\n== ${entry} ==`);
  const run = spawnSync(new URL('../node_modules/.bin/tsx', import.meta.url).pathname, [dir + entry], {
    stdio: 'inherit',
  });
  // A run ended by a signal has a null status and counts too; the remaining benchmarks still run.
  if (run.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
