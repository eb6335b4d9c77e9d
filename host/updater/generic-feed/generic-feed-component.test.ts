/*
 * Runs the generic feed component against a real HTTP server on the loopback address and real
 * temporary folders, so requests, file modes and cleanup are exercised for real. Tests fill
 * `routes`, build a component with `makeComponent`, and then compare the recorded events, the
 * requested paths and what is left in the downloads folder. The server is shared by all tests,
 * while the routes, the request log and the folders are renewed before each one, so the tests must
 * not run concurrently. A download needs an earlier check that offered a release, and an install
 * needs a verified download.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DownloadProgress, ReleaseInfo, UpdaterComponent } from '../component';
import { feedDescriptionFile, formatFeedDescription } from '../feed-description';
import { createGenericFeedComponent, type GenericFeedOptions } from './generic-feed-component';

interface Route {
  status?: number;
  headers?: Record<string, string>;
  /** Sent in this many writes, so that the client reads it in parts. */
  parts?: number;
  body: string | Buffer;
}

/**
 * Keyed by the exact request target, query and percent-encoding included; a target without an
 * entry is answered with 404.
 */
const routes = new Map<string, Route>();
/**
 * Holds requests in order of arrival, including those answered with 404, so a test can also prove
 * that something was not asked for.
 */
const requested: string[] = [];
let server: Server;
let origin: string;
let feedUrl: string;
let dir: string;
let downloadsDir: string;

beforeAll(async () => {
  server = createServer(async (request, response) => {
    requested.push(request.url ?? '');
    const route = routes.get(request.url ?? '');
    if (route === undefined) {
      response.writeHead(404).end('not found');
      return;
    }
    response.writeHead(route.status ?? 200, route.headers);
    const body = Buffer.from(route.body);
    const parts = route.parts ?? 1;
    // A 1000-byte body in 8 parts goes out as 125 bytes per write. An empty body gives a size of
    // 0, which is harmless because the loop below then never starts.
    const size = Math.ceil(body.length / parts);
    for (let offset = 0; offset < body.length; offset += size) {
      response.write(body.subarray(offset, offset + size));
      // Yielding to the event loop lets a part leave before the next is written; without it the
      // client would more likely receive the body in one piece and report progress once.
      await new Promise((resolve) => setImmediate(resolve));
    }
    response.end();
  });
  // Port 0 lets the system pick a free one, so the address can only be read after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  feedUrl = `${origin}/feed/`;
});

afterAll(async () => {
  // Connections that the client keeps open for reuse could otherwise hold back the callback of
  // `close`.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  routes.clear();
  // Emptied in place, because the server's handler and the tests share this one array.
  requested.length = 0;
  dir = mkdtempSync(join(tmpdir(), 'generic-feed-test-'));
  // Kept apart from the feed descriptions that some tests write into `dir`, so that listing it
  // shows only what the component created.
  downloadsDir = join(dir, 'downloads');
  mkdirSync(downloadsDir);
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Base64 is the form in which the feed carries digests and in which the download compares them.
 */
function sha512(data: Buffer | string): string {
  return createHash('sha512').update(data).digest('base64');
}

/**
 * Gives the same bytes on every run, each below 251 and so within a byte: index 9 gives 279 % 251
 * = 28. The pattern repeats after 251 bytes, so pieces that were lost or swapped would normally
 * show in a comparison.
 */
function installerBytes(size: number): Buffer {
  return Buffer.from(Array.from({ length: size }, (_, index) => (index * 31) % 251));
}

/** Serves a release as a channel file of the feed, with its installer beside it. */
function publish(
  channelFile: string,
  version: string,
  installer = installerBytes(1000),
  file: Record<string, unknown> = {},
) {
  // The bare name is resolved against the feed folder. `file` is spread over the generated entry
  // last, so a test can declare a wrong size or digest while the served bytes stay the same.
  const name = `TARVEN-${version}.bin`;
  // Publishing another version under the same channel replaces the channel file but leaves the
  // earlier installer's route in place.
  routes.set(`/feed/${name}`, { body: installer, parts: 8 });
  routes.set(`/feed/${channelFile}`, {
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      version,
      files: [{ url: name, sha512: sha512(installer), size: installer.length, ...file }],
      releaseDate: '2025-03-07T09:05:02.000Z',
      releaseNotes: `notes of ${version}`,
    }),
  });
  return installer;
}

