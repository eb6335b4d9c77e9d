/*
 * Exercises the connection links tab through its visible controls, with the API client replaced by
 * a fake whose requests stay pending until a test settles them. The tests open the editor, the
 * test dialog or the delete question from a link card, then check the screen and the recorded
 * requests. Each test needs a fresh fake in `heldApi.current` before it mounts the tab, since the
 * lookups read it at the moment of the call.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AccessNode, type ConnectionLink } from '../../api';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { target, withKit } from '../testing/settings-fixtures';
import { ConnectionLinksTab } from './connection-links-tab';
import { wholeText } from '../../shared/testing/whole-text';
import { expectMarkedName } from '../../shared/testing/direction-marks';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name.
vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

/**
 * The name is built from the id, which is why the queries below look for texts such as 节点 b.
 */
const node = (id: string, kind: 'jump' | 'bastion', enabled = true) =>
  ({
    id,
    name: `节点 ${id}`,
    kind,
    enabled,
    group_name: null,
    config_alias: null,
    ssh_user: 'u',
    address: '10.0.0.1',
  }) as AccessNode;
const nodes = [node('j', 'jump'), node('b', 'bastion'), node('off', 'jump', false)];
/**
 * Its route ends at the bastion, so the editor opens with the bastion fields shown. The `index`
 * strategy with value 3 and the empty account prompt are deliberate: the first test checks what
 * becomes of them.
 */
const link: ConnectionLink = {
  id: 'l1',
  name: '财务链路',
  group_name: null,
  description: null,
  target_id: 't1',
  target_alias: 'fin',
  target_address: '10.4.0.1',
  node_ids: ['off', 'j', 'b'],
  resource_strategy: 'index',
  resource_value: '3',
  resource_pattern: '退出',
  expected_address: '10.4.0.1',
  account_prompt: '',
  password_prompt: '密码:',
  is_default: true,
  enabled: true,
  summary: '跳板 → 堡垒机 → 目标 fin',
};

/**
 * The change callbacks do nothing, so the list stays as given after a save; results are read from
 * the fake's requests.
 */
function mount(links: ConnectionLink[]) {
  render(
    withKit(
      <ConnectionLinksTab
        connections={links}
        targets={[target('t1', { alias: 'fin', address: '10.4.0.1', has_password: true, ssh_user: 'finops' })]}
        nodes={nodes}
        groupNames={[]}
        groupFilter={null}
        onClearGroupFilter={() => {}}
        onChanged={() => {}}
      />,
    ),
  );
}

/**
 * A function, so that each use finds the group as it is after the latest render. The scope keeps
 * node names elsewhere on the page out of the match.
 */
const hops = () => within(screen.getByRole('group', { name: '接入节点顺序' }));
const saved = () => heldApi.current!.of('updateConnection');

describe('ConnectionLinksTab editor', () => {
  // A new fake for each test lets the request counts start from zero.
  beforeEach(() => {
    heldApi.current = createFakeApi();
  });

  it('keeps a disabled hop, refuses a bastion before the last place, and leaves the bastion fields out without one', async () => {
    mount([link]);
    await userEvent.click(screen.getByRole('button', { name: '编辑连接链路' }));
    expect(screen.getByRole('combobox', { name: '目标服务器' })).toBeDisabled();
    // Finding the field proves that the bastion section is shown, and its empty value that a
    // stored empty prompt is not replaced by a default.
    expect(screen.getByLabelText('目标账户提示')).toHaveValue('');
    expect(hops().getByText('本机 → 跳板 节点 off → 跳板 节点 j → 堡垒机 节点 b → 目标 10.4.0.1')).toBeInTheDocument();
    // The order becomes off, b, j. A jump node is now last, so the bastion fields must disappear
    // while the bastion is still in the route.
    await userEvent.click(hops().getByRole('button', { name: '上移 节点 b' }));
    expect(screen.queryByLabelText('目标账户提示')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('堡垒机必须是链路的最后一级')).toBeInTheDocument();
    // The hop rule has to stop the save before a request is made.
    expect(saved()).toHaveLength(0);
    await userEvent.click(hops().getByRole('button', { name: '移除 节点 b' }));
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    // The second argument is the body. Without a bastion the stored `index` and 3 give way to
    // `match` and an empty value, and the address check is sent as null, not as an empty string.
    // The disabled hop is still first.
    expect(saved()[0].args[1]).toMatchObject({
      node_ids: ['off', 'j'],
      resource_strategy: 'match',
      resource_value: '',
      resource_pattern: '退出',
      expected_address: null,
      account_prompt: '',
      password_prompt: '',
    });
    // Settles the held request, so the save does not stay pending when the test ends.
    await saved()[0].resolve({});
  });

  it('names the empty required fields under them before the hop rule, sending nothing', async () => {
    mount([]);
    // More than one button may carry this name while the list is empty; the first will do.
    await userEvent.click(screen.getAllByRole('button', { name: '新建连接链路' })[0]);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('请输入链路名称')).toBeInTheDocument();
    expect(screen.getByText('请选择目标服务器')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: '目标服务器' })).toHaveAttribute('aria-invalid', 'true');
    expect(heldApi.current!.of('createConnection')).toHaveLength(0);
  });

  it('opens the test dialog on a failed request too, with the failure instead of a toast', async () => {
    mount([link]);
    await userEvent.click(screen.getByRole('button', { name: '测试链路' }));
    // The request must have been recorded before it can be rejected.
    await waitFor(() => expect(heldApi.current!.of('testConnection')).toHaveLength(1));
    await heldApi.current!.next('testConnection').reject(new Error('503 backend unavailable'));
    // By text: under load the dialog can still be in its opening motion, hidden from role queries.
    expect(await screen.findByText('链路测试失败', undefined, { timeout: 15_000 })).toBeInTheDocument();
    expect(screen.getByText(wholeText('测试连接链路 · 财务链路'))).toBeInTheDocument();
    expect(screen.getByText('503 backend unavailable')).toBeInTheDocument();
  });
});

it('shows direction controls in a link and its target as marks, on the card and in its delete question', async () => {
  // These last tests stand outside the `describe`, so its `beforeEach` does not run for them and
  // they create their own fake.
  heldApi.current = createFakeApi();
  // U+202E forces right-to-left order and U+2067 opens a right-to-left isolate; both are invisible
  // when printed raw.
  mount([{ ...link, name: '\u202E路链务财', target_alias: 'fin\u2067' }]);
  const card = screen.getByRole('article', { name: '[U+202E]路链务财' });
  expectMarkedName('\u202E路链务财', card);
  await userEvent.click(within(card).getByRole('button', { name: '删除连接链路' }));
  // The name sits in an element of its own inside the question, so the text is matched as a whole.
  expect(await screen.findByText(wholeText('删除连接链路「[U+202E]路链务财」？'))).toBeInTheDocument();
});

it('shows direction controls in the route summary as marks', () => {
  heldApi.current = createFakeApi();
  // The control is at the very end of the summary, where nothing after it would reveal it by being
  // reordered.
  mount([{ ...link, summary: '跳板 → 堡垒机 → 目标 fin\u2067' }]);
  expectMarkedName('跳板 → 堡垒机 → 目标 fin\u2067');
});
