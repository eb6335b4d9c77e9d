import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { App, ConfigProvider } from 'antd';
import { vi } from 'vitest';
import { type ChangePlan } from '../../api';
import { buttonByText } from '../../shared/testing/button-by-text';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { ChangeSection } from './change-section';

vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

const api = () => heldApi.current!;
const plan = (id: string, title: string, fields: Partial<ChangePlan> = {}): ChangePlan => ({
  id,
  title,
  summary: '',
  impact: '',
  status: 'draft',
  risk_level: 'low',
  created_by: '本机用户',
  created_at: '2026-03-01T08:00:00Z',
  policy_revision: 0,
  error: '',
  steps: [],
  ...fields,
});
const rowOf = (title: string) => screen.getAllByText(title)[0].closest('tr') as HTMLElement;

async function renderSection(plans: ChangePlan[]) {
  render(
    <ConfigProvider theme={{ token: { motion: false } }}>
      <App>
        <ChangeSection workspaceId="w1" servers={['web-01', 'db-01']} />
      </App>
    </ConfigProvider>,
  );
  await waitFor(() => expect(api().of('listChanges')).toHaveLength(1));
  await api().next('listChanges').resolve(plans);
}

beforeEach(() => {
  heldApi.current = createFakeApi();
});

describe('change section', () => {
  it('keeps the drawer on plan B while an action on plan A ends', async () => {
    await renderSection([plan('a', '甲变更'), plan('b', '乙变更')]);
    fireEvent.click(buttonByText('详情', rowOf('乙变更')));
    await api().next('getChange').resolve(plan('b', '乙变更'));
    expect(await screen.findByText('变更详情 · 乙变更')).toBeTruthy();

    fireEvent.click(buttonByText('提交审批', rowOf('甲变更')));
    await api()
      .next('submitChange')
      .resolve(plan('a', '甲变更', { status: 'awaiting_approval' }));
    expect(screen.getByText('变更详情 · 乙变更')).toBeTruthy();
    expect(screen.queryByText('变更详情 · 甲变更')).toBeNull();
    expect(await screen.findByText('已提交审批（等待审批）')).toBeTruthy();
  });

  it('holds each plan busy on its own: a second click on A does nothing, B still acts', async () => {
    await renderSection([plan('a', '甲变更'), plan('b', '乙变更')]);
    const submitA = buttonByText('提交审批', rowOf('甲变更'));
    fireEvent.click(submitA);
    fireEvent.click(submitA);
    fireEvent.click(buttonByText('取消', rowOf('甲变更')));
    expect(api().of('submitChange')).toHaveLength(1);
    expect(api().of('cancelChange')).toHaveLength(0);

    fireEvent.click(buttonByText('取消', rowOf('乙变更')));
    expect(api().of('cancelChange')).toHaveLength(1);
    expect(api().next('cancelChange').args).toEqual(['b']);
  });

  it('shows a failed execution as an error with the plan error appended', async () => {
    await renderSection([plan('a', '甲变更', { status: 'awaiting_approval' })]);
    fireEvent.click(buttonByText('执行', rowOf('甲变更')));
    await api()
      .next('executeChange')
      .resolve(plan('a', '甲变更', { status: 'rollback_required', error: '核验失败：服务未运行' }));
    expect(await screen.findByText('执行完成（需要回滚）：核验失败：服务未运行')).toBeTruthy();
  });
});
