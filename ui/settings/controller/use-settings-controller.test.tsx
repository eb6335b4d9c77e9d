/*
 * Drives the whole settings controller against a fake API whose requests stay open until a test
 * answers them, so that each test decides the order of replies. The usual path is to mount, answer
 * the first load, start an action without awaiting it, answer its requests and the reload it may
 * cause, and only then await the action. Awaiting earlier would hang, since the action itself
 * waits for those answers. The fake API, session storage and the desktop global are shared state,
 * reset around each test.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import {
  answerLoad,
  lists,
  mountController,
  pendingLoads,
  provider,
  settingsDefaults,
  start,
  target,
} from '../testing/settings-fixtures';
import { type SettingsController } from './settings-controller';
import { recordingPollMs } from './use-login-recording';
import { modelImportAutoOpenedKey } from './use-model-import';

// Vitest moves this call above the imports, so the factory has to import its helper itself instead
// of using one imported at the top.
vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

/**
 * Looked up at each call, because beforeEach puts a new fake in place for every test.
 */
const api = () => heldApi.current!;
/**
 * Each load asks for the providers once, so these calls count the loads. The calls list keeps
 * answered requests too, while of() gives only those still waiting.
 */
const loadCount = () => api().calls.filter((call) => call.method === 'listModelProviders').length;

/**
 * Returns once the first load has been applied. The wait matters because the load starts in an
 * effect, and answerLoad needs its requests to be there.
 */
async function mounted(props: Parameters<typeof mountController>[0] = { onChanged: vi.fn() }, first = lists()) {
  const view = mountController(props);
  await waitFor(() => expect(pendingLoads()).toBe(1));
  await answerLoad(first);
  return view;
}

beforeEach(() => {
  heldApi.current = createFakeApi();
  // The mark left by an automatic import would otherwise keep the dialog closed in later tests.
  window.sessionStorage.clear();
});
afterEach(() => {
  // Undoes the fake clock of the recording tests even when one of them fails halfway.
  vi.useRealTimers();
  delete (globalThis as { velmarDesktop?: unknown }).velmarDesktop;
});

describe('loading', () => {
  it('applies only the newest of two overlapping quiet loads', async () => {
    const view = await mounted();
    const older = start(() => view.current().load(true));
    const newer = start(() => view.current().load(true));
    // The newer reply comes first; the older one, which still lists the deleted db-01, after it.
    await answerLoad(lists({ servers: [target('web-01')] }), 1);
    // Answers the older load, the only one still waiting.
    await answerLoad(lists());
    await act(() => Promise.all([older, newer]));
    // Had the late reply been applied, db-01 would be back in the list.
    expect(view.current().servers.map((server) => server.alias)).toEqual(['web-01']);
  });

  it('keeps every list after a failed load and names the failure', async () => {
    const view = await mounted();
    const reload = start(() => view.current().load(true));
    // One request of the load fails while the other eight succeed with empty lists, so a load
    // applied in part would show as emptied servers.
    await api().next('listModelProviders').reject(new Error('503 {"detail":"后端重启中"}'));
    for (const method of [
      'listServerTargets',
      'listAccessNodes',
      'listConnections',
      'listConnectionGroups',
      'listInteractionProfiles',
      'listOtpCredentials',
      'getSettingsDefaults',
      'getSettingsStatus',
    ])
      await api().next(method).resolve([]);
    await act(() => reload);
    // The two servers of the first load are still there.
    expect(view.current().servers).toHaveLength(2);
    expect(document.body).toHaveTextContent('读取设置失败：503 {"detail":"后端重启中"}');
  });

  // The columns are the case, the first reply, the initialSection, and the section and tab
  // expected. Without providers the page goes to the model section, and without servers to the
  // servers tab, both overriding 'appearance'. With both present initialSection stands, and 'otp'
  // maps to the connections section with its otp tab.
  it.each([
    ['no provider', lists({ providers: [] }), 'appearance', 'model', 'servers'],
    ['no server', lists({ servers: [] }), 'appearance', 'connections', 'servers'],
    ['both', lists(), 'otp', 'connections', 'otp'],
  ] as const)('first load with %s lands as it should', async (_case, first, initial, section, tab) => {
    const view = await mounted({ onChanged: vi.fn(), initialSection: initial }, first);
    expect([view.current().section, view.current().connectionTab]).toEqual([section, tab]);
  });

  it('follows a later initialSection, keeping the tab for a section key', async () => {
    const view = await mounted({ onChanged: vi.fn(), initialSection: 'otp' });
    view.rerender({ initialSection: 'appearance' });
    // 'otp' had set the tab; 'appearance' names none, so the tab outlives the change of section.
    expect([view.current().section, view.current().connectionTab]).toEqual(['appearance', 'otp']);
  });
});

