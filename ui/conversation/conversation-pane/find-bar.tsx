/*
 * Draws the search strip of a conversation and reports typing, stepping and closing to its owner.
 * Query, hit position and hit count come in as props, so what is shown changes only when the owner
 * passes new ones. Enter, Shift+Enter and Escape lead to the same callbacks as the three buttons.
 */
import { CloseOutlined, DownOutlined, SearchOutlined, UpOutlined } from '@ant-design/icons';
import { Button, Input, Tooltip, type InputRef } from 'antd';
import { useEffect, useRef } from 'react';

export interface FindBarProps {
  open: boolean;
  query: string;
  /** Counts from 0. */
  index: number;
  /**
   * With index 2 and total 5 the counter reads 3/5; a total of 0 gives 0/0 and disables both
   * arrows.
   */
  total: number;
  onQueryChange: (text: string) => void;
  onNext: () => void;
  onPrev: () => void;
  onClose: () => void;
}

export function FindBar({ open, query, index, total, onQueryChange, onNext, onPrev, onClose }: FindBarProps) {
  const inputRef = useRef<InputRef>(null);
  useEffect(() => {
    // Runs once the input is mounted, so the ref is set; cursor 'all' selects the old query for
    // overtyping.
    if (open) inputRef.current?.focus({ cursor: 'all' });
  }, [open]);
  if (!open) return null;
  return (
    <div className="chat-search-bar" role="search">
      <SearchOutlined className="chat-search-icon" />
      <Input
        ref={inputRef}
        variant="borderless"
        size="small"
        value={query}
        placeholder="搜索当前对话"
        aria-label="搜索当前对话"
        onChange={(change) => onQueryChange(change.target.value)}
        onKeyDown={(event) => {
          // An Enter that confirms an input method candidate must not step to the next hit.
          if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
            event.preventDefault();
            if (event.shiftKey) onPrev();
            else onNext();
          } else if (event.key === 'Escape') {
            event.preventDefault();
            onClose();
          }
        }}
      />
      <span className="chat-search-count">{total ? `${index + 1}/${total}` : '0/0'}</span>
      <Tooltip title="上一个（Shift+Enter）">
        <Button size="small" type="text" icon={<UpOutlined />} aria-label="上一个" disabled={!total} onClick={onPrev} />
      </Tooltip>
      <Tooltip title="下一个（Enter）">
        <Button
          size="small"
          type="text"
          icon={<DownOutlined />}
          aria-label="下一个"
          disabled={!total}
          onClick={onNext}
        />
      </Tooltip>
      <Tooltip title="关闭搜索（Esc）">
        <Button size="small" type="text" icon={<CloseOutlined />} aria-label="关闭搜索" onClick={onClose} />
      </Tooltip>
    </div>
  );
}
