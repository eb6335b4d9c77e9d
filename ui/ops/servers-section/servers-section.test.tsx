/*
 * Drives the section through its rendered buttons and select while the fake API client holds each
 * request open until the test resolves or rejects it. That makes the state between click and reply
 * visible: which controls are disabled, and how many requests went out. The assertions count on
 * `of` listing only calls still waiting for a reply, whereas `calls` keeps settled ones too. A
 * typical test renders, acts, settles the held call, then checks toasts and the mocked callbacks.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { TestKit } from '../../shared/testing/test-kit';
import { vi } from 'vitest';
import { type ProjectResource, type ServerTarget } from '../../api';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { ServersSection, type ServersSectionProps } from './servers-section';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level binding.
vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

/**
 * The address is empty unless a test gives one, and a server without an address cannot be added.
 */
const target = (alias: string, fields: Partial<ServerTarget> = {}) =>
  ({ alias, name: null, enabled: true, jump_only: false, address: '', ssh_port: 22, ...fields }) as ServerTarget;
const resource = (alias: string): ProjectResource => ({
  resource_type: 'server',
  resource_id: alias,
  role: null,
  environment: null,
  enabled: true,
});

/**
 * Three of the four default targets have an address, so the bulk button counts 3 while all four
 * have a row.
 */
function renderSection(overrides: Partial<ServersSectionProps> = {}) {
  const props: ServersSectionProps = {
    workspaceId: 'w1',
    resources: [],
    projects: [
      target('a', { name: '甲', address: '10.0.0.1' }),
      target('b', { name: '乙', address: '10.0.0.2' }),
      target('c', { name: '丙', address: '10.0.0.3', last_test_ok: false }),
      target('none', { name: '无地址' }),
    ],
    onReload: vi.fn(),
    onOpenJobs: vi.fn(),
    onOpenWiki: vi.fn(),
    onScan: vi.fn(),
    onOpenConnections: vi.fn(),
    ...overrides,
  };
  const view = render(
    <TestKit>
      <ServersSection {...props} />
    </TestKit>,
  );
  // New props are laid over the first ones, so each prop not passed keeps its identity and
  // restarts no effect.
  const rerender = (more: Partial<ServersSectionProps>) =>
    view.rerender(
      <TestKit>
        <ServersSection {...props} {...more} />
      </TestKit>,
    );
  return { props, rerender };
}

const row = (alias: string) => document.querySelector<HTMLElement>(`[data-candidate="${alias}"]`)!;
/**
 * Ant Design puts a space between the two characters of a two-character Chinese button label,
 * hence the optional whitespace.
 */
const addButton = (alias: string) => within(row(alias)).getByRole('button', { name: /加\s?入/ });

// A new fake for each test keeps calls left waiting by one test out of the counts of the next.
beforeEach(() => {
  heldApi.current = createFakeApi();
});

