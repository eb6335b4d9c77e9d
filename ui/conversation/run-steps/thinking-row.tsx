/*
 * Draws one collapsible row for a piece of reasoning, with its first non-blank line as label and
 * the full text below when open. The parent owns the open state and changes it through onToggle.
 */
import { CheckOutlined, RightOutlined } from '@ant-design/icons';
import { firstLineOf } from './tool-call-text';

interface ThinkingRowProps {
  text: string;
  thinking: boolean;
  open: boolean;
  onToggle: () => void;
}

export function ThinkingRow({ text, thinking, open, onToggle }: ThinkingRowProps) {
  // Blank text yields '' from firstLineOf, and the fallback keeps the row from having an empty
  // label.
  const line = firstLineOf(text) || '展开查看思考内容';
  return (
    <div className={`inline-tool-step inline-think-step${open ? ' is-open' : ''}`}>
      <button type="button" className="inline-tool-row" aria-expanded={open} onClick={onToggle}>
        <span className={`inline-tool-status${thinking ? ' is-running' : ' is-success'}`}>
          {thinking ? <span className="inline-tool-running-dot" /> : <CheckOutlined />}
        </span>
        <span className="inline-tool-name">{thinking ? '思考中' : '已思考'}</span>
        <span className="inline-tool-dot">·</span>
        <span className="inline-tool-command" title={line}>
          {line}
        </span>
        <RightOutlined className="inline-tool-chevron" rotate={open ? 90 : 0} />
      </button>
      {open ? <div className="thinking-content">{text}</div> : null}
    </div>
  );
}
