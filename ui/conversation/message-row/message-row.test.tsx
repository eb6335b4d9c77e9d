/*
 * Renders message rows over a mocked API and checks feedback, attachments, the token line,
 * clamping and the edit form. renderRow lays the given fields over a finished assistant answer and
 * returns the feedback mocks together with the render result. The feedback tests click the buttons
 * a user would and compare what the callbacks received.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TestKit } from '../../shared/testing/test-kit';
import type { Message } from '../../../protocol/conversation-records';
import { apiClient, apiFetch } from '../../api';
import { MessageRow, type MessageRowProps } from './message-row';

// The client starts as an empty object; the attachment test adds the one method it needs.
vi.mock('../../api', () => ({ apiClient: {}, apiFetch: vi.fn() }));

const base: Message = {
  id: 7,
  role: 'assistant',
  content: '检查完成',
  attachment_ids: [],
  attachments: [],
  run_id: 'r1',
  usage: null,
  feedback: null,
  created_at: '2025-03-07T06:00:00.000Z',
};

/**
 * The props are spread last, so a callback given there replaces the mock, and the returned mock
 * then stays uncalled.
 */
function renderRow(item: Partial<Message>, props: Partial<MessageRowProps> = {}) {
  const onFeedback = vi.fn(async () => undefined);
  const onClearFeedback = vi.fn(async () => undefined);
  const view = render(
    <TestKit>
      <MessageRow item={{ ...base, ...item }} onFeedback={onFeedback} onClearFeedback={onClearFeedback} {...props} />
    </TestKit>,
  );
  return { onFeedback, onClearFeedback, ...view };
}

describe('MessageRow feedback', () => {
  it('replaces a down rating by up, dropping its reasons and comment', async () => {
    // Old reasons and a comment are present so that the expected empty list and null show them
    // dropped, not merged.
    const { onFeedback } = renderRow({ feedback: { rating: 'down', reasons: ['不完整'], comment: '少了' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '回答有帮助' })));
    expect(onFeedback).toHaveBeenCalledWith(7, { rating: 'up', reasons: [], comment: null });
  });

  it('removes an up rating when clicked again', async () => {
    const { onClearFeedback, onFeedback } = renderRow({ feedback: { rating: 'up', reasons: [], comment: null } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '回答有帮助' })));
    expect(onClearFeedback).toHaveBeenCalledWith(7);
    // Clearing must not come with a save, which would set the rating again.
    expect(onFeedback).not.toHaveBeenCalled();
  });

  // Reasons are expected in click order: 没解决问题 comes first although the form lists 不准确 before it.
  // A comment of spaces becomes null, another one is trimmed.
  it.each([
    ['no reason and no comment', [], '', { rating: 'down', reasons: [], comment: null }],
    [
      'a comment of spaces',
      ['没解决问题', '不准确'],
      '   ',
      { rating: 'down', reasons: ['没解决问题', '不准确'], comment: null },
    ],
    ['a comment', [], ' 需要更多日志 ', { rating: 'down', reasons: [], comment: '需要更多日志' }],
  ])('submits a down rating with %s', async (_name, reasons, comment, expected) => {
    const { onFeedback } = renderRow({});
    fireEvent.click(screen.getByRole('button', { name: '回答需要改进' }));
    for (const reason of reasons) fireEvent.click(await screen.findByRole('button', { name: reason }));
    fireEvent.change(await screen.findByPlaceholderText('补充说明（可选）'), { target: { value: comment } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交反馈' })));
    expect(onFeedback).toHaveBeenCalledWith(7, expected);
  });

  it('keeps the popover open when saving fails', async () => {
    const onFeedback = vi.fn(async () => Promise.reject(new Error('x')));
    renderRow({}, { onFeedback });
    fireEvent.click(screen.getByRole('button', { name: '回答需要改进' }));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '提交反馈' })));
    // A closed antd popover can stay in the document with a hidden class, so finding its title
    // would not be enough.
    expect(screen.getByText('哪里需要改进？').closest('.ant-popover')).not.toHaveClass('ant-popover-hidden');
  });
});

describe('MessageRow attachments', () => {
  it('shows a name with direction controls as marks and offers the file without them', async () => {
    Object.assign(apiClient, { attachmentDownloadUrl: (id: string) => `/api/attachments/${id}` });
    vi.mocked(apiFetch).mockResolvedValue(new Response('bytes'));
    URL.createObjectURL = vi.fn(() => 'blob:attachment');
    URL.revokeObjectURL = vi.fn();
    const offered: string[] = [];
    // The link is created and removed within the download, so its file name is recorded at the
    // click itself.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      offered.push(this.download);
    });
    // U+202E reverses the display of what follows it: drawn raw, this name would read as
    // reportexe.png while the file ends in .exe.
    renderRow({
      role: 'user',
      attachments: [{ id: 'a1', filename: 'report\u202Egnp.exe', size: 2048, content_type: null }],
    });
    const name = document.querySelector('.message-attachment-name')!;
    expect(name.querySelector('bdi')?.textContent).toBe('report[U+202E]gnp.exe');
    expect(document.body.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
    fireEvent.click(name);
    // The click comes after the awaited fetch and blob, so the result is polled for.
    await vi.waitFor(() => expect(offered).toEqual(['reportgnp.exe']));
  });
});

describe('MessageRow meta and content', () => {
  // The line uses total_tokens alone: 12345 / 10000 gives 1.2 万. A total of 0 draws no line.
  it.each([
    [{ total_tokens: 12345, prompt_tokens: 999, completion_tokens: 1000, calls: 2 }, '本次回答 1.2 万 tokens'],
    [{ total_tokens: 0, prompt_tokens: 0, completion_tokens: 0, calls: 0 }, null],
  ])('shows the tokens line for %j', (usage, text) => {
    renderRow({ usage });
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    else expect(screen.queryByText(/本次回答/)).toBeNull();
  });

  it('carries its id and role for scrolling and find, and marks a located row', () => {
    const { container } = renderRow({ role: 'user', content: '磁盘快满了' }, { located: true });
    const row = container.querySelector('.message-row');
    expect(row).toHaveAttribute('data-message-id', '7');
    expect(row).toHaveAttribute('data-message-role', 'user');
    expect(row).toHaveClass('user', 'is-located');
  });

  it('keeps a tall user message clamped and expands it when it becomes a find hit', () => {
    // With a 24 px line and no padding the limit is 4 × 24 + 2 = 98 px, so a height of 400 stays
    // clamped after measuring.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(400);
    // One character above the limit of 400, so the row starts clamped even before it is measured.
    const content = 'x'.repeat(401);
    const { container, rerender } = renderRow({ role: 'user', content });
    expect(container.querySelector('.message-content')).toHaveClass('is-clamped');
    // Id and role are the same, so the row keeps its state and searchHit alone has to open it.
    rerender(
      <TestKit>
        <MessageRow item={{ ...base, role: 'user', content }} searchHit />
      </TestKit>,
    );
    expect(container.querySelector('.message-content')).not.toHaveClass('is-clamped');
  });

  it('cannot save an edit of blanks', () => {
    renderRow({ role: 'user', content: 'a' }, { editing: true, editValue: '  ' });
    expect(screen.getByRole('button', { name: '保存并重新发送' })).toBeDisabled();
  });
});
