/*
 * Draws one message: user text as plain text that can be clamped, copied and edited, other roles
 * as Markdown with rating buttons and token use. The edit text and the stored rating belong to the
 * parent and come back as props; the row itself holds the expanded and clamped state, the popover
 * and the feedback draft. When the props move to another message or feedback object, the matching
 * local state is reset during render. A layout effect then measures collapsed user text, and the
 * result decides whether the expand button exists.
 */
import {
  CopyOutlined,
  DislikeFilled,
  DislikeOutlined,
  FileOutlined,
  LikeFilled,
  LikeOutlined,
} from '@ant-design/icons';
import { Button, Input, Popover, Tooltip } from 'antd';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { Message, MessageFeedback } from '../../../protocol/conversation-records';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { formatAttachmentSize, formatClockTime, formatDateTime, formatMessageTokens } from '../../shared/formatters';
import { LazyMarkdown, writeClipboardText } from '../../shared/markdown';
import { downloadAttachment } from './attachment-download';
import { exceedsClamp, feedbackReasons, startsClamped, toggleReason } from './message-clamp';
import './message-row.css';
import { useToasts } from '../../shared/toast/use-toasts';
import { errorMessage } from '../../shared/errors/errors';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';

export interface MessageRowProps {
  item: Message;
  editable?: boolean;
  editing?: boolean;
  /**
   * The parent owns the draft: each change goes out through onEditChange and has to come back
   * here. Blank text disables saving.
   */
  editValue?: string;
  editSaving?: boolean;
  /**
   * Either this or searchHit opens a clamped message, since the text looked for may lie below the
   * cut.
   */
  located?: boolean;
  searchHit?: boolean;
  onStartEdit?: () => void;
  onEditChange?: (text: string) => void;
  onCancelEdit?: () => void;
  onSubmitEdit?: () => void;
  /**
   * Must reject when saving fails, which keeps the popover open, and must report the error itself,
   * as the row shows none. Without this callback rateUp and submitDown do nothing.
   */
  onFeedback?: (messageId: number, feedback: MessageFeedback) => Promise<void>;
  onClearFeedback?: (messageId: number) => Promise<void>;
}

/**
 * Delays in milliseconds for looking at the scroll position again after expanding, on top of the
 * check in the next frame.
 */
const expandSettleMs = [80, 240];

