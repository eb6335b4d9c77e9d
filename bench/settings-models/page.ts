// Runs in Chromium: the provider dialog with 100 or 1,000 fetched candidates (ticking one, then
// 全选可添加) and a 300-entry models catalog redrawn after an inline change; the client stubbed,
// timed with the page's own clock.

import { App } from 'antd';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { apiClient, type ModelEntry, type ModelProvider } from '../../ui/api';
import { type SettingsController } from '../../ui/settings/controller/settings-controller';
import { useSettingsController } from '../../ui/settings/controller/use-settings-controller';
import { ModelCatalogModal } from '../../ui/settings/model-catalog/model-catalog-modal';
import { ModelProviderModal } from '../../ui/settings/model-providers/model-provider-modal';

/**
 * Dropping the client's type lets its methods be overwritten in place, on the very object that
 * modules importing `apiClient` hold.
 */
const api = apiClient as unknown as Record<string, unknown>;
/**
 * Resolves in a later task, so promise callbacks already queued run first.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Tests before it waits, so a condition that already holds costs no frame. After that it looks
 * once per animation frame, 3,000 times at most, about 50 seconds at 60 Hz, and then throws with
 * `what` in the message.
 */
async function until(test: () => boolean, what: string) {
  for (let tries = 0; tries < 3000; tries += 1) {
    if (test()) return;
    await new Promise((done) => requestAnimationFrame(done));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Matches the whole trimmed label, not a part of it. The button must already be in `root`: with no
 * match the value is undefined despite the cast, and reading `disabled` from it throws instead of
 * letting `until` try again.
 */
const buttonWith = (root: ParentNode, text: string) =>
  [...root.querySelectorAll('button')].find((button) => button.textContent?.trim() === text) as HTMLButtonElement;

function stubLists() {
  for (const method of [
    'listServerTargets',
    'listAccessNodes',
    'listConnections',
    'listConnectionGroups',
    'listInteractionProfiles',
    'listOtpCredentials',
  ])
    api[method] = async () => [];
  api.listModelProviders = async () => [];
  api.getSettingsDefaults = async () => null;
  api.getSettingsStatus = async () => null;
}

/**
 * Returns the cleanup for this mount. React unmounts first, while its nodes are still in place;
 * then modal and message roots left directly in the document go too, because a leftover dialog
 * would answer the document-wide lookups of the next round.
 */
function mount(element: ReturnType<typeof createElement>) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(createElement(App, null, element));
  return () => {
    root.unmount();
    container.remove();
    document.querySelectorAll('.ant-modal-root, .ant-message').forEach((node) => node.remove());
  };
}

/**
 * The same count gives the same list on each call, which lets `timeDialog` work out the expected
 * total on its own. Every tenth candidate from index 0 is already added, so 100 candidates leave
 * 90 addable and 1,000 leave 900. Index 7 gets id `model-7:1b` and a window of 32768 × 4 = 131072;
 * indexes divisible by 3 have no window.
 */
const candidates = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: `model-${index}:${(index % 7) + 1}b`,
    display_name: `Model ${index}`,
    owned_by: 'library',
    context_window: index % 3 ? 32768 * ((index % 4) + 1) : null,
    context_source: index % 3 ? 'detected' : null,
    max_output_tokens: null,
    already_added: index % 10 === 0,
  }));

/** Ticking one candidate and 全选可添加, each from the click to the count shown. */
async function timeDialog(count: number) {
  stubLists();
  api.fetchModelCandidates = async () => ({ base_url: 'http://10.0.0.9:8000/v1', models: candidates(count) });
  // `Dialog` reassigns this on each render, so the code outside React reads the latest controller.
  // It is still null right after `mount`, since `root.render` does not wait for the component to
  // run.
  let controller: SettingsController | null = null;
  function Dialog() {
    controller = useSettingsController({ firstRun: false, onClose() {}, onChanged() {} });
    return createElement(ModelProviderModal, { controller });
  }
  const dispose = mount(createElement(Dialog));
  await until(() => controller !== null && !controller.loading, 'the controller');
  controller!.openProviderModal(null);
  await until(() => !!document.querySelector('#provider_base_url'), 'the dialog');
  const dialog = document.querySelector('#provider_base_url')!.closest('.ant-modal') as HTMLElement;
  controller!.providerEdit.change('base_url', 'http://10.0.0.9:8000');
  await until(() => !buttonWith(dialog, '获取模型').disabled, 'the fetch button');
  buttonWith(dialog, '获取模型').click();
  const chosen = () => dialog.querySelector('.candidate-count')?.textContent ?? '';
  // The count text alone is not enough: a row must be drawn too, or there would be no checkbox to
  // pick below.
  await until(() => chosen() === '已选 0 个' && !!dialog.querySelector('.ant-table-row'), 'the candidates');
  await settle();

  const box = dialog.querySelector<HTMLInputElement>(
    '.ant-table-row:not(:first-child) input[type="checkbox"]:not([disabled])',
  )!;
  let started = performance.now();
  box.click();
  await until(() => chosen() === '已选 1 个', 'one ticked');
  // Text first seen in an animation frame callback is not painted yet; one more frame brings that
  // layout and paint into the figure.
  await new Promise((done) => requestAnimationFrame(done));
  const tick = performance.now() - started;

  // The candidate ticked above is among these, so the total shown is 90 for 100 candidates, not
  // 91.
  const addable = candidates(count).filter((candidate) => !candidate.already_added).length;
  started = performance.now();
  buttonWith(dialog, '全选可添加').click();
  await until(() => chosen() === `已选 ${addable} 个`, 'all ticked');
  await new Promise((done) => requestAnimationFrame(done));
  const all = performance.now() - started;
  dispose();
  return { tick, all };
}