type Recorded =
  | { event: 'checking' | 'not-available' | 'available' | 'downloaded'; info?: ReleaseInfo }
  | { event: 'progress'; progress: DownloadProgress };

function makeComponent(
  options: Partial<GenericFeedOptions> & { feed?: string | null; allowPrerelease?: boolean } = {},
) {
  // Time advances by 250 ms whenever it is read, so some time has passed by the first progress
  // report and a speed above zero can be expected without waiting.
  let clock = 0;
  const component: UpdaterComponent = createGenericFeedComponent({
    packaged: false,
    resourcesPath: join(dir, 'resources'),
    currentVersion: '1.0.0',
    tempDir: downloadsDir,
    now: () => (clock += 250),
    ...options,
  });
  // `feed: null` leaves the address unset, so that the component has to find it in a feed
  // description; leaving `feed` out means the test server's folder.
  if (options.feed !== null) component.setFeedURL(options.feed ?? feedUrl);
  component.setAllowPrerelease(options.allowPrerelease ?? false);
  const info: string[] = [];
  component.setLogger({ info: (line) => info.push(line), warn() {}, error() {}, debug() {} });
  // The component's `error` event is not recorded; the tests see failures as rejected promises.
  const events: Recorded[] = [];
  component.on('checking', () => events.push({ event: 'checking' }));
  component.on('not-available', (release) => events.push({ event: 'not-available', info: release }));
  component.on('available', (release) => events.push({ event: 'available', info: release }));
  component.on('downloaded', (release) => events.push({ event: 'downloaded', info: release }));
  component.on('progress', (progress) => events.push({ event: 'progress', progress }));
  return { component, events, info };
}

function downloadFolders(): string[] {
  return readdirSync(downloadsDir);
}

