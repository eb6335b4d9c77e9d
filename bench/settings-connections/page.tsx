// Runs in Chromium: the servers workbench over a fixture, and the QR reader over screenshots, on
// the page's own thread (as it once ran) and in the decoding worker.

import { App } from 'antd';
import { createRoot } from 'react-dom/client';
import { encode } from 'uqr';
import { type ServerTarget } from '../../ui/api';
import { type SettingsController } from '../../ui/settings/controller/settings-controller';
import { createQrImageDecoder } from '../../ui/settings/otp-credentials/decode-qr-image';
import { decodeQrBitmap } from '../../ui/settings/otp-credentials/qr-decode';
import { ServersWorkbench } from '../../ui/settings/servers-workbench/servers-workbench';

function fixture(count: number): ServerTarget[] {
  const groups = ['生产环境', '测试环境', '数据平台', '边缘节点', ''];
  return Array.from({ length: count }, (_, index) => ({
    id: `t${index}`,
    alias: `srv-${String(index).padStart(4, '0')}`,
    name: `服务器 ${index}`,
    group_name: groups[index % groups.length] || null,
    description: null,
    address: index % 7 === 0 ? null : `10.${index >> 8}.${index & 255}.1`,
    ssh_user: 'ops',
    ssh_port: 22,
    auth_method: 'key',
    identity_file: '~/.ssh/id_ed25519',
    has_password: false,
    otp_credential_id: null,
    otp_mode: 'interactive',
    compat_mode: index % 7 === 0 ? 'native_tssh' : 'native',
    config_alias: index % 7 === 0 ? `cfg-${index}` : null,
    interaction_profile_id: null,
    interaction_vars: null,
    compat_post_steps: null,
    restartable_services: [],
    read_roots: [],
    enabled: true,
    jump_only: false,
    resolved_ssh: null,
    default_connection: null,
    last_test_ok: index % 5 === 0 ? false : true,
    updated_at: new Date().toISOString(),
  }));
}

const none = () => Promise.resolve();

/**
 * Supplies a subset of the controller, which is why it is cast through unknown: a member not
 * listed here reads as undefined, and the compiler will not report it. Both server lists are the
 * same array, so the controller itself filters nothing out.
 */
function controllerFor(servers: ServerTarget[]): SettingsController {
  return {
    servers,
    visibleServers: servers,
    otpCredentials: [],
    testingServerIds: new Set(),
    connectingServerIds: new Set(),
    testingAllServers: false,
    setGroupFilter: () => {},
    setConnectionTab: () => {},
    reloadAfterChange: none,
    openServerModal: () => {},
    testServer: none,
    testAllServers: none,
    launchConnect: none,
    copyConnectCommand: none,
    downloadConnectScript: none,
    startRecording: none,
    openSshImport: () => {},
  } as unknown as SettingsController;
}

const painted = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
/**
 * Sorts a copy and takes the upper middle for an even count: 40 values give index 20, three values
 * give index 1.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Types into the search field as a person would: each keystroke, from the input event to the next paint. */
async function typeSearch(input: HTMLInputElement, text: string): Promise<number[]> {
  // React keeps its own record of an input's value by intercepting assignments on the element.
  // Calling the prototype's setter goes around that record, so React sees a changed value when the
  // event arrives; a plain assignment would make it ignore the event.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const times: number[] = [];
  // Each pass sets a longer prefix, so a text of six characters gives six timings. The first pass
  // replaces whatever the field held before.
  for (let length = 1; length <= text.length; length += 1) {
    const started = performance.now();
    setValue.call(input, text.slice(0, length));
    // It has to bubble, because React listens at the root container and not on the input.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await painted();
    times.push(performance.now() - started);
  }
  return times;
}

/**
 * Works in a container of its own and removes it at the end, so the run with 200 servers leaves
 * nothing in the document that could slow the run with 2,000.
 */
async function measureSearch(count: number) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(
    <App>
      <ServersWorkbench controller={controllerFor(fixture(count))} />
    </App>,
  );
  // The render above is only scheduled. The search field must be in the document before the query
  // below, which assumes that it finds one.
  await painted();
  const input = container.querySelector<HTMLInputElement>('input[aria-label="搜索服务器"]')!;
  await typeSearch(input, 'srv-1'); // warm-up
  const times: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    // Narrowing from everything to a few, then widening back to every server.
    times.push(...(await typeSearch(input, 'srv-12')));
    // Typing starts over with each call, so this leaves the field at 1 and does not append to the
    // text before it. A round gives 6 + 1 + 1 = 8 timings, and five rounds give 40.
    times.push(...(await typeSearch(input, '1')));
    // A space rather than an empty text, because typeSearch would make no pass, and record no
    // timing, for a text of length zero.
    times.push(...(await typeSearch(input, ' ')));
  }
  root.unmount();
  container.remove();
  return { median: median(times), worst: Math.max(...times) };
}

