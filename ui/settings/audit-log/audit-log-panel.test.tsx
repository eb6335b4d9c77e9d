/*
 * Drives the audit panel through its own controls against a fake API whose replies wait until a
 * test resolves them. That lets the tests choose the order of replies, and count the list requests
 * to see which action loaded and with what query. They cover late replies, a page beyond the end,
 * search and export, the detail dialog, and the marking of direction characters in names. A test
 * first awaits the opening request through mounted, then answers the requests one by one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AuditRecord } from '../../api';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { withKit } from '../testing/settings-fixtures';
import { AuditLogPanel } from './audit-log-panel';
import { buttonByText } from '../../shared/testing/button-by-text';
import { expectMarkedName } from '../../shared/testing/direction-marks';
import { wholeText } from '../../shared/testing/whole-text';

// Vitest lifts this call above the imports, so the factory imports its helper itself instead of
// using a name imported at the top.
vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

/**
 * Read at each call, because beforeEach puts a new fake in place for every test.
 */
const api = () => heldApi.current!;
/**
 * The query of each list request so far, oldest first; its length tells how many loads were
 * started.
 */
const lists = () =>
  api()
    .calls.filter((call) => call.method === 'listAuditLogs')
    .map((call) => call.args[0]);
const record = (id: string, summary: string, fields: Partial<AuditRecord> = {}) =>
  ({
    id,
    recorded_at: new Date().toISOString(),
    category: 'execution',
    outcome: 'succeeded',
    action: 'tool.completed',
    summary,
    severity: 'info',
    source: 'runtime',
    ...fields,
  }) as AuditRecord;
/**
 * The total defaults to the number of items; a test gives a larger one to make further pages.
 */
const page = (items: AuditRecord[], total = items.length) => ({ items, total, limit: 20, page: 1 });

/**
 * Returns once the first list request is sent, not answered: the test still has to resolve it.
 */
async function mounted() {
  render(withKit(<AuditLogPanel active />));
  await waitFor(() => expect(lists()).toHaveLength(1));
}

function chooseCategory(label: string) {
  // The select opens on mouse down, so a click event alone would not show its options.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: '类型' }));
  // The selector skips other places with the same text, such as a row's category, and the last
  // match is taken if several remain.
  fireEvent.click(screen.getAllByText(label, { selector: '.ant-select-item-option-content' }).at(-1)!);
}

// A new fake for each test, so request counts start from zero.
beforeEach(() => {
  heldApi.current = createFakeApi();
});
afterEach(() => vi.restoreAllMocks());

