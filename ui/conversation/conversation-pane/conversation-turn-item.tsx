/*
 * Draws one turn of the transcript: the user's message, then each run's steps followed by its
 * answers, then the answers and interjections that belong to no run. The TranscriptView supplies
 * events and run-to-message lookups, while the controller supplies edit state and actions.
 * Interjections can appear inside a run's steps, so their ids are collected first and left out of
 * the closing list.
 */
import type { Message } from '../../../protocol/conversation-records';
import { isRunEvent } from '../../../protocol/run-events';
import type { AppController, ConversationTurn } from '../controller/app-controller';
import { MessageRow } from '../message-row/message-row';
import { InlineRunSteps } from '../run-steps/inline-run-steps';
import { eventsOfRun, type TranscriptView } from '../session-view/transcript-view';

interface ConversationTurnItemProps {
  turn: ConversationTurn;
  view: TranscriptView;
  controller: AppController;
  /** The message of the current find hit, as its id text. */
  searchHitId: string | null;
}

/** Ids of the interjected messages that a run's own events place inside its steps. */
function interjectionsShownInRuns(turn: ConversationTurn, view: TranscriptView): Set<number> {
  // If an event names source run r2 and r2 maps to message 7, the set holds 7. Source runs without
  // a mapped message add nothing, and repeated ones collapse.
  const ids = new Set<number>();
  for (const { run } of turn.runs)
    for (const event of eventsOfRun(run, view)) {
      if (!isRunEvent(event, 'user_injection')) continue;
      for (const source of event.payload.source_run_ids ?? []) {
        const message = view.interjectionMessageByRun.get(source);
        if (message) ids.add(message.id);
      }
    }
  return ids;
}

export function ConversationTurnItem({ turn, view, controller, searchHitId }: ConversationTurnItemProps) {
  const shownInRuns = interjectionsShownInRuns(turn, view);
  // Find hits carry ids as text while message ids are numbers, so the id is converted before
  // comparing.
  const hit = (message: Message) => searchHitId === String(message.id);
  const answerRow = (message: Message) => (
    <MessageRow
      key={message.id}
      item={message}
      searchHit={hit(message)}
      onFeedback={controller.updateMessageFeedback}
      onClearFeedback={controller.clearMessageFeedback}
    />
  );
  // Passed to InlineRunSteps so interjections get the same row as answers; a run id with no
  // message yields no row.
  const renderInterjection = (runIds: string[]) =>
    runIds.map((id) => {
      const message = view.interjectionMessageByRun.get(id);
      return message ? answerRow(message) : null;
    });
  const user = turn.user;
  // Only the last user message can be edited, and only while the view allows it.
  const editable = view.canEditLastMessage && user.id === view.lastUserMessageId;
  // With interjections 7 and 9 and only 7 placed in a run's steps, the last list draws just 9.
  // Continuing is offered solely on the first run in view.runs, and not during session activity.
  return (
    <div className="conversation-turn" data-turn-id={turn.userId}>
      <MessageRow
        item={user}
        editable={editable}
        editing={controller.editingMessageId === user.id}
        editValue={controller.editDraft}
        editSaving={controller.editSaving}
        located={controller.historyLocatedId === user.id}
        searchHit={hit(user)}
        onStartEdit={() => controller.startEditMessage(user)}
        onEditChange={controller.setEditDraft}
        onCancelEdit={controller.cancelEditMessage}
        onSubmitEdit={() => void controller.submitEditMessage()}
        onFeedback={controller.updateMessageFeedback}
        onClearFeedback={controller.clearMessageFeedback}
      />
      {turn.runs.map(({ run, assistants }) => (
        <div key={run.id} className="conversation-turn-run">
          <InlineRunSteps
            run={run}
            events={eventsOfRun(run, view)}
            deciding={controller.deciding}
            continuing={controller.continuingBudget}
            canContinue={view.runs[0]?.id === run.id && !view.hasSessionActivity}
            onDecide={controller.handleDecide}
            onContinue={(compact) => void controller.continueAfterBudget(compact)}
            onOpenBudgetSettings={() => controller.openSettings(false, 'approval')}
            onSendMessage={(text) => void controller.send(text)}
            renderInterjection={renderInterjection}
          />
          {assistants.map(answerRow)}
        </div>
      ))}
      {turn.assistants.map(answerRow)}
      {turn.interjections.filter((message) => !shownInRuns.has(message.id)).map(answerRow)}
    </div>
  );
}