/** Each action, how to answer its own request, and whether it reloads quietly and tells the page. */
const matrix: [string, (c: any) => Promise<unknown>, () => Promise<void>, { reload: boolean; changed: boolean }][] = [
  [
    'saveDefaults',
    (c) => c.saveDefaults(),
    () => api().next('updateSettingsDefaults').resolve(settingsDefaults()),
    { reload: true, changed: true },
  ],
  [
    'saveDefaults silent',
    (c) => c.saveDefaults({ silent: true }),
    () => api().next('updateSettingsDefaults').resolve(settingsDefaults()),
    { reload: false, changed: false },
  ],
  [
    'testAllServers',
    (c) => c.testAllServers(),
    () => api().next('testAllServerTargets').resolve({ ok: 2, failed: 0 }),
    { reload: true, changed: false },
  ],
  [
    'removeGroup',
    (c) => c.removeGroup('生产环境'),
    () => api().next('deleteConnectionGroup').resolve({ updated: 3 }),
    { reload: true, changed: false },
  ],
  [
    'testServer',
    (c) => c.testServer(target('web-01')),
    () => api().next('testServerTarget').resolve({ ok: true, latency_ms: 5, error: null, steps: [], output: null }),
    { reload: false, changed: false },
  ],
  [
    'launchConnect',
    (c) => c.launchConnect(target('web-01')),
    () => api().next('connectServerTarget').resolve({ agent_managed: false, command: 'ssh', script: '' }),
    { reload: false, changed: false },
  ],
  [
    'a failed saveDefaults',
    (c) => c.saveDefaults(),
    () => api().next('updateSettingsDefaults').reject(new Error('422 bad')),
    { reload: false, changed: false },
  ],
];

describe('reloads after actions', () => {
  // Runs each row of the matrix through the same steps: start the action, answer its own request,
  // answer the reload if one is expected, then compare the counts.
  it.each(matrix)('%s', async (_name, action, answer, expected) => {
    const onChanged = vi.fn();
    const view = await mounted({ onChanged });
    // Taken after mounting, so the first load is not counted as a reload.
    const before = loadCount();
    const running = start(() => action(view.current()));
    await answer();
    // The action awaits its reload, so this has to be answered before running can settle.
    if (expected.reload) {
      await waitFor(() => expect(pendingLoads()).toBe(1));
      await answerLoad();
    }
    await act(() => running);
    // Also catches a reload that was not expected, as the difference would then be 1 instead of 0.
    expect(loadCount() - before).toBe(expected.reload ? 1 : 0);
    expect(onChanged).toHaveBeenCalledTimes(expected.changed ? 1 : 0);
  });

  // One test covers both, since the delete starts from the filter that the rename left behind.
  it('moves the group filter with a rename and clears it with a delete', async () => {
    const view = await mounted();
    act(() => view.current().setGroupFilter('生产环境'));
    act(() => view.current().setRenamingGroup({ name: '生产环境', value: ' 线上 ' }));
    const rename = start(() => view.current().saveGroupRename());
    // The typed value ' 线上 ' is sent without its surrounding spaces.
    expect(api().next('renameConnectionGroup').args).toEqual(['生产环境', '线上']);
    await api().next('renameConnectionGroup').resolve({ updated: 2, name: '线上' });
    await answerLoad();
    await act(() => rename);
    // The filter was on the old name, which no group has any more; left there it would match
    // nothing.
    expect(view.current().groupFilter).toBe('线上');
    const remove = start(() => view.current().removeGroup('线上'));
    await api().next('deleteConnectionGroup').resolve({ updated: 2 });
    await answerLoad();
    await act(() => remove);
    expect(view.current().groupFilter).toBeNull();
  });
});