function MessageRowView({
  item,
  editable = false,
  editing = false,
  editValue = '',
  editSaving = false,
  located = false,
  searchHit = false,
  onStartEdit,
  onEditChange,
  onCancelEdit,
  onSubmitEdit,
  onFeedback,
  onClearFeedback,
}: MessageRowProps) {
  const toast = useToasts();
  const isUser = item.role === 'user';
  const contentRef = useRef<HTMLDivElement>(null);
  // Role and id together, such as user:7. A change means this component instance now shows another
  // message.
  const identity = `${item.role}:${item.id}`;
  // The guess from the text length serves the first render, when no height can be measured yet;
  // identity is stored beside it to tell whose state this is.
  const [shown, setShown] = useState({ identity, expanded: false, clamped: startsClamped(item.content) });
  // Shared by the three feedback actions, so while one is running the buttons of the others are
  // disabled too.
  const feedbackGuard = useSubmitGuard();
  const submitting = feedbackGuard.busy;
  const [popoverOpen, setPopoverOpen] = useState(false);
  const [reasons, setReasons] = useState<string[]>(item.feedback?.reasons ?? []);
  const [comment, setComment] = useState(item.feedback?.comment ?? '');
  const [storedFeedback, setStoredFeedback] = useState(item.feedback);

  let { expanded, clamped } = shown;
  // Setting state while rendering makes React render again before painting, so the old message's
  // expanded state never shows on the new one. The locals are updated for the rest of this pass,
  // and the stored identity then matches, which ends the repetition.
  if (shown.identity !== identity) {
    expanded = false;
    clamped = startsClamped(item.content);
    setShown({ identity, expanded, clamped });
  }
  // Comes after the reset, so a new message that is located opens at once; if both branches run,
  // the later setShown wins and already holds the new identity and clamped value. The row does not
  // collapse by itself when the flags turn off.
  if ((located || searchHit) && !expanded) {
    expanded = true;
    setShown({ identity, expanded, clamped });
  }
  // Compared by reference: a new feedback object refills the form from its stored values and
  // replaces an unsent draft. A removed rating leaves the form empty.
  if (storedFeedback !== item.feedback) {
    setStoredFeedback(item.feedback);
    setReasons(item.feedback?.reasons ?? []);
    setComment(item.feedback?.comment ?? '');
  }

  // Reads only the ref and sets state through an updater, so it needs no dependencies; being
  // stable, it does not make the layout effect reconnect its observer on each render.
  const measure = useCallback(() => {
    const element = contentRef.current;
    if (!element) return;
    const style = getComputedStyle(element);
    // scrollHeight includes the text cut off by the clamp, so the full height is compared. With a
    // 24 px line and 8 px padding above and below, the limit is 96 + 16 + 2 = 114. A line height
    // of "normal" parses to NaN, for which exceedsClamp takes 24.
    const next = exceedsClamp(
      element.scrollHeight,
      parseFloat(style.lineHeight),
      parseFloat(style.paddingTop) || 0,
      parseFloat(style.paddingBottom) || 0,
    );
    // Returning the same object lets React skip the update, so a size report that changes nothing
    // does not redraw the row.
    setShown((current) => (current.clamped === next ? current : { ...current, clamped: next }));
  }, []);

  useLayoutEffect(() => {
    // Nothing is measured while expanded, so clamped keeps its last value and the collapse button
    // remains. While editing, the text element is not drawn.
    if (!isUser || editing || expanded) return;
    const element = contentRef.current;
    if (!element) return;
    // Runs before paint, so a wrong guess is not seen: 500 characters that fit in four lines lose
    // clamp and button at once.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [isUser, editing, expanded, identity, measure]);

  const keepTopInView = () => {
    const check = () => {
      const element = contentRef.current;
      const scroller = element?.closest('.messages-scroll');
      // The delayed checks are not cancelled; if the row is gone by then, the ref is null and they
      // end here.
      if (!element || !scroller) return;
      const top = element.getBoundingClientRect().top;
      const edge = scroller.getBoundingClientRect().top;
      if (top < edge) scroller.scrollTop -= edge - top - 12;
    };
    requestAnimationFrame(check);
    for (const delay of expandSettleMs) setTimeout(check, delay);
  };

  const toggleExpanded = () => {
    const next = !expanded;
    setShown({ identity, expanded: next, clamped });
    if (next) keepTopInView();
  };

  // Takes the text from the message, not from the screen, so a clamped message is copied whole.
  const copy = async () => {
    if (await writeClipboardText(item.content)) toast.success('已复制');
    else toast.error('复制失败，请手动选择文字');
  };

  // Taken from the prop, not from local state: a thumb is filled once the parent hands back the
  // saved feedback, not at the click.
  const rating = item.feedback?.rating;
  const rateUp = async () => {
    if (!onFeedback) return;
    await feedbackGuard.run(async () => {
      try {
        // A second click on the chosen thumb removes the rating; otherwise the whole record is
        // replaced, so the reasons and comment of an earlier down rating go.
        if (rating === 'up') await onClearFeedback?.(item.id);
        else await onFeedback(item.id, { rating: 'up', reasons: [], comment: null });
      } catch {
        // The controller has already said what went wrong.
      }
    });
  };
  const submitDown = async () => {
    if (!onFeedback) return;
    await feedbackGuard.run(async () => {
      try {
        await onFeedback(item.id, { rating: 'down', reasons, comment: comment.trim() || null });
        setPopoverOpen(false);
      } catch {
        // The popover stays open with what was typed.
      }
    });
  };
  // The form is not emptied here but by the feedback comparison during render, once the parent
  // passes the message without its rating.
  const clearRating = async () => {
    if (!onClearFeedback) return;
    await feedbackGuard.run(async () => {
      try {
        await onClearFeedback(item.id);
        setPopoverOpen(false);
      } catch {
        // Reported by the caller.
      }
    });
  };

  // The expand button, unlike this, does not depend on expanded, so it remains for collapsing
  // again.
  const showClamp = isUser && !editing && clamped && !expanded;
  const contentClass = [
    'message-content',
    isUser ? '' : 'markdown-body',
    editable ? 'is-editable' : '',
    showClamp ? 'is-clamped' : '',
  ]
    .filter(Boolean)
    .join(' ');

  const attachments = item.attachments?.length ? (
    <div className="message-attachments">
      {item.attachments.map((attachment) => (
        <a
          key={attachment.id}
          className="message-attachment"
          href="#"
          onClick={(event) => {
            event.preventDefault();
            // The click handler does not wait for the download, so a rejection has to be caught
            // here to reach the user as a toast.
            downloadAttachment(attachment.id, attachment.filename).catch((error: unknown) =>
              toast.error(`下载附件失败：${errorMessage(error)}`),
            );
          }}
        >
          <FileOutlined />
          <span className="message-attachment-name">
            <IsolatedName text={attachment.filename} />
          </span>
          <span className="message-attachment-size">{formatAttachmentSize(attachment.size)}</span>
        </a>
      ))}
    </div>
  ) : null;

  const usage = item.usage;
  // Its draft lives in the state of the row, so closing the popover without sending keeps what was
  // typed.
  const feedbackForm = (
    <div className="message-feedback-form">
      <div className="message-feedback-title">哪里需要改进？</div>
      <div className="message-feedback-reasons">
        {feedbackReasons.map((reason) => (
          <button
            key={reason}
            type="button"
            className={`message-feedback-reason${reasons.includes(reason) ? ' is-selected' : ''}`}
            aria-pressed={reasons.includes(reason)}
            onClick={() => setReasons((chosen) => toggleReason(chosen, reason))}
          >
            {reason}
          </button>
        ))}
      </div>
      <Input.TextArea
        value={comment}
        placeholder="补充说明（可选）"
        autoSize={{ minRows: 2, maxRows: 4 }}
        maxLength={500}
        onChange={(change) => setComment(change.target.value)}
      />
      <div className="message-feedback-actions">
        {rating ? (
          <Button size="small" disabled={submitting} onClick={() => void clearRating()}>
            取消评价
          </Button>
        ) : null}
        <BusyButton type="primary" size="small" busy={submitting} onClick={() => void submitDown()}>
          提交反馈
        </BusyButton>
      </div>
    </div>
  );

  return (
    <div
      className={`message-row ${item.role}${located ? ' is-located' : ''}${searchHit ? ' is-search-hit' : ''}`}
      data-message-id={item.id}
      data-message-role={item.role}
    >
      {editing ? (
        <div className="message-edit">
          <Input.TextArea
            value={editValue}
            placeholder="编辑这条消息"
            autoSize={{ minRows: 3, maxRows: 10 }}
            disabled={editSaving}
            onChange={(change) => onEditChange?.(change.target.value)}
          />
          <div className="message-edit-warning">保存并重新发送会替换该轮已停止的回答和工具记录</div>
          <div className="message-edit-actions">
            <Button size="small" disabled={editSaving} onClick={onCancelEdit}>
              取消
            </Button>
            <BusyButton
              type="primary"
              size="small"
              busy={editSaving}
              disabled={!editValue.trim()}
              onClick={onSubmitEdit}
            >
              保存并重新发送
            </BusyButton>
          </div>
          {attachments}
        </div>
      ) : (
        <>
          <div
            ref={contentRef}
            className={contentClass}
            onClick={editable ? onStartEdit : undefined}
            title={editable ? '点击编辑并重发' : undefined}
          >
            {isUser ? item.content : <LazyMarkdown linkNewTab>{item.content}</LazyMarkdown>}
          </div>
          {editable ? <div className="message-edit-hint">点击编辑并重发</div> : null}
          {isUser && clamped ? (
            <button type="button" className="message-expand" aria-expanded={expanded} onClick={toggleExpanded}>
              {expanded ? '收起' : '展开全文'}
            </button>
          ) : null}
          {attachments}
          {isUser ? (
            <div className="message-footer">
              <span className="message-time">{formatClockTime(item.created_at)}</span>
              <Tooltip title="复制消息">
                <button type="button" className="message-action" aria-label="复制消息" onClick={() => void copy()}>
                  <CopyOutlined />
                </button>
              </Tooltip>
            </div>
          ) : (
            <div className="message-footer">
              <Tooltip title={rating === 'up' ? '取消“有帮助”反馈' : '这个回答有帮助'}>
                <button
                  type="button"
                  className={`message-action${rating === 'up' ? ' is-selected' : ''}`}
                  aria-label="回答有帮助"
                  disabled={submitting}
                  onClick={() => void rateUp()}
                >
                  {rating === 'up' ? <LikeFilled /> : <LikeOutlined />}
                </button>
              </Tooltip>
              <Popover
                trigger="click"
                placement="topLeft"
                open={popoverOpen}
                onOpenChange={setPopoverOpen}
                content={feedbackForm}
              >
                <Tooltip title={popoverOpen ? undefined : '回答需要改进'}>
                  <button
                    type="button"
                    className={`message-action${rating === 'down' ? ' is-selected' : ''}`}
                    aria-label="回答需要改进"
                    disabled={submitting}
                  >
                    {rating === 'down' ? <DislikeFilled /> : <DislikeOutlined />}
                  </button>
                </Tooltip>
              </Popover>
              <span className="message-meta">
                {usage && usage.total_tokens > 0 ? (
                  <Tooltip
                    title={`输入 ${formatMessageTokens(usage.prompt_tokens)} tokens · 输出 ${formatMessageTokens(
                      usage.completion_tokens,
                    )} tokens · ${usage.calls} 次模型调用`}
                  >
                    <span className="message-tokens">本次回答 {formatMessageTokens(usage.total_tokens)} tokens</span>
                  </Tooltip>
                ) : null}
                <Tooltip title={formatDateTime(item.created_at)}>
                  <span className="message-time">{formatClockTime(item.created_at)}</span>
                </Tooltip>
              </span>
            </div>
          )}
        </>
      )}
    </div>
  );
}

/** One user or assistant message; redrawn only when one of its props changes. */
export const MessageRow = memo(MessageRowView);