describe('the audit log', () => {
  it('lists only the newest request’s records when an earlier reply comes late', async () => {
    await mounted();
    chooseCategory('审批');
    await waitFor(() => expect(lists()).toHaveLength(2));
    expect(lists()[1]).toEqual({ category: 'approval', page: 1, limit: 20 });
    // Both requests are still open here. The second is answered first, so the reply for the old
    // filter arrives last and must change neither the rows nor the total.
    const [first, second] = api().of('listAuditLogs');
    await second.resolve(page([record('b', '批准重启 nginx', { category: 'approval', action: 'approval.approved' })]));
    await first.resolve(page([record('a', '在 web-01 执行 df -h')]));
    expect(screen.getByText('批准重启 nginx')).toBeInTheDocument();
    expect(screen.queryByText('在 web-01 执行 df -h')).toBeNull();
    expect(screen.getByText('共 1 条')).toBeInTheDocument();
  });

  it('moves back to the last page when the page lies beyond the end', async () => {
    await mounted();
    await api()
      .next('listAuditLogs')
      .resolve(
        page(
          Array.from({ length: 20 }, (_, i) => record(`r${i}`, `记录 ${i}`)),
          45,
        ),
      );
    // 45 records at 20 a page make 3 pages, so the next button can be used twice.
    expect(screen.getByText('共 45 条 · 第 1 / 3 页')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('下一页'));
    await waitFor(() => expect(lists()).toHaveLength(2));
    // Page 2 has to be answered before the next click, as the pager is disabled while a load runs.
    await api()
      .next('listAuditLogs')
      .resolve(
        page(
          Array.from({ length: 20 }, (_, i) => record(`s${i}`, `记录 ${i}`)),
          45,
        ),
      );
    fireEvent.click(screen.getByLabelText('下一页'));
    await waitFor(() => expect(lists()).toHaveLength(3));
    expect(lists()[2]).toMatchObject({ page: 3 });
    // Records went away meanwhile: page 3 is empty, and 25 records make two pages.
    await api().next('listAuditLogs').resolve({ items: [], total: 25, limit: 20, page: 3 });
    // The empty reply leads to a fourth request without a click: 25 / 20 rounds up to page 2.
    await waitFor(() => expect(lists()).toHaveLength(4));
    expect(lists()[3]).toMatchObject({ page: 2 });
  });

  it('exports the filtered records without a page, named by the UTC date, then loads again', async () => {
    // The stub keeps the link from being followed and records the element it was called on, which
    // is how the test reaches the download name below.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    URL.createObjectURL = vi.fn(() => 'blob:audit');
    URL.revokeObjectURL = vi.fn();
    await mounted();
    await api()
      .next('listAuditLogs')
      .resolve(page([record('a', '一条')]));
    // The spaces around the text check the trimming. Typing alone sends nothing; the button makes
    // the second request.
    fireEvent.change(screen.getByRole('textbox', { name: '搜索审计记录' }), { target: { value: ' web-01 ' } });
    fireEvent.click(buttonByText('查询'));
    await waitFor(() => expect(lists()).toHaveLength(2));
    expect(lists()[1]).toEqual({ q: 'web-01', page: 1, limit: 20 });
    await api()
      .next('listAuditLogs')
      .resolve(page([record('a', '一条')]));
    fireEvent.click(buttonByText('CSV'));
    // The same filter as the list, but with neither page nor limit.
    expect(api().next('exportAuditLogs').args).toEqual(['csv', { q: 'web-01' }]);
    await api()
      .next('exportAuditLogs')
      .resolve(new Blob(['id\r\n']));
    expect(click).toHaveBeenCalledOnce();
    const link = click.mock.contexts[0] as HTMLAnchorElement;
    expect(link.download).toBe(`audit-${new Date().toISOString().slice(0, 10)}.csv`);
    expect(await screen.findByText('已导出 CSV 审计日志')).toBeInTheDocument();
    // The opening load, the search, and the reload after the export make three.
    await waitFor(() => expect(lists()).toHaveLength(3));
  });

  it('opens a record with its labels and its metadata as JSON', async () => {
    await mounted();
    await api()
      .next('listAuditLogs')
      .resolve(
        page([
          record('a', '命中规则「禁止删除」：rm -rf /data/db', {
            category: 'permission',
            action: 'permission.denied',
            outcome: 'denied',
            metadata: { rule_name: '禁止删除' },
          }),
          record('b', '', { action: 'config.migrate', outcome: 'partial', recorded_at: '未知时间' }),
        ]),
      );
    // The second record covers the fallbacks: an unreadable time heads its group as unknown, and
    // an outcome without a label shows raw.
    expect(screen.getByText('时间未知')).toBeInTheDocument();
    expect(screen.getByText('partial')).toBeInTheDocument();
    fireEvent.click(screen.getByText(wholeText('命中规则「禁止删除」：rm -rf /data/db')));
    expect(await screen.findByText('权限拦截 (permission.denied)')).toBeInTheDocument();
    expect(screen.getByText(/"rule_name": "禁止删除"/)).toBeInTheDocument();
  });
});

it('isolates the quoted name of a summary, in the list and in the detail, so it cannot turn the sentence', async () => {
  await mounted();
  // U+202E is the right-to-left override: left bare, it would also reverse the text that follows
  // the name in the sentence.
  const name = '\u202E点节入接';
  await api()
    .next('listAuditLogs')
    .resolve(page([record('n', `新增接入节点「${name}」`, { action: 'access_node.created' })]));
  const [inList] = expectMarkedName(name);
  // The character is spelled out as visible text, while the rest of the sentence stays as it was.
  expect(inList.parentElement?.textContent).toBe('新增接入节点「[U+202E]点节入接」');
  // The name sits inside the row's button, and a click on that button opens the detail.
  fireEvent.click(inList.closest('button')!);
  // Looks within the dialog's summary only, since the list still holds a marked copy of the same
  // name.
  await waitFor(() => expect(document.querySelectorAll('.audit-detail-summary bdi.isolated-name')).toHaveLength(1));
  expectMarkedName(name);
});
