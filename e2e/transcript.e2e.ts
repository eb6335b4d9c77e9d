// The run transcript against the stand-in's scripted agent: each run is started
// through the API, its session opened in the window, and the user's part played
// in the page.

import type { Page } from 'playwright-core';
import { backendApi } from '../backend/testing/backend-api';
import { describeWithBrowser } from './harness/browser';
import { interfaceSuite } from './harness/interface-suite';

describeWithBrowser('run transcript', () => {
  const suite = interfaceSuite({ env: { VELMAR_STANDIN_SPEED: '0.2' }, open: 'context' });

  // Looks up suite.backend at the moment of the call, not while the suite is still being declared.
  const api = <T = any>(method: string, path: string, body?: unknown) =>
    backendApi<T>(suite.backend, method, path, body);

  /** A new session asking the question; the page opens on it. */
  async function ask(question: string): Promise<{ page: Page; sessionId: string; runId: string }> {
    const session = await api('POST', '/api/sessions', {
      title: question,
      workspace_id: null,
      model_provider_id: null,
      model_entry_id: null,
      permission_mode: 'auto',
    });
    // The run starts before the page opens, so the page may find it under way or already finished.
    // Tests therefore wait for what the run leaves behind, not for a passing state.
    const run = await api('POST', `/api/sessions/${session.id}/runs`, { question, agent_id: null, attachment_ids: [] });
    const page = await suite.openPage(`/?session=${session.id}`);
    await page.locator(`.message-row.user`).first().waitFor();
    return { page, sessionId: session.id, runId: run.id };
  }

  const runStatus = async (runId: string) => (await api('GET', `/api/runs/${runId}`)).status as string;
  // Waiting for "detached" also succeeds at once when the element was never drawn. Call this after
  // something has shown that the page displays the run, as ask does by waiting for the user's
  // message.
  const finished = (page: Page) => page.locator('.inline-run-activity').waitFor({ state: 'detached' });

  it('"磁盘": narrated steps, a folded finished run with its total line, and the Markdown answer', async () => {
    const { page } = await ask('磁盘快满了，帮我看看');
    await page.locator('.inline-run-total').filter({ hasText: '共执行工具 2 次' }).waitFor();
    // count() reads the page once without waiting, so the total line above has to appear first;
    // before that, a block could still be open.
    expect(await page.locator('.inline-run-block.is-open').count()).toBe(0);
    await page.locator('.message-row.assistant h2', { hasText: '磁盘占用结论' }).waitFor();
    await page.locator('.message-row.assistant .md-table-wrap table').waitFor();
  });

  // Both verdicts share one body because a rejection does not fail the run: it ends as "succeeded"
  // either way.
  it.each([
    ['approved', '仅本次批准'],
    ['rejected', '拒绝'],
  ])('"重启" %s through its approval card', async (_verdict, button) => {
    const { page, runId } = await ask('重启 nginx 服务');
    const card = page.locator('.approval-card');
    await card.getByText('命令策略审批').waitFor();
    await card.getByRole('button', { name: button, exact: true }).click();
    await card.waitFor({ state: 'detached' });
    await finished(page);
    expect(await runStatus(runId)).toBe('succeeded');
  });

  it('"清理 shell": a shell command keeps the batch to "全部拒绝", which decides every card', async () => {
    const { page, runId } = await ask('清理 shell 临时文件');
    const bar = page.locator('.inline-approval-batch');
    await bar.getByText('4 项待审批').waitFor();
    await bar.getByText('包含 Shell 命令，需要逐条确认').waitFor();
    // A zero count would also hold before the bar is drawn. The two texts awaited above make it
    // mean that approving everything is really not offered.
    expect(await bar.getByRole('button', { name: '全部批准' }).count()).toBe(0);
    await bar.getByRole('button', { name: '全部拒绝' }).click();
    // The locator is resolved again while waiting: when one card goes, the next becomes the first.
    // The wait therefore ends when no card is left, not when one of the four has gone.
    await page.locator('.approval-card').first().waitFor({ state: 'detached' });
    await finished(page);
    expect(await runStatus(runId)).toBe('succeeded');
  });

  it('"危险": approving asks once more, listing every command line and the host, and offers no lease', async () => {
    const { page, runId } = await ask('危险 命令');
    const card = page.locator('.approval-card-danger');
    await card.getByText('灾难性命令二次确认').waitFor();
    expect(await card.getByRole('button', { name: /分钟/ }).count()).toBe(0);
    await card.getByRole('button', { name: '仅本次批准' }).click();
    const dialog = page.getByRole('dialog');
    const command = dialog.locator('pre');
    await command.waitFor();
    // The block is compared line by line as a whole list, so a missing, added or reordered command
    // fails, which a search for single commands would let through.
    expect((await command.innerText()).split('\n')).toEqual([
      'systemctl stop app',
      'rm -rf /data/app/releases/old-*',
      'tar czf /backup/app-$(date +%F).tgz /data/app/current',
    ]);
    await dialog.getByText('@web-01', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: '确认批准' }).waitFor();
    // Read while the dialog is still open: the first click on the card must not have approved
    // anything yet.
    expect(await runStatus(runId)).toBe('waiting_approval');
    await dialog.getByRole('button', { name: '确认批准' }).click();
    await finished(page);
    expect(await runStatus(runId)).toBe('succeeded');
  });

  it('"问我": digit keys, Enter and submit send the answer text and the run goes on', async () => {
    const { page, runId } = await ask('问我 需要检查什么');
    const form = page.getByRole('form', { name: '需要你确认' });
    await form.waitFor();
    await page.locator('.inline-run-activity', { hasText: '等待你的回答' }).waitFor();
    // The key press goes to the focused element, so the focus has to be inside the form. The digit
    // alone both answers and moves on, as the counter shows by reaching 2 / 3 without a click on
    // the next button.
    await form.getByRole('button', { name: /内存/ }).focus();
    await page.keyboard.press('2');
    await form.getByText('2 / 3').waitFor();
    await form.getByRole('button', { name: /系统日志/ }).click();
    await form.locator('.ask-user-question-footer').getByRole('button', { name: '下一题' }).click();
    await form.getByText('3 / 3').waitFor();
    // The third question is left blank on purpose; the answer text below then carries "没有补充" for
    // it.
    await form.getByRole('button', { name: '提交' }).click();
    await form.waitFor({ state: 'detached' });
    await finished(page);
    expect(await runStatus(runId)).toBe('succeeded');
    const events = await api<any[]>('GET', `/api/runs/${runId}/events/history`);
    const answer = events.find(
      (event) => event.kind === 'client_tool_result' && event.payload.tool === 'AskUserQuestion',
    );
    // The whole string is compared, since numbering, indentation and line order are part of what
    // the agent receives.
    expect(answer.payload.content).toBe(
      [
        '用户回答：',
        '1. 这次需要重点检查哪一类问题？',
        '   回答：内存',
        '2. 还需要一并检查哪些项目？',
        '   回答：系统日志',
        '3. 还有什么需要补充说明的？',
        '   回答：没有补充',
      ].join('\n'),
    );
  });

  it('"接入": secrets go to the backend only, then "应用计划" sends the fixed message', async () => {
    const { page } = await ask('接入 新服务器');
    const card = page.locator('.config-plan-card');
    await card.getByRole('button', { name: '填写密钥' }).click();
    const dialog = page.getByRole('dialog', { name: '填写配置密钥' });
    const inputs = dialog.locator('input[type="password"]');
    // Counting does not wait: the dialog must be drawn first, or nothing is typed and the save is refused.
    await inputs.first().waitFor();
    // Every field gets its own value, pw-0-secret, pw-1-secret and so on, so the first one can be
    // searched for by name below.
    for (let index = 0; index < (await inputs.count()); index += 1) await inputs.nth(index).fill(`pw-${index}-secret`);
    await dialog.getByRole('button', { name: '保存' }).click();
    await card.getByText('已填写').waitFor();
    await dialog.locator('input[type="password"]').first().waitFor({ state: 'detached' });
    // Searched after the password fields have left the page, so a hit would mean the secret was
    // written into what remains, such as the card or the transcript.
    expect(await page.content()).not.toContain('pw-0-secret');
    await card.getByRole('button', { name: '应用计划' }).click();
    await page.locator('.message-row.user', { hasText: /^应用配置计划 plan-/ }).waitFor();
  });

  it('"长": raw HTML stays text and the javascript: link is dropped', async () => {
    const { page } = await ask('长 报告');
    const answer = page.locator('.message-row.assistant .message-content').last();
    await answer.getByText('<script>alert("inspection")</script>', { exact: false }).waitFor();
    // Had the answer's HTML been parsed, the tags would have become elements and their text would
    // not be visible. The wait for that text also keeps this count from passing on an answer not
    // yet drawn.
    expect(await answer.locator('script, b').count()).toBe(0);
    expect(await answer.locator('a[href^="javascript"]').count()).toBe(0);
    // The link's label must survive as plain text: closest returns null when no anchor surrounds
    // it.
    expect(await answer.getByText('点我查看详情').evaluate((node) => node.closest('a'))).toBeNull();
  });

  it('"过期": the lapsed card offers a reopening, and the new request can be approved', async () => {
    const { page, runId } = await ask('过期 审批测试');
    const expired = page.locator('.approval-card', { hasText: '已过期' });
    await expired.getByRole('button', { name: '重新发起审批' }).click();
    await expired.waitFor({ state: 'detached' });
    // This locator carries no text filter, so it would match the lapsed card too. The wait above
    // for that card to go ensures that the click lands on the new request.
    const fresh = page.locator('.approval-card');
    await fresh.getByRole('button', { name: '仅本次批准' }).click();
    await finished(page);
    expect(await runStatus(runId)).toBe('succeeded');
  });
});
