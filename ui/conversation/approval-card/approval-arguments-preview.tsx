/*
 * Renders the arguments of a tool call that waits for approval, in the layout that
 * approvalPreviewModel chooses. The model is told apart by its kind: each branch returns its own
 * markup, and the last return takes what the earlier ones leave. The component keeps no state and
 * puts the texts in as plain React children.
 */
import { approvalPreviewModel } from './approval-preview';

interface ApprovalArgumentsPreviewProps {
  tool: string;
  host: string;
  /**
   * Left unknown because its shape depends on the tool; only the model builder interprets it.
   */
  args: unknown;
}

export function ApprovalArgumentsPreview({ tool, host, args }: ApprovalArgumentsPreviewProps) {
  const model = approvalPreviewModel(tool, host, args);
  if (model.kind === 'text') return <pre className="code approval-code">{model.text}</pre>;
  // The lines have no id, so the index is the key; that is enough as the rows hold no state. A
  // sign of "-" is styled as deleted and any other as added, so there is no style for unchanged
  // lines.
  if (model.kind === 'diff') {
    return (
      <div className="approval-preview">
        {model.head ? (
          <div className="approval-preview-head">
            <span>{model.head.host}</span>
            {model.head.path ? <code>{model.head.path}</code> : null}
            <span>{model.head.counts}</span>
          </div>
        ) : null}
        <div className="approval-diff">
          {model.lines.map((line, index) => (
            <div key={index} className={`approval-diff-line ${line.sign === '-' ? 'is-del' : 'is-add'}`}>
              <span className="approval-diff-sign">{line.sign}</span>
              <span>{line.text}</span>
            </div>
          ))}
        </div>
      </div>
    );
  }
  // The note about cut content goes inside the same block, on a new line after the text.
  if (model.kind === 'file') {
    return (
      <div className="approval-preview">
        <div className="approval-preview-head">
          <span>{model.head.host}</span>
          {model.head.path ? <code>{model.head.path}</code> : null}
          <span>{model.head.counts}</span>
        </div>
        <pre className="code approval-code">
          {model.text}
          {model.truncatedNote ? `\n${model.truncatedNote}` : ''}
        </pre>
      </div>
    );
  }
  // The heading names the tool here, where the diff and file layouts show a path and counts.
  return (
    <div className="approval-preview">
      {model.head ? (
        <div className="approval-preview-head">
          <span>{model.head.host}</span>
          <span>{model.head.tool}</span>
        </div>
      ) : null}
      <pre className="code approval-code">{model.text}</pre>
    </div>
  );
}
