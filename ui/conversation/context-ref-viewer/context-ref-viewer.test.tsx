/*
 * Checks the label rule on its own, then the viewer through its rendered button and dialog. The
 * API client is replaced by a mock whose replies each test queues before it clicks. The cases
 * cover a normal reply, one without content and a rejected request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { App } from 'antd';
import { contextRefLabel } from './context-ref-label';
import { ContextRefViewer } from './context-ref-viewer';

const getContextRef = vi.fn();
// `vi.mock` is hoisted above the constant, so the factory wraps the call in an arrow function that
// reads `getContextRef` only when a request is made.
vi.mock('../../api', () => ({ apiClient: { getContextRef: (id: string) => getContextRef(id) } }));

it.each([
  [512, '查看完整输出（0.5 KB）'],
  [2048, '查看完整输出（2.0 KB）'],
  [2097152, '查看完整输出（2048.0 KB）'],
  [undefined, '查看完整输出'],
])('labels a size of %s bytes %j', (size, label) => expect(contextRefLabel(size)).toBe(label));

describe('ContextRefViewer', () => {
  const renderViewer = () =>
    render(
      <App>
        <ContextRefViewer refId="ref-1" sizeBytes={2048} />
      </App>,
    );

  it('fetches on every click and shows "（无内容）" for a reply without content', async () => {
    // One reply per click, in this order; the second also shows that old text does not survive an
    // empty reply.
    getContextRef.mockResolvedValueOnce({ content: 'line 1\nline 2' }).mockResolvedValueOnce({});
    renderViewer();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '查看完整输出（2.0 KB）' })));
    expect(await screen.findByText(/line 1/)).toBeInTheDocument();
    expect(screen.getByText('工具结果原文 · ref-1')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '查看完整输出（2.0 KB）' })));
    expect(await screen.findByText('（无内容）')).toBeInTheDocument();
    expect(getContextRef).toHaveBeenCalledTimes(2);
  });

  it('toasts a failure and leaves the dialog open and empty', async () => {
    getContextRef.mockRejectedValueOnce(new Error('404 not found'));
    renderViewer();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '查看完整输出（2.0 KB）' })));
    expect(await screen.findByText('读取完整输出失败：Error: 404 not found')).toBeInTheDocument();
    expect(screen.getByText('（无内容）')).toBeInTheDocument();
  });
});
