/*
 * Runs `useListEdit` without a page, against an in-memory store of records per workspace, and
 * checks what it returns, what it requests and what it toasts. `setUp` builds the store, the spied
 * requests and the silenced toasts, then mounts the hook; a test bends one behaviour through its
 * overrides or by queuing a one-time reply on a spy. State moves inside `act`, and later steps
 * read `result.current` again, because the returned callbacks belong to a particular render. Where
 * order matters, a deferred promise holds a request open until the test settles it.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { missingFields } from './field-problems';
import { checkedFields, useListEdit, withDetail, type ListEditOptions } from './use-list-edit';
import { deferred } from '../testing/deferred';

interface Policy {
  id: string;
  name: string;
}

interface Form {
  name: string;
}

/**
 * Both forms of failure text are covered here: `withDetail` gives a function that appends the
 * error's text to its prefix, while `removeFailed` is a fixed string shown as it stands.
 */
const texts = {
  loadFailed: withDetail('加载策略失败：'),
  saveFailed: withDetail('保存失败：'),
  removeFailed: '删除失败',
  reloadFailed: withDetail('列表刷新失败：'),
  created: '策略已创建',
  updated: '策略已保存',
  removed: '策略已删除',
};

/**
 * Overrides are spread last, so they replace the defaults key by key, and an explicit `undefined`
 * takes a callback away, as with `load` or `create`. An overridden request bypasses its spy in
 * `api`, which then records no calls.
 */
function setUp(overrides: Partial<ListEditOptions<Policy[], Form, Policy>> = {}) {
  const store: Record<string, Policy[]> = { w1: [{ id: 'p1', name: '夜间' }], w2: [{ id: 'p9', name: '白天' }] };
  let next = 1;
  // `load` hands out a new array of copied rows. `create` pushes into the stored array in place,
  // so returning that array itself would change the hook's state from outside and give React the
  // same reference after a reload.
  const api = {
    load: vi.fn(async (key: string) => store[key].map((policy) => ({ ...policy }))),
    create: vi.fn(async (key: string, name: string) => void store[key].push({ id: `n${next++}`, name })),
    update: vi.fn(async (key: string, id: string, name: string) => {
      store[key] = store[key].map((policy) => (policy.id === id ? { ...policy, name } : policy));
    }),
    remove: vi.fn(async (key: string, id: string) => {
      store[key] = store[key].filter((policy) => policy.id !== id);
    }),
  };
  // Recorded only: antd's static toasts draw in a root of their own that may still render after the
  // file's window is gone, an error that fails the whole run.
  const quiet = (kind: 'success' | 'error' | 'warning') =>
    vi.spyOn(message, kind).mockImplementation((() => undefined) as never);
  const toasts = { success: quiet('success'), error: quiet('error'), warning: quiet('warning') };
  // `key` is a prop so that `rerender({ key: 'w2' })` can switch workspace. The request callbacks
  // close over it and are fresh on each render, which the hook allows by reading its latest
  // options when it runs them.
  const hook = renderHook(
    ({ key }) =>
      useListEdit<Policy[], Form, Policy>({
        key,
        initial: [],
        load: () => api.load(key),
        emptyForm: () => ({ name: '' }),
        formOf: (policy) => ({ name: policy.name }),
        create: (form) => api.create(key, form.name),
        update: (id, form) => api.update(key, id, form.name),
        remove: (id) => api.remove(key, id),
        texts,
        ...overrides,
      }),
    { initialProps: { key: 'w1' } },
  );
  return { ...hook, api, toasts };
}

// Puts the real `message` methods back, so the next `setUp` installs new spies with no calls
// recorded from the test before.
afterEach(() => vi.restoreAllMocks());