describe('checking the feed', () => {
  it.each([
    ['the same version', '1.0.0'],
    ['an older version', '0.9.0'],
  ])('%s is no update, and there is nothing to download', async (_, version) => {
    publish('latest.json', version);
    const { component, events } = makeComponent();
    await component.checkForUpdates();
    // The published release date and notes are not passed on when there is nothing newer, only the
    // version.
    expect(events).toEqual([{ event: 'checking' }, { event: 'not-available', info: { version } }]);
    // An earlier check is not enough for a download: it must have offered a release.
    await expect(component.downloadUpdate()).rejects.toThrow('没有可下载的更新，请先检查更新');
  });

  it.each([
    ['the release channel only', false, { 'latest.json': '1.1.0', 'beta.json': '1.2.0-beta.1' }, '1.1.0'],
    [
      'the beta channel when it is newer',
      true,
      { 'latest.json': '1.1.0', 'beta.json': '1.2.0-beta.1' },
      '1.2.0-beta.1',
    ],
    ['the release when the beta is older', true, { 'latest.json': '1.1.0', 'beta.json': '1.1.0-rc.1' }, '1.1.0'],
    ['the release when the feed has no beta channel', true, { 'latest.json': '1.1.0' }, '1.1.0'],
    ['a pre-release in the release channel when admitted', true, { 'latest.json': '1.1.0-rc.2' }, '1.1.0-rc.2'],
  ])('with pre-releases admitted or not, offers %s', async (_, allowPrerelease, channels, offered) => {
    // Versions are ordered with a pre-release before its own release: `1.1.0-rc.1` loses to
    // `1.1.0`, while `1.2.0-beta.1` beats it.
    for (const [file, version] of Object.entries(channels)) publish(file, version);
    const { component, events } = makeComponent({ allowPrerelease });
    await component.checkForUpdates();
    expect(events.at(-1)).toEqual({
      event: 'available',
      info: { version: offered, releaseDate: '2025-03-07T09:05:02.000Z', releaseNotes: `notes of ${offered}` },
    });
  });

  it('never offers a pre-release without admission, wherever the feed puts it', async () => {
    publish('latest.json', '1.1.0-rc.2');
    const { component, events } = makeComponent();
    await component.checkForUpdates();
    // `toEqual` treats an undefined property like a missing one, so this accepts an `info` without
    // any version. The skipped pre-release is not named as the feed's newest.
    expect(events.at(-1)).toEqual({ event: 'not-available', info: { version: undefined } });
    // The beta channel is not even requested while pre-releases are not admitted.
    expect(requested).toEqual(['/feed/latest.json']);
  });

  it('a running pre-release is offered its release', async () => {
    publish('latest.json', '1.0.0');
    // `1.0.0-beta.3` sorts before `1.0.0`, so the plain release counts as newer although the three
    // numbers are equal.
    const { component, events } = makeComponent({ currentVersion: '1.0.0-beta.3' });
    await component.checkForUpdates();
    expect(events.at(-1)).toMatchObject({ event: 'available', info: { version: '1.0.0' } });
  });

  it.each([
    ['a feed address without the closing slash', () => feedUrl.slice(0, -1)],
    ['a feed address with a query', () => `${feedUrl}?channel=x`],
  ])('reads the channel file inside the folder of %s', async (_, address) => {
    // The table holds functions because its rows are built before `beforeAll` has set `feedUrl`.
    publish('latest.json', '1.0.0');
    const { component } = makeComponent({ feed: address() });
    await component.checkForUpdates();
    // Resolved naively, `latest.json` against `/feed` would replace the last segment and ask for
    // `/latest.json`. The query must not reach the channel file's address either.
    expect(requested).toEqual(['/feed/latest.json']);
  });
});

