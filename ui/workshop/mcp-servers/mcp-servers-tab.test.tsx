/*
 * Drives the editor through the whole MCP tab, from the click on a tile's edit button to the
 * arguments of the update call. The API is a fake whose calls stay pending until a test answers
 * them, so the steps must follow the order in which the tab makes its requests. Shared helpers
 * load one server and save one edit; the tests then look at the body that was sent.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { TestKit } from '../../shared/testing/test-kit';
import { vi } from 'vitest';
import type { McpServer } from '../../api';
import { buttonByText } from '../../shared/testing/button-by-text';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { McpServersTab } from './mcp-servers-tab';

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of using one from the top of the file.
vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

/**
 * Reads the current fake at every call, because beforeEach puts a new one in place for each test.
 */
const api = () => heldApi.current!;

/**
 * Has no preset id and the catalogue below is empty, so it appears as a hand-made tile.
 */
const notes: McpServer = {
  id: 'm1',
  name: '运维笔记索引',
  description: '只读资源',
  command: 'node',
  args: ['/opt/mcp/notes-index.js', '--root', '/srv/运维 笔记'],
  env_keys: ['NOTES_TOKEN'],
  enabled: true,
  approval_mode: 'auto',
  timeout_seconds: 60,
  allowed_tools: [],
  trust_readonly_annotations: false,
  workspace_id: null,
  preset_id: null,
};

/**
 * Answers the tab's three opening requests, then waits for the tile, so a test can click on it
 * straight away.
 */
async function shown() {
  render(
    <TestKit>
      <McpServersTab />
    </TestKit>,
  );
  await api().next('listWorkspaces').resolve([]);
  await api().next('listMcpPresets').resolve([]);
  await api().next('listMcpServers').resolve([notes]);
  await screen.findByText('运维笔记索引');
}

const editor = () => screen.getByRole('dialog', { name: '编辑 MCP 服务' });

/**
 * Returns the arguments of the update but leaves the call pending; a test that goes on must answer
 * it first.
 */
async function saveEdit(change: () => void) {
  fireEvent.click(screen.getByLabelText('编辑 运维笔记索引'));
  await waitFor(() => expect(editor()).toBeInTheDocument());
  change();
  fireEvent.click(buttonByText('保存', editor()));
  return api().next('updateMcpServer').args;
}

// A fresh fake keeps calls left pending by one test out of the next.
beforeEach(() => {
  heldApi.current = createFakeApi();
});

describe('the MCP server editor', () => {
  it('shows a stored argument with a space in quotes, and sends the stored arguments and no environment while untouched', async () => {
    await shown();
    const [id, body] = await saveEdit(() => {
      // Checked inside the callback, while the editor is open and before anything has been
      // changed.
      expect(screen.getByLabelText('参数（空格分隔）')).toHaveValue('/opt/mcp/notes-index.js --root "/srv/运维 笔记"');
      expect(screen.getByLabelText('环境变量（每行 KEY=VALUE）')).toHaveValue('NOTES_TOKEN=');
      fireEvent.change(screen.getByLabelText('说明（可选）'), { target: { value: '新的说明' } });
    });
    expect(id).toBe('m1');
    expect(body).toMatchObject({ description: '新的说明', args: notes.args });
    // The keys must be missing altogether: an empty env with clear_env set is the request to clear
    // the environment.
    expect(body).not.toHaveProperty('env');
    expect(body).not.toHaveProperty('clear_env');
  });

  it('sends an added env line with the stored names blank, and clears an emptied environment', async () => {
    await shown();
    const [, added] = await saveEdit(() =>
      fireEvent.change(screen.getByLabelText('环境变量（每行 KEY=VALUE）'), {
        target: { value: 'NOTES_TOKEN=\nDEBUG=1' },
      }),
    );
    expect(added).toMatchObject({ env: { NOTES_TOKEN: '', DEBUG: '1' }, clear_env: false });
    // Answers the save and then the reload of presets and servers that follows it. The second edit
    // needs the tile back on screen.
    await api().next('updateMcpServer').resolve({});
    await api().next('listMcpPresets').resolve([]);
    await api().next('listMcpServers').resolve([notes]);
    expect(await screen.findByText('MCP 服务已保存')).toBeInTheDocument();

    const [, emptied] = await saveEdit(() =>
      fireEvent.change(screen.getByLabelText('环境变量（每行 KEY=VALUE）'), { target: { value: '' } }),
    );
    // Changing the environment leaves the arguments untouched, so they still go out exactly as
    // stored.
    expect(emptied).toMatchObject({ env: {}, clear_env: true, args: notes.args });
  });

  it('refuses a blank command before sending anything', async () => {
    await shown();
    fireEvent.click(screen.getByLabelText('编辑 运维笔记索引'));
    fireEvent.change(await screen.findByLabelText('启动命令'), { target: { value: '  ' } });
    fireEvent.click(buttonByText('保存', editor()));
    expect(await screen.findByText('名称与启动命令必填')).toBeInTheDocument();
    // The warning alone would not prove that no request went out, so the recorded calls are
    // checked too.
    expect(api().of('updateMcpServer')).toHaveLength(0);
  });
});
