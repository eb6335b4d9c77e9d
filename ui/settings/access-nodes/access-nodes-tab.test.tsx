import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AccessNode } from '../../api';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { accessNode, otpCredential, withKit } from '../testing/settings-fixtures';
import { AccessNodesTab } from './access-nodes-tab';

vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

const credential = otpCredential('o1', { name: '堡垒机口令' });
const stored = accessNode('n1', {
  name: '生产堡垒机',
  kind: 'bastion',
  address: '10.0.0.10',
  ssh_user: 'ops',
  has_password: true,
  otp_credential_id: 'o1',
  flow: { mfa_pattern: 'OTP', mfa_choice: '1' },
});

function mount(nodes: AccessNode[] = []) {
  render(
    withKit(
      <AccessNodesTab
        nodes={nodes}
        otpCredentials={[credential]}
        groupNames={[]}
        groupFilter={null}
        onClearGroupFilter={() => {}}
        onChanged={() => {}}
      />,
    ),
  );
}

const field = (name: string) => screen.getByLabelText(name);
const authShown = () => screen.getByRole('combobox', { name: '认证方式' }).closest('.ant-select')!.textContent;
async function choose(label: string, option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByTitle(option));
}

describe('AccessNodesTab editor', () => {
  beforeEach(() => {
    heldApi.current = createFakeApi();
  });

  it('switches a new node to the agent when a configuration alias is typed, but not once a password is typed', async () => {
    mount();
    await userEvent.click(screen.getAllByRole('button', { name: '添加入口节点' })[0]);
    await userEvent.type(field('SSH 配置别名'), 'gw');
    expect(authShown()).toBe('SSH Agent / SSH 配置');
    expect(screen.queryByLabelText('地址')).toBeNull();
    await choose('认证方式', '密码');
    await userEvent.type(field('登录密码'), 'pw');
    await userEvent.type(field('SSH 配置别名'), '2');
    expect(authShown()).toBe('密码');
  });

  it('keeps the method of an edited node with a stored password, and fills or empties the MFA prompt with the credential', async () => {
    mount([stored]);
    await userEvent.click(screen.getByRole('button', { name: '编辑接入节点' }));
    await userEvent.type(field('SSH 配置别名'), 'bastion-prod');
    expect(authShown()).toBe('密码');
    await userEvent.click(
      screen
        .getByRole('combobox', { name: '关联动态口令' })
        .closest('.ant-select')!
        .querySelector('.ant-select-clear')!,
    );
    expect(field('MFA 菜单提示')).toHaveValue('');
    await choose('关联动态口令', '堡垒机口令');
    expect(field('MFA 菜单提示')).toHaveValue('OTP');
  });

  it('shows under each required field what it lacks on a refused save, sending nothing, and drops a text once filled', async () => {
    mount();
    await userEvent.click(screen.getAllByRole('button', { name: '添加入口节点' })[0]);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    for (const text of ['请输入节点名称', '请输入地址', '请输入 SSH 用户', '请输入登录密码']) {
      expect(await screen.findByText(text)).toBeInTheDocument();
    }
    expect(field('节点名称')).toHaveAttribute('aria-invalid', 'true');
    expect(field('节点名称')).toHaveAccessibleDescription('请输入节点名称');
    expect(heldApi.current!.of('createAccessNode')).toHaveLength(0);
    await userEvent.type(field('SSH 配置别名'), 'gw');
    await userEvent.type(field('节点名称'), '网关');
    expect(screen.queryByText('请输入节点名称')).toBeNull();
    expect(screen.queryByText('请输入地址')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(heldApi.current!.of('createAccessNode')[0].args[0]).toMatchObject({ name: '网关', auth_method: 'agent' });
  });

  it('saves a bastion turned jump host without its bastion fields and without a password key', async () => {
    mount([stored]);
    await userEvent.click(screen.getByRole('button', { name: '编辑接入节点' }));
    await choose('节点类型', '跳板机');
    expect(screen.queryByLabelText('MFA 菜单提示')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    const [update] = heldApi.current!.of('updateAccessNode');
    expect(update.args[1]).toMatchObject({ kind: 'jump', otp_credential_id: null, flow: {} });
    expect(update.args[1]).not.toHaveProperty('password');
  });
});

describe('AccessNodesTab cards', () => {
  it('shows the whole key path of a card on hover, which the card cuts', async () => {
    const path = '~/.ssh/keys/production/bastion-shanghai-02/id_ed25519';
    mount([accessNode('n2', { name: '密钥跳板', auth_method: 'key', identity_file: path })]);
    await userEvent.hover(screen.getByText(`SSH 密钥 · ${path}`));
    expect(await screen.findByRole('tooltip')).toHaveTextContent(`SSH 密钥 · ${path}`);
  });
});
