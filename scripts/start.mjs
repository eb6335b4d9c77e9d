// `npm start`: builds the interface when it is missing or older than its
// sources, then runs the desktop host — on Electron when its binary is really
// installed, otherwise on Debian's Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const uiSources = [join(root, 'ui'), join(root, 'vite.config.ts')];
const builtEntry = join(root, 'dist', 'ui', 'index.html');

function newestChange(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    // Tests do not end up in the build.
    if (/\.test\.tsx?$/.test(entry)) continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

function interfaceIsStale() {
  if (!existsSync(builtEntry)) return true;
  const built = statSync(builtEntry).mtimeMs;
  return uiSources.filter(existsSync).some((source) => newestChange(source) > built);
}

/**
 * The Electron binary when it is installed. Asking the package itself would
 * start a download when the binary is missing, so its own record is read first.
 */
function installedElectron() {
  let packageDir;
  try {
    packageDir = dirname(createRequire(import.meta.url).resolve('electron/package.json'));
  } catch {
    return undefined;
  }
  const record = join(packageDir, 'path.txt');
  if (!existsSync(record)) return undefined;
  const binary = join(packageDir, 'dist', readFileSync(record, 'utf8').trim());
  return existsSync(binary) ? binary : undefined;
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Electron runs a bundle: the host as one module and the preload as the sandbox allows it. */
async function bundleForElectron() {
  const { build } = await import('esbuild');
  const common = {
    bundle: true,
    platform: 'node',
    target: 'node20',
    external: ['electron', 'playwright-core'],
    logLevel: 'warning',
  };
  await build({
    ...common,
    entryPoints: [join(root, 'host', 'main.ts')],
    format: 'esm',
    outfile: join(root, 'dist', 'host', 'main.mjs'),
  });
  await build({
    ...common,
    entryPoints: [join(root, 'host', 'shell', 'electron', 'preload.ts')],
    format: 'cjs',
    outfile: join(root, 'dist', 'host', 'preload.cjs'),
  });
  cpSync(join(root, 'host', 'pages'), join(root, 'dist', 'host', 'pages'), { recursive: true });
}

function forward(child) {
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

if (interfaceIsStale()) {
  console.log('Building the interface (vite build)…');
  run(bin('vite'), ['build']);
}

const electron = installedElectron();
if (electron) {
  await bundleForElectron();
  forward(spawn(electron, [join(root, 'dist', 'host', 'main.mjs')], { cwd: root, stdio: 'inherit' }));
} else {
  forward(spawn(bin('tsx'), [join(root, 'host', 'main.ts')], { cwd: root, stdio: 'inherit' }));
}
