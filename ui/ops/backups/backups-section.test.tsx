/*
 * Drives the backups section through its visible controls against a fake API that holds each call
 * until the test answers it. That lets a test look at the screen between a request and its reply,
 * which is where the rules about double clicks, late replies and cancelled approvals show. Reading
 * `next(name).args` does not use the call up, so a later `next(name).resolve(...)` still answers
 * the same one. Each test begins with a new fake and renders the section inside `TestKit`.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { TestKit } from '../../shared/testing/test-kit';
import { vi } from 'vitest';
import { type BackupVersion, type ProjectResource } from '../../api';
import { buttonByText } from '../../shared/testing/button-by-text';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { BackupsSection } from './backups-section';

// Vitest hoists this call above the imports, so the factory has to import its helper itself
// instead of using the one imported at the top.
vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

/**
 * Read at call time because `beforeEach` replaces the fake; a value captured once would belong to
 * an earlier test.
 */
const api = () => heldApi.current!;
/**
 * The role shows up in the server option: `web-01` with role `web` is listed as "web-01 · web",
 * while `db-01` with a null role is plain "db-01". Tests that pick an option by title depend on
 * this.
 */
const member = (alias: string, role: string | null = 'web'): ProjectResource => ({
  resource_type: 'server',
  resource_id: alias,
  role,
  environment: 'production',
  enabled: true,
});
/**
 * The defaults describe a version that can be restored. `fields` is spread last, so a test's own
 * values win.
 */
const version = (id: string, fields: Partial<BackupVersion> = {}): BackupVersion => ({
  id,
  version: 1,
  kind: 'text',
  destination: 'local',
  size_bytes: 1536,
  status: 'verified',
  backup_path: `/var/backups/${id}`,
  created_at: '2026-03-01T08:00:00Z',
  pinned: false,
  ...fields,
});

/**
 * Returns the element instead of rendering it, so that `rerender` can pass the same tree with
 * other props and the section stays mounted with its state.
 */
function ui(workspaceId: string, resources: ProjectResource[]) {
  return (
    <TestKit>
      <BackupsSection workspaceId={workspaceId} resources={resources} />
    </TestKit>
  );
}

const typePath = (path: string) => fireEvent.change(screen.getByLabelText('远程文件路径'), { target: { value: path } });

beforeEach(() => {
  heldApi.current = createFakeApi();
});