describe('row busy sets', () => {
  it('keeps the second row busy when the first ends, and refuses a second terminal for it', async () => {
    const view = await mounted();
    const first = start(() => view.current().launchConnect(target('web-01')));
    const second = start(() => view.current().launchConnect(target('db-01')));
    expect([...view.current().connectingServerIds]).toEqual(['web-01', 'db-01']);
    // Answers the oldest waiting request, which is the one for web-01.
    await api().next('connectServerTarget').resolve({ agent_managed: false });
    await act(() => first);
    // Only the finished row leaves the set; a single shared busy flag would have freed db-01 as
    // well.
    expect([...view.current().connectingServerIds]).toEqual(['db-01']);
    const again = start(() => view.current().launchConnect(target('db-01')));
    // The refused call settles at once, without an answer from the API, because it sends no
    // request.
    await act(() => again);
    // The one request still waiting is the first for db-01.
    expect(api().of('connectServerTarget')).toHaveLength(1);
    await api().next('connectServerTarget').resolve({ agent_managed: true });
    await act(() => second);
    expect(view.current().connectingServerIds.size).toBe(0);
    // Two requests in all for three clicks.
    expect(api().calls.filter((call) => call.method === 'connectServerTarget')).toHaveLength(2);
  });

  it('keeps a row under test while another row is still being tested', async () => {
    const view = await mounted();
    const first = start(() => view.current().testServer(target('web-01')));
    const second = start(() => view.current().testServer(target('db-01')));
    // A failed test has to free its row just as a successful one does.
    await api().next('testServerTarget').reject(new Error('timeout'));
    await act(() => first);
    expect([...view.current().testingServerIds]).toEqual(['db-01']);
    await api().next('testServerTarget').resolve({ ok: true, steps: [] });
    await act(() => second);
    expect(view.current().testingServerIds.size).toBe(0);
    // The failed test of web-01 opened no dialog, so the title comes from db-01 alone.
    expect(view.current().testModal?.title).toBe('SSH 测试 · db-01');
  });
});

describe('provider save', () => {
  const fill = (controller: SettingsController) =>
    act(() => {
      controller.providerEdit.change('name', '云端');
      controller.providerEdit.change('base_url', 'https://llm.example.com/v1');
    });

  // Saves twice, first with no models argument and then with an empty list, and expects the
  // catalog to open only after the first.
  it('opens the catalog of a new provider saved without candidates, not with an empty choice', async () => {
    const view = await mounted();
    act(() => view.current().openProviderModal(null));
    fill(view.current());
    const save = start(() => view.current().saveProvider());
    // The form is checked before the request goes out, so the test waits for the request instead
    // of assuming that it is already there.
    await waitFor(() => expect(api().of('createModelProvider')).toHaveLength(1));
    await api()
      .next('createModelProvider')
      .resolve(provider('p9', { model_count: 0 }));
    await answerLoad();
    await act(() => save);
    expect(view.current().modelsProvider?.id).toBe('p9');
    expect(document.body).toHaveTextContent('连接已创建，请在模型目录中获取并添加模型');

    // The catalog from the first half is still open; without closing it the last expectation could
    // not hold.
    act(() => view.current().setModelsModalOpen(false));
    act(() => view.current().openProviderModal(null));
    fill(view.current());
    const empty = start(() => view.current().saveProvider([]));
    await waitFor(() => expect(api().of('createModelProvider')).toHaveLength(1));
    await api()
      .next('createModelProvider')
      .resolve(provider('p10', { model_count: 0 }));
    await answerLoad();
    await act(() => empty);
    // An empty list is a choice already made, so the catalog stays closed although the provider
    // has no models.
    expect(view.current().modelsModalOpen).toBe(false);
  });

  it('opens the saved provider’s catalog when adding its models failed', async () => {
    const view = await mounted();
    act(() => view.current().openProviderModal(null));
    fill(view.current());
    // The cast lets a model with nothing but its id stand for a full one.
    const save = start(() => view.current().saveProvider([{ model_id: 'm1' } as never]));
    await waitFor(() => expect(api().of('createModelProvider')).toHaveLength(1));
    await api().next('createModelProvider').resolve(provider('p9'));
    await api().next('addProviderModels').reject(new Error('502 upstream'));
    // The reload still comes, because the failure to add models does not count as a failed save.
    await answerLoad();
    await act(() => save);
    // The editor is closed because the provider exists by now; the models can be added from the
    // catalog.
    expect(view.current()).toMatchObject({ providerEdit: { editor: { open: false } }, modelsModalOpen: true });
    expect(view.current().modelsProvider?.id).toBe('p9');
    expect(document.body).toHaveTextContent('连接已保存，但添加模型失败：502 upstream');
  });
});

