/*
 * Exercises the host's handlers for page requests with a fake shell, a real relay on a fake
 * backend port, and a stubbed updater. The setup registers both groups of handlers on one shell;
 * tests then send requests with a chosen sender address and page, and check the answer together
 * with what reached the port, the updater or the session window callback. Status changes go the
 * other way, from the captured updater listener to the open window. Each setup call builds fresh
 * fakes, so ids and recordings start over.
 */
import { FakePage, FakeShell, FakeUtilityProcess } from '../shell/fake-shell';
import { RpcRelay } from '../relay/rpc-relay';
import type { HostUpdater } from '../shell/updater-contract';
import type { UpdateStatus } from '../../protocol/desktop-bridge';
import { bridgeEvents, bridgeRequests } from './channels';
import { registerRelayRequests, registerUpdaterRequests } from './register-requests';

const trusted = 'file:///app/dist/ui/index.html';
const status = { state: 'idle' } as UpdateStatus;

function setup() {
  const shell = new FakeShell({ userDataDir: '/tmp/unused' });
  const relay = new RpcRelay({
    env: {},
    apiOrigin: 'http://127.0.0.1:9',
    grantApiToken: async () => ({ ok: true, token: 'tok' }),
    fetch: async () => new Response('{}'),
  });
  const port = new FakeUtilityProcess('backend', { cwd: '/', env: {} });
  // Connects the relay to the fake port, whose posted list then shows what would have gone to the
  // backend.
  relay.setupRpcPort(port);
  const opened: string[] = [];
  registerRelayRequests({
    shell,
    relay,
    // Only this one address is accepted, compared as a whole, so each refused case differs from it
    // by its url alone.
    isAllowedAppUrl: (url) => url === trusted,
    openSessionWindow: (id) => {
      opened.push(id);
      return true;
    },
    readApiToken: async () => 'tok',
    dialogParent: () => undefined,
  });
  const listeners: Array<(next: UpdateStatus) => void> = [];
  const updater: HostUpdater = {
    getStatus: vi.fn(async () => status),
    check: vi.fn(async () => status),
    download: vi.fn(async () => status),
    install: vi.fn(async () => status),
    // Keeps the listener that the registration passes in, so a test can play the updater and
    // announce a status by calling it.
    onStatus: (listener) => {
      listeners.push(listener);
      return () => {};
    },
    start: () => {},
  };
  const windows = [
    shell.createWindow({ width: 1, height: 1, minWidth: 1, minHeight: 1, title: '', backgroundColor: '' }),
  ];
  registerUpdaterRequests(
    shell,
    updater,
    (url) => url === trusted,
    () => windows,
  );
  return { shell, relay, port, opened, updater, listeners, windows };
}

describe('the nine bridge requests', () => {
  const all = Object.values(bridgeRequests);

  it('are all registered', () => {
    // Compares the sorted channel names, so a request that is declared but not registered fails
    // here, and so does a handler on an undeclared channel.
    expect([...setup().shell.handlers.keys()].sort()).toEqual([...all].sort());
  });

  it.each([
    ['a sibling folder', 'file:///app/dist/ui-evil/index.html'],
    ['a web page', 'https://example.com/'],
    ['an unknown address', ''],
  ])('refuse %s on every request', async (_case, url) => {
    const { shell, port, opened, updater } = setup();
    for (const channel of all) {
      await expect(shell.request(channel, { url, page: new FakePage(5) }, 'x', {})).rejects.toThrow(
        `拒绝来自非受信来源的 IPC 调用：${url || 'unknown'}`,
      );
    }
    // A rejected promise alone would not show that the handler stayed idle; these lists and the
    // mock prove that the sender check ran first.
    expect(port.posted).toEqual([]);
    expect(opened).toEqual([]);
    expect(updater.check).not.toHaveBeenCalled();
  });
});