describe('useListEdit', () => {
  it('loads, creates, updates and deletes, each with its toast and a reload', async () => {
    const { result, api, toasts } = setUp();
    await waitFor(() => expect(result.current.list).toEqual([{ id: 'p1', name: '夜间' }]));
    expect(result.current.loading).toBe(false);

    // Each step has its own `act` so the next one reads the render it caused. `save` closes over
    // the open record: a `save` taken before `openEdit` had rendered would still see null and
    // create instead of update.
    act(() => result.current.openNew());
    act(() => result.current.change('name', '周末'));
    await act(() => result.current.save());
    expect(api.create).toHaveBeenCalledWith('w1', '周末');
    expect(toasts.success).toHaveBeenLastCalledWith('策略已创建');
    expect(result.current.list.map((policy) => policy.name)).toEqual(['夜间', '周末']);
    // Without `keepOpen`, a successful save closes the editor and resets the form before the list
    // reloads.
    expect(result.current.editor).toEqual({ open: false, record: null, form: { name: '' } });

    act(() => result.current.openEdit(result.current.list[0]));
    expect(result.current).toMatchObject({ editingId: 'p1', editor: { open: true, form: { name: '夜间' } } });
    act(() => result.current.change('name', '深夜'));
    await act(() => result.current.save());
    expect(toasts.success).toHaveBeenLastCalledWith('策略已保存');
    expect(result.current.list[0].name).toBe('深夜');
    expect(result.current.editingId).toBeNull();

    // The record created above got the id `n1`, so deleting `p1` leaves it as the sole row.
    await act(() => result.current.remove('p1'));
    expect(toasts.success).toHaveBeenLastCalledWith('策略已删除');
    expect(result.current.list.map((policy) => policy.name)).toEqual(['周末']);
  });

  it('toasts a failure with its own text, keeping the form open', async () => {
    const { result, toasts } = setUp({ create: () => Promise.reject(new Error('409 {"detail":"重名"}')) });
    await waitFor(() => expect(result.current.list).toHaveLength(1));
    act(() => result.current.openNew());
    act(() => result.current.change('name', '夜间'));
    // A rejected request resolves to false rather than throwing, and it returns before the editor
    // is reset, so what the user typed survives.
    expect(await act(() => result.current.save())).toBe(false);
    expect(toasts.error).toHaveBeenCalledWith('保存失败：Error: 409 {"detail":"重名"}');
    expect(result.current).toMatchObject({ editor: { open: true, form: { name: '夜间' } }, saving: false });
  });

  // The verdicts differ in what they carry: a warning text, an error text, or neither. All have
  // `ok: false`, which ends the save before the guarded request starts.
  it.each([
    ['a warning', { ok: false as const, warning: '请填写名称' }, 'warning', '请填写名称'],
    ['an error', { ok: false as const, error: '参数不是合法的 JSON' }, 'error', '参数不是合法的 JSON'],
    ['nothing', { ok: false as const }, null, null],
  ])('refuses a save its check refuses, saying %s', async (_case, verdict, kind, text) => {
    const { result, api, toasts } = setUp({ check: () => verdict });
    await waitFor(() => expect(result.current.list).toHaveLength(1));
    act(() => result.current.openNew());
    expect(await act(() => result.current.save())).toBe(false);
    expect(api.create).not.toHaveBeenCalled();
    if (kind === 'warning') expect(toasts.warning).toHaveBeenCalledWith(text);
    if (kind === 'error') expect(toasts.error).toHaveBeenCalledWith(text);
    // A refusal without a text must leave both toast kinds silent, so their calls are checked
    // together.
    if (!kind) expect([...toasts.warning.mock.calls, ...toasts.error.mock.calls]).toEqual([]);
    expect(result.current.editor.open).toBe(true);
  });

  it('shows a field problem once the field was edited or a save refused, following the form, and none at a new opening', async () => {
    const { result, api, toasts } = setUp({
      // An empty name is the one problem this check can find. It is reported as a field problem
      // with no general message, and the form itself is the body sent.
      check: (form) => checkedFields(missingFields(form, { name: '请输入名称' }), null, () => form),
    });
    await waitFor(() => expect(result.current.list).toHaveLength(1));
    act(() => result.current.openNew());
    expect(result.current.problems).toEqual({});
    // Typing a character and deleting it leaves the form as empty as at the opening; the
    // difference is that the field now counts as edited, so its problem shows.
    act(() => result.current.change('name', '夜'));
    act(() => result.current.change('name', ''));
    expect(result.current.problems).toEqual({ name: '请输入名称' });
    // Going to an existing record and back makes a new opening. The name is empty again, but the
    // earlier edit no longer counts.
    act(() => result.current.openEdit(result.current.list[0]));
    act(() => result.current.openNew());
    expect(result.current.problems).toEqual({});
    // The field was not touched in this opening; the refused save alone brings its problem out.
    expect(await act(() => result.current.save())).toBe(false);
    expect(result.current.problems).toEqual({ name: '请输入名称' });
    expect([api.create.mock.calls, toasts.warning.mock.calls, toasts.error.mock.calls]).toEqual([[], [], []]);
    // A single space counts as filled in, so the problem disappears without another save, and
    // `create` later receives the space untrimmed.
    act(() => result.current.change('name', ' '));
    expect(result.current.problems).toEqual({});
    expect(await act(() => result.current.save())).toBe(true);
    expect(api.create).toHaveBeenCalledWith('w1', ' ');
  });

  it('drops the reply of the workspace no longer shown', async () => {
    const late = deferred<Policy[]>();
    const { result, rerender, api } = setUp();
    await waitFor(() => expect(result.current.list).toHaveLength(1));
    // The one-time reply is used up by the reload below, so the load for `w2` falls back to the
    // store.
    api.load.mockImplementationOnce(() => late.promise);
    // Not awaited: this reload stays pending until `late` settles, and waiting here would hang the
    // test.
    act(() => void result.current.reload());
    rerender({ key: 'w2' });
    await waitFor(() => expect(result.current.list).toEqual([{ id: 'p9', name: '白天' }]));
    // The old reply arrives once `w2` is on screen. Its load is no longer the newest, so its rows
    // are discarded.
    await act(async () => late.resolve([{ id: 'late', name: '迟到的 w1' }]));
    expect(result.current.list).toEqual([{ id: 'p9', name: '白天' }]);
  });

  it('applies only the newest list reply when replies arrive out of order', async () => {
    const { result, api, toasts } = setUp();
    await waitFor(() => expect(result.current.list).toHaveLength(1));
    const first = deferred<Policy[]>();
    const second = deferred<Policy[]>();
    // Queued replies are taken in call order: the first reload gets `first`, the second gets
    // `second`. They are then settled in reverse, so the older rows arrive last and must not
    // replace the newer.
    api.load.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise);
    act(() => void result.current.reload());
    act(() => void result.current.reload());
    await act(async () => second.resolve([{ id: 'new', name: '新的' }]));
    await act(async () => first.resolve([{ id: 'old', name: '旧的' }]));
    expect(result.current.list).toEqual([{ id: 'new', name: '新的' }]);
    // An older reply that fails says nothing either.
    const third = deferred<Policy[]>();
    // One reply is queued for two reloads, so the older waits on `third` and the newer reads the
    // store. That is why the list ends as `p1` again and not as the `new` row.
    api.load.mockImplementationOnce(() => third.promise);
    act(() => void result.current.reload());
    act(() => void result.current.reload());
    // Loading ends with the newest reply even though the older request is still open, because an
    // outdated load leaves the flag alone.
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(async () => third.reject(new Error('迟到的失败')));
    expect(toasts.error).not.toHaveBeenCalled();
    expect(result.current.list).toEqual([{ id: 'p1', name: '夜间' }]);
  });

  it('marks only the row each action runs on, and refuses a second action on a busy row', async () => {
    const removal = deferred<void>();
    const switching = deferred<void>();
    const { result, api } = setUp();
    await waitFor(() => expect(result.current.list).toHaveLength(1));
    api.remove.mockImplementationOnce(() => removal.promise);
    const request = vi.fn(() => switching.promise);
    act(() => void result.current.remove('p1'));
    // `p2` is not in the list. Row changes use the id purely as a busy mark, so any id other than
    // `p1` shows that the two rows run side by side.
    act(() => void result.current.changeRow('p2', request, { done: '已启用', failed: '更新失败' }));
    expect([...result.current.removing.ids]).toEqual(['p1']);
    expect([...result.current.changing.ids]).toEqual(['p2']);
    expect(result.current.saving).toBe(false);
    // These can be awaited although both rows are in flight: a busy row refuses the second action
    // at once instead of queuing it.
    await act(() => result.current.remove('p1'));
    await act(() => result.current.changeRow('p2', request, { failed: '更新失败' }));
    expect(api.remove).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledTimes(1);
    await act(async () => {
      removal.resolve();
      switching.resolve();
    });
    // The marks outlast the requests, since the reload after a change runs inside the row's task.
    await waitFor(() => expect(result.current.removing.ids.size + result.current.changing.ids.size).toBe(0));
  });

  it('runs one change of the list at a time when serial, busy until it ends, and reloads what goes with the list', async () => {
    const removal = deferred<void>();
    const alsoReload = vi.fn(async () => undefined);
    const { result, api } = setUp({ serial: true, alsoReload });
    await waitFor(() => expect(result.current.list).toHaveLength(1));
    api.remove.mockImplementationOnce(() => removal.promise);
    const request = vi.fn(async () => undefined);
    const task = vi.fn(async () => undefined);
    // With `serial`, this delete holds the list's single slot, so the change on another row and
    // the list task below are both turned away, not postponed.
    act(() => void result.current.remove('p1'));
    expect(result.current.busy).toBe(true);
    await act(() => result.current.changeRow('p2', request, { failed: '更新失败' }));
    await act(() => result.current.runOnList(task));
    expect(request).not.toHaveBeenCalled();
    expect(task).not.toHaveBeenCalled();
    await act(async () => removal.resolve());
    await waitFor(() => expect(result.current.busy).toBe(false));
    // One reload for the delete that ran; the refused calls add none. After the slot is free
    // again, the accepted row change brings the count to two.
    expect(alsoReload).toHaveBeenCalledTimes(1);
    await act(() => result.current.changeRow('p2', request, { failed: '更新失败' }));
    expect(request).toHaveBeenCalledTimes(1);
    expect(alsoReload).toHaveBeenCalledTimes(2);
  });

  it('tells a failed reload after a change apart from the change, which still succeeded', async () => {
    const { result, api, toasts } = setUp();
    await waitFor(() => expect(result.current.list).toHaveLength(1));
    // Queued after the first load has finished, so the failure hits the reload that follows the
    // save.
    api.load.mockRejectedValueOnce(new Error('网关超时'));
    act(() => result.current.openNew());
    act(() => result.current.change('name', '周末'));
    // The load's failure is returned as a value rather than thrown, so the save still resolves
    // true. `reloadFailed` takes precedence over `loadFailed`, giving one error toast.
    expect(await act(() => result.current.save())).toBe(true);
    expect(toasts.success).toHaveBeenCalledWith('策略已创建');
    expect(toasts.error).toHaveBeenCalledWith('列表刷新失败：Error: 网关超时');
    expect(toasts.error).toHaveBeenCalledTimes(1);
    // The store already holds the new record, but with no `afterLoadFailure` a failed reload keeps
    // the rows shown before.
    expect(result.current.list).toEqual([{ id: 'p1', name: '夜间' }]);
  });

  it('waits for the page reload of a list the page holds, and tells its failure apart', async () => {
    // The first outcome answers the reload after the save, the second the one after the delete.
    // Nothing is loaded at mount when the page holds the list, so neither is used up early.
    const reload = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('断开'));
    const { result, api, toasts } = setUp({ load: undefined, reload });
    act(() => result.current.openNew());
    act(() => result.current.change('name', '周末'));
    await act(() => result.current.save());
    expect(api.load).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
    await act(() => result.current.remove('p1'));
    expect(toasts.success).toHaveBeenLastCalledWith('策略已删除');
    expect(toasts.error).toHaveBeenCalledWith('列表刷新失败：Error: 断开');
  });

  it('keeps the dialog open with a new form after a save when the editor sits in the list', async () => {
    const { result } = setUp({ keepOpen: true });
    await waitFor(() => expect(result.current.list).toHaveLength(1));
    act(() => result.current.openEdit(result.current.list[0]));
    act(() => result.current.change('name', '深夜'));
    await act(() => result.current.save());
    expect(result.current.editor).toEqual({ open: true, record: null, form: { name: '' } });
    act(() => result.current.openEdit(result.current.list[0]));
    // Deleting the record that is open in the editor resets the form too, and `keepOpen` governs
    // the dialog just as it does after a save.
    await act(() => result.current.remove('p1'));
    expect(result.current.editor).toEqual({ open: true, record: null, form: { name: '' } });
  });

  it('saves only the record opened in a list with no create, and stays quiet without a success text', async () => {
    const { result, api, toasts } = setUp({
      create: undefined,
      texts: { ...texts, created: undefined, updated: undefined },
    });
    await waitFor(() => expect(result.current.list).toHaveLength(1));
    act(() => result.current.openNew());
    act(() => result.current.change('name', '周末'));
    // With no record open and no `create`, the save stops before the form is checked. The editor
    // stays as it was and nothing is toasted.
    expect(await act(() => result.current.save())).toBe(false);
    expect(result.current.editor.open).toBe(true);
    act(() => result.current.openEdit(result.current.list[0]));
    act(() => result.current.change('name', '深夜'));
    expect(await act(() => result.current.save())).toBe(true);
    expect(api.update).toHaveBeenCalledWith('w1', 'p1', '深夜');
    expect(result.current.list[0].name).toBe('深夜');
    expect([toasts.success.mock.calls, toasts.error.mock.calls]).toEqual([[], []]);
  });

  it('shows what afterLoadFailure leaves after a failed load', async () => {
    const { result, toasts } = setUp({
      load: () => Promise.reject(new Error('boom')),
      afterLoadFailure: () => [],
    });
    // The load at mount is the one that fails, so the text comes from `loadFailed`: its prefix
    // followed by `Error: boom`.
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith('加载策略失败：Error: boom'));
    expect(result.current.list).toEqual([]);
  });
});
