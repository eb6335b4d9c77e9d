/*
 * Draws one tool call as a collapsible row: status mark, name, state and a one-line detail, with
 * the stored result underneath when open. Mark, state and failure arrive ready-made as props, so
 * the row decides only which blocks to show. Upload progress and the live output preview appear
 * whether open or closed, but only until a result exists. A config_plan call whose result is not a
 * failure also gets its plan card, even while closed.
 */
import { CheckOutlined, CloseOutlined, RightOutlined } from '@ant-design/icons';
import { Progress } from 'antd';
import { ConfigPlanCard } from '../config-plan-card/config-plan-card';
import { ContextRefViewer } from '../context-ref-viewer/context-ref-viewer';
import type { ToolCallEvent, ToolResultEvent } from './run-step-groups';
import { type CallMark, outputPreview, uploadCaption, type UploadProgress } from './run-steps-model';
import { toolCallDetail } from './tool-call-text';
import { toolDisplayName } from './tool-display-name';

interface ToolCallRowProps {
  call: ToolCallEvent;
  result: ToolResultEvent | undefined;
  mark: CallMark;
  state: string;
  failed: boolean;
  open: boolean;
  /**
   * Live text from before the result; it is ignored once result is set, and an empty string shows
   * no preview.
   */
  output: string | undefined;
  progress: UploadProgress | undefined;
  onToggle: () => void;
  onSendMessage?: (text: string) => void;
}

/**
 * Each value starts with a space because it is appended straight to the base class name. The
 * Record type makes a newly added mark a compile error until it gets a class here.
 */
const statusClass: Record<CallMark, string> = {
  failed: ' is-failed',
  success: ' is-success',
  running: ' is-running',
  none: '',
};

export function ToolCallRow({
  call,
  result,
  mark,
  state,
  failed,
  open,
  output,
  progress,
  onToggle,
  onSendMessage,
}: ToolCallRowProps) {
  // The command or path; for a question to the user its first question rather than its JSON.
  const argsLine = toolCallDetail(call.payload);
  // Both a missing result and an empty one give '' here, so the open block tests result itself to
  // choose between "尚无结果" and "（无输出）".
  const resultContent = result?.payload.content ?? '';
  const ref = result?.payload.ref ?? '';
  // 0 stands for an unknown size and is handed to the viewer as undefined, so it is not passed on
  // as a real size of zero bytes.
  const size = result?.payload.size_bytes ?? 0;
  return (
    <div className={`inline-tool-step${failed ? ' is-failed' : ''}${open ? ' is-open' : ''}`}>
      <button type="button" className="inline-tool-row" aria-expanded={open} onClick={onToggle}>
        <span className={`inline-tool-status${statusClass[mark]}`}>
          {mark === 'failed' ? (
            <CloseOutlined />
          ) : mark === 'success' ? (
            <CheckOutlined />
          ) : mark === 'running' ? (
            <span className="inline-tool-running-dot" />
          ) : null}
        </span>
        <span className="inline-tool-name">{toolDisplayName(call.payload.name)}</span>
        <span className={`inline-tool-state${failed ? ' is-failed' : ''}`}>{state}</span>
        <span className="inline-tool-dot">·</span>
        <span className="inline-tool-command" title={argsLine}>
          {argsLine}
        </span>
        <RightOutlined className="inline-tool-chevron" rotate={open ? 90 : 0} />
      </button>
      {!result && progress ? (
        <div className="inline-tool-progress">
          <Progress
            size="small"
            percent={progress.percent ?? 0}
            status={progress.phase === 'done' ? 'success' : 'active'}
            showInfo={false}
          />
          <div className="inline-tool-progress-caption">{uploadCaption(progress)}</div>
        </div>
      ) : null}
      {!result && output ? (
        <div className="inline-tool-preview">
          <div className="inline-tool-preview-label">最新输出预览</div>
          <pre className="code inline-tool-preview-body">{outputPreview(output)}</pre>
        </div>
      ) : null}
      {open ? (
        <div className={`inline-tool-output${failed ? ' is-failed' : ''}`}>
          <pre className="code">{result ? resultContent || '（无输出）' : '尚无结果'}</pre>
          {ref ? <ContextRefViewer refId={ref} sizeBytes={size > 0 ? size : undefined} /> : null}
        </div>
      ) : null}
      {call.payload.name === 'config_plan' && result && result.payload.ok !== false ? (
        <ConfigPlanCard content={resultContent} onSendMessage={onSendMessage} />
      ) : null}
    </div>
  );
}
