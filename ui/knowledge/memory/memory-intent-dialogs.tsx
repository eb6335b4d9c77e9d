// The instruction dialog and the confirmation of a forgetting.

import { Input, Tag } from 'antd';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { type useMemoryIntent } from './use-memory-intent';

/**
 * The type is taken from the hook itself, so a change to what useMemoryIntent returns is checked
 * here at compile time.
 */
export interface MemoryIntentDialogsProps {
  intent: ReturnType<typeof useMemoryIntent>;
}

/**
 * Holds no state: both dialogs are driven by the intent object. The first is shown by instructing,
 * the second whenever candidates is not null, so even an empty array would open it. Cancelling the
 * second calls dismissCandidates rather than close, which keeps leaving a confirmation apart from
 * leaving the instruction. Both share one busy flag.
 */
export function MemoryIntentDialogs({ intent }: MemoryIntentDialogsProps) {
  // The confirmation's children are built even while it is closed, so null has to become an empty
  // list before its length and map are used.
  const candidates = intent.candidates ?? [];
  return (
    <>
      <DialogFrame
        open={intent.instructing}
        title="记住 / 忘掉"
        width={680}
        okText="执行"
        busy={intent.busy}
        okDisabled={!intent.canSubmit}
        onOk={() => void intent.submit()}
        onCancel={intent.close}
      >
        <Input.TextArea
          rows={3}
          aria-label="记忆指令"
          placeholder="例如：记住 web-01 的 Docker 数据目录在 /data/docker；忘掉 db-01 上 PostgreSQL 14 的旧版本信息"
          value={intent.text}
          onChange={(event) => intent.setText(event.target.value)}
        />
        <p className="knowledge-hint knowledge-dialog-hint">
          模型会判断写入哪个范围、服务器和主题；删除会先列出匹配的记忆再确认。
        </p>
      </DialogFrame>
      <DialogFrame
        open={intent.candidates !== null}
        title="确认删除记忆"
        width={680}
        okText="确认删除"
        okDanger
        busy={intent.busy}
        onOk={() => void intent.confirm()}
        onCancel={intent.dismissCandidates}
      >
        <p>模型判断要删除以下 {candidates.length} 条记忆；确认后不会再被召回。</p>
        <ul className="memory-candidates">
          {candidates.map((candidate) => (
            <li key={candidate.id} className="memory-candidate">
              <div>
                <Tag>{candidate.environment || '项目通用'}</Tag>
                <strong>
                  {candidate.entity ?? ''} · {candidate.predicate ?? ''}
                </strong>
              </div>
              <div className="memory-candidate-content">{candidate.content}</div>
            </li>
          ))}
        </ul>
      </DialogFrame>
    </>
  );
}
