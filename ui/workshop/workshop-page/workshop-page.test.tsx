/*
 * Runs the whole workshop page against a fake API whose requests stay pending until the test
 * answers them, so each case decides when a load, a save or a reload succeeds or fails. A case
 * renders Page, lets `loaded` answer the requests of the first load, acts on the page, and then
 * answers what that action sent. The main concern is that a change which went through and the
 * reload after it are reported separately; the rest covers focus, the unpublished expert and tab
 * switching.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { TestKit } from '../../shared/testing/test-kit';
import { vi } from 'vitest';
import { ApiError, type Agent } from '../../api';
import type { WorkshopTabKey } from '../../shared/page-keys';
import { buttonByText, findButtonByText } from '../../shared/testing/button-by-text';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { WorkshopPage } from './workshop-page';

// Vitest hoists this call above the imports, so the factory fetches its helper with a dynamic
// import instead of relying on one from the top of the file.
vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

/**
 * Read through a function because `beforeEach` puts a new fake in place for each case; a constant
 * would not follow it.
 */
const api = () => heldApi.current!;

const draft: Agent = {
  id: 'a1',
  name: '日志分析专家',
  description: null,
  published_version_id: null,
  draft_config: {},
};
/**
 * The reload toast is expected to carry this message after its prefix, so the text here and in the
 * first case must stay equal.
 */
const unavailable = new ApiError('后端服务暂时不可用（可能正在重启），请稍后重试', {
  status: 503,
  code: null,
  detail: null,
  method: 'GET',
  path: '/api/library',
});

function Page({ tab = 'experts', onChanged = () => undefined }: { tab?: WorkshopTabKey; onChanged?: () => void }) {
  return (
    <TestKit>
      <WorkshopPage
        sidebarCollapsed={false}
        onClose={() => undefined}
        onChanged={onChanged}
        onUseAgent={() => undefined}
        defaultTab={tab}
      />
    </TestKit>
  );
}

/**
 * Answers the four requests the page sends on mount. The three lists are awaited together, so none
 * of them shows before the last, the library, has resolved.
 */
async function loaded(agents: Agent[]) {
  await api().next('getToolCatalog').resolve({ tools: [] });
  await api().next('listSkillPresets').resolve([]);
  await api().next('listAgents').resolve(agents);
  await api().next('listLibrary').resolve([]);
}

/**
 * Answers the reload after a change. The library is the one rejected because a presets failure is
 * caught and becomes an empty list, which would not fail the reload. The tool catalogue is absent:
 * it is not requested again.
 */
async function failedReload() {
  await api().next('listSkillPresets').resolve([]);
  await api().next('listAgents').resolve([]);
  await api().next('listLibrary').reject(unavailable);
}

beforeEach(() => {
  heldApi.current = createFakeApi();
  // Failures are written to the developer console as well; the test reads the toasts.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the workshop page', () => {
  it('shows a publish that went through as done, and a failed reload on its own', async () => {
    const onChanged = vi.fn();
    render(<Page onChanged={onChanged} />);
    await loaded([draft]);
    fireEvent.click(await findButtonByText('发布'));
    await api().next('publishAgent').resolve({ version: 2 });
    await failedReload();
    expect(await screen.findByText('已发布 v2')).toBeInTheDocument();
    expect(await screen.findByText('列表刷新失败：后端服务暂时不可用（可能正在重启），请稍后重试')).toBeInTheDocument();
    expect(screen.queryByText(/发布失败/)).not.toBeInTheDocument();
    // The root is told even though the lists failed, and once only: the load on mount does not
    // call it.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('closes the editor on a saved expert even when the reload fails, and never says the save failed', async () => {
    render(<Page />);
    await loaded([]);
    fireEvent.click(buttonByText('创建自定义专家'));
    fireEvent.change(await screen.findByLabelText('专家名称'), { target: { value: ' 数据库专家 ' } });
    fireEvent.click(buttonByText('创建专家'));
    // Typed with a space on either side, the name must be sent trimmed.
    expect(api().next('createAgent').args[0]).toMatchObject({ name: '数据库专家', draft_config: { icon: 'robot' } });
    await api().next('createAgent').resolve({});
    await failedReload();
    expect(await screen.findByText('专家草稿已创建，发布后即可使用')).toBeInTheDocument();
    expect(await screen.findByText(/^列表刷新失败：/)).toBeInTheDocument();
    expect(screen.queryByText('保存失败')).not.toBeInTheDocument();
    // Waited for, since the dialog need not be gone the moment the toasts appear.
    await waitFor(() => expect(screen.queryByLabelText('专家名称')).not.toBeInTheDocument());
  });

  it('warns that an unpublished expert cannot be used and keeps its detail open', async () => {
    render(<Page />);
    await loaded([draft]);
    fireEvent.click(screen.getByRole('button', { name: '日志分析专家' }));
    const detail = await screen.findByRole('dialog');
    fireEvent.click(buttonByText('使用该专家', detail));
    expect(await screen.findByText('该专家尚未发布，发布后才能使用')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('gives the focus back to the card when its detail closes, but not when the detail handed over to the editor', async () => {
    render(<Page />);
    await loaded([draft]);
    const card = screen.getByRole('button', { name: '日志分析专家' });
    // `fireEvent.click` moves no focus by itself, so the test focuses the card first, as a real
    // click would.
    card.focus();
    fireEvent.click(card);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(card).toHaveFocus());

    fireEvent.click(card);
    const detail = await screen.findByRole('dialog');
    const refocused = vi.fn();
    // Attached only now, so the focus returned after the first closing is not counted.
    card.addEventListener('focus', refocused);
    const edit = buttonByText('编辑配置', detail);
    edit.focus();
    fireEvent.click(edit);
    await screen.findByLabelText('专家名称');
    // While the detail is closing, two dialogs can exist; waiting for one puts the next check
    // after the moment a wrong refocus would happen.
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    // A focus that leaves the editor closes a choice the user just opened in it.
    expect(refocused).not.toHaveBeenCalled();
    // The editor takes the focus once it has finished opening.
    await waitFor(() => expect(screen.getByRole('dialog')).toContainElement(document.activeElement as HTMLElement));
  });

  it('follows a later tab from the root, and the skills tab shows skills', async () => {
    const { rerender } = render(<Page tab="mcp" />);
    await loaded([]);
    expect(await screen.findByRole('heading', { name: 'MCP 服务' })).toBeInTheDocument();
    // Only the prop changes and the page stays mounted, so this exercises the effect that follows
    // `defaultTab`, not the initial state.
    rerender(<Page tab="skills" />);
    expect(await screen.findByRole('heading', { name: '技能与提示词' })).toBeInTheDocument();
    expect(buttonByText('技能（0）')).toHaveAttribute('aria-current', 'page');
    expect(buttonByText('新增技能')).toBeInTheDocument();
  });
});