describe('a broken feed', () => {
  const installer = installerBytes(10);
  // A sound entry that the rows below spoil in one field at a time, so that the expected message
  // can only come from that field.
  const validFile = { url: 'a.bin', sha512: sha512(installer), size: installer.length };
  const json = (value: unknown): Route => ({ body: JSON.stringify(value) });

  it.each<[string, Route, string]>([
    ['a web page', { body: '<html><body>maintenance</body></html>' }, '更新源的 latest.json 不是有效的 JSON'],
    ['an empty answer', { body: '' }, '更新源的 latest.json 不是有效的 JSON'],
    ['a list', json([]), '更新源的 latest.json 无效：内容必须是对象'],
    ['no version', json({ files: [validFile] }), '更新源的 latest.json 无效：缺少 version'],
    [
      'a version that is no version',
      json({ version: 'newest', files: [validFile] }),
      'version 不是有效的版本号：newest',
    ],
    ['no files', json({ version: '2.0.0', files: [] }), 'files 必须是非空数组'],
    ['a file without address', json({ version: '2.0.0', files: [{ ...validFile, url: '' }] }), 'files[0].url 缺失'],
    [
      'a file on another host',
      json({ version: '2.0.0', files: [{ ...validFile, url: 'https://cdn.example.com/a.bin' }] }),
      'files[0].url 不在更新源目录内',
    ],
    [
      'a file outside the feed folder',
      json({ version: '2.0.0', files: [{ ...validFile, url: '../private/a.bin' }] }),
      '不在更新源目录内',
    ],
    [
      'a file on a network path',
      json({ version: '2.0.0', files: [{ ...validFile, url: '//cdn.example.com/feed/a.bin' }] }),
      '不在更新源目录内',
    ],
    [
      'a hexadecimal digest',
      json({
        version: '2.0.0',
        files: [{ ...validFile, sha512: createHash('sha512').update(installer).digest('hex') }],
      }),
      'files[0].sha512 不是 base64 编码的 SHA-512 摘要',
    ],
    [
      'a size that is no size',
      json({ version: '2.0.0', files: [{ ...validFile, size: '10' }] }),
      'files[0].size 必须是正整数',
    ],
    [
      'notes that are no text',
      json({ version: '2.0.0', files: [validFile], releaseNotes: 5 }),
      'releaseNotes 必须是文本',
    ],
    ['a server error', { status: 500, body: 'oops' }, '更新源请求失败：latest.json 返回 HTTP 500'],
    [
      'a redirect',
      { status: 302, headers: { location: 'https://elsewhere.example.com/latest.json' }, body: '' },
      '无法连接更新源',
    ],
  ])('answering %s fails the check with a readable error', async (_, route, problem) => {
    routes.set('/feed/latest.json', route);
    const { component, events } = makeComponent();
    await expect(component.checkForUpdates()).rejects.toThrow(problem);
    // A failed check stops after `checking`; neither `available` nor `not-available` may follow,
    // since the feed gave no usable answer.
    expect(events).toEqual([{ event: 'checking' }]);
  });

  // The two channels are not treated alike: a feed without a beta channel is fine, but one without
  // a release channel is an error, even if the beta would be newer than the running version.
  it('a missing release channel fails even with the beta channel in place', async () => {
    publish('beta.json', '2.0.0-beta.1');
    const { component } = makeComponent({ allowPrerelease: true });
    await expect(component.checkForUpdates()).rejects.toThrow('更新源请求失败：latest.json 返回 HTTP 404');
  });

  // Only an absent beta channel is tolerated. One that answers with unreadable content fails the
  // check, although the release channel alone could have offered 1.1.0.
  it('a broken beta channel fails the check', async () => {
    publish('latest.json', '1.1.0');
    routes.set('/feed/beta.json', { body: 'garbage' });
    const { component } = makeComponent({ allowPrerelease: true });
    await expect(component.checkForUpdates()).rejects.toThrow('更新源的 beta.json 不是有效的 JSON');
  });

  it('an unreachable feed says so', async () => {
    // Listening briefly and closing again yields a port on which most likely nothing answers, so
    // the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const address = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/feed/`;
    await new Promise((resolve) => closed.close(resolve));
    const { component } = makeComponent({ feed: address });
    await expect(component.checkForUpdates()).rejects.toThrow('无法连接更新源：');
  });

  it('does not take a verified download away', async () => {
    publish('latest.json', '2.0.0');
    const { component } = makeComponent();
    await component.checkForUpdates();
    await component.downloadUpdate();
    // The second check fails after a download was verified; the install below must still work with
    // that download.
    routes.set('/feed/latest.json', { body: '<html>' });
    await expect(component.checkForUpdates()).rejects.toThrow('不是有效的 JSON');
    const quit = vi.fn();
    await component.quitAndInstall({ silent: false, restart: true, quit });
    expect(quit).toHaveBeenCalledTimes(1);
  });
});

