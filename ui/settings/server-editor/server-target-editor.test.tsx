/*
 * Drives the server dialog through a real settings controller over a fake API client, and checks
 * both what the form shows and which arguments a save sends. The helper component publishes its
 * controller in a module variable, so a test opens or closes the dialog by calling the controller
 * inside act, then types and clicks in the rendered form. The mocked client and the assertions
 * share heldApi.current, which has to be filled before anything renders. Saves are left
 * unanswered: the tests read the recorded call, not its outcome.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type ServerTarget } from '../../api';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { type SettingsController } from '../controller/settings-controller';
import { useSettingsController } from '../controller/use-settings-controller';
import { answerLoad, lists, otpCredential, target, withKit } from '../testing/settings-fixtures';
import { ServerTargetEditor } from './server-target-editor';
import { expectMarkedName } from '../../shared/testing/direction-marks';
import { wholeText } from '../../shared/testing/whole-text';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported binding.
vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

/**
 * Reassigned on each render, so tests read it at the moment of a call; a copy kept from earlier
 * would hold the state of an older render.
 */
let controller: SettingsController;
function Page() {
  controller = useSettingsController({ firstRun: false, onClose: () => {}, onChanged: () => {} });
  return (
    <>
      <ServerTargetEditor controller={controller} />
    </>
  );
}

/**
 * The names matter to the tests: options are picked by title, and the credential's title joins
 * name and issuer as 生产口令 · 公司.
 */
const profile = { id: 'p1', name: '网关菜单', description: null, steps: 'a => 1', timeout_seconds: 12, enabled: true };
const credential = otpCredential('o1', { name: '生产口令', issuer: '公司' });

/**
 * Answers the initial load before opening, so the selects already have the profile and the
 * credential to offer. A null server opens the dialog for adding.
 */
async function open(server: ServerTarget | null = null) {
  render(withKit(<Page />));
  await answerLoad(lists({ interactionProfiles: [profile], otpCredentials: [credential] }));
  act(() => controller.openServerModal(server));
  return screen.getByRole('dialog');
}

/**
 * Throws when the label is absent, so checks that a field is hidden use queryByLabelText instead.
 */
const field = (name: string) => screen.getByLabelText(name);
const save = () => userEvent.click(screen.getByRole('button', { name: '保存' }));
/**
 * Recorded create calls, oldest first; an empty list means the form refused to save.
 */
const created = () => heldApi.current!.of('createServerTarget');

/**
 * Options exist in the page once the dropdown has opened, hence the awaited lookup after the
 * click.
 */
async function choose(label: string, option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByTitle(option));
}

