/*
 * Draws one dash per turn of the conversation, with a card that previews question and answer and a
 * click that jumps to the turn. Which card is open depends on previewId alone, held by the owner:
 * pointer, focus and Popover events end in onPreview, and the next render opens the matching card.
 * Turns are identified by userId, while the number shown is their place in entries plus one.
 */
import { Popover } from 'antd';
import type { HistoryTurn } from '../controller/app-controller';
import { formatClockTime } from '../../shared/formatters';
import { excerptText } from './pane-texts';

interface HistoryRailProps {
  entries: HistoryTurn[];
  activeId: number | null;
  previewId: number | null;
  onPreview: (messageId: number | null) => void;
  onJump: (messageId: number) => void;
}

function HistoryCard({ entry, position }: { entry: HistoryTurn; position: number }) {
  // Cut at 260 characters, the answer at 220; a text that comes out empty is replaced by a fixed
  // phrase.
  const question = excerptText(entry.user.content, 260);
  return (
    <div className="message-history-card">
      <div className="message-history-card-head">
        <span>第 {position} 轮</span>
        <span>{formatClockTime(entry.user.created_at)}</span>
      </div>
      <div className="message-history-question">{question || '（无文本内容）'}</div>
      {entry.assistant ? (
        <>
          <div className="message-history-label">回答</div>
          <div className="message-history-answer">{excerptText(entry.assistant.content, 220) || '暂无回答内容'}</div>
        </>
      ) : (
        <div className="message-history-answer is-waiting">等待回答…</div>
      )}
      <div className="message-history-hint">点击定位到这一轮</div>
    </div>
  );
}

export function HistoryRail({ entries, activeId, previewId, onPreview, onJump }: HistoryRailProps) {
  // Clears the preview only for the turn that still owns it. If turn 9 has taken over from turn 7,
  // a late leave or close from 7 finds previewId 9 and must not shut the new card.
  const clearIf = (userId: number) => {
    if (previewId === userId) onPreview(null);
  };
  return (
    <nav className="message-history" aria-label="对话历史">
      {entries.map((entry, index) => {
        const current = activeId === entry.userId;
        return (
          <Popover
            key={entry.userId}
            placement="left"
            mouseEnterDelay={0.1}
            open={previewId === entry.userId}
            onOpenChange={(open) => (open ? onPreview(entry.userId) : clearIf(entry.userId))}
            content={<HistoryCard entry={entry} position={index + 1} />}
            styles={{ container: { width: 300 } }}
          >
            <button
              type="button"
              className={`message-history-dash${current ? ' is-active' : ''}`}
              aria-current={current ? 'location' : undefined}
              aria-label={`定位到第 ${index + 1} 轮对话：${excerptText(entry.user.content, 32)}`}
              onPointerEnter={() => onPreview(entry.userId)}
              onPointerLeave={() => clearIf(entry.userId)}
              onFocus={() => onPreview(entry.userId)}
              onBlur={() => clearIf(entry.userId)}
              onClick={() => {
                // Closes the card first, so it does not stay open over the place jumped to.
                onPreview(null);
                onJump(entry.userId);
              }}
            />
          </Popover>
        );
      })}
    </nav>
  );
}
