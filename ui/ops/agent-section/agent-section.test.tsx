import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { TestKit } from '../../shared/testing/test-kit';
import { vi } from 'vitest';
import { type AgentEndpoint } from '../../api';
import { buttonByText } from '../../shared/testing/button-by-text';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { AgentSection } from './agent-section';
import { wholeText } from '../../shared/testing/whole-text';
import { expectMarkedName } from '../../shared/testing/direction-marks';

vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

const endpoint = (id: string, name: string, fields: Partial<AgentEndpoint> = {}): AgentEndpoint => ({
  id,
  name,
  server_alias: 'web-01',
  status: 'active',
  ...fields,
});
const api = () => heldApi.current!;
const rowOf = (name: string) => screen.getByText(name).closest('tr') as HTMLElement;
// Dialog titles are looked up by text: in tests every antd dialog gets the same labelling id.
const dialogTitled = (title: string) =>
  screen
    .queryAllByText(wholeText(title))
    .map((node) => node.closest<HTMLElement>('[role="dialog"]'))
    .find(Boolean) ?? null;
const findDialog = async (title: string) => {
  await waitFor(() => expect(dialogTitled(title)).not.toBeNull());
  return dialogTitled(title)!;
};

async function renderSection(list: AgentEndpoint[] = [endpoint('e1', '甲节点'), endpoint('e2', '乙节点')]) {
  // Without motion a closed dialog leaves the page at once, content and all.
  render(
    <TestKit>
      <AgentSection workspaceId="w1" servers={['web-01', 'db-01']} />
    </TestKit>,
  );
  await waitFor(() => expect(api().of('listAgentEndpoints')).toHaveLength(1));
  await api().next('listAgentEndpoints').resolve(list);
}

async function fillAndConfirm(url = 'https://ops.example.com') {
  fireEvent.click(buttonByText('安装被控端'));
  const dialog = await findDialog('安装被控端');
  fireEvent.change(within(dialog).getByLabelText('端点名称'), { target: { value: '边缘节点-01' } });
  fireEvent.change(within(dialog).getByLabelText('回连地址'), { target: { value: url } });
  fireEvent.click(buttonByText('下一步', dialog));
  const confirm = await findDialog('确认安装被控端？');
  fireEvent.click(buttonByText('开始安装', confirm));
  await waitFor(() => expect(api().of('createAgentEndpoint')).toHaveLength(1));
}

beforeEach(() => {
  heldApi.current = createFakeApi();
});

