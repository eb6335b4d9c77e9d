import { act, renderHook, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { useListEdit, type ListEditOptions } from './use-list-edit';

interface Policy {
  id: string;
  name: string;
}

const texts = {
  loadFailed: '加载策略失败：',
  saveFailed: '保存失败：',
  removeFailed: '删除失败：',
  created: '策略已创建',
  updated: '策略已保存',
  removed: '策略已删除',
};

function setUp(overrides: Partial<ListEditOptions<Policy[], { name: string }, Policy>> = {}) {
  const store: Record<string, Policy[]> = { w1: [{ id: 'p1', name: '夜间' }], w2: [{ id: 'p9', name: '白天' }] };
  const api = {
    load: vi.fn(async (key: string) => store[key].map((policy) => ({ ...policy }))),
    create: vi.fn(async (key: string, name: string) => void store[key].push({ id: `p${Date.now()}`, name })),
    update: vi.fn(async (key: string, id: string, name: string) => {
      store[key] = store[key].map((policy) => (policy.id === id ? { ...policy, name } : policy));
    }),
    remove: vi.fn(async (key: string, id: string) => {
      store[key] = store[key].filter((policy) => policy.id !== id);
    }),
  };
  // Recorded only: antd's static toasts draw in a root of their own that may still render after the
  // file's window is gone, an error that fails the whole run.
  const quiet = (kind: 'success' | 'error') => vi.spyOn(message, kind).mockImplementation((() => undefined) as never);
  const toasts = { success: quiet('success'), error: quiet('error') };
  const hook = renderHook(
    ({ key }) =>
      useListEdit<Policy[], { name: string }, Policy>({
        key,
        initial: [],
        load: () => api.load(key),
        emptyDraft: () => ({ name: '' }),
        draftOf: (policy) => ({ name: policy.name }),
        create: (draft) => api.create(key, draft.name),
        update: (id, draft) => api.update(key, id, draft.name),
        remove: (id) => api.remove(key, id),
        texts,
        ...overrides,
      }),
    { initialProps: { key: 'w1' } },
  );
  return { ...hook, api, toasts };
}

afterEach(() => vi.restoreAllMocks());

describe('useListEdit', () => {
  it('loads, creates, updates and deletes, each with its toast and a reload', async () => {
    const { result, api, toasts } = setUp();
    await waitFor(() => expect(result.current.list).toEqual([{ id: 'p1', name: '夜间' }]));

    act(() => result.current.change('name', '周末'));
    await act(() => result.current.save());
    expect(api.create).toHaveBeenCalledWith('w1', '周末');
    expect(toasts.success).toHaveBeenLastCalledWith('策略已创建');
    expect(result.current.list.map((policy) => policy.name)).toEqual(['夜间', '周末']);
    expect(result.current.draft).toEqual({ name: '' });

    act(() => result.current.startEdit(result.current.list[0]));
    expect(result.current).toMatchObject({ editingId: 'p1', draft: { name: '夜间' } });
    act(() => result.current.change('name', '深夜'));
    await act(() => result.current.save());
    expect(toasts.success).toHaveBeenLastCalledWith('策略已保存');
    expect(result.current.list[0].name).toBe('深夜');
    expect(result.current.editingId).toBeNull();

    await act(() => result.current.remove('p1'));
    expect(toasts.success).toHaveBeenLastCalledWith('策略已删除');
    expect(result.current.list.map((policy) => policy.name)).toEqual(['周末']);
  });

  it('toasts a failure with its prefix and the full text form, keeping the draft', async () => {
    const { result, toasts } = setUp({ create: () => Promise.reject(new Error('409 {"detail":"重名"}')) });
    await waitFor(() => expect(result.current.list).toHaveLength(1));
    act(() => result.current.change('name', '夜间'));
    await act(() => result.current.save());
    expect(toasts.error).toHaveBeenCalledWith('保存失败：Error: 409 {"detail":"重名"}');
    expect(result.current).toMatchObject({ draft: { name: '夜间' }, saving: false });
  });

  it('drops the reply of the workspace no longer shown, and an older reply', async () => {
    let release!: (list: Policy[]) => void;
    const { result, rerender, api } = setUp();
    await waitFor(() => expect(result.current.list).toHaveLength(1));
    api.load.mockImplementationOnce(() => new Promise((done) => (release = done)));
    act(() => void result.current.reload());
    rerender({ key: 'w2' });
    await waitFor(() => expect(result.current.list).toEqual([{ id: 'p9', name: '白天' }]));
    await act(async () => release([{ id: 'late', name: '迟到的 w1' }]));
    expect(result.current.list).toEqual([{ id: 'p9', name: '白天' }]);
  });

  it('shows what afterLoadFailure leaves after a failed load', async () => {
    const { result, toasts } = setUp({
      load: () => Promise.reject(new Error('boom')),
      afterLoadFailure: () => [],
    });
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith('加载策略失败：Error: boom'));
    expect(result.current.list).toEqual([]);
  });
});
