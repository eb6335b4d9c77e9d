// Taking over the model endpoints of other AI tools in the desktop host's window, where the
// import is offered.
import { describeWithBrowser } from './harness/browser';
import { startTestHost, type TestHost } from './harness/host';
import { openSettings, settingsToast } from './harness/settings-page';

describeWithBrowser('model import in the host window', () => {
  let test: TestHost | undefined;
  afterEach(async () => {
    await test?.stop();
    test = undefined;
  });

  it('scans the other tools, shows keys by their last characters and imports the selection', async () => {
    test = await startTestHost();
    const page = await test.appPage();
    await openSettings(page, '模型服务');
    await page.getByRole('button', { name: '从其他客户端导入' }).click();
    const dialog = page.getByRole('dialog', { name: '从其他客户端导入模型' });
    const sources = dialog.getByRole('tablist', { name: '客户端' });
    await sources.getByRole('tab', { name: /Claude Code/ }).waitFor();
    // allInnerTexts takes whatever is there at once, so the wait for the Claude Code tab comes
    // first. A tab reads as the name, then the number selected out of those that can be selected.
    expect(await sources.getByRole('tab').allInnerTexts()).toEqual(['Claude Code\n1/1', 'OpenCode\n2/2', 'Codex\n1/1']);
    await dialog.getByText('Key …7f3a').waitFor();
    // A settings file that cannot be parsed is reported with its path and reason, while the other
    // tools remain listed.
    await dialog.getByText('~/.workbuddy/settings.json：JSON 解析失败：第 12 行缺少逗号').waitFor();

    await sources.getByRole('tab', { name: /OpenCode/ }).click();
    // OpenCode lists three models, but this one is already imported and its checkbox is locked,
    // which is why the tab said 2/2 and not 3/3.
    const added = dialog.locator('.import-model').filter({ hasText: 'Qwen2.5 14B' });
    await added.getByText('已导入').waitFor();
    expect(await added.getByRole('checkbox').isDisabled()).toBe(true);
    await dialog.getByText('OpenCode · 共 3 个模型').waitFor();
    await dialog.getByRole('button', { name: '取消全选' }).click();
    // The pattern ends right after the 2, so the earlier 2/2 does not match and the wait lasts
    // until the selection is really empty.
    await sources.getByRole('tab', { name: /OpenCode\s+2$/ }).waitFor();
    await dialog.locator('.import-model').filter({ hasText: 'Qwen3 32B' }).getByRole('checkbox').check();
    // The scan selected 1 + 2 + 1 = 4 models. Clearing OpenCode leaves 2, and ticking Qwen3 32B
    // makes the 3 in the button's label.
    await dialog.getByRole('button', { name: '导入 3 个模型' }).click();
    await settingsToast(page, '已导入 2 个服务、3 个模型').waitFor();
    await dialog.waitFor({ state: 'hidden' });

    const list = page.getByRole('navigation', { name: '模型服务列表' });
    await list.getByRole('button', { name: /本机 Claude 网关/ }).click();
    await page.getByRole('article', { name: '模型服务 本机 Claude 网关' }).getByText('Key 已配置').waitFor();
    await list
      .getByRole('button', { name: /本地推理网关/ })
      .getByText('OpenAI · 5 个模型')
      .waitFor();
  });
});
