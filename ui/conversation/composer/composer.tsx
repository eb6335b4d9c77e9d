// The input at the foot of the conversation: one draft per session, the queue of waiting
// questions, attachments and skills as chips, and the toolbar of the next run's choices.

import {
  AimOutlined,
  ArrowDownOutlined,
  ArrowUpOutlined,
  BookOutlined,
  CloseOutlined,
  CloudServerOutlined,
  OrderedListOutlined,
  PaperClipOutlined,
  StopOutlined,
} from '@ant-design/icons';
import { Button, Tooltip } from 'antd';
import { Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { domainContribution, toPickerOptions } from '../../shared/extensions/domain-packs';
import { useExtensions } from '../../shared/extensions/use-extensions';
import { formatAttachmentSize } from '../../shared/formatters';
import {
  type InputWhileRunning,
  readInputWhileRunning,
  subscribeInputWhileRunning,
} from '../../shared/input-while-running/input-while-running';
import { agentRecordIcon } from '../../shared/agent-profiles/agent-icons';
import type { AppController } from '../controller/app-controller';
import { useHasLiveText } from '../controller/live-text-store';
import { ContextMeter } from '../context-meter/context-meter';
import { ModelPicker } from '../model-picker/model-picker';
import { RunPlanPill } from '../plan-pill/run-plan-pill';
import { ComposerPlusMenu } from '../plus-menu/composer-plus-menu';
import { usePublishedSkills } from '../../shared/published-skills/use-published-skills';
import { LazyServerPicker } from '../server-picker/lazy-server-picker';
import { composerButtons, composerKeyAction, composerPlaceholder, submitInterjects } from './composer-controls';
import { readComposerDraft, writeComposerDraft } from './composer-drafts';
import { PermissionMenu } from './permission-menu';
import { QueuedMessages } from './queued-messages';
import './composer.css';
import { useToasts } from '../../shared/toast/use-toasts';
import { BusyButton } from '../../shared/busy-button/busy-button';

/**
 * Set on the root element, so styles anywhere in the page can use it. The name is shared with
 * those styles and has to change together with them.
 */
const composerAreaHeightVariable = '--composer-area-height';

/** A press on a send button leaves the focus in the text field. */
const keepFocus = (event: { preventDefault: () => void }) => event.preventDefault();

/**
 * The text state drives what is rendered, while the refs hold the same facts for code that runs
 * later than the render it was created in: the effects and the part of submit after its await.
 * Whoever changes the text has to update both, or a later submit or session switch works with an
 * outdated value.
 */
export function Composer({ controller }: { controller: AppController }) {
  const toast = useToasts();
  const {
    activeSessionId,
    activeSession,
    question,
    setQuestion,
    busy,
    activeRunInSession,
    uploadingFiles,
    agents,
    agentId,
    updateSessionSettings,
  } = controller;
  // Lets the scroll button appear while text is streaming even if the message list is still empty.
  const hasLiveText = useHasLiveText();
  const { enabledIds } = useExtensions();
  const serverContribution = domainContribution('server', enabledIds);
  const { skills, reload: reloadSkills } = usePublishedSkills();

  // The initializer runs on mount alone, so the first paint already shows a stored draft. Later
  // sessions get theirs from the switch effect below.
  const [text, setText] = useState(() => (activeSessionId ? readComposerDraft(activeSessionId) : ''));
  const [mode, setMode] = useState<InputWhileRunning>(readInputWhileRunning);
  // The newest text, readable at once; a value passed to setText becomes visible in the text
  // variable only with the next render.
  const latestText = useRef(text);
  // The session that latestText belongs to. The switch effect checks it before saving, so text is
  // not filed under the wrong session.
  const latestSession = useRef<string | null>(activeSessionId);
  // The session the switch effect last handled. It starts as null so that the first run has no
  // previous draft to save.
  const switchedSession = useRef<string | null>(null);
  // The last question already dealt with. Starting from the current value means a question present
  // at mount is not treated as newly pushed text.
  const seenQuestion = useRef(question);
  const shownSession = useRef(activeSessionId);
  // A ref is enough, because nothing rendered depends on it; the key handler reads it at the
  // moment of the press.
  const composing = useRef(false);
  // Updated during render because a submit waiting for its answer still holds the activeSessionId
  // of its own render. Comparing that with this ref tells it whether the user has moved on.
  shownSession.current = activeSessionId;

  // The value returned by the subscription becomes the effect's cleanup, which ends it on unmount.
  useEffect(() => subscribeInputWhileRunning(setMode), []);

  // A panel floating over the transcript ends above the composer area, whose height this publishes.
  const areaRef = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the first height is published before the
  // area becomes visible.
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const root = document.documentElement;
    const publish = () => root.style.setProperty(composerAreaHeightVariable, `${area.offsetHeight}px`);
    publish();
    // The area grows and shrinks with chips, queued messages, the footnote and a dragged input
    // height, so one measurement at mount would go stale.
    const observer = new ResizeObserver(publish);
    observer.observe(area);
    // Without the removal, the last height would stay on the root element after the composer is
    // gone.
    return () => {
      observer.disconnect();
      root.style.removeProperty(composerAreaHeightVariable);
    };
  }, []);

  // A switch keeps what was typed as the old session's draft and shows the new session's.
  useEffect(() => {
    // Going from a to b, this is still a, although activeSessionId is already b.
    const previous = switchedSession.current;
    // Text pushed in through question is not written to the cache when it arrives, so this save is
    // what keeps it. The check covers an edit made in the new session before this effect has run:
    // latestSession then names the new session, and its text must not overwrite the old draft.
    if (previous && latestSession.current === previous) writeComposerDraft(previous, latestText.current);
    const draft = activeSessionId ? readComposerDraft(activeSessionId) : '';
    // The refs move on only after the save above, which still needs the old values.
    latestText.current = draft;
    latestSession.current = activeSessionId;
    switchedSession.current = activeSessionId;
    setText(draft);
  }, [activeSessionId]);

  // Text pushed in from outside (a suggestion, an expert's prompt) replaces the field.
  useEffect(() => {
    // Skips values the composer set itself: submit and putBack record them in seenQuestion before
    // calling setQuestion, so their echo does not overwrite the field.
    if (question === seenQuestion.current) return;
    seenQuestion.current = question;
    if (question === latestText.current) return;
    latestText.current = question;
    // Assigns the pushed text to the session on screen. If session and question change in one
    // render, the switch effect runs first because it is declared first, and the question then
    // replaces the draft it loaded.
    latestSession.current = shownSession.current;
    setText(question);
  }, [question]);

  // Saves on each change, so a draft survives even if the composer unmounts. An empty value
  // deletes the cache entry. Without a session the text lives in the component alone. The
  // controller's question is left untouched.
  const edit = (value: string) => {
    setText(value);
    latestText.current = value;
    latestSession.current = activeSessionId;
    if (activeSessionId) writeComposerDraft(activeSessionId, value);
  };

  // Restores a refused message in both the field and the controller. It does not write the cache;
  // the caller does that.
  const putBack = (value: string) => {
    latestText.current = value;
    seenQuestion.current = value;
    setText(value);
    setQuestion(value);
  };

  // Clears the field first and sends afterwards, restoring the text if the send resolves to false.
  // Without an explicit choice, the stored mode decides between queueing and interjecting.
  const submit = async (explicit?: InputWhileRunning) => {
    // Read from the ref, so a submit right after an edit or a previous submit sees the newest text
    // and not that of an older render.
    const value = latestText.current;
    const sessionId = activeSessionId;
    // The trim serves the blank check alone; the text is sent with its outer spaces and line
    // breaks.
    if (!value.trim() || !sessionId || uploadingFiles) return;
    // Emptied before the await, so a second Enter during the send finds blank text and returns,
    // and the user can start the next message meanwhile.
    latestText.current = '';
    seenQuestion.current = '';
    setText('');
    setQuestion('');
    // Writing an empty text deletes the entry, so a switch away and back during the send does not
    // bring the sent message back.
    writeComposerDraft(sessionId, '');
    // Decided before the await, from the run state and mode of the render in which the user
    // submitted.
    const interject = submitInterjects(Boolean(activeRunInSession), mode, explicit);
    const accepted = await controller.send(value, { interject });
    if (accepted) return;
    // Sent in a, then switched to b before the refusal: the field now belongs to b, so the text
    // returns to a's draft in the cache, and only if that draft is still blank.
    if (shownSession.current !== sessionId) {
      if (!readComposerDraft(sessionId).trim()) writeComposerDraft(sessionId, value);
    } else if (!latestText.current.trim()) {
      // Reached when the sending session is still on screen and its field is blank; text typed
      // during the wait stays in place.
      putBack(value);
      writeComposerDraft(sessionId, value);
    }
  };

  // Shared by Shift+Tab and the plan button. A session without the plan_approval field counts as
  // off, so the first toggle sends true.
  const togglePlan = () => {
    if (!activeSessionId) {
      toast.warning('请先新建会话');
      return;
    }
    void updateSessionSettings({ plan_approval: !activeSession?.plan_approval });
  };

  // Wider than the runActive passed below: busy alone already changes the placeholder, while the
  // buttons and submit look for an active run in this session.
  const running = busy || Boolean(activeRunInSession);
  // Uses the text state and not the ref, since the buttons have to follow what is rendered.
  const buttons = composerButtons({
    hasText: Boolean(text.trim()),
    runActive: Boolean(activeRunInSession),
    mode,
    showStopAction: controller.showStopAction,
  });
  // An id that matches no listed agent gives undefined, and the expert chip is left out.
  const expert = agents.find((agent) => agent.id === agentId);
  // Keeps the session's order and drops ids with no match in the loaded skills, which includes
  // those still loading. The ids stay in the session, and removing a chip filters the full id
  // list, so undisplayed ones are kept.
  const sessionSkills = (activeSession?.skill_item_ids ?? [])
    .map((id) => skills.find((skill) => skill.id === id))
    .filter((skill) => skill !== undefined);

  // The session's own alias list wins; the controller's single alias is the fallback, and with
  // neither the result is empty. Memoized because a new array on each render would also make
  // serverOptions below recompute each time.
  const serverValue = useMemo(() => {
    const aliases = activeSession?.project_aliases ?? [];
    if (aliases.length) return aliases;
    return controller.projectAlias ? [controller.projectAlias] : [];
  }, [activeSession, controller.projectAlias]);
  const serverOptions = useMemo(
    () =>
      serverContribution
        ? toPickerOptions(serverContribution.options(controller.projects, serverValue[0] ?? controller.projectAlias))
        : [],
    [serverContribution, controller.projects, serverValue, controller.projectAlias],
  );
  // Serves two places: the fallback while the picker loads, and the permanent chip when no enabled
  // extension contributes servers.
  const serverChip = (label: string) => (
    <span className="pill-button composer-control composer-server is-static">
      <CloudServerOutlined className="composer-server-icon" />
      <span className="composer-control-text">{label}</span>
    </span>
  );

  return (
    <div className="composer-area" ref={areaRef}>
      {controller.showScrollToBottom && (controller.messages.length > 0 || hasLiveText) ? (
        <Tooltip title="滚动到最新消息">
          <Button
            className="composer-scroll-bottom"
            shape="circle"
            icon={<ArrowDownOutlined />}
            aria-label="滚动到最新消息"
            onClick={() => controller.scrollMessagesToBottom()}
          />
        </Tooltip>
      ) : null}
      <QueuedMessages controller={controller} />
      <div
        className="composer-card"
        onDragOver={(event) => {
          // While dragging, browsers reveal the kinds of data but not the files. Preventing the
          // default is what permits a drop; dragged text keeps the browser's own handling.
          if (event.dataTransfer.types.includes('Files')) event.preventDefault();
        }}
        onDrop={(event) => {
          // A drop without files, such as selected text, falls through to the browser, which can
          // insert it in the text field.
          if (!event.dataTransfer.files.length) return;
          // Otherwise the browser may open the dropped file in place of the page.
          event.preventDefault();
          void controller.uploadFiles(event.dataTransfer.files);
        }}
      >
        <div
          className="composer-resize-handle"
          role="separator"
          aria-orientation="horizontal"
          title="拖动调整输入框高度"
          onPointerDown={controller.startComposerResize}
        />
        {controller.attachments.length || sessionSkills.length ? (
          <div className="composer-chips">
            {controller.attachments.map((attachment) => (
              <span key={attachment.id} className="attachment-chip">
                <PaperClipOutlined />
                <span className="attachment-chip-name" title={markDirectionControls(attachment.filename)}>
                  <IsolatedName text={attachment.filename} />
                </span>
                <span className="attachment-chip-size">{formatAttachmentSize(attachment.size)}</span>
                <Tooltip title="移除附件">
                  <button
                    type="button"
                    className="chip-remove"
                    aria-label="移除附件"
                    onClick={() => controller.removeAttachment(attachment.id)}
                  >
                    <CloseOutlined />
                  </button>
                </Tooltip>
              </span>
            ))}
            {sessionSkills.length ? (
              <span className="composer-skill-chips" role="group" aria-label="会话技能">
                {sessionSkills.map((skill) => (
                  <span key={skill.id} className="skill-chip" title={skill.description || skill.name}>
                    <BookOutlined className="skill-chip-icon" />
                    <span className="skill-chip-name">
                      <IsolatedName text={skill.name} />
                    </span>
                    <button
                      type="button"
                      className="chip-remove"
                      title={`移除技能 ${skill.name}`}
                      aria-label={`移除技能 ${skill.name}`}
                      onClick={() =>
                        void updateSessionSettings({
                          skill_item_ids: (activeSession?.skill_item_ids ?? []).filter((id) => id !== skill.id),
                        })
                      }
                    >
                      <CloseOutlined />
                    </button>
                  </span>
                ))}
              </span>
            ) : null}
          </div>
        ) : null}
        <textarea
          id="composer-input"
          className="composer-input"
          value={text}
          placeholder={composerPlaceholder(running, mode)}
          onChange={(event) => edit(event.target.value)}
          onPaste={controller.handleComposerPaste}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={() => {
            composing.current = false;
          }}
          onBlur={() => {
            // If focus leaves in the middle of a composition and no end event follows, the flag
            // would stay set and Enter would keep being taken for part of the input.
            composing.current = false;
          }}
          onKeyDown={(event) => {
            // React's keyboard event has no isComposing of its own, so it comes from the native
            // event. The composer's flag is passed beside it and the key code as further signs of
            // a composition.
            const action = composerKeyAction(
              {
                key: event.key,
                shiftKey: event.shiftKey,
                metaKey: event.metaKey,
                ctrlKey: event.ctrlKey,
                keyCode: event.keyCode,
                isComposing: event.nativeEvent.isComposing,
              },
              composing.current,
            );
            // With no action the key keeps its normal effect, such as the line break of
            // Shift+Enter.
            if (!action) return;
            // Stops Enter from adding a line break and Shift+Tab from moving the focus out of the
            // field.
            event.preventDefault();
            // An ordinary submit passes undefined, which leaves the choice to the stored mode.
            if (action === 'toggle-plan') togglePlan();
            else void submit(action === 'submit-interject' ? 'interject' : undefined);
          }}
        />
        <div className="composer-toolbar">
          <div className="composer-toolbar-left">
            <input
              ref={controller.fileInputRef}
              type="file"
              multiple
              hidden
              aria-hidden
              onChange={(event) => void controller.uploadFiles(event.target.files)}
            />
            <ComposerPlusMenu controller={controller} skills={skills} onReloadSkills={reloadSkills} />
            {expert ? (
              <span className="pill-button composer-control composer-expert" title={expert.description || expert.name}>
                {agentRecordIcon(expert)}
                <span className="composer-control-text">
                  <IsolatedName text={expert.name} />
                </span>
                <button
                  type="button"
                  className="chip-remove"
                  title="移除专家"
                  aria-label={`移除专家 ${expert.name}`}
                  onClick={() => controller.setAgentId(undefined)}
                >
                  <CloseOutlined />
                </button>
              </span>
            ) : null}
            {serverContribution ? (
              <span className="composer-server-wrap" title={busy ? '任务执行中暂不可切换服务器' : undefined}>
                <Suspense fallback={serverChip(serverContribution.label)}>
                  <LazyServerPicker
                    value={serverValue}
                    options={serverOptions}
                    disabled={busy}
                    onChange={(values) => {
                      // Drops empty values before the first one is taken as the single alias: an
                      // empty value followed by web gives the list web and the alias web.
                      const aliases = values.filter(Boolean);
                      // Both fields go in one update so that they agree; clearing the selection
                      // sends an empty list and null.
                      void updateSessionSettings({ project_aliases: aliases, project_alias: aliases[0] ?? null });
                    }}
                  />
                </Suspense>
              </span>
            ) : (
              serverChip('未选择服务器')
            )}
            <PermissionMenu mode={controller.permissionMode} busy={busy} onChoose={controller.applyPermissionMode} />
            <RunPlanPill plan={controller.activeRunPlan} />
            {activeSession?.plan_approval ? (
              <button
                type="button"
                className="pill-button composer-control composer-plan-mode"
                aria-label="计划模式"
                aria-pressed
                title="计划模式已开启：先给出计划再执行（⇧Tab 或点击关闭）"
                onClick={togglePlan}
              >
                <OrderedListOutlined />
                <span className="composer-control-text">计划</span>
              </button>
            ) : null}
            {activeSession?.goal_mode ? (
              <button
                type="button"
                className="pill-button composer-control composer-goal"
                title="目标模式已开启，点击关闭"
                onClick={() => void updateSessionSettings({ goal_mode: false })}
              >
                <AimOutlined />
                <span className="composer-control-text">目标</span>
              </button>
            ) : null}
          </div>
          <div className="composer-toolbar-right">
            {controller.sessionContext ? (
              <ContextMeter
                inline
                info={controller.sessionContext}
                compacting={controller.contextCompacting}
                onCompact={controller.compactCurrentContext}
                onOpenDetails={() => controller.setContextOpen(true)}
              />
            ) : null}
            <span title={busy ? '任务执行中暂不可切换模型' : undefined}>
              <ModelPicker
                models={controller.models}
                value={controller.sessionModelId}
                disabled={busy}
                onChange={(id) => void updateSessionSettings({ model_entry_id: id })}
                onManage={() => controller.openSettings(false, 'model')}
              />
            </span>
            {buttons.interject ? (
              <Button
                size="small"
                className="composer-interject"
                title="直接插话（⌘/Ctrl+Enter）"
                aria-label="直接插话"
                disabled={uploadingFiles}
                onMouseDown={keepFocus}
                onClick={() => void submit('interject')}
              >
                插话
              </Button>
            ) : null}
            {buttons.stop ? (
              <Tooltip title="停止当前任务（⌘.）">
                <BusyButton
                  shape="circle"
                  className="composer-stop"
                  icon={<StopOutlined />}
                  aria-label="停止当前任务"
                  busy={controller.stoppingSession}
                  disabled={controller.stoppingSession}
                  onClick={() => void controller.stopCurrentSession()}
                />
              </Tooltip>
            ) : null}
            {buttons.send ? (
              <Tooltip title={buttons.sendTitle}>
                <Button
                  type="primary"
                  shape="circle"
                  className="composer-send"
                  icon={<ArrowUpOutlined />}
                  aria-label={buttons.sendLabel}
                  disabled={!text.trim() || uploadingFiles}
                  onMouseDown={keepFocus}
                  onClick={() => void submit()}
                />
              </Tooltip>
            ) : null}
          </div>
        </div>
      </div>
      {controller.permissionMode === 'always_ask' ? (
        <div className="composer-footnote">每次调用审批：每个工具调用都会先请求你的确认。</div>
      ) : null}
    </div>
  );
}
