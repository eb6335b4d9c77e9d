/*
 * Renders the workspace editor against an API whose promises the tests resolve by hand, so they
 * decide when and in which order replies arrive. One mounted dialog is rerendered through several
 * openings, which would expose state left from an earlier record. The cases cover typed text, late
 * server lists and folder replies that arrive out of order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { App as KitApp } from 'antd';
import { useLayoutEffect } from 'react';
import { type FolderBrowseReply, type ProjectResource, type Workspace } from '../../api';
import { WorkspaceEditorDialog } from './workspace-editor-dialog';

/**
 * Resolvers of the pending requests, by workspace id here and by path below. A later request for
 * the same key replaces the earlier resolver, so a test must answer the first before causing a
 * second if it needs both.
 */
const replies = new Map<string, (resources: ProjectResource[]) => void>();
const folderReplies = new Map<string, (reply: FolderBrowseReply) => void>();
// Vitest hoists this call above the imports. The factory may still name the maps, because they are
// read only when a method is called. The other exports stay real, while apiClient has just these
// two methods.
vi.mock('../../api', async (original) => ({
  ...(await original<object>()),
  apiClient: {
    listProjectResources: (id: string) => new Promise((resolve) => replies.set(id, resolve)),
    // A call without a path is filed under '/home', the key the folder test answers first.
    browseWorkspaceFolders: (path = '/home') => new Promise((resolve) => folderReplies.set(path, resolve)),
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
  // Without a dependency list the effect runs after every render of the probe, hence on each
  // rerender of the view. State changes inside the dialog alone don't trigger it.
  useLayoutEffect(() => {
    const field = document.querySelector<HTMLInputElement>('input[placeholder="输入名称…"]');
    if (field) committedNames.push(field.value);
  });
  return null;
}

/**
 * Mounts the dialog closed and returns a function that rerenders the same instance with new props.
 * Mounting afresh for each opening would hide leftover state.
 */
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
  // The async act lets the promise's continuation and the resulting state update finish before the
  // next check.
  await act(async () => replies.get('alpha')!([server('web-01')]));
  expect(chosenServers()).toEqual(['web-01']);
  fireEvent.change(nameField(), { target: { value: '改了一半' } });

  show(false, alpha);
  // Drops the names recorded so far, so that the check below sees just the commits of the new
  // opening.
  committedNames.length = 0;
  show(true, null);
  // Looks at the commits as well as the final value: an old name cleared by a later effect would
  // be gone from the field by now, yet would have been shown for a moment.
  expect(committedNames.filter((name) => name !== '')).toEqual([]);
  expect(nameField().value).toBe('');
  expect(chosenServers()).toEqual([]);
  expect(screen.getByText('点击添加可读写文件夹')).toBeInTheDocument();

  show(false, null);
  // The same record again: the stored name must return, not the half-finished edit typed before
  // closing.
  show(true, alpha);
  expect(nameField().value).toBe('交易系统');
  expect(screen.getByText('/srv/alpha')).toBeInTheDocument();
});

it("never shows one record's servers in another opened before they arrived", async () => {
  const show = renderDialog();
  show(true, workspace('alpha', '交易系统'));
  // Switches records without closing in between, while alpha's request is still pending.
  show(true, workspace('beta', '数据平台'));
  expect(nameField().value).toBe('数据平台');
  // The late reply belongs to alpha, so beta's selection must stay empty until its own arrives.
  await act(async () => replies.get('alpha')!([server('web-01')]));
  expect(chosenServers()).toEqual([]);
  await act(async () => replies.get('beta')!([server('db-01')]));
  expect(chosenServers()).toEqual(['db-01']);
});

it('shows the folder opened last when the replies of two quick moves come back the other way round', async () => {
  const show = renderDialog();
  show(true, null);
  fireEvent.click(screen.getByText('使用内置目录选择'));
  // The root is special in joining paths: '/' with 'srv' gives '/srv' rather than '//srv', while
  // '/home' with 'projects' gives '/home/projects'.
  const folder = (path: string, names: string[]) =>
    ({
      path,
      parent: null,
      shortcuts: [{ label: '根目录', path: '/' }],
      entries: names.map((name) => ({ name, path: `${path === '/' ? '' : path}/${name}`, hidden: false })),
    }) as unknown as FolderBrowseReply;
  await act(async () => folderReplies.get('/home')!(folder('/home', ['projects'])));
  fireEvent.click(screen.getByText('projects'));
  // The shortcuts stay while a folder loads: a second move can start before the first one's reply.
  fireEvent.click(screen.getByText('根目录'));
  // The root was requested last but is answered first; the older reply for '/home/projects' then
  // arrives and must change neither the path nor the list.
  await act(async () => folderReplies.get('/')!(folder('/', ['srv'])));
  await act(async () => folderReplies.get('/home/projects')!(folder('/home/projects', ['web-api'])));
  expect(document.querySelector('.folder-picker-path')?.textContent).toBe('/');
  expect(screen.getByText('srv')).toBeInTheDocument();
  expect(screen.queryByText('web-api')).toBeNull();
});
