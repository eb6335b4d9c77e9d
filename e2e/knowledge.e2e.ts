// The knowledge page in Chromium against the stand-in: importing by the chooser and by a drop,
// searching and previewing, remembering and forgetting, semantic retrieval switched off showing
// as degraded, and what survives a reload.
import type { Page } from 'playwright-core';
import { describeWithBrowser } from './harness/browser';
import { interfaceSuite } from './harness/interface-suite';
import { chooseWorkspace } from './harness/workspace-select';

/**
 * Matches part of a message, so a toast with more text around it is found too.
 */
const toast = (page: Page, text: string) => page.locator('.ant-message').getByText(text, { exact: false });
/**
 * Finds a dialog by any text it contains, not by its accessible name, so a sentence from its body
 * serves as well as its title.
 */
const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title });
const tabs = (page: Page) => page.getByRole('navigation', { name: '知识功能' });
const card = (page: Page, title: string) => page.locator('.knowledge-card').filter({ hasText: title });

async function openKnowledge(page: Page) {
  // The label can occur more than once in the page, so hidden copies are filtered out and the
  // first visible one is clicked.
  await page.getByText('知识·记忆', { exact: true }).filter({ visible: true }).first().click();
  await page.locator('.page-head-title').filter({ hasText: '知识·记忆' }).waitFor();
}