describe('where the feed is', () => {
  it('a packaged run reads its feed description, which also names the downloads folder', async () => {
    const resourcesPath = join(dir, 'resources');
    mkdirSync(resourcesPath);
    writeFileSync(
      join(resourcesPath, feedDescriptionFile),
      formatFeedDescription({ provider: 'generic', url: feedUrl, cacheDirName: 'tarven-cache' }),
    );
    publish('latest.json', '2.0.0');
    // With `feed: null` the description in the resources folder is the only source of the address,
    // so a successful check proves that it was read.
    const { component } = makeComponent({ packaged: true, resourcesPath, feed: null });
    await component.checkForUpdates();
    await component.downloadUpdate();
    // The configured name is the beginning of the folder's name, with a suffix after it.
    expect(downloadFolders()).toEqual([expect.stringMatching(/^tarven-cache-/)]);
  });

  it('an unpackaged run checks with a development feed description', async () => {
    const path = join(dir, 'dev-feed.yml');
    writeFileSync(
      path,
      formatFeedDescription({ provider: 'generic', url: feedUrl, cacheDirName: 'velmar-dev-updater' }),
    );
    publish('latest.json', '2.0.0');
    const { component, events } = makeComponent({ feed: null });
    // Without this call the same component would fail with the missing feed error, as it is
    // neither packaged nor given an address.
    component.useDevFeedDescription(path);
    await component.checkForUpdates();
    expect(events.at(-1)).toMatchObject({ event: 'available' });
  });

  it.each<[string, Partial<GenericFeedOptions> & { feed?: string | null }, string]>([
    ['an unpackaged run without any feed', { feed: null }, '未配置更新源'],
    ['a packaged run whose description is missing', { packaged: true, feed: null }, '无法读取更新源描述文件'],
    [
      'a remote feed over plain http',
      { feed: 'http://updates.example.com/feed/' },
      '更新地址必须使用 HTTPS（本地调试可用 localhost）',
    ],
    ['a running version that is no version', { currentVersion: 'dev' }, '当前版本号无效：dev'],
  ])('%s cannot be checked', async (_, options, problem) => {
    const { component } = makeComponent(options);
    await expect(component.checkForUpdates()).rejects.toThrow(problem);
    // The list only sees requests to the test server. In the row with the invalid running version
    // the feed is reachable, so the empty list shows that the version is checked before anything
    // is fetched.
    expect(requested).toEqual([]);
  });
});

