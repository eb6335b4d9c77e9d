import { act, fireEvent, render, screen } from '@testing-library/react';
import { App as KitApp } from 'antd';
import { useLayoutEffect } from 'react';
import { type ProjectResource, type Workspace } from '../../api';
import { WorkspaceEditorDialog } from './workspace-editor-dialog';

const replies = new Map<string, (resources: ProjectResource[]) => void>();
vi.mock('../../api', async (original) => ({
  ...(await original<object>()),
  apiClient: {
    listProjectResources: (id: string) => new Promise((resolve) => replies.set(id, resolve)),
  },
}));

const workspace = (id: string, name: string): Workspace => ({
  id,
  name,
  description: null,
  instructions: null,
  folders: [`/srv/${id}`],
  icon: 'folder',
  color: '#1f9d55',
  enabled: true,
  archived_at: null,
  session_count: 0,
});
const server = (alias: string): ProjectResource => ({
  resource_type: 'server',
  resource_id: alias,
  role: null,
  environment: null,
  enabled: true,
});
const projects = ['web-01', 'db-01'].map((alias) => ({ alias, name: alias, enabled: true }));

/** Every name the field held when React committed, before any effect could change it. */
const committedNames: string[] = [];
function CommitProbe() {
  useLayoutEffect(() => {
    const field = document.querySelector<HTMLInputElement>('input[placeholder="输入名称…"]');
    if (field) committedNames.push(field.value);
  });
  return null;
}

function renderDialog() {
  const view = (open: boolean, record: Workspace | null) => (
    <KitApp>
      <WorkspaceEditorDialog
        open={open}
        workspace={record}
        projects={projects as never}
        onClose={vi.fn()}
        onSaved={vi.fn()}
      />
      <CommitProbe />
    </KitApp>
  );
  const { rerender } = render(view(false, null));
  return (open: boolean, record: Workspace | null) => rerender(view(open, record));
}

const nameField = () => screen.getByPlaceholderText<HTMLInputElement>('输入名称…');
const chosenServers = () => [...document.querySelectorAll('.ant-select-selection-item')].map((tag) => tag.textContent);

it('shows at each opening exactly its record or the defaults, never what the last one typed', async () => {
  const show = renderDialog();
  const alpha = workspace('alpha', '交易系统');
  show(true, alpha);
  expect(nameField().value).toBe('交易系统');
  await act(async () => replies.get('alpha')!([server('web-01')]));
  expect(chosenServers()).toEqual(['web-01']);
  fireEvent.change(nameField(), { target: { value: '改了一半' } });

  show(false, alpha);
  committedNames.length = 0;
  show(true, null);
  expect(committedNames.filter((name) => name !== '')).toEqual([]);
  expect(nameField().value).toBe('');
  expect(chosenServers()).toEqual([]);
  expect(screen.getByText('点击添加可读写文件夹')).toBeInTheDocument();

  show(false, null);
  show(true, alpha);
  expect(nameField().value).toBe('交易系统');
  expect(screen.getByText('/srv/alpha')).toBeInTheDocument();
});

it("never shows one record's servers in another opened before they arrived", async () => {
  const show = renderDialog();
  show(true, workspace('alpha', '交易系统'));
  show(true, workspace('beta', '数据平台'));
  expect(nameField().value).toBe('数据平台');
  await act(async () => replies.get('alpha')!([server('web-01')]));
  expect(chosenServers()).toEqual([]);
  await act(async () => replies.get('beta')!([server('db-01')]));
  expect(chosenServers()).toEqual(['db-01']);
});
