import { type MutableRefObject, useLayoutEffect } from 'react';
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

  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    if (stickRef.current) scroller.scrollTop = scroller.scrollHeight;
    else onGrow();
  }, [text, scrollRef, stickRef, onGrow]);

  if (!text || text.trim() === narration) return null;
  return (
    <div className="message-row assistant streaming-message">
      <div className="message-content streaming-content markdown-body">
        <StreamingMarkdown text={text} />
      </div>
    </div>
  );
}