describe('login recording', () => {
  async function recording() {
    // Mounting comes before the fake clock, since waitFor inside it relies on timers that really
    // run.
    const view = await mounted();
    // The polls follow the fake clock alone, so a slow machine never adds one.
    vi.useFakeTimers();
    const begun = start(() => view.current().startRecording(target('app-02')));
    await api().next('startInteractionRecording').resolve({ recording_id: 'r1' });
    await act(() => begun);
    return view;
  }

  // Answers the oldest waiting status request; only a finished recording needs a draft.
  const poll = async (status: string, draft = '') =>
    api().next('getInteractionRecording').resolve({ status, draft_steps: draft, target_alias: 'app-02' });

  // The first status request goes out at once and each later one 1500 ms on. One answer, one
  // failure and one reply held back until after the reset show that neither hiding the dialog nor
  // a failed poll stops the polling, while a reset does.
  it('polls every 1500 ms while the dialog is hidden, and drops a reply that comes after a reset', async () => {
    const view = await recording();
    expect(view.current()).toMatchObject({ recordingPhase: 'recording', recordingName: 'app-02 交互流程' });
    // Answers the poll sent at the start, before the clock has moved.
    await poll('recording');
    act(() => view.current().setRecordingOpen(false));
    await act(() => vi.advanceTimersByTimeAsync(recordingPollMs));
    await api().next('getInteractionRecording').reject(new Error('busy'));
    await act(() => vi.advanceTimersByTimeAsync(recordingPollMs));
    // The failed poll was followed by another, which is now left waiting for the reset.
    expect(api().of('getInteractionRecording')).toHaveLength(1);
    act(() => view.current().resetRecording());
    // Although it says finished, this reply belongs to the recording just reset and must not open
    // the review.
    await poll('finished', 'Password: => {password}');
    expect(view.current()).toMatchObject({ recordingPhase: 'idle', recordingData: null });
    // Three intervals, 4500 ms, pass without a new request.
    await act(() => vi.advanceTimersByTimeAsync(recordingPollMs * 3));
    expect(api().of('getInteractionRecording')).toHaveLength(0);
  });

  // Saving takes two requests, creating the profile and binding it to the server. The second one
  // fails here, and the retry must not create the profile again.
  it('moves to the review with the draft, and a retry after a failed binding only binds', async () => {
    const view = await recording();
    await poll('finished', 'Password: => {password}');
    expect(view.current()).toMatchObject({ recordingPhase: 'review', recordingSteps: 'Password: => {password}' });

    const first = start(() => view.current().saveRecording());
    await api().next('createInteractionProfile').resolve({ id: 'prof-1' });
    await api().next('updateServerTarget').reject(new Error('409 busy'));
    await act(() => first);
    // Staying in the review keeps the steps and allows the retry.
    expect(view.current().recordingPhase).toBe('review');

    const retry = start(() => view.current().saveRecording());
    const bind = api().next('updateServerTarget');
    // The profile id comes from the first attempt, so the controller kept it across the failure.
    expect(bind.args).toEqual(['app-02', { interaction_profile_id: 'prof-1' }]);
    await bind.resolve({});
    await answerLoad();
    await act(() => retry);
    // Counts answered calls too, so this covers both attempts.
    expect(api().calls.filter((call) => call.method === 'createInteractionProfile')).toHaveLength(1);
    expect(view.current().recordingPhase).toBe('idle');
    expect(document.body).toHaveTextContent('已保存交互流程并绑定到当前服务器');
  });

  it('reopens a running recording without a new start', async () => {
    const view = await recording();
    act(() => view.current().setRecordingOpen(false));
    // The same call that starts a recording merely shows the dialog again while one is running.
    await act(() => view.current().startRecording(target('app-02')));
    expect(view.current().recordingOpen).toBe(true);
    expect(api().calls.filter((call) => call.method === 'startInteractionRecording')).toHaveLength(1);
  });
});