describe('ServersSection', () => {
  it('adds one server once however often it is clicked, then reloads and opens the jobs', async () => {
    const { props } = renderSection();
    fireEvent.click(addButton('a'));
    // This click comes before the first request has a reply, so the row's busy mark must drop it.
    fireEvent.click(addButton('a'));
    expect(heldApi.current!.of('addProjectResource')).toHaveLength(1);
    expect(addButton('a')).toBeDisabled();
    // Disabled for another reason than row a: this target has no address.
    expect(addButton('none')).toBeDisabled();
    await heldApi.current!.next('addProjectResource').resolve({});
    expect(await screen.findByText('已加入项目，快扫任务已提交')).toBeInTheDocument();
    expect(props.onReload).toHaveBeenCalledTimes(1);
    expect(props.onOpenJobs).toHaveBeenCalledTimes(1);
    // Read from `calls`, since the request is settled by now and `of` would no longer list it.
    expect(heldApi.current!.calls.find((call) => call.method === 'addProjectResource')!.args).toEqual([
      'w1',
      { server_id: 'a' },
    ]);
  });

  // The toast carries the error's string form, status and response body included, and neither a
  // reload nor a success message follows.
  it('reports a failed single add with the full text form', async () => {
    const { props } = renderSection();
    fireEvent.click(addButton('b'));
    await heldApi.current!.next('addProjectResource').reject(new Error('409 {"detail":"已在当前工作区"}'));
    expect(await screen.findByText('添加服务器失败：Error: 409 {"detail":"已在当前工作区"}')).toBeInTheDocument();
    expect(props.onReload).not.toHaveBeenCalled();
    // The busy mark is released after a failure as well, so the user can try again.
    expect(addButton('b')).toBeEnabled();
  });

  it('adds all addressable candidates strictly one after another, in target-list order', async () => {
    // The hook logs a failed bulk add; the spy keeps that expected message out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { props } = renderSection();
    const addAll = screen.getByRole('button', { name: '全部加入（3）' });
    fireEvent.click(addAll);
    fireEvent.click(addAll);
    expect(heldApi.current!.of('addProjectResource')).toHaveLength(1);
    // Row c is blocked by the bulk run as a whole, although its own request has not been sent yet.
    expect(addButton('c')).toBeDisabled();
    await heldApi.current!.next('addProjectResource').resolve({});
    await heldApi.current!.next('addProjectResource').reject(new Error('500 boom'));
    // With a added and b refused, the one waiting call is c's: a failure in the middle does not
    // end the run.
    expect(heldApi.current!.of('addProjectResource')).toHaveLength(1);
    await heldApi.current!.next('addProjectResource').resolve({});
    const servers = heldApi
      .current!.calls.filter((call) => call.method === 'addProjectResource')
      .map((call) => (call.args[1] as { server_id: string }).server_id);
    expect(servers).toEqual(['a', 'b', 'c']);
    // Of three requests two succeeded, so this toast counts 2, and the next one names the one that
    // failed by its display name.
    expect(await screen.findByText('已加入 2 台服务器，快扫任务已提交')).toBeInTheDocument();
    expect(screen.getByText('1 台加入失败：乙')).toBeInTheDocument();
    expect(props.onReload).toHaveBeenCalledTimes(1);
    expect(props.onOpenJobs).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('opens no jobs when every bulk add failed, and still reloads', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Drops calls recorded earlier, so that the count at the end covers this test alone.
    log.mockClear();
    const { props } = renderSection({ projects: [target('a', { address: '1' }), target('b', { address: '2' })] });
    fireEvent.click(screen.getByRole('button', { name: '全部加入（2）' }));
    await heldApi.current!.next('addProjectResource').reject(new Error('x'));
    await heldApi.current!.next('addProjectResource').reject(new Error('y'));
    // These targets have a null name, so the message falls back to their aliases.
    expect(await screen.findByText('2 台加入失败：a、b')).toBeInTheDocument();
    expect(screen.queryByText(/台服务器，快扫任务已提交/)).not.toBeInTheDocument();
    expect(props.onReload).toHaveBeenCalledTimes(1);
    expect(props.onOpenJobs).not.toHaveBeenCalled();
    // Two adds failed but only the first is logged. Filtering by the first argument leaves out
    // console errors from other sources.
    expect(log.mock.calls.filter(([first]) => first === '添加服务器失败')).toHaveLength(1);
    log.mockRestore();
  });

  it('loads the figures again when the resources are reloaded', async () => {
    const { rerender } = renderSection({ resources: [resource('a')] });
    await waitFor(() => expect(heldApi.current!.of('getMonitoring')).toHaveLength(1));
    // Reading `args` does not settle the call; the same request is answered below.
    expect(heldApi.current!.next('listFindings').args).toEqual(['w1', { status: 'active', limit: 500 }]);
    await heldApi.current!.next('getMonitoring').resolve({ servers: [] });
    await heldApi.current!.next('listFindings').resolve([]);
    // An overview without a row for server a shows as not sampled.
    expect(screen.getByText('未采样')).toBeInTheDocument();
    // The array has equal contents but a new identity, which is what makes the figures load again.
    rerender({ resources: [resource('a')] });
    await waitFor(() => expect(heldApi.current!.of('getMonitoring')).toHaveLength(1));
    await heldApi.current!.next('getMonitoring').resolve({
      servers: [
        {
          server_id: 'a',
          last_sample_at: new Date().toISOString(),
          metrics: [
            { metric: 'disk.percent', value: 90, dimensions: {} },
            { metric: 'cpu.percent', value: 12.4, dimensions: {} },
          ],
          alerts: 2,
        },
      ],
    });
    // Findings fail while monitoring succeeds, and the monitoring figures must still show.
    await heldApi.current!.next('listFindings').reject(new Error('down'));
    const health = document.querySelector('[data-health="a"]')!;
    // The text order is fixed by the card, not the reply: CPU comes first though disk was sent
    // first, and 12.4 is rounded to 12.
    expect(health).toHaveTextContent('刚刚CPU 12%磁盘 90%告警 2');
    expect(within(health as HTMLElement).getByText('磁盘 90%')).toHaveAttribute('data-danger', 'true');
  });

  // One resource is already joined, because the select is drawn only when the workspace has a
  // server and candidates remain.
  it('disables the add select while an add runs', async () => {
    renderSection({ resources: [resource('a')] });
    const select = screen.getByRole('combobox', { name: '添加服务器' });
    // Ant Design's select opens on mouse down; a bare click event would not open it.
    fireEvent.mouseDown(select);
    fireEvent.click(await screen.findByTitle('乙 · b'));
    expect(heldApi.current!.of('addProjectResource')).toHaveLength(1);
    await waitFor(() => expect(select).toBeDisabled());
    await heldApi.current!.next('addProjectResource').resolve({});
    await waitFor(() => expect(select).toBeEnabled());
  });
});
