/*
 * Draws one step of a run: its narration, then a foldable block with the thinking and the tool
 * calls, then whatever the parent places after the group. It is controlled from outside: which
 * groups and rows are open, the clock and the start times come in as props, and clicks go back
 * through the toggle callbacks. Each call is joined with its result by key, and callRowState turns
 * the pair into the row's display state. When the block is folded, finished configuration plans
 * are still drawn beneath the header.
 */
import { RightOutlined } from '@ant-design/icons';
import type { ReactNode } from 'react';
import { LazyMarkdown } from '../../shared/markdown';
import type { RunStepGroup } from './run-step-groups';
import { stepCallKey } from './run-step-groups';
import { callRowState, groupHeader, type WaitingContext } from './run-steps-model';
import { ThinkingRow } from './thinking-row';
import { ToolCallRow } from './tool-call-row';
import { ConfigPlanCard } from '../config-plan-card/config-plan-card';

interface RunStepGroupViewProps {
  group: RunStepGroup;
  open: boolean;
  context: WaitingContext;
  openRows: ReadonlySet<number>;
  /**
   * Start times by call seq. A call has no entry while it waits, nor in the first render after the
   * wait ends, because the parent records the time in an effect.
   */
  firstSeen: ReadonlyMap<number, number>;
  now: number;
  outputs: ReadonlyMap<string, string>;
  progress: ReadonlyMap<string, Record<string, unknown>>;
  onToggleGroup: () => void;
  onToggleRow: (seq: number) => void;
  onSendMessage?: (text: string) => void;
  /**
   * Drawn even if the group has no block, so an injected message isn't lost behind plain
   * narration.
   */
  after?: ReactNode;
}

export function RunStepGroupView({
  group,
  open,
  context,
  openRows,
  firstSeen,
  now,
  outputs,
  progress,
  onToggleGroup,
  onToggleRow,
  onSendMessage,
  after,
}: RunStepGroupViewProps) {
  // A group with narration alone gets no header and no fold button. InlineRunSteps repeats this
  // test to choose the block that is open by default, so change both together.
  const hasBlock = Boolean(group.thinking) || group.calls.length > 0 || group.plannedTools.length > 0;
  const header = hasBlock ? groupHeader(group, open, context) : null;
  return (
    <>
      {group.narration ? (
        <div className="run-step-output markdown-body">
          <LazyMarkdown>{group.narration}</LazyMarkdown>
        </div>
      ) : null}
      {header ? (
        <div className={`inline-run inline-run-block${open ? ' is-open' : ''}`}>
          <button
            type="button"
            className="inline-run-summary inline-run-header"
            aria-expanded={open}
            onClick={onToggleGroup}
          >
            <span className={`inline-run-toggle${open ? ' is-open' : ''}`}>
              <RightOutlined className={`inline-run-toggle-icon${open ? ' is-open' : ''}`} />
            </span>
            <span className="inline-run-title">
              <span className="inline-run-active-tool">{header.title}</span>
              {header.detail ? (
                <span className="inline-run-active-detail" title={header.detail}>
                  {header.detail}
                </span>
              ) : null}
              {header.notes ? <span className="inline-run-notes">{header.notes}</span> : null}
            </span>
          </button>
          {open ? (
            <div className="inline-run-block-body">
              {group.thinking ? (
                <ThinkingRow
                  text={group.thinking}
                  thinking={context.active && group.calls.length === 0}
                  open={openRows.has(group.thinkingSeq)}
                  onToggle={() => onToggleRow(group.thinkingSeq)}
                />
              ) : null}
              {group.calls.map((call) => {
                // The same key function filed the results in groupRunSteps; another one would
                // leave finished calls without their result.
                const key = stepCallKey(call);
                const result = group.results.get(key);
                // The clock comes in as now, so the one-second redraw of the parent moves the
                // running time of unfinished calls.
                const row = callRowState(call, result, context, firstSeen.get(call.seq), now);
                // Live output and progress are looked up by payload id alone, not by the fallback
                // key. A call without an id gets neither, though its result can still be found.
                const id = call.payload.id ?? '';
                return (
                  <ToolCallRow
                    key={`${call.seq}-${key}`}
                    call={call}
                    result={result}
                    {...row}
                    open={openRows.has(call.seq)}
                    output={id ? outputs.get(id) : undefined}
                    progress={id ? progress.get(id) : undefined}
                    onToggle={() => onToggleRow(call.seq)}
                    onSendMessage={onSendMessage}
                  />
                );
              })}
              {group.calls.length === 0 && group.plannedTools.length ? (
                <div className="inline-step-empty">准备执行：{group.plannedTools.join('、')}</div>
              ) : null}
            </div>
          ) : (
            <ClosedGroupPlans group={group} onSendMessage={onSendMessage} />
          )}
        </div>
      ) : null}
      {after}
    </>
  );
}

/** A prepared configuration plan stays in sight when its group is folded: the user acts on it after the run. */
function ClosedGroupPlans({ group, onSendMessage }: { group: RunStepGroup; onSendMessage?: (text: string) => void }) {
  // Keeps plan calls that have a result not marked as failed; a missing ok passes. Of three plans,
  // one done, one with ok false and one still running, only the first gets a card.
  const plans = group.calls
    .filter((call) => call.payload.name === 'config_plan')
    .map((call) => group.results.get(stepCallKey(call)))
    .filter((result): result is NonNullable<typeof result> => Boolean(result) && result?.payload.ok !== false);
  // Lets an ordinary folded group show its header alone.
  if (plans.length === 0) return null;
  return (
    <>
      {plans.map((result) => (
        <ConfigPlanCard key={result.seq} content={result.payload.content ?? ''} onSendMessage={onSendMessage} />
      ))}
    </>
  );
}