/** A 3840×2160 screenshot; with a text, a small code of 3-pixel modules at the right edge. */
async function screenshot(text: string | null): Promise<Blob> {
  const canvas = new OffscreenCanvas(3840, 2160);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#eef0f3';
  context.fillRect(0, 0, 3840, 2160);
  context.fillStyle = '#8a94a3';
  // Draws 40 grey bars like lines of text, from y = 120 to y = 1,992. They end at x = 1,880, well
  // to the left of the code.
  for (let y = 120; y < 2000; y += 48) context.fillRect(80, y, 1800, 14);
  if (text) {
    const rows = encode(text).data;
    const module = 3;
    // Adds four modules of white margin on each side, matching the offset of 4 used when drawing.
    // If the encoder returns 35 rows, the square is (35 + 8) × 3 = 129 pixels wide and starts at x
    // = 3,711, flush with the right edge.
    const side = (rows.length + 8) * module;
    const x0 = 3840 - side;
    const y0 = 1100;
    context.fillStyle = '#fff';
    context.fillRect(x0, y0, side, side);
    context.fillStyle = '#000';
    rows.forEach((row, y) =>
      row.forEach((dark, x) => dark && context.fillRect(x0 + (x + 4) * module, y0 + (y + 4) * module, module, module)),
    );
  }
  return canvas.convertToBlob({ type: 'image/png' });
}

type Decode = (image: Blob) => Promise<string>;

async function decodeInPage(image: Blob): Promise<string> {
  const bitmap = await createImageBitmap(image);
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the bitmap while the decoder may still need it.
    return await decodeQrBitmap(bitmap, new OffscreenCanvas(bitmap.width, bitmap.height));
  } finally {
    bitmap.close();
  }
}

interface Timed {
  ms: number;
  /** The longest task on the page's thread meanwhile; 0 when none reached the 50 ms that are reported. */
  longestTask: number;
  /**
   * The decoded text, or null when the decoder rejected.
   */
  found: string | null;
}

async function timeDecode(decode: Decode, image: Blob): Promise<Timed> {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((task) => task.duration)));
  observer.observe({ type: 'longtask' });
  const started = performance.now();
  // A rejection counts as nothing found, so an image without a code still gets its time measured
  // rather than ending the run.
  const found = await decode(image).catch(() => null);
  const ms = performance.now() - started;
  // Taken after the time is read, so the wait does not count. It lets the task that finished the
  // decode end, since a long task is reported only once it is over.
  await painted();
  // Collects entries that are queued but not yet delivered to the callback; disconnecting first
  // would lose them.
  tasks.push(...observer.takeRecords().map((task) => task.duration));
  observer.disconnect();
  return { ms, longestTask: Math.max(0, ...tasks), found };
}

/**
 * Times the first decode apart, since it includes one-time loading, then alternates three rounds
 * with and without a code and reports their medians.
 */
async function measureDecoder(decode: Decode, withCode: Blob, without: Blob, link: string) {
  const first = await timeDecode(decode, withCode);
  const found: Timed[] = [];
  const missing: Timed[] = [];
  for (let round = 0; round < 3; round += 1) {
    const hit = await timeDecode(decode, withCode);
    // A wrong or missing text stops the benchmark, so the time of a failed read is not reported as
    // a successful one.
    if (hit.found !== link) throw new Error(`the code at the right edge was not read: ${hit.found}`);
    found.push(hit);
    missing.push(await timeDecode(decode, without));
  }
  // The longest task covers the runs without a code alone; those of the first decode and of the
  // hits are left out.
  return {
    first: first.ms,
    found: median(found.map((run) => run.ms)),
    missing: median(missing.map((run) => run.ms)),
    longestTask: Math.max(...missing.map((run) => run.longestTask)),
  };
}

/** The decoder's worker is handed in as one bundled script, started from a blob address (a page without an origin cannot start a module worker). */
async function measureQr(workerSource: string) {
  const link = 'otpauth://totp/Bench:ops@example.com?secret=JBSWY3DPEHPK3PXP&issuer=Bench';
  // Both images are drawn and encoded once, before any timing, and shared by the two decoders so
  // that they work on identical input.
  const withCode = await screenshot(link);
  const without = await screenshot(null);
  const address = URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' }));
  // Takes a factory rather than a worker, so the script address has to stay valid until the
  // decoder calls it.
  const inWorker = createQrImageDecoder(() => new Worker(address));
  // The two awaits run in order: the page decoder has finished before the worker's measurement
  // begins, so neither adds load or long tasks to the other.
  return {
    page: await measureDecoder(decodeInPage, withCode, without, link),
    worker: await measureDecoder(inWorker, withCode, without, link),
  };
}

// Makes both functions reachable by name for the script that drives the page from outside.
Object.assign(window as object, { measureSearch, measureQr });