describe('ServerTargetEditor', () => {
  beforeEach(() => {
    // A fresh fake for each test keeps calls recorded earlier out of the counts.
    heldApi.current = createFakeApi();
  });

  // 64 characters is the longest alias accepted and 65 is refused. A dot, underscore or hyphen is
  // refused in first place, a space or slash inside the name.
  it.each([
    ['a', true],
    ['a'.repeat(64), true],
    ['a'.repeat(65), false],
    ['.web', false],
    ['_web', false],
    ['-web', false],
    ['web 01', false],
    ['web/01', false],
  ])('alias %j is accepted: %s', async (alias, accepted) => {
    await open();
    await userEvent.type(field('SSH 别名'), alias);
    // The other required fields are filled in, so the alias alone decides whether the save goes
    // through.
    await userEvent.type(field('地址'), '10.0.0.1');
    await userEvent.type(field('SSH 用户'), 'root');
    await userEvent.type(field('私钥路径'), '~/.ssh/id');
    await save();
    const refused = screen.queryByText('只能包含字母、数字、点、下划线和短横线');
    // One flag checks both sides: an accepted alias shows no message and sends one request, a
    // refused one shows the message and sends none.
    expect(refused === null).toBe(accepted);
    expect(created()).toHaveLength(accepted ? 1 : 0);
  });

  it('asks for no address or user with the agent, but still for a port', async () => {
    await open();
    await choose('认证方式', 'SSH Agent / SSH 配置');
    expect(screen.getByText('留空则直接使用 SSH 配置中的 Host 别名')).toBeInTheDocument();
    expect(screen.queryByLabelText('私钥路径')).toBeNull();
    await userEvent.type(field('SSH 别名'), 'edge-07');
    // A new server starts with port 22, so the field must be emptied to reach the required-port
    // message.
    await userEvent.clear(field('端口'));
    await save();
    expect(await screen.findByText('请输入端口')).toBeInTheDocument();
    expect(screen.queryByText('请输入服务器地址')).toBeNull();
    expect(screen.queryByText('请输入 SSH 用户')).toBeNull();
    await userEvent.type(field('端口'), '2222');
    await save();
    // The first recorded call already carries the retyped port, so the refused save sent nothing.
    // The empty address goes out as null and the typed text 2222 as a number.
    expect(created()[0].args[0]).toMatchObject({
      alias: 'edge-07',
      auth_method: 'agent',
      address: null,
      ssh_port: 2222,
    });
  });

  it('keeps a stored password when the field is left empty, never prefilling it', async () => {
    await open(
      target('t1', {
        alias: 'db-01',
        auth_method: 'password',
        has_password: true,
        address: 'h',
        ssh_user: 'u',
        ssh_port: 22,
      }),
    );
    // The field stays empty and the dots are a placeholder, so a stored password never looks like
    // an entered value.
    const password = await screen.findByLabelText('密码');
    expect(password).toHaveValue('');
    expect(password).toHaveAttribute('placeholder', '••••••••');
    expect(password).toHaveAttribute('autocomplete', 'new-password');
    expect(screen.getByText('留空表示保持现有密码；密码加密保存，不会回显')).toBeInTheDocument();
    await save();
    const [update] = heldApi.current!.of('updateServerTarget');
    // A null password in the update stands for the untouched field; an empty string would not pass
    // this check.
    expect(update.args[1]).toMatchObject({ password: null, auth_method: 'password' });
  });

  it('starts each opening from its target or the defaults, never keeping a typed password', async () => {
    const stored = target('t1', {
      alias: 'db-01',
      name: '订单库',
      auth_method: 'password',
      has_password: true,
      address: '10.0.2.21',
      ssh_user: 'dba',
      ssh_port: 2222,
    });
    await open(stored);
    await userEvent.type(field('密码'), 'typed-secret');
    await userEvent.clear(field('显示名称'));
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    // Opens another server right after a cancelled edit, where leftovers of the first form would
    // show up.
    act(() => controller.openServerModal(target('t2', { alias: 'web-02', auth_method: 'agent', ssh_port: 22 })));
    expect(field('SSH 别名')).toHaveValue('web-02');
    expect(field('显示名称')).toHaveValue('');
    act(() => controller.serverEdit.close());
    // Reopening the same record brings back the name that was cleared before the cancel, while the
    // typed password stays gone.
    act(() => controller.openServerModal(stored));
    expect(field('显示名称')).toHaveValue('订单库');
    expect(field('端口')).toHaveValue('2222');
    expect(field('密码')).toHaveValue('');
    act(() => controller.serverEdit.close());
    // Adding straight after editing must fall back to the defaults, port 22 included, and not to
    // the last server's values.
    act(() => controller.openServerModal(null));
    expect(field('SSH 别名')).toHaveValue('');
    expect(field('地址')).toHaveValue('');
    expect(field('端口')).toHaveValue('22');
    expect(field('私钥路径')).toHaveValue('');
  });

  it('names every empty required field of a refused save under it, and sends nothing', async () => {
    await open();
    await save();
    // Checking the accessible description proves that each message is tied to its own input, not
    // merely present somewhere in the dialog.
    for (const [label, text] of [
      ['SSH 别名', '请输入别名'],
      ['地址', '请输入服务器地址'],
      ['SSH 用户', '请输入 SSH 用户'],
      ['私钥路径', '请输入私钥路径'],
    ])
      expect(field(label)).toHaveAccessibleDescription(expect.stringContaining(text));
    expect(created()).toHaveLength(0);
    // Typing clears the error of that field alone; the address keeps its own until it is dealt
    // with.
    await userEvent.type(field('SSH 别名'), 'web-09');
    expect(field('SSH 别名')).not.toHaveAttribute('aria-invalid');
    expect(field('地址')).toHaveAttribute('aria-invalid', 'true');
  });

  it('shows the link of a linked server and leaves out its one-time password', async () => {
    // Both texts carry an invisible direction control, which could reorder the line on screen if
    // rendered as is. The dialog must print it as a visible mark such as [U+202E].
    const link = { name: '订单库\u202E链路', summary: '跳板 J → 目标 db-01\u2067', nodes: [] };
    await open(
      target('t1', {
        alias: 'db-01',
        auth_method: 'password',
        has_password: true,
        otp_credential_id: 'o1',
        default_connection: link,
        address: 'h',
        ssh_user: 'u',
        ssh_port: 22,
      }),
    );
    expect(
      screen.getByText(wholeText('当前使用链路：订单库[U+202E]链路 · 跳板 J → 目标 db-01[U+2067]')),
    ).toBeInTheDocument();
    expectMarkedName(link.name);
    expectMarkedName(link.summary);
    expect(screen.queryByLabelText('关联动态口令')).toBeNull();
    // The server has a stored password as well, but passwordHelp tests the link first, so the
    // bastion text wins over the keep-empty one.
    expect(await screen.findByText(/该密码用于堡垒机资源登录/)).toBeInTheDocument();
    await save();
    // The record holds o1, yet null is sent, because the credential field is hidden for a linked
    // server.
    expect(heldApi.current!.of('updateServerTarget')[0].args[1]).toMatchObject({ otp_credential_id: null });
  });

  it('warns of an old connection setup on a server without a link', async () => {
    await open(target('t1', { alias: 'b', legacy_connection: { kind: 'jump', host: 'j', user: null, port: 22 } }));
    expect(screen.getByText('检测到旧版连接配置')).toBeInTheDocument();
  });

  it('shows the OTP mode once a credential is chosen', async () => {
    await open();
    expect(screen.queryByLabelText('OTP 认证方式')).toBeNull();
    await choose('关联动态口令', '生产口令 · 公司');
    expect(field('OTP 认证方式')).toBeInTheDocument();
  });

  it('keeps hidden values while 本机 tssh is off and on, sending only what is shown', async () => {
    const dialog = await open();
    await userEvent.type(field('SSH 别名'), 'gw-01');
    await userEvent.type(field('地址'), '10.0.0.9');
    const source = within(dialog).getByRole('switch', { name: '连接来源' });
    // Turns the local tssh source on, which replaces the address field with the tssh alias.
    await userEvent.click(source);
    expect(screen.queryByLabelText('地址')).toBeNull();
    await userEvent.type(field('本机 tssh 别名'), 'gw-cfg');
    await userEvent.type(field('登录后交互步骤'), 'a => 1');
    await choose('交互流程', '网关菜单');
    expect(screen.queryByLabelText('登录后交互步骤')).toBeNull();
    await userEvent.type(field('流程变量'), 'device_index=3');
    // Removes the chosen profile through the select's clear icon, found by its class inside the
    // same select. The free-text steps then return with their earlier text.
    await userEvent.click(
      screen.getByRole('combobox', { name: '交互流程' }).closest('.ant-select')!.querySelector('.ant-select-clear')!,
    );
    expect(field('登录后交互步骤')).toHaveValue('a => 1');
    await userEvent.click(source);
    expect(field('地址')).toHaveValue('10.0.0.9');
    await userEvent.click(source);
    expect(field('本机 tssh 别名')).toHaveValue('gw-cfg');
    await save();
    expect(created()[0].args[0]).toMatchObject({
      compat_mode: 'native_tssh',
      config_alias: 'gw-cfg',
      address: null,
      interaction_profile_id: null,
      interaction_vars: {},
      compat_post_steps: 'a => 1',
    });
  });

  it('stops on a malformed variables line only while a profile is chosen', async () => {
    await open();
    await userEvent.type(field('SSH 别名'), 'gw-01');
    await userEvent.click(screen.getByRole('switch', { name: '连接来源' }));
    await choose('交互流程', '网关菜单');
    // The note line and the blank line are passed over; the message names abc, the line without an
    // equals sign.
    await userEvent.type(field('流程变量'), '# note\n\nabc');
    await save();
    expect(await screen.findByText('流程变量格式错误：abc')).toBeInTheDocument();
    expect(created()).toHaveLength(0);
  });
});
