// The find bar floating in the messages viewport. The frame owns the state; the bar shows it.

import { CloseOutlined, DownOutlined, SearchOutlined, UpOutlined } from '@ant-design/icons';
import { Button, Tooltip } from 'antd';
import { useEffect, useRef } from 'react';
import './find-bar.css';

export interface FindBarProps {
  open: boolean;
  query: string;
  /** Counted from 0. */
  index: number;
  /**
   * Number of hits. At 0 the counter reads "0/0" whatever `index` holds, and both step buttons are
   * disabled; otherwise index 2 of 5 hits reads "3/5".
   */
  total: number;
  onQueryChange: (text: string) => void;
  onNext: () => void;
  onPrev: () => void;
  onClose: () => void;
}

export function FindBar({ open, query, index, total, onQueryChange, onNext, onPrev, onClose }: FindBarProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  // Selects the query left from the last use, so that typing replaces it. The effect runs after
  // the commit, when the input exists, and depends on `open` alone: with `query` in the list, each
  // typed letter would select the text again.
  useEffect(() => {
    if (open) inputRef.current?.select();
  }, [open]);
  // Must stay below the hooks, since React needs the same hooks in the same order on closed and
  // open renders.
  if (!open) return null;
  return (
    <div className="chat-search-bar" role="search">
      <SearchOutlined className="chat-search-icon" />
      <input
        ref={inputRef}
        className="chat-search-input"
        value={query}
        placeholder="在对话中查找"
        aria-label="在对话中查找"
        onChange={(event) => onQueryChange(event.target.value)}
        onKeyDown={(event) => {
          // Enter steps forward and Shift+Enter back, matching the two arrow buttons' tooltips.
          if (event.key === 'Enter') {
            event.preventDefault();
            if (event.shiftKey) onPrev();
            else onNext();
          }
        }}
      />
      <span className="chat-search-count" aria-live="polite">
        {total ? `${index + 1}/${total}` : '0/0'}
      </span>
      <Tooltip title="上一个（⇧↵）">
        <Button size="small" type="text" icon={<UpOutlined />} aria-label="上一个" disabled={!total} onClick={onPrev} />
      </Tooltip>
      <Tooltip title="下一个（↵）">
        <Button
          size="small"
          type="text"
          icon={<DownOutlined />}
          aria-label="下一个"
          disabled={!total}
          onClick={onNext}
        />
      </Tooltip>
      <Tooltip title="关闭（Esc）">
        <Button size="small" type="text" icon={<CloseOutlined />} aria-label="关闭查找" onClick={onClose} />
      </Tooltip>
    </div>
  );
}
