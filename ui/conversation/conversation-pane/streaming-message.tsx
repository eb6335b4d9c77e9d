import { type MutableRefObject, useEffect, useState } from 'react';
import { StreamingMarkdown } from '../../shared/markdown';
import { useLiveAnswerText } from '../controller/live-text-store';

interface StreamingMessageProps {
  narration: string;
  scrollRef: MutableRefObject<HTMLElement | null>;
  stickRef: MutableRefObject<boolean>;
  onGrow: () => void;
}

/** The answer while it streams; hidden while it only repeats the step's narration. */
export function StreamingMessage({ narration, scrollRef, stickRef, onGrow }: StreamingMessageProps) {
  const text = useLiveAnswerText();
  const [row, setRow] = useState<HTMLDivElement | null>(null);

  // The row's growth is followed once the frame is laid out and before it is painted, so a delta forces
  // no layout of its own however many arrive in a frame.
  useEffect(() => {
    if (!row) return;
    const observer = new ResizeObserver(() => {
      const scroller = scrollRef.current;
      if (!scroller) return;
      if (stickRef.current) scroller.scrollTop = scroller.scrollHeight;
      else onGrow();
    });
    observer.observe(row);
    return () => observer.disconnect();
  }, [row, scrollRef, stickRef, onGrow]);

  if (!text || text.trim() === narration) return null;
  return (
    <div ref={setRow} className="message-row assistant streaming-message">
      <div className="message-content streaming-content markdown-body">
        <StreamingMarkdown text={text} />
      </div>
    </div>
  );
}