describe('the relay requests', () => {
  it('open a session window with the id as text and answer true', async () => {
    const { shell, opened } = setup();
    await expect(shell.request(bridgeRequests.sessionWindow, { url: trusted, page: undefined }, 42)).resolves.toBe(
      true,
    );
    // The page sent the number 42, and the handler turned it into text before opening the window.
    expect(opened).toEqual(['42']);
  });

  it('answer the token', async () => {
    await expect(setup().shell.request(bridgeRequests.apiToken, { url: trusted, page: undefined })).resolves.toBe(
      'tok',
    );
  });

  it('relay an invoke with a missing payload as {}', async () => {
    const { shell, port } = setup();
    // Nothing answers this request, so its promise is left pending and only the posted message is
    // checked. The id is 1 because the relay is new.
    void shell.request(bridgeRequests.rpcInvoke, { url: trusted, page: undefined }, 'sessions.list', null);
    expect(port.posted).toEqual([{ type: 'rpc', id: 1, method: 'sessions.list', payload: {} }]);
  });

  it('answer the local folder picker themselves', async () => {
    const { shell, port } = setup();
    shell.folderPicker = async () => ({ canceled: false, paths: ['/srv'] });
    await expect(
      shell.request(
        bridgeRequests.rpcInvoke,
        { url: trusted, page: undefined },
        'settings.local.pick-folder.create',
        {},
      ),
    ).resolves.toEqual({
      ok: true,
      result: { paths: ['/srv'] },
    });
    // The picker method is handled in the host before the relay is asked, so the backend port sees
    // no message.
    expect(port.posted).toEqual([]);
  });

  it('let only the owning page cancel its stream', async () => {
    const { shell, port } = setup();
    const owner = new FakePage(1);
    const other = new FakePage(2);
    void shell.request(bridgeRequests.rpcSubscribe, { url: trusted, page: owner }, 'runs.events', { run_id: 'r' });
    // Another page gets a plain { ok: false } and not an error, and so does a sender without a
    // page.
    await expect(shell.request(bridgeRequests.rpcCancel, { url: trusted, page: other }, 'stream-1')).resolves.toEqual({
      ok: false,
    });
    await expect(
      shell.request(bridgeRequests.rpcCancel, { url: trusted, page: undefined }, 'stream-1'),
    ).resolves.toEqual({ ok: false });
    // The subscription is still the only message, so neither refused cancel reached the backend.
    expect(port.posted.map((message) => (message as { type: string }).type)).toEqual(['rpc-subscribe']);
    const cancelled = shell.request(bridgeRequests.rpcCancel, { url: trusted, page: owner }, 'stream-1');
    // The subscription has had no reply up to here, so the port answers twice under the shared
    // stream id before the cancel's result is awaited.
    port.reply({ type: 'rpc-result', id: 'stream-1', ok: true });
    port.reply({ type: 'rpc-result', id: 'stream-1', ok: true });
    await expect(cancelled).resolves.toMatchObject({ ok: true });
  });
});

describe('the update requests', () => {
  it('reach the updater, the check as a manual one', async () => {
    const { shell, updater } = setup();
    const sender = { url: trusted, page: undefined };
    for (const channel of [
      bridgeRequests.updateStatus,
      bridgeRequests.updateCheck,
      bridgeRequests.updateDownload,
      bridgeRequests.updateInstall,
    ]) {
      await expect(shell.request(channel, sender)).resolves.toBe(status);
    }
    // The manual flag is added by the handler; the page sends no argument with the request.
    expect(updater.check).toHaveBeenCalledWith({ manual: true });
    expect(updater.getStatus).toHaveBeenCalledOnce();
    expect(updater.download).toHaveBeenCalledOnce();
    expect(updater.install).toHaveBeenCalledOnce();
  });

  it('send every status change to the open windows', () => {
    const { listeners, windows } = setup();
    const next = { state: 'checking' } as UpdateStatus;
    // The first captured listener is the one the updater registration added during setup.
    listeners[0](next);
    expect((windows[0].page as FakePage).sent).toEqual([{ channel: bridgeEvents.updateStatusChanged, args: [next] }]);
  });
});