describe('downloading', () => {
  it('reports progress, keeps the verified installer private and quits through the host to install', async () => {
    // 300,000 bytes leave the server in 8 writes of 37,500, enough for several progress reports.
    const installer = publish('latest.json', '2.0.0', installerBytes(300_000));
    const { component, events, info } = makeComponent();
    await component.checkForUpdates();
    // Drops the events of the check, leaving those of the download.
    events.length = 0;
    await component.downloadUpdate();

    const progress = events.flatMap((entry) => (entry.event === 'progress' ? [entry.progress] : []));
    // Comparing with a sorted copy shows that the byte count never falls. The comparator is needed
    // because the default sort orders numbers as text.
    expect(progress.map((entry) => entry.transferred)).toEqual(
      [...progress.map((entry) => entry.transferred!)].sort((a, b) => a - b),
    );
    expect(progress.at(-1)).toMatchObject({ percent: 100, transferred: installer.length, total: installer.length });
    expect(progress.at(-1)!.bytesPerSecond).toBeGreaterThan(0);
    expect(events.at(-1)).toMatchObject({ event: 'downloaded', info: { version: '2.0.0' } });

    const [folder] = downloadFolders();
    expect(folder).toMatch(/^velmar-updater-/);
    const installerPath = join(downloadsDir, folder!, 'TARVEN-2.0.0.bin');
    expect(readFileSync(installerPath).equals(installer)).toBe(true);
    // The mask removes the file type bits from the mode. Only the owner may read or write the
    // installer, as it lies under the shared temporary folder.
    expect(statSync(installerPath).mode & 0o777).toBe(0o600);
    expect(requested).toEqual(['/feed/latest.json', '/feed/TARVEN-2.0.0.bin']);

    const quit = vi.fn();
    await component.quitAndInstall({ silent: false, restart: true, quit });
    expect(quit).toHaveBeenCalledTimes(1);
    // The last line logged at info level names the installer's path, which is how these tests
    // learn which file was handed over.
    expect(info.at(-1)).toContain(installerPath);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a checksum that does not match',
      { sha512: sha512('something else') },
      '更新文件校验失败：SHA-512 与更新源不一致',
    ],
    ['fewer bytes than the feed declares', { size: 1200 }, '更新文件大小不符：收到 1000 字节，更新源声明 1200 字节'],
    ['more bytes than the feed declares', { size: 800 }, '更新文件大小不符：超过更新源声明的 800 字节'],
  ])('%s is an error and leaves nothing to install', async (_, file, problem) => {
    // 1000 bytes are served in each row. A declared 1200 is noticed only once the stream has
    // ended, a declared 800 as soon as the count passes it, and the wrong digest only after the
    // size has matched.
    publish('latest.json', '2.0.0', installerBytes(1000), file);
    const { component, events } = makeComponent();
    await component.checkForUpdates();
    await expect(component.downloadUpdate()).rejects.toThrow(problem);
    expect(events.map((entry) => entry.event)).not.toContain('downloaded');
    // The folder made for the download is removed along with the rejected file.
    expect(downloadFolders()).toEqual([]);
    const quit = vi.fn();
    await expect(component.quitAndInstall({ silent: false, restart: true, quit })).rejects.toThrow(
      '没有已下载并校验的更新',
    );
    // With nothing verified to install, the application must keep running, so the refusal has to
    // come before the host's quit.
    expect(quit).not.toHaveBeenCalled();
  });

  it('an installer the server no longer has is an error', async () => {
    publish('latest.json', '2.0.0');
    // The channel file still offers 2.0.0, so the check succeeds and the failure appears only in
    // the download.
    routes.delete('/feed/TARVEN-2.0.0.bin');
    const { component } = makeComponent();
    await component.checkForUpdates();
    await expect(component.downloadUpdate()).rejects.toThrow('下载更新失败：HTTP 404');
    expect(downloadFolders()).toEqual([]);
  });

  it('a newer download replaces the earlier one', async () => {
    publish('latest.json', '2.0.0');
    const { component } = makeComponent();
    await component.checkForUpdates();
    await component.downloadUpdate();
    publish('latest.json', '2.1.0');
    await component.checkForUpdates();
    await component.downloadUpdate();
    const [folder, ...others] = downloadFolders();
    // The folder of 2.0.0 is gone once 2.1.0 is verified, so downloads do not pile up.
    expect(others).toEqual([]);
    expect(readdirSync(join(downloadsDir, folder!))).toEqual(['TARVEN-2.1.0.bin']);
  });

  it('a failed download keeps the installer verified before it', async () => {
    publish('latest.json', '2.0.0');
    const { component, info } = makeComponent();
    await component.checkForUpdates();
    await component.downloadUpdate();
    // Size and bytes agree here and only the digest is wrong, so the download runs to its end
    // before it is refused.
    publish('latest.json', '2.1.0', installerBytes(1000), { sha512: sha512('tampered') });
    await component.checkForUpdates();
    await expect(component.downloadUpdate()).rejects.toThrow('更新文件校验失败');
    const [folder, ...others] = downloadFolders();
    // The remaining folder is the one of 2.0.0: the failed attempt cleans up its own folder and
    // leaves the earlier one alone.
    expect(others).toEqual([]);
    await component.quitAndInstall({ silent: false, restart: true, quit: () => {} });
    expect(info.at(-1)).toContain(join(downloadsDir, folder!, 'TARVEN-2.0.0.bin'));
  });

  it('an installer name with unsafe characters is made safe', async () => {
    const installer = installerBytes(10);
    // The route keeps the percent-encoding because the server looks up the address as it was sent.
    // The feed entry below gives a full address in a subfolder, which is allowed as it stays
    // inside the feed folder.
    routes.set('/feed/sub/TARVEN%20Setup%20(x64).exe', { body: installer });
    routes.set('/feed/latest.json', {
      body: JSON.stringify({
        version: '2.0.0',
        files: [{ url: `${feedUrl}sub/TARVEN%20Setup%20(x64).exe`, sha512: sha512(installer), size: 10 }],
      }),
    });
    const { component } = makeComponent();
    await component.checkForUpdates();
    await component.downloadUpdate();
    const [folder] = downloadFolders();
    // The name is decoded first, then each character outside letters, digits, dot, underscore and
    // hyphen becomes an underscore. The blank and the opening bracket before `x64` therefore give
    // two in a row.
    expect(readdirSync(join(downloadsDir, folder!))).toEqual(['TARVEN_Setup__x64_.exe']);
  });
});