describe('automatic model import', () => {
  // Builds a scan reply with one source. The model at index 1 counts as already added, so scan(3)
  // leaves codex:0 and codex:2 to import, and scan(0) gives an available source without models.
  const scan = (models: number) => ({
    available: true,
    reason: null,
    errors: [],
    sources: [
      {
        source: 'codex',
        label: 'Codex',
        models: Array.from({ length: models }, (_, index) => ({ id: `codex:${index}`, already_added: index === 1 })),
      },
    ],
  });

  it('opens once per window session on a first run of the desktop app, with the importable models chosen', async () => {
    // Makes the page look like the desktop app; afterEach removes it again.
    (globalThis as { velmarDesktop?: unknown }).velmarDesktop = { isDesktop: true };
    const first = await mounted({ onChanged: vi.fn(), firstRun: true }, lists({ providers: [] }));
    await waitFor(() => expect(api().of('scanModelImports')).toHaveLength(1));
    await api().next('scanModelImports').resolve(scan(3));
    expect(first.current()).toMatchObject({ modelImportOpen: true, selectedImportIds: ['codex:0', 'codex:2'] });
    // The mark is written only once the scan has found models, just before the dialog opens.
    expect(window.sessionStorage.getItem(modelImportAutoOpenedKey)).toBe('1');
    first.unmount();

    // A new mount starts with fresh component state, so only the mark in session storage can hold
    // back the second scan.
    await mounted({ onChanged: vi.fn(), firstRun: true }, lists({ providers: [] }));
    expect(api().of('scanModelImports')).toHaveLength(0);
  });

  it('stays closed and scans again next time when nothing was found', async () => {
    (globalThis as { velmarDesktop?: unknown }).velmarDesktop = { isDesktop: true };
    const view = await mounted({ onChanged: vi.fn(), firstRun: true }, lists({ providers: [] }));
    await waitFor(() => expect(api().of('scanModelImports')).toHaveLength(1));
    await api().next('scanModelImports').resolve(scan(0));
    expect(view.current().modelImportOpen).toBe(false);
    // Without the mark, a later opening of the page in the same session may scan again.
    expect(window.sessionStorage.getItem(modelImportAutoOpenedKey)).toBeNull();
  });

  // Each row breaks exactly one of the conditions for the scan and meets the others. The columns
  // are the case, whether it is the desktop app, firstRun, and the number of providers.
  it.each([
    ['in a browser', false, true, 0],
    ['without firstRun', true, false, 0],
    ['with a provider', true, true, 1],
  ])('does not scan %s', async (_case, desktop, firstRun, providers) => {
    if (desktop) (globalThis as { velmarDesktop?: unknown }).velmarDesktop = { isDesktop: true };
    await mounted({ onChanged: vi.fn(), firstRun }, lists({ providers: providers ? [provider('p1')] : [] }));
    expect(api().of('scanModelImports')).toHaveLength(0);
  });
});