describe('AgentSection', () => {
  it('refuses a callback address without a scheme', async () => {
    await renderSection();
    fireEvent.click(buttonByText('安装被控端'));
    const dialog = await findDialog('安装被控端');
    fireEvent.change(within(dialog).getByLabelText('端点名称'), { target: { value: 'x' } });
    fireEvent.change(within(dialog).getByLabelText('回连地址'), { target: { value: '10.0.0.8:8000' } });
    fireEvent.click(buttonByText('下一步', dialog));
    expect(await within(dialog).findByText('必须以 http:// 或 https:// 开头')).toBeInTheDocument();
    expect(dialogTitled('确认安装被控端？')).toBeNull();
  });

  it('keeps the form open when the creation fails', async () => {
    await renderSection();
    await fillAndConfirm();
    expect(api().next('createAgentEndpoint').args).toEqual([
      { workspace_id: 'w1', name: '边缘节点-01', server_alias: 'web-01', enrollment_ttl_hours: 24 },
    ]);
    await api().next('createAgentEndpoint').reject(new Error('422 {"detail":"名称已存在"}'));
    expect(await screen.findByText('422 {"detail":"名称已存在"}')).toBeInTheDocument();
    expect(dialogTitled('安装被控端')!).toBeInTheDocument();
    expect(api().of('installAgentEndpoint')).toHaveLength(0);
    expect(api().of('listAgentEndpoints')).toHaveLength(0);
  });

  it('shows the result and the token after a failed installation; the token is gone once saved', async () => {
    await renderSection();
    await fillAndConfirm();
    await api()
      .next('createAgentEndpoint')
      .resolve(endpoint('e3', '边缘节点-01', { enrollment_token: 'vae_plain-1' }));
    expect(api().next('installAgentEndpoint').args).toEqual([
      { endpoint_id: 'e3', server_url: 'https://ops.example.com', enrollment_token: 'vae_plain-1' },
    ]);
    await api().next('installAgentEndpoint').resolve({
      status: 'failed',
      server_alias: 'web-01',
      server_url: 'https://ops.example.com',
      error: '没有 sudo',
      steps: [],
    });
    expect(dialogTitled('被控端安装结果')!).toHaveTextContent('安装失败');
    const tokenDialog = dialogTitled('注册令牌（只显示一次）')!;
    expect(tokenDialog).toHaveTextContent('--enrollment-token vae_plain-1');
    expect(api().of('listAgentEndpoints')).toHaveLength(1);
    fireEvent.click(buttonByText('我已保存', tokenDialog));
    await waitFor(() => expect(screen.queryByText('vae_plain-1')).not.toBeInTheDocument());
    fireEvent.click(buttonByText('查看注册令牌'));
    await waitFor(() => expect(dialogTitled('被控端安装结果')).toBeNull());
    expect(dialogTitled('注册令牌（只显示一次）')).toBeNull();
  });

  it('reloads the list when the creation succeeded but the installation request failed', async () => {
    await renderSection();
    await fillAndConfirm();
    await api()
      .next('createAgentEndpoint')
      .resolve(endpoint('e3', '边缘节点-01', { enrollment_token: 'vae_plain-2' }));
    await api().next('installAgentEndpoint').reject('bridge down');
    expect(await screen.findByText('安装被控端失败')).toBeInTheDocument();
    expect(api().of('listAgentEndpoints')).toHaveLength(1);
    expect(screen.queryByText(/vae_plain-2/)).not.toBeInTheDocument();
  });

  it('holds a busy mark per endpoint: the end of one action leaves the other busy', async () => {
    await renderSection();
    fireEvent.click(buttonByText('重签令牌', rowOf('甲节点')));
    fireEvent.click(buttonByText('重签令牌', rowOf('甲节点')));
    expect(api().of('rotateAgentEndpoint')).toHaveLength(1);
    fireEvent.click(within(rowOf('乙节点')).getByRole('switch'));
    await api().next('updateAgentEndpoint').resolve({});
    await api()
      .next('listAgentEndpoints')
      .resolve([endpoint('e1', '甲节点'), endpoint('e2', '乙节点', { status: 'disabled' })]);
    expect(within(rowOf('甲节点')).getByRole('switch')).toBeDisabled();
    expect(buttonByText('重签令牌', rowOf('甲节点'))).toBeDisabled();
    expect(within(rowOf('乙节点')).getByRole('switch')).toBeEnabled();
    await api()
      .next('rotateAgentEndpoint')
      .resolve(endpoint('e1', '甲节点', { enrollment_token: 'vae_rotated' }));
    expect(dialogTitled('注册令牌（只显示一次）')!).toHaveTextContent('vae_rotated');
  });

  it('lets the latest list request win over an older reply', async () => {
    await renderSection([endpoint('e1', '甲节点')]);
    fireEvent.click(buttonByText('刷新'));
    fireEvent.click(within(rowOf('甲节点')).getByRole('switch'));
    await api().next('updateAgentEndpoint').resolve({});
    const [older, newer] = api().of('listAgentEndpoints');
    await newer.resolve([]);
    await older.resolve([endpoint('e1', '甲节点')]);
    expect(screen.queryByText('甲节点')).not.toBeInTheDocument();
    expect(
      screen.getByText('当前项目还没有被控端。点击“安装被控端”填写回连地址后会自动安装并启动。'),
    ).toBeInTheDocument();
  });

  it("never shows one endpoint's jobs under another", async () => {
    await renderSection();
    fireEvent.click(buttonByText('任务', rowOf('甲节点')));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: /close|关闭/i }));
    fireEvent.click(buttonByText('任务', rowOf('乙节点')));
    const [first, second] = api().of('listAgentJobs');
    await second.resolve([]);
    await first.resolve([
      {
        id: 'j',
        status: 'succeeded',
        command: 'uptime',
        created_at: '',
        exit_code: 0,
        truncated: false,
        error: null,
        stdout: 'up',
        stderr: '',
      },
    ]);
    const drawer = await findDialog('任务记录 · 乙节点');
    expect(within(drawer).getByText('还没有任务记录')).toBeInTheDocument();
    expect(within(drawer).queryByText('uptime')).not.toBeInTheDocument();
  });
});

it('shows direction controls in an endpoint name and its server as marks, in the table and the jobs drawer', async () => {
  await renderSection([endpoint('e1', '\u202E边缘gnp.exe', { server_alias: 'web\u2067-01' })]);
  const row = screen.getByText('[U+202E]').closest('tr') as HTMLElement;
  expectMarkedName('\u202E边缘gnp.exe', row);
  expectMarkedName('web\u2067-01', row);
  fireEvent.click(buttonByText('任务', row));
  await api().next('listAgentJobs').resolve([]);
  const drawer = await findDialog('任务记录 · [U+202E]边缘gnp.exe');
  expectMarkedName('\u202E边缘gnp.exe', drawer);
});
