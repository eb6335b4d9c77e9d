// Runs in Chromium: grouping facts and building a memory document at 500 and 5,000 facts, and ten
// fast keystrokes in the memory search of the knowledge page against replies that come back in
// reverse order.

import { App, ConfigProvider } from 'antd';
import { createRoot } from 'react-dom/client';
import { apiClient, type MemoryItem, type Workspace } from '../../ui/api';
import { KnowledgePage } from '../../ui/knowledge/knowledge-page/knowledge-page';
import { buildMemoryDocument, groupMemories } from '../../ui/knowledge/memory/memory-document';

const predicates = ['运行方式', '监听端口', '版本', '数据目录', '触发时间', '登录账号', '出口 IP', '备注'];
const entities = ['nginx.service', 'nginx', 'postgresql', 'backup.timer', 'docker', 'redis', 'deploy', '负责人'];

/**
 * Every field follows from the index, so equal counts give equal facts. Fact 26 is `postgresql-1`
 * (26 % 8 = 2, 26 % 25 = 1) on srv-26, in conflict because 26 % 13 = 0. The aliases stop at 50, so
 * 500 facts mean 10 per server and 5,000 mean 100.
 */
function facts(count: number): MemoryItem[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `m${index}`,
    entity: `${entities[index % entities.length]}${index % 40 === 0 ? '' : `-${index % 25}`}`,
    predicate: predicates[(index * 7) % predicates.length],
    content: `事实 ${index}：${'内容'.repeat(1 + (index % 5))}`,
    status: index % 13 === 0 ? 'conflict' : 'active',
    needs_verification: index % 17 === 0,
    environment_alias: `srv-${String(index % 50).padStart(2, '0')}`,
    updated_at: new Date(Date.UTC(2025, 2, 1) + index * 60_000).toISOString(),
  }));
}

function timeGrouping(count: number): number {
  const items = facts(count);
  const runs: number[] = [];
  // Ten passes a round, so that the clock's coarse steps do not decide the figure.
  for (let round = 0; round < 7; round += 1) {
    const started = performance.now();
    // Grouping covers all the items, but only the first group becomes a document.
    for (let pass = 0; pass < 10; pass += 1) buildMemoryDocument(groupMemories(items, 'project')[0]);
    runs.push((performance.now() - started) / 10);
  }
  // Index 3 of seven sorted rounds is the median, so a few slow rounds do not set the figure.
  return runs.sort((a, b) => a - b)[3];
}

const workspace = { id: 'ws', name: '生产环境', enabled: true, archived_at: null } as Workspace;
/**
 * The timeout inside the frame callback resumes in a later task, normally after that frame has
 * been painted.
 */
const nextFrame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));

async function typeFast(keys: number, spacingMs: number, replyMs: number) {
  const api = apiClient as unknown as Record<string, unknown>;
  let sent = 0;
  api.listWorkspaces = async () => [workspace];
  api.listDocuments = async () => [];
  api.listMemories = (_scope: string, filters: { query?: string }) => {
    sent += 1;
    // With 10 keys, 30 ms and 120 ms, one character waits 120 + 9 × 60 = 660 ms and ten wait 120
    // ms. Sent at 0 and about 270 ms, they land at 660 and 390. A single spacing instead of two
    // would make all replies land together.
    const length = filters.query?.length ?? 0;
    // Earlier keystrokes are answered later: the replies come back in reverse order.
    const delay = length === 0 ? 0 : replyMs + (keys - length) * spacingMs * 2;
    // Each query length brings its own number of facts, 510 for one character up to 600 for ten,
    // so the count on screen tells which reply was applied.
    return new Promise((done) => setTimeout(() => done({ items: facts(500 + length * 10) }), delay));
  };
  const container = document.getElementById('root')!;
  const root = createRoot(container);
  root.render(
    <ConfigProvider theme={{ token: { motion: false } }}>
      <App>
        <KnowledgePage
          open
          section="memory"
          onSectionChange={() => {}}
          onClose={() => {}}
          workspaces={[workspace]}
          defaultWorkspaceId="ws"
          sidebarCollapsed={false}
          onExpandSidebar={() => {}}
        />
      </App>
    </ConfigProvider>,
  );
  const counts = () => container.querySelector('.memory-toolbar .knowledge-hint')?.textContent ?? '';
  while (!counts().includes('500 条事实')) await nextFrame();
  // Requests made while the page loaded do not count as keystrokes.
  sent = 0;

  // Starts with the count before typing, hence the `- 1` in the result. A repeated text is not
  // added, so renders that leave the count alone do not pass for applied replies.
  const shown = [counts()];
  const observer = new MutationObserver(() => {
    const text = counts();
    if (shown.at(-1) !== text) shown.push(text);
  });
  observer.observe(container, { subtree: true, characterData: true, childList: true });
  const field = container.querySelector<HTMLInputElement>('input[aria-label="搜索记忆"]')!;
  // React keeps track of the value set through the element's own property and would ignore an
  // input event that brings no change. The prototype's setter goes round that tracking, so
  // onChange fires.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  let lastKey = 0;
  for (let key = 1; key <= keys; key += 1) {
    setValue.call(field, 'x'.repeat(key));
    field.dispatchEvent(new Event('input', { bubbles: true }));
    lastKey = performance.now();
    await new Promise((done) => setTimeout(done, spacingMs));
  }
  const final = `${500 + keys * 10} 条事实`;
  while (!counts().includes(final)) await nextFrame();
  const finalAt = performance.now();
  // Room for any older reply still on its way to land, were it applied.
  await new Promise((done) => setTimeout(done, keys * spacingMs * 2 + replyMs));
  observer.disconnect();
  root.unmount();
  return { sent, applied: shown.length - 1, lastKeyToFinal: finalAt - lastKey, replyMs };
}

// A module's functions are not globals, so main.ts can reach them only through window. Being the
// last statement, this also means everything above is ready once `typeFast` appears.
Object.assign(window, { timeGrouping, typeFast });