describe('backups section', () => {
  it('asks once per double click, grants before executing, and confirms once', async () => {
    render(ui('w1', [member('web-01')]));
    // The blanks around the path are deliberate: the request below must carry the trimmed
    // "/etc/app.conf".
    typePath('  /etc/app.conf ');
    fireEvent.click(buttonByText('创建备份'));
    // The second click comes while the first request is still unanswered and must not send
    // another.
    fireEvent.click(buttonByText('创建备份'));
    expect(api().of('requestOpsAction')).toHaveLength(1);
    expect(api().next('requestOpsAction').args[0]).toEqual({
      workspace_id: 'w1',
      server_id: 'web-01',
      action: 'backup',
      path: '/etc/app.conf',
    });
    await api()
      .next('requestOpsAction')
      .resolve({ approval: { id: 'ap1' }, summary: '备份 web-01:/etc/app.conf' });
    expect(await screen.findByText('备份 web-01:/etc/app.conf')).toBeTruthy();

    const dialog = screen.getByText('确认创建备份').closest('[role="dialog"]') as HTMLElement;
    fireEvent.click(buttonByText('确认执行', dialog));
    // Again a second click before any reply: one decision may go out, and execution has to wait
    // until that decision is answered.
    fireEvent.click(buttonByText('确认执行', dialog));
    expect(api().of('decideApproval')).toHaveLength(1);
    expect(api().next('decideApproval').args).toEqual(['ap1', 'approved']);
    expect(api().of('executeOpsAction')).toHaveLength(0);
    await api().next('decideApproval').resolve({});
    expect(api().next('executeOpsAction').args).toEqual(['ap1']);
    // The call succeeds but reports `ok: false`, so this covers a failure told in the result, not
    // one thrown as an error.
    await api().next('executeOpsAction').resolve({ ok: false, content: '' });
    expect(await screen.findByText('操作失败')).toBeTruthy();
    // Nobody pressed the query button in this test. The list is loaded because a finished action
    // reloads the place it was requested for, after a failure too.
    await waitFor(() => expect(api().of('listBackups')).toHaveLength(1));
  });

  it('cancelling closes at once and then rejects', async () => {
    render(ui('w1', [member('web-01')]));
    typePath('/etc/app.conf');
    fireEvent.click(buttonByText('创建备份'));
    await api()
      .next('requestOpsAction')
      .resolve({ approval: { id: 'ap2' }, summary: '备份摘要' });
    const dialog = screen.getByText('确认创建备份').closest('[role="dialog"]') as HTMLElement;
    fireEvent.click(buttonByText('取消', dialog));
    await waitFor(() => expect(screen.queryByText('备份摘要')).toBeNull());
    // The rejection has not been answered yet, though the dialog is already gone: closing does not
    // wait for the server.
    expect(api().next('decideApproval').args).toEqual(['ap2', 'rejected']);
    expect(api().of('executeOpsAction')).toHaveLength(0);
  });

  it('rejects a pending approval when the section goes away', async () => {
    const { unmount } = render(ui('w1', [member('web-01')]));
    typePath('/etc/app.conf');
    fireEvent.click(buttonByText('创建备份'));
    await api()
      .next('requestOpsAction')
      .resolve({ approval: { id: 'ap3' }, summary: '摘要' });
    unmount();
    // No waiting is needed, since the effect cleanup sends the rejection during `unmount` itself.
    expect(api().next('decideApproval').args).toEqual(['ap3', 'rejected']);
  });

  it('acts on the queried server, and a server or workspace change empties the list', async () => {
    const { rerender } = render(ui('w1', [member('web-01'), member('db-01', null)]));
    typePath('/etc/app.conf');
    fireEvent.click(buttonByText('查询版本'));
    expect(api().next('listBackups').args).toEqual(['w1', 'web-01', '/etc/app.conf']);
    await api()
      .next('listBackups')
      .resolve([version('v1'), version('v2', { status: 'pending', pinned: true })]);
    const row2 = screen.getByText('/var/backups/v2').closest('tr') as HTMLElement;
    // `v2` is both pending and pinned, so this covers the combination and does not tell which of
    // the two fields disables which button.
    expect((buttonByText('恢复', row2) as HTMLButtonElement).disabled).toBe(true);
    expect((buttonByText('删除', row2) as HTMLButtonElement).disabled).toBe(true);

    const row1 = screen.getByText('/var/backups/v1').closest('tr') as HTMLElement;
    fireEvent.click(buttonByText('恢复', row1));
    expect(api().next('requestOpsAction').args[0]).toEqual({
      workspace_id: 'w1',
      server_id: 'web-01',
      action: 'restore',
      backup_id: 'v1',
    });
    // A refused request opens no dialog, and the listed versions stay until the server itself goes
    // away below.
    await api().next('requestOpsAction').reject(new Error('409 {"detail":"busy"}'));

    // web-01 leaves the workspace: the toolbar moves to db-01 and web-01's versions go with it.
    rerender(ui('w1', [member('db-01', null)]));
    await waitFor(() => expect(screen.queryByText('/var/backups/v1')).toBeNull());
  });

  it('drops the versions of the server left behind, also when its reply comes late', async () => {
    render(ui('w1', [member('web-01'), member('db-01', null)]));
    typePath('/etc/app.conf');
    fireEvent.click(buttonByText('查询版本'));
    // Keeps a handle on the unanswered call, so that it can be answered after the toolbar has
    // moved to another server.
    const late = api().next('listBackups');
    // An antd select opens on mouse down; a plain click event would not show the options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: '服务器' }));
    fireEvent.click(await screen.findByTitle('db-01'));
    await late.resolve([version('v1')]);
    expect(screen.queryByText('/var/backups/v1')).toBeNull();

    fireEvent.click(buttonByText('查询版本'));
    // The typed path outlives the change of server; just the versions are dropped.
    expect(api().next('listBackups').args).toEqual(['w1', 'db-01', '/etc/app.conf']);
    await api()
      .next('listBackups')
      .resolve([version('d1')]);
    expect(await screen.findByText('/var/backups/d1')).toBeTruthy();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: '服务器' }));
    fireEvent.click(await screen.findByTitle('web-01 · web'));
    await waitFor(() => expect(screen.queryByText('/var/backups/d1')).toBeNull());
  });

  it('opens each backup rule with its own values, and a new one with the defaults', async () => {
    render(ui('w1', [member('web-01')]));
    fireEvent.click(buttonByText('备份规则'));
    await api()
      .next('listBackupRules')
      .resolve([
        {
          id: 'r1',
          scope: 'path',
          server_id: 'web-01',
          path_glob: '/opt/*.jar',
          kind: 'artifact',
          destination: 'local',
          retention_versions: 3,
          retention_days: 7,
          priority: 5,
          enabled: true,
        },
      ]);
    // The target cell may hold more than the glob, hence the inexact match. Later clicks are
    // scoped to this dialog because the editor opens on top of it with buttons of its own.
    const rules = (await screen.findByText('/opt/*.jar', { exact: false })).closest('.ant-modal') as HTMLElement;
    fireEvent.click(buttonByText('编辑', rules));
    const versions = await screen.findByLabelText('保留版本');
    expect(versions).toHaveValue('3');
    // This value is typed and then cancelled. The next editor must show the default 10, neither
    // this 99 nor the 3 of the rule edited before.
    fireEvent.change(versions, { target: { value: '99' } });
    fireEvent.click(buttonByText('取消', versions.closest('.ant-modal') as HTMLElement));
    await waitFor(() => expect(screen.queryByLabelText('保留版本')).toBeNull());

    fireEvent.click(buttonByText('新增规则', rules));
    await waitFor(() => expect(screen.getByLabelText('保留版本')).toHaveValue('10'));
    const editor = screen.getByLabelText('保留版本').closest('.ant-modal') as HTMLElement;
    fireEvent.click(buttonByText('保存', editor));
    await waitFor(() => expect(api().of('createBackupRule')).toHaveLength(1));
    // `toMatchObject` compares just the listed fields, so the body may carry others as well.
    expect(api().next('createBackupRule').args[0]).toMatchObject({
      workspace_id: 'w1',
      kind: 'auto',
      destination: 'auto',
      retention_versions: 10,
      retention_days: 30,
      priority: 100,
      enabled: true,
    });
  });
});
