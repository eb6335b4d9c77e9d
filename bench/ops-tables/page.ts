// Runs in Chromium: the checks section over 500 or 5,000 findings and the backups section over 1,000
// versions, the client stubbed, timed with the page's own clock.

import { App } from 'antd';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { apiClient } from '../../ui/api';
import { BackupsSection } from '../../ui/ops/backups/backups-section';
import { ChecksSection } from '../../ui/ops/checks/checks-section';

const api = apiClient as unknown as Record<string, unknown>;
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Tests before the first wait, then once per frame for up to 2,000 frames, about 33 seconds at 60
 * Hz. Times taken around it therefore end on a frame, not at the exact change.
 */
async function until(test: () => boolean, what: string) {
  for (let tries = 0; tries < 2000; tries += 1) {
    if (test()) return;
    await new Promise((done) => requestAnimationFrame(done));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * The index drives every field: one finding in four is acknowledged, and index 10 was first seen
 * 10 minutes ago and last seen 5 minutes ago, so first never comes after last.
 */
function findings(count: number) {
  const severities = ['critical', 'warning', 'info'];
  return Array.from({ length: count }, (_, index) => ({
    id: `f${index}`,
    severity: severities[index % 3],
    status: index % 4 === 0 ? 'acknowledged' : 'open',
    title: `磁盘使用率：/data 使用 ${80 + (index % 20)}%`,
    server_id: `srv-${index % 50}`,
    category_title: '故障征兆',
    rule_id: `rule-${index % 30}`,
    first_seen_at: new Date(Date.now() - index * 60_000).toISOString(),
    last_seen_at: new Date(Date.now() - index * 30_000).toISOString(),
    fingerprint: `fp${index}`,
    details: { value: index },
  }));
}

/**
 * Rendering is only scheduled here, so the container may still be empty on return and callers wait
 * with until.
 */
function mount(element: ReturnType<typeof createElement>) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(createElement(App, null, element));
  return {
    container,
    dispose() {
      root.unmount();
      container.remove();
    },
  };
}

/** Load: from mount to the first page of rows; filter: from choosing "全部状态" to the new list shown. */
async function timeFindings(count: number) {
  const list = findings(count);
  const coverage = {
    summary: { findings: { open: count, active: count }, rules: 30, enabled_rules: 28, servers: 50 },
    last_checked_at: new Date().toISOString(),
    rules: [],
  };
  let requests = 0;
  api.getCheckCoverage = async () => coverage;
  api.listCheckRules = async () => [];
  api.listJobs = async () => [];
  // The first answer is the full list and later ones are one shorter, whatever filter is asked
  // for. That makes the new list recognisable: a heading of 5000 turns into 4999.
  api.listFindings = async () => {
    requests += 1;
    return requests === 1 ? list : list.slice(0, count - 1);
  };
  let started = performance.now();
  const view = mount(createElement(ChecksSection, { workspaceId: 'w1', resources: [], onOpenServers() {} }));
  const rows = () => view.container.querySelectorAll('.ant-table-tbody .ant-table-row').length;
  const heading = () => view.container.textContent ?? '';
  // Twenty rows are one full table page, so count must be at least 20 or this wait times out.
  await until(() => rows() === 20 && heading().includes(`活动隐患 ${count}`), 'the findings');
  const load = performance.now() - started;

  const status = view.container.querySelector('[aria-label="状态"]')!.closest('.ant-select')!;
  // The select opens on mousedown, not on click. Its options are drawn outside the container,
  // hence the lookups in document.
  status.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
  await until(() => !!document.querySelector('.ant-select-item-option[title="全部状态"]'), 'the options');
  const option = document.querySelector<HTMLElement>('.ant-select-item-option[title="全部状态"]')!;
  // Restarted once the options are there, so opening the dropdown isn't counted.
  started = performance.now();
  option.click();
  // Exactly two requests are expected: a third one before the heading changes would keep this
  // false until the timeout.
  await until(() => requests === 2 && heading().includes(`活动隐患 ${count - 1}`), 'the filtered list');
  await settle();
  const filter = performance.now() - started;
  view.dispose();
  // The dropdown lives outside the container, so dispose doesn't remove its node. A leftover would
  // let the next round find and click a stale option.
  document.querySelectorAll('.ant-select-dropdown').forEach((node) => node.remove());
  return { load, filter };
}

async function timeBackups(count: number) {
  // Newest first: with 1,000 versions, index 0 is version 1000 and index 999 is version 1.
  const versions = Array.from({ length: count }, (_, index) => ({
    id: `b${index}`,
    version: count - index,
    kind: 'text',
    destination: 'local',
    size_bytes: 1024 + index,
    status: index % 5 === 0 ? 'failed' : 'verified',
    backup_path: `local://backups/web-01/etc/app.conf.v${count - index}`,
    created_at: new Date(Date.now() - index * 3_600_000).toISOString(),
    pinned: index % 7 === 0,
  }));
  api.listBackups = async () => versions;
  const resources = [{ resource_type: 'server', resource_id: 'web-01', role: 'web', environment: null, enabled: true }];
  const view = mount(createElement(BackupsSection, { workspaceId: 'w1', resources }));
  const field = () => view.container.querySelector<HTMLInputElement>('input[aria-label="远程文件路径"]');
  await until(() => field() !== null, 'the path field');
  const input = field()!;
  input.focus();
  // Inserts at the focused element, so the focus must come first. It fires a real input event,
  // which React's change handling picks up; assigning value directly would not.
  document.execCommand('insertText', false, '/etc/app.conf');
  await until(() => input.value === '/etc/app.conf', 'the typed path');
  await settle();
  const query = [...view.container.querySelectorAll('button')].find((button) => button.textContent === '查询版本')!;
  // Typing the path is left out: the clock covers the click, the stub's answer and the first rows
  // drawn.
  const started = performance.now();
  query.click();
  // A long table draws only the rows in view: the last version's number in the header count says it holds them all.
  await until(
    () =>
      (view.container.textContent ?? '').includes(`版本列表 ${count}`) &&
      view.container.querySelectorAll('.ant-table-row').length > 0,
    'versions',
  );
  const render = performance.now() - started;
  view.dispose();
  return render;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Rounds must not overlap: they share the client's stubs and look up options across the whole
 * document.
 */
async function measure(count: number) {
  await timeFindings(count); // warm-up: modules, styles, JIT
  const load: number[] = [];
  const filter: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    const figures = await timeFindings(count);
    load.push(figures.load);
    filter.push(figures.filter);
  }
  return { load: median(load), filter: median(filter) };
}

async function measureBackups(count: number) {
  // A warm-up whose time is dropped; the median then comes from the three runs after it.
  await timeBackups(count);
  const runs: number[] = [];
  for (let round = 0; round < 3; round += 1) runs.push(await timeBackups(count));
  return median(runs);
}

Object.assign(window, { measure, measureBackups });
