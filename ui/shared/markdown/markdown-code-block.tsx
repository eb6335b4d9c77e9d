/*
 * Draws a code block with a button that copies its text. A click reads the text from the rendered
 * pre, hands it to the clipboard writer and, only on success, switches the label and icon until a
 * timer switches them back.
 */
import { CheckOutlined, CopyOutlined } from '@ant-design/icons';
import { Tooltip } from 'antd';
import { type HTMLAttributes, type ReactNode, useEffect, useRef, useState } from 'react';
import { writeClipboardText } from './write-clipboard-text';

const copiedMs = 1400;

type MarkdownCodeBlockProps = HTMLAttributes<HTMLPreElement> & { node?: unknown; children?: ReactNode };

/**
 * The renderer passes its syntax node as a prop; it is taken out here so that it does not land on
 * the pre element as an attribute.
 */
export function MarkdownCodeBlock({ node: _node, children, ...rest }: MarkdownCodeBlockProps) {
  const preRef = useRef<HTMLPreElement>(null);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [copied, setCopied] = useState(false);

  useEffect(
    () => () => {
      // Stops a pending label reset from running after the block is unmounted.
      if (timerRef.current) clearTimeout(timerRef.current);
    },
    [],
  );

  const copy = async () => {
    // Reading the DOM gives the plain text however deeply the children are nested.
    const text = preRef.current?.textContent ?? '';
    if (!text) return;
    if (!(await writeClipboardText(text))) return;
    setCopied(true);
    // A repeated copy restarts the full 1400 ms instead of ending at the first copy's deadline.
    if (timerRef.current) clearTimeout(timerRef.current);
    timerRef.current = setTimeout(() => setCopied(false), copiedMs);
  };

  const label = copied ? '已复制' : '复制代码';
  return (
    <div className="md-code-block">
      <pre ref={preRef} {...rest}>
        {children}
      </pre>
      <Tooltip title={label}>
        <button
          type="button"
          className={`md-code-copy${copied ? ' is-copied' : ''}`}
          aria-label={label}
          onClick={() => void copy()}
        >
          {copied ? <CheckOutlined /> : <CopyOutlined />}
        </button>
      </Tooltip>
    </div>
  );
}
