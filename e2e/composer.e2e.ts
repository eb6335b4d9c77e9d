// The composer and the workbench in Chromium against the stand-in: sending, the queue during a
// slow run, pasting a screenshot, the model, compaction, a connector, and a finished run's evidence.
import type { Page } from 'playwright-core';
import { describeWithBrowser } from './harness/browser';
import { interfaceSuite } from './harness/interface-suite';

// The tests share one page and run in order, so each has to leave the composer usable for the
// next: no run going on, no attachment left, no menu open. The model, compaction and connector
// tests act on whichever session is open at that point; only the last test picks its own.
describeWithBrowser('composer and workbench', () => {
  // A slow pace keeps the "慢" run running long enough to queue behind it.
  const suite = interfaceSuite({ env: { VELMAR_STANDIN_SPEED: '0.3' } });
  let page: Page;

  const input = () => page.locator('#composer-input');
  const toast = (text: string) => page.locator('.ant-message').getByText(text, { exact: false });
  // The title alone would not show that the transcript has loaded, so this also waits for a user
  // message with the question.
  const openSession = async (title: string, question: string) => {
    await page.locator('.sider').getByText(title, { exact: true }).first().click();
    await page.locator('[data-message-role="user"]').getByText(question).waitFor();
  };

  beforeAll(async () => {
    ({ page } = suite);
    await input().waitFor();
  });

  it('sends with Enter, clears the field and keeps the focus there', async () => {
    await input().click();
    await input().fill('看看 web-01 的负载');
    await input().press('Enter');
    await page.locator('[data-message-role="user"]').getByText('看看 web-01 的负载').waitFor();
    expect(await input().inputValue()).toBe('');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('composer-input');
    // The next test starts a run of its own, so this one has to end first.
    await page.getByRole('button', { name: '停止当前任务' }).waitFor({ state: 'detached', timeout: 30_000 });
  });

  it('queues behind a slow run and interjects the waiting message', async () => {
    await input().fill('慢慢重建一下索引');
    await input().press('Enter');
    await page.getByRole('button', { name: '停止当前任务' }).waitFor();
    await page.locator('.run-steps, [data-message-role="user"]').first().waitFor();
    // The second message must be sent while the page knows of the run, or it would not be queued.
    // The placeholder is what shows that state.
    await page.waitForFunction(() =>
      document.querySelector('#composer-input')?.getAttribute('placeholder')?.startsWith('当前任务执行中'),
    );
    await input().fill('顺便看一下磁盘');
    await input().press('Enter');
    const row = page.locator('.queued-message').filter({ hasText: '顺便看一下磁盘' });
    await row.waitFor();
    await row.getByRole('button', { name: /插话/ }).click();
    await row.waitFor({ state: 'detached' });
    // The slow run is stopped rather than waited out, and the stop button has to go before the
    // next test uses the composer.
    await page.getByRole('button', { name: '停止当前任务' }).click();
    await page.getByRole('button', { name: '停止当前任务' }).waitFor({ state: 'detached', timeout: 30_000 });
  });

  it('uploads a pasted screenshot as an attachment chip', async () => {
    // The callback runs inside the page, so the image and the event are built there by hand and
    // the system clipboard is not involved.
    await input().evaluate((element) => {
      const png = Uint8Array.from(
        atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR4nGNgYAAAAAMAASsJTYQAAAAASUVORK5CYII='),
        (c) => c.charCodeAt(0),
      );
      const data = new DataTransfer();
      data.items.add(new File([png], '', { type: 'image/png' }));
      // Bubbling lets a handler on an ancestor of the field receive the paste, and cancelable lets
      // a handler's preventDefault take effect.
      element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    const chip = page.locator('.attachment-chip');
    await chip.waitFor();
    expect(await chip.textContent()).toMatch(/\.png/);
    await chip.getByRole('button', { name: '移除附件' }).click();
    await chip.waitFor({ state: 'detached' });
  });

  it('switches the model of the session', async () => {
    await page.locator('.model-picker-trigger').click();
    await page.locator('.model-picker-row').filter({ hasText: 'Qwen3 8B' }).click();
    await page.waitForFunction(() =>
      document.querySelector('.model-picker-trigger')?.getAttribute('title')?.endsWith('Qwen3 8B'),
    );
  });

  it('compacts the context from the meter', async () => {
    await page.locator('.context-meter').hover();
    const compact = page.locator('.context-meter-popover').getByRole('button', { name: '压缩' });
    await compact.waitFor();
    // Run only after the button is visible: with no button in the popover the optional chain gives
    // undefined, and the negation would count that as enabled.
    await page.waitForFunction(
      () => !document.querySelector('.context-meter-popover button.ant-btn-primary')?.hasAttribute('disabled'),
    );
    await compact.click();
    await toast('上下文已压缩').waitFor();
  });

  it('takes a connector out of the session, keeping the rest as its own list', async () => {
    await page.getByRole('button', { name: '添加附件、专家、技能或工具' }).click();
    await page.locator('.composer-plus-menu').getByText('连接器').hover();
    const row = page.locator('.composer-plus-submenu .ant-menu-item').filter({ hasText: 'Grafana' });
    await row.getByText('本会话').waitFor();
    await row.click();
    // The same row changes its label from "本会话" to "添加" once the connector is out of the session.
    await row.getByText('添加').waitFor();
    // Another connector must still be marked as in the session, which shows that removing one did
    // not empty the list.
    await page
      .locator('.composer-plus-submenu .ant-menu-item')
      .filter({ hasText: '内部监控查询' })
      .getByText('本会话')
      .waitFor();
    await page.keyboard.press('Escape');
    await page.mouse.click(700, 300);
  });

  it('shows a finished disk run in the workbench, rolls back its checkpoint once and restores its backup in place', async () => {
    await openSession('web-01 磁盘巡检', '检查 web-01 的磁盘占用');
    await page.keyboard.press('Control+j');
    const panel = page.locator('.workbench-panel');
    await panel.getByText('层覆盖').waitFor();

    const checkpoint = panel.locator('.checkpoint-row').filter({ hasText: '/etc/logrotate.d/app' });
    await checkpoint.getByRole('button', { name: '回滚' }).click();
    // The row and the confirmation both have a button named "回滚", so each click is scoped to its
    // own container.
    await page.locator('.ant-popconfirm').getByRole('button', { name: '回滚' }).click();
    await toast('文件已回滚到检查点').waitFor();
    await checkpoint.getByText('已回滚').waitFor();
    expect(await checkpoint.getByRole('button', { name: '回滚' }).count()).toBe(0);

    await panel.locator('.workbench-backup').getByRole('button', { name: '恢复' }).click();
    const card = panel.locator('.workbench-backup .approval-card');
    await card.waitFor();
    await toast('请在右侧「任务资料」的审批卡中确认').waitFor();
    // Measured before the click, because Playwright scrolls a target into view when clicking,
    // while boundingBox leaves the scroll position alone. With a body from y 100 to 700, a button
    // at 680 that is 32 high ends at 712 and fails.
    const body = (await panel.locator('.workbench-panel-body').boundingBox())!;
    const shown = (await card.getByRole('button', { name: '仅本次批准' }).boundingBox())!;
    expect(shown.y >= body.y && shown.y + shown.height <= body.y + body.height).toBe(true);
    await card.getByRole('button', { name: '仅本次批准' }).click();
    await toast('恢复完成').waitFor();
    await card.waitFor({ state: 'detached' });
  });
});
