import { memo, useEffect, useRef, useState } from 'react';
import { LazyMarkdown } from './lazy-markdown';
import { splitMarkdownBlocks } from './markdown-blocks';

/** Parsed again only when its own text changes, not on every delta that reaches the answer. */
const MarkdownBlock = memo(function MarkdownBlock({ text }: { text: string }) {
  return <LazyMarkdown>{text}</LazyMarkdown>;
});

/**
 * Markdown of a growing answer: drawn at most once per animation frame, finished
 * blocks kept as they were, only the tail parsed again, so the cost of a delta
 * does not grow with the answer. The finished blocks share one box, which a
 * change of the tail leaves as it was laid out.
 */
export function StreamingMarkdown({ text }: { text: string }) {
  const [blocks, setBlocks] = useState(() => splitMarkdownBlocks(text));
  const latestRef = useRef(text);
  const frameRef = useRef<number | null>(null);

  useEffect(() => {
    latestRef.current = text;
    // One frame at a time: a burst of deltas between two frames is drawn once.
    frameRef.current ??= requestAnimationFrame(() => {
      frameRef.current = null;
      setBlocks((previous) =>
        previous.text === latestRef.current ? previous : splitMarkdownBlocks(latestRef.current, previous),
      );
    });
  }, [text]);

  useEffect(
    () => () => {
      if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
      frameRef.current = null;
    },
    [],
  );

  return (
    <>
      {blocks.done.length > 0 && (
        <div className="streaming-done">
          {blocks.done.map((block, index) => (
            <MarkdownBlock key={index} text={block} />
          ))}
        </div>
      )}
      <MarkdownBlock text={blocks.text.slice(blocks.tailStart)} />
    </>
  );
}
