// The conversation view in Chromium against the stand-in, where the transcript meets the rest of
// the window: find across kept views, queued and interjected questions, client tools after a
// reload, the scroll position across the settings page, the composer growing at 960 px, the
// history rail beside the transcript and an edited rerun after a stop.

import type { Page } from 'playwright-core';
import { backendApi } from '../backend/testing/backend-api';
import { describeWithBrowser } from './harness/browser';
import { openSettings, settingsBack } from './harness/settings-page';
import { animationsSettled } from './harness/settled';
import { interfaceSuite } from './harness/interface-suite';

// Every test creates its own sessions through the backend and opens its own page, so no test
// depends on the transcript of another. Titles differ between tests because they share one backend
// and the sider is searched by title.
describeWithBrowser('conversation view', () => {
  const suite = interfaceSuite({ env: { VELMAR_STANDIN_SPEED: '0.3' }, open: 'context' });

  const api = <T = any>(method: string, path: string, body?: unknown) =>
    backendApi<T>(suite.backend, method, path, body);

  async function newSession(title: string): Promise<string> {
    const session = await api('POST', '/api/sessions', { title, workspace_id: null });
    return session.id as string;
  }
  // Starts a run without going through the composer and returns before the run ends; pair it with
  // settled where a finished answer is needed.
  const ask = (sessionId: string, question: string) =>
    api('POST', `/api/sessions/${sessionId}/runs`, { question, agent_id: null, attachment_ids: [] });
  /** Waits until no run of the session works or waits. */
  async function settled(sessionId: string): Promise<void> {
    // Reads the status of every run again on each poll and passes once none matches. One "running"
    // among finished runs keeps it waiting, while a session with no runs passes at once, so the
    // run has to be requested first.
    await expect
      .poll(async () => (await api<any[]>('GET', `/api/sessions/${sessionId}/runs`)).map((run) => run.status), {
        timeout: 45_000,
      })
      .not.toContainEqual(expect.stringMatching(/^(queued|running|waiting_approval|waiting_client_tool)$/));
  }

  async function openPage(sessionId: string, size = { width: 1360, height: 860 }): Promise<Page> {
    const page = await suite.openPage(`/?session=${sessionId}`, size);
    // More than one session view can be in the document, so the wait is for the one that is not
    // hidden.
    await page.locator('.session-view:not(.is-hidden)').waitFor();
    await page.locator('#composer-input').waitFor();
    return page;
  }

  // This and userRows look only inside the shown view; without that, rows of a kept but hidden
  // session would match too.
  const activeScroll = (page: Page) => page.locator('.session-view:not(.is-hidden) .messages-scroll');
  const userRows = (page: Page, text: string) =>
    page.locator('.session-view:not(.is-hidden) [data-message-role="user"]').filter({ hasText: text });
  const input = (page: Page) => page.locator('#composer-input');
  /** Types a message into the composer and sends it with the key. */
  const say = async (page: Page, text: string, key = 'Enter') => {
    await input(page).fill(text);
    await input(page).press(key);
  };
  // Zero means scrolled to the end. With a scrollHeight of 3000, a scrollTop of 2100 and a
  // clientHeight of 800 the result is 100.
  const distanceFromBottom = (page: Page) =>
    activeScroll(page).evaluate((element) => element.scrollHeight - element.scrollTop - element.clientHeight);

  it('finds and highlights text in the shown session while another session view is kept, clear of the bar', async () => {
    // Both questions contain "负载", so a search that also read the hidden view would find more than
    // the single match expected below.
    const kept = await newSession('保活的会话');
    await ask(kept, '看看 web-02 的负载情况');
    const shown = await newSession('查找的会话');
    await ask(shown, '看看 web-01 的负载情况');
    await Promise.all([settled(kept), settled(shown)]);

    const page = await openPage(kept);
    await userRows(page, 'web-02').waitFor();
    // Switching through the sider, not by a new page load, is what leaves the first view in the
    // document; the count of 2 confirms that before the search starts.
    await page.locator('.sider').getByText('查找的会话', { exact: true }).click();
    await userRows(page, 'web-01').waitFor();
    expect(await page.locator('.session-view').count()).toBe(2);

    await page.getByRole('button', { name: '搜索当前对话' }).click();
    await page.getByRole('search').getByRole('textbox').fill('负载');
    await page.getByRole('search').getByText('1/1').waitFor();
    // The highlight lies inside the shown view, and its row stands below the bar.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Custom highlights are ranges in a browser registry, not elements, so no locator can
          // find them. Ranges cannot be returned from the page either, so they are turned into
          // plain values here.
          const highlight = (CSS as unknown as { highlights: Map<string, Iterable<Range>> }).highlights.get(
            'chat-search',
          );
          const ranges = highlight ? [...highlight] : [];
          return ranges.map((range) => {
            const node = range.startContainer.parentElement!;
            // Gives the highlighted text for a range in the shown view and false for one
            // elsewhere, so the single comparison below checks the place, the text and the number
            // of highlights.
            return Boolean(node.closest('.session-view:not(.is-hidden)')) && range.toString();
          });
        }),
      )
      .toEqual(['负载']);
    const bar = (await page.locator('.chat-search-bar').boundingBox())!;
    // Polled because the row may still be scrolling into place. With a bar at y 60 that is 40
    // high, the row has to start below 100.
    await expect
      .poll(async () => (await userRows(page, 'web-01').boundingBox())!.y)
      .toBeGreaterThan(bar.y + bar.height);
  });

  it('shows a queued question that was interjected, and one sent straight in, once each, also after a reload', async () => {
    const sessionId = await newSession('排队与插话');
    const page = await openPage(sessionId);
    await say(page, '慢慢重建一下索引');
    await page.getByRole('button', { name: '停止当前任务' }).waitFor();
    // The next messages must meet a run the page already knows of, or Enter would not queue them.
    await page.waitForFunction(() =>
      document.querySelector('#composer-input')?.getAttribute('placeholder')?.startsWith('当前任务执行中'),
    );
    await say(page, '之后看看整体状态');
    await page.locator('.queued-message').filter({ hasText: '之后看看整体状态' }).waitFor();
    await say(page, '另外留意内存占用');
    const interjected = page.locator('.queued-message').filter({ hasText: '另外留意内存占用' });
    await interjected.getByRole('button', { name: /插话/ }).click();
    await interjected.waitFor({ state: 'detached' });
    // The different key takes this message past the queue, so the three later messages arrive by
    // three routes: queued, interjected and sent straight in.
    await say(page, '顺便确认一下备份', 'Control+Enter');
    await settled(sessionId);

    // Used on the live page and again after the reload, so it covers both the rows added while the
    // run went on and those loaded afresh. It waits for an answer first, so that the transcript is
    // there before the questions are counted.
    const countOnce = async () => {
      await page.locator('.message-row.assistant').filter({ hasText: '快速诊断' }).first().waitFor();
      for (const text of ['另外留意内存占用', '顺便确认一下备份', '之后看看整体状态'])
        await expect.poll(() => userRows(page, text).count(), { message: text }).toBe(1);
    };
    await countOnce();
    await page.reload();
    await countOnce();
  }, 90_000);

  it('sends no second client-tool result after a reload of a run that asks the user', async () => {
    const sessionId = await newSession('问我之后刷新');
    await ask(sessionId, '问我 需要检查什么');
    const page = await openPage(sessionId);
    // The first page answers the local-time call; from then on nothing is answered twice.
    await page.getByRole('form', { name: '需要你确认' }).waitFor();
    const results: string[] = [];
    const warnings: string[] = [];
    // Listeners on the page outlive a reload, so they also see what the reloaded document sends.
    // Attached only now, they miss the answer the first load gave.
    page.on('request', (request) => {
      if (request.method() === 'POST' && /\/client-tools\/[^/]+\/result$/.test(request.url()))
        results.push(request.url());
    });
    page.on('console', (entry) => {
      if (entry.type() === 'warning' || entry.type() === 'error') warnings.push(entry.text());
    });
    await page.reload();
    await page.getByRole('form', { name: '需要你确认' }).waitFor();
    await page.locator('.inline-run-activity', { hasText: '等待你的回答' }).waitFor();
    // There is no event to wait for when nothing should happen, so a late second result gets half
    // a second to show up.
    await page.waitForTimeout(500);
    expect(results).toEqual([]);
    expect(warnings.filter((text) => text.includes('client-tool'))).toEqual([]);
  });

  it('comes back from the settings page at the same place in the transcript', async () => {
    const sessionId = await newSession('设置往返');
    // Two long answers make the transcript tall enough to scroll up by 900 px. Each run settles
    // before the next is asked, so the second is not queued behind the first.
    for (const question of ['长 报告', '长 报告 第二份']) {
      await ask(sessionId, question);
      await settled(sessionId);
    }
    const page = await openPage(sessionId);
    await page.locator('.message-row.assistant').last().waitFor();
    await expect.poll(() => distanceFromBottom(page)).toBeLessThan(48);
    const box = (await activeScroll(page).boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to stand over the transcript
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -900);
    // Leaves 50 px of slack for the 900 px turn of the wheel, and waits for the scroll to arrive
    // before the position is recorded.
    await expect.poll(() => distanceFromBottom(page)).toBeGreaterThan(850);
    const before = await distanceFromBottom(page);

    await openSettings(page);
    await settingsBack(page).click();
    await activeScroll(page).waitFor();
    // The place is compared by its distance from the bottom, with a small tolerance: 905 before
    // and 880 after differ by 25 and pass.
    await expect.poll(async () => Math.abs((await distanceFromBottom(page)) - before)).toBeLessThan(40);
    await page.getByRole('button', { name: '滚动到最新消息' }).waitFor();
  }, 90_000);

  it('keeps the approval buttons in view at 960 px while queued questions grow the composer', async () => {
    const sessionId = await newSession('窄窗审批');
    // A transcript taller than the view, so that the card stands at its bottom edge.
    await ask(sessionId, '长 报告');
    await settled(sessionId);
    const page = await openPage(sessionId, { width: 960, height: 800 });
    await say(page, '重启 nginx 服务');
    const approve = page.getByRole('button', { name: '仅本次批准' });
    // The questions below are queued because the run is held at this approval, so the card must be
    // there first.
    await approve.waitFor();
    for (const question of ['稍后看看磁盘', '稍后看看内存', '稍后看看网络']) {
      await say(page, question);
      await page.locator('.queued-message').filter({ hasText: question }).waitFor();
    }
    // The whole button has to lie inside the scroll area, measured without scrolling it. In a view
    // from y 50 to 550, a 32 px button at 510 ends at 542 and passes, while one at 530 ends at 562
    // and fails.
    const inView = async (name: string) => {
      const view = (await activeScroll(page).boundingBox())!;
      const button = (await page.getByRole('button', { name, exact: true }).last().boundingBox())!;
      return button.y >= view.y && button.y + button.height <= view.y + view.height;
    };
    await expect.poll(() => inView('仅本次批准')).toBe(true);
    await expect.poll(() => inView('拒绝')).toBe(true);
    // Approving releases the held run, so that settled can finish.
    await approve.click();
    await settled(sessionId);
  }, 90_000);

  it.each([
    [1360, 860, true],
    [960, 800, false],
  ])('keeps the transcript clear of the history rail at %s×%s px (panel open: %s)', async (width, height, panel) => {
    const sessionId = await newSession(`历史导航 ${width}`);
    // Both questions are long on purpose: a short bubble would not reach the right edge, where the
    // rail could cover it.
    await ask(sessionId, '看看 web-01 的负载情况，这是一个比较长的问题，用来把气泡撑到右侧的边缘附近看看会不会被挡住');
    await settled(sessionId);
    await ask(sessionId, '再看看 web-02 的负载情况，同样是一个足够长的问题，把用户气泡一直撑到最右侧的位置');
    await settled(sessionId);
    const page = await openPage(sessionId, { width, height });
    if (panel) await page.getByRole('button', { name: '展开面板' }).click();
    const rail = page.locator('.message-history');
    await rail.waitFor();
    // An opening panel may still be shifting the layout, so edges are measured only once the
    // animations are over.
    await animationsSettled(page);
    const railLeft = (await rail.boundingBox())!.x;
    // The row reaching furthest right decides: with right edges at 940 and 1010, the rail has to
    // start beyond 1010.
    const contentRight = await page
      .locator('.session-view:not(.is-hidden) .message-row')
      .evaluateAll((rows) => Math.max(...rows.map((row) => row.getBoundingClientRect().right)));
    expect(contentRight).toBeLessThan(railLeft);
  });

  it('at 960 px floats the sider and the panel clear of the composer, and closes them on a pick, a press outside and Escape', async () => {
    const sessionId = await newSession('窄窗浮层');
    await ask(sessionId, '看看 web-01 的负载情况');
    await settled(sessionId);
    const page = await openPage(sessionId, { width: 960, height: 800 });
    const sider = page.locator('.app > .sider');
    const panel = page.locator('.workbench-panel');
    const expandSider = () => page.getByRole('button', { name: '展开侧栏' }).click();
    const send = async () => (await page.locator('.composer-toolbar-right').boundingBox())!;
    // True when the floating part ends above the composer's right-hand controls. One from y 0 to
    // 640 is clear of controls at 700. Both boxes are read on each call, since the layout changes
    // between calls.
    const clear = async (floating: typeof sider) => {
      const box = (await floating.boundingBox())!;
      const controls = await send();
      return box.y + box.height <= controls.y;
    };

    await expandSider();
    await sider.waitFor();
    expect(await clear(sider)).toBe(true);
    // Each way of closing is tried on a freshly opened sider, and waiting for it to be detached
    // makes sure the next expand starts from a closed one.
    await page.keyboard.press('Escape');
    await sider.waitFor({ state: 'detached' });
    await expandSider();
    // The position counts from the corner of the element. Playwright clicks only where that
    // element itself receives the press, so the point has to lie beside the floating sider.
    await page.locator('.messages-viewport').click({ position: { x: 600, y: 300 } });
    await sider.waitFor({ state: 'detached' });
    await expandSider();
    await sider.getByText('窄窗浮层', { exact: true }).click();
    await sider.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '展开面板' }).click();
    await panel.waitFor();
    expect(await clear(panel)).toBe(true);
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '展开面板' }).click();
    await panel.waitFor();
    await input(page).click();
    await panel.waitFor({ state: 'detached' });

    // Over the ops console a press on the page closes the sider too.
    await expandSider();
    // Choosing the console closes the sider as well, hence the second expand before the press on
    // the page.
    await sider.getByRole('button', { name: '运维' }).click();
    await sider.waitFor({ state: 'detached' });
    await expandSider();
    await page.locator('.content').click({ position: { x: 700, y: 400 } });
    await sider.waitFor({ state: 'detached' });
  });

  it("keeps the workspace dialog's buttons in view at 800 px high, its fields scrolling", async () => {
    const page = await openPage(await newSession('工作区对话框'), { width: 960, height: 800 });
    await page.getByRole('button', { name: '工作区与会话操作' }).click();
    await page.getByRole('menuitem', { name: '新建工作区' }).click();
    const dialog = page.getByRole('dialog', { name: '新建工作区' });
    await dialog.getByRole('button', { name: /高级设置/ }).click();
    const field = dialog.getByPlaceholder(/补充提示/);
    await field.scrollIntoViewIfNeeded();
    const create = dialog.getByRole('button', { name: '创建' });
    // Measured once the dialog has stopped moving (it zooms in as it opens).
    let button = (await create.boundingBox())!;
    await expect
      .poll(async () => {
        // Compares two successive readings and keeps the newer one for the next round. Readings of
        // y 612, 598 and 598 pass on the third, and button then holds the resting box used below.
        const [before, after] = [button, (await create.boundingBox())!];
        button = after;
        return before.y === after.y && before.height === after.height;
      })
      .toBe(true);
    expect(button.y + button.height).toBeLessThanOrEqual(800);
    // The field was scrolled into view earlier; ending above the button shows that the footer does
    // not cover it.
    const typed = (await field.boundingBox())!;
    expect(typed.y + typed.height).toBeLessThanOrEqual(button.y);
    // The fields scroll inside the body; the dialog itself stays put.
    expect(
      await dialog.locator('.workspace-modal-body').evaluate((body) => body.scrollHeight > body.clientHeight),
    ).toBe(true);
  });

  it('closes the tooltip of a control whose menu opens', async () => {
    const page = await openPage(await newSession('菜单与提示'));
    const button = page.getByRole('button', { name: '工作区与会话操作' });
    await button.hover();
    // antd keeps a closed tooltip in the document under a hidden class, so the locator leaves
    // those out.
    const tooltip = page.locator('.ant-tooltip:not(.ant-tooltip-hidden)', { hasText: '工作区与会话' });
    await tooltip.waitFor();
    await button.click();
    await page.getByRole('menuitem', { name: '重命名' }).waitFor();
    // The pointer still rests on the button, so it is the opening menu, not the end of the hover,
    // that has to close the tooltip.
    await tooltip.waitFor({ state: 'hidden' });
  });

  it('replaces the stopped answer when the stopped question is edited and sent again', async () => {
    const sessionId = await newSession('停止后重发');
    const page = await openPage(sessionId);
    await say(page, '慢慢重建一下索引');
    await page.getByRole('button', { name: '停止当前任务' }).click();
    await page.getByText('已停止本次回复').waitFor();
    await userRows(page, '慢慢重建一下索引').locator('.message-content').click();
    await page.getByPlaceholder('编辑这条消息').fill('看看 web-01 的负载');
    await page.getByRole('button', { name: '保存并重新发送' }).click();
    await settled(sessionId);
    // settled asks only the backend, so the new answer is awaited in the page before the old
    // notice and the question are counted.
    await page.locator('.message-row.assistant').filter({ hasText: '快速诊断' }).waitFor();
    expect(await page.getByText('已停止本次回复').count()).toBe(0);
    expect(await userRows(page, '看看 web-01 的负载').count()).toBe(1);
  }, 60_000);
});