describeWithBrowser('knowledge page', () => {
  const suite = interfaceSuite();
  let page: Page;

  // The tests share this page and build on one another: the workspace and tab chosen here carry
  // over, and later tests look for documents that earlier ones imported.
  beforeAll(async () => {
    ({ page } = suite);
    await openKnowledge(page);
    await chooseWorkspace(page, '生产环境');
    await tabs(page).getByRole('button', { name: '知识文档' }).click();
    await card(page, '生产环境发布规范').waitFor();
  });

  it('imports by the chooser, again with the same file, and skips what it cannot take', async () => {
    // The file exists only in memory. Its name without the extension becomes the card's title, and
    // its sentence about replication delay is what the search test looks for.
    const runbook = {
      name: 'Redis 故障手册.md',
      mimeType: 'text/markdown',
      buffer: Buffer.from('# Redis\n\n主从切换前先确认复制延迟。'),
    };
    const chooser = page.locator('input[type="file"]');
    // A mixed batch: the PDF is left out without holding back the Markdown file, so two files
    // chosen give a message about one import.
    await chooser.setInputFiles([
      runbook,
      { name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('x') },
    ]);
    await toast(page, '已导入 1 篇文档到生产环境').waitFor();
    await card(page, 'Redis 故障手册').getByText('工作区 · 生产环境').waitFor();
    // The chooser was reset: the same file imports again.
    await chooser.setInputFiles([runbook]);
    await page.waitForFunction(() => document.querySelectorAll('.knowledge-card').length > 0);
    // Importing the same file again adds a second document instead of replacing the first, hence
    // two cards.
    await expectCards(page, 'Redis 故障手册', 2);
    // With nothing importable in the choice, the message names the accepted extensions instead of
    // a count.
    await chooser.setInputFiles([{ name: 'scan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('x') }]);
    await toast(page, '只支持 .md、.markdown、.txt 文本文件').waitFor();
  });

  it('imports a dropped file and highlights the list while files hover over it', async () => {
    const zone = page.locator('.knowledge-drop-zone');
    // A DataTransfer can only be built inside the page. The handle lets the three drag events
    // below carry the same object, file included.
    const transfer = await page.evaluateHandle(() => {
      const data = new DataTransfer();
      data.items.add(new File(['Kafka 扩容前先检查分区副本分布。'], 'Kafka 扩容.txt', { type: 'text/plain' }));
      return data;
    });
    await zone.dispatchEvent('dragenter', { dataTransfer: transfer });
    await zone.dispatchEvent('dragover', { dataTransfer: transfer });
    expect(await zone.getAttribute('class')).toContain('knowledge-drop-zone-active');
    await zone.dispatchEvent('drop', { dataTransfer: transfer });
    // The chooser test produced the same message and its toast may still be on screen, so the
    // first match is taken; the card on the next step is what proves this import.
    await toast(page, '已导入 1 篇文档到生产环境').first().waitFor();
    await card(page, 'Kafka 扩容').waitFor();
    expect(await zone.getAttribute('class')).not.toContain('knowledge-drop-zone-active');
  });

  it('searches the passages and previews a document', async () => {
    const field = page.getByRole('textbox', { name: '检索文档' });
    await field.fill('复制延迟');
    await field.press('Enter');
    const hits = page.getByRole('region', { name: '检索结果' });
    // The score is shown with three decimals, such as 0.123. The runbook was imported twice, so
    // several passages can match and the first is enough.
    await hits
      .getByText(/相关度 \d\.\d{3}/)
      .first()
      .waitFor();
    await hits.getByText('主从切换前先确认复制延迟。').first().waitFor();
    await page.getByRole('button', { name: '返回文档列表' }).click();
    // Going back to the list also empties the search field.
    expect(await field.inputValue()).toBe('');

    await page.getByRole('button', { name: '预览 生产环境发布规范' }).click();
    const preview = dialog(page, '生产环境发布规范');
    await preview.getByText('发布窗口为工作日 10:00-17:00，周五下午不发布。').waitFor();
    await page.keyboard.press('Escape');
    await preview.waitFor({ state: 'hidden' });
  });

  it('remembers a fact and forgets it after confirming', async () => {
    await tabs(page).getByRole('button', { name: '记忆' }).click();
    await page.getByRole('navigation', { name: '记忆文档列表' }).waitFor();
    await page.getByRole('button', { name: /记住 \/ 忘掉/ }).click();
    // A locator is looked up anew at each use, so this one also serves when the dialog is opened a
    // second time below.
    const instruction = dialog(page, '模型会判断写入哪个范围');
    await instruction.getByRole('textbox', { name: '记忆指令' }).fill('记住 Redis 哨兵端口是 26379');
    await instruction.getByRole('button', { name: '执行' }).click();
    await toast(page, '已记住：Redis 哨兵端口是 26379').waitFor();
    // The toast only reports success; opening the project-wide memory shows that the fact was
    // really written there.
    await page.getByRole('button', { name: /项目通用/ }).click();
    await page.locator('.memory-reader').getByText('Redis 哨兵端口是 26379').waitFor();

    await page.getByRole('button', { name: /记住 \/ 忘掉/ }).click();
    // The wording differs from the stored fact, which has more characters between the name and the
    // port, so the match cannot rest on the literal phrase.
    await instruction.getByRole('textbox', { name: '记忆指令' }).fill('忘掉 Redis 哨兵 26379');
    await instruction.getByRole('button', { name: '执行' }).click();
    // Forgetting takes a second step: the dialog lists what would go, here one entry, and the
    // deletion is reported after the confirming click.
    const confirm = dialog(page, '确认删除记忆');
    await confirm.getByText('模型判断要删除以下 1 条记忆；确认后不会再被召回。').waitFor();
    await confirm.getByText('Redis 哨兵端口是 26379').waitFor();
    await confirm.getByRole('button', { name: '确认删除' }).click();
    await toast(page, '已删除 1 条记忆').waitFor();
    await page.locator('.memory-reader').getByText('Redis 哨兵端口是 26379').waitFor({ state: 'detached' });
  });

  it('shows the unified search as degraded once semantic retrieval is switched off', async () => {
    await page.getByRole('button', { name: '语义检索', exact: true }).click();
    const settings = dialog(page, '语义检索（可选）');
    // Seeing the enabled state first ties the change of status below to the click on the switch.
    await settings.locator('.settings-status').getByText('已启用').waitFor();
    await settings.getByRole('switch', { name: '启用语义检索' }).click();
    await settings.locator('.settings-status').getByText('关键词检索').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: '统一检索' }).click();
    const search = dialog(page, '统一检索');
    await search.getByRole('textbox', { name: '统一检索内容' }).fill('nginx 配置');
    // Ant Design puts a space between the characters of a two-character Chinese button label, so
    // the pattern allows one.
    await search.getByRole('button', { name: /检\s?索/ }).click();
    // Degraded does not mean failed: the notice gives the reason for the fallback to keywords, and
    // the evidence count still appears beside it.
    await search.getByText('降级：语义检索未启用，已按关键词检索').waitFor();
    await search.getByText(/\d+ 条证据/).waitFor();
    await page.keyboard.press('Escape');
  });

  it('keeps the imports, the forgetting and the settings after a reload', async () => {
    // The reload discards what the page held in memory, so the page and workspace are chosen again
    // and the checks see what was stored.
    await page.reload();
    await openKnowledge(page);
    await chooseWorkspace(page, '生产环境');
    await page.getByRole('navigation', { name: '记忆文档列表' }).waitFor();
    await page.getByRole('button', { name: /项目通用/ }).click();
    expect(await page.locator('.memory-reader').getByText('Redis 哨兵端口是 26379').count()).toBe(0);
    await tabs(page).getByRole('button', { name: '知识文档' }).click();
    await card(page, 'Kafka 扩容').waitFor();
    // Both copies of the twice-imported runbook must still be there, not merged into one.
    await expectCards(page, 'Redis 故障手册', 2);
    await page.getByRole('button', { name: '语义检索', exact: true }).click();
    await dialog(page, '语义检索（可选）').locator('.settings-status').getByText('关键词检索').waitFor();
    await page.keyboard.press('Escape');
  });
});

async function expectCards(page: Page, title: string, count: number) {
  // Waits until exactly the expected number of cards contain the title, since the list redraws
  // some time after an import. The function runs in the page and cannot see this scope, so title
  // and count are passed in as its argument.
  await page.waitForFunction(
    ({ text, expected }) =>
      [...document.querySelectorAll('.knowledge-card')].filter((node) => node.textContent?.includes(text)).length ===
      expected,
    { text: title, expected: count },
  );
}