/**
 * `enabledFirst` reaches entry 0 alone, the one whose switch is flipped. The remainders mix the
 * rows: entry 4 has a 131072 window marked `fallback`, no context budget and no reasoning, while
 * entry 0 has 32768, `detected` and a budget of 24000.
 */
const entries = (count: number, enabledFirst: boolean): ModelEntry[] =>
  Array.from(
    { length: count },
    (_, index) =>
      ({
        id: `entry-${index}`,
        model_id: `model-${index}`,
        display_name: `Model ${index}`,
        protocol: 'openai',
        context_window: index % 5 ? 131072 : 32768,
        context_source: index % 5 === 4 ? 'fallback' : 'detected',
        context_budget_tokens: index % 3 ? 0 : 24000,
        max_output_tokens: 4096,
        input_price_per_million: 0,
        output_price_per_million: 0,
        reasoning_mode: index % 2 ? 'effort' : 'none',
        reasoning_effort: index % 2 ? 'medium' : null,
        reasoning_budget_tokens: 0,
        extra_body: null,
        supports_tools: true,
        enabled: index === 0 ? enabledFirst : true,
        is_default: index === 0,
        last_test_ok: null,
        last_tested_at: null,
        last_test_error: null,
      }) as ModelEntry,
  );

/** A visibility switch flipped on a catalog: from the click to the re-read rows drawn. */
async function timeCatalog(count: number) {
  // Plays the server's stored state: the update writes it and the next list call reads it. Without
  // it a re-read would bring the switch back as on, and the wait for `false` could time out.
  let enabled = true;
  api.listProviderModels = async () => entries(count, enabled);
  api.updateProviderModel = async (_id: string, body: { enabled: boolean }) => {
    enabled = body.enabled;
    return {};
  };
  const provider = { id: 'p1', name: '本地网关', base_url: 'http://127.0.0.1:11434/v1', protocol: 'openai' };
  const dispose = mount(
    createElement(ModelCatalogModal, {
      provider: provider as ModelProvider,
      open: true,
      onClose() {},
      onChanged() {},
      fallbackBudget: 12000,
    }),
  );
  // A long catalog draws only the rows in view: its first row says the entries are there.
  await until(() => !!document.querySelector('.catalog-table [aria-label="Model 0 的显示状态"]'), 'the catalog');
  await settle();
  // Looked up afresh on each call, because a redraw may replace the button element.
  const visibility = () =>
    document.querySelector<HTMLButtonElement>('.catalog-table [aria-label="Model 0 的显示状态"]')!;
  const started = performance.now();
  visibility().click();
  // Both conditions count: the switch must show off and must have left its loading state.
  await until(
    () =>
      visibility().getAttribute('aria-checked') === 'false' && !visibility().classList.contains('ant-switch-loading'),
    'the redraw',
  );
  await new Promise((done) => requestAnimationFrame(done));
  const redraw = performance.now() - started;
  dispose();
  return redraw;
}

/**
 * Sorts a copy, so the caller's array keeps its order. Five values give index 2, the middle one.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The first pass is thrown away, so one-time work such as compiling code does not weigh on the
 * five that count.
 */
async function measureDialog(count: number) {
  await timeDialog(count);
  const tick: number[] = [];
  const all: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    // Rounds run one after another, as they share the document and the stubbed client.
    const figures = await timeDialog(count);
    tick.push(figures.tick);
    all.push(figures.all);
  }
  // Each median is taken on its own, so the two figures may come from different rounds.
  return { tick: median(tick), all: median(all) };
}

async function measureCatalog(count: number) {
  await timeCatalog(count);
  const runs: number[] = [];
  for (let round = 0; round < 5; round += 1) runs.push(await timeCatalog(count));
  return median(runs);
}

// Functions passed to `page.evaluate` run in the page's global scope and cannot see module
// bindings, hence the properties on `window`.
Object.assign(window, { measureDialog, measureCatalog });
