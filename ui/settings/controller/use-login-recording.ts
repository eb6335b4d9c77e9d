// Recording one login on a server: start, poll every 1500 ms (also with the dialog hidden), review
// the drafted steps and save them as a profile, bound to the server when asked.

import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClient, type InteractionRecording, type ServerTarget } from '../../api';
import { type LatestGate } from '../../shared/async/latest-gate';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { formatErrorMessage } from '../../shared/errors/errors';
import { type Toasts } from '../../shared/toast/use-toasts';
import { type RecordingPhase } from './settings-controller';

export const recordingPollMs = 1500;

export interface RecordingDeps {
  toasts: Toasts;
  gate: LatestGate;
  reloadAfterChange: () => Promise<void>;
}

/** The profile a failed save already created: a retry binds it instead of creating a second one. */
interface CreatedProfile {
  id: string;
  name: string;
  steps: string;
}

export function useLoginRecording({ toasts, gate, reloadAfterChange }: RecordingDeps) {
  const [recordingTarget, setRecordingTarget] = useState<ServerTarget | null>(null);
  const [recordingId, setRecordingId] = useState<string | null>(null);
  const [recordingData, setRecordingData] = useState<InteractionRecording | null>(null);
  const [recordingPhase, setRecordingPhase] = useState<RecordingPhase>('idle');
  const [recordingOpen, setRecordingOpen] = useState(false);
  const [recordingName, setRecordingName] = useState('');
  const [recordingSteps, setRecordingSteps] = useState('');
  const [recordingBind, setRecordingBind] = useState(true);
  // A ref, so it outlasts a failed save without causing a render. Only resetRecording clears it.
  const created = useRef<CreatedProfile | null>(null);
  const guard = useSubmitGuard();

  // Returns everything to its initial state. Dropping the start key keeps a start reply still
  // under way from filling the state again, and clearing the id makes the poll effect clean up and
  // stop.
  const resetRecording = useCallback(() => {
    gate.drop('recording-start');
    created.current = null;
    setRecordingTarget(null);
    setRecordingId(null);
    setRecordingData(null);
    setRecordingPhase('idle');
    setRecordingOpen(false);
    setRecordingName('');
    setRecordingSteps('');
    setRecordingBind(true);
  }, [gate]);

  const openRecordingReview = useCallback((recording: InteractionRecording, target: ServerTarget | null) => {
    setRecordingData(recording);
    setRecordingPhase('review');
    setRecordingSteps(recording.draft_steps || '');
    // Fills the name only when it is empty, so one typed during the recording, or set at its
    // start, survives the move to review.
    setRecordingName((name) => (name === '' ? `${target?.alias ?? recording.target_alias} 交互流程` : name));
  }, []);

  const startRecording = async (target: ServerTarget, restart = false) => {
    // The same server with a recording id just gets its dialog back, in review as well. While the
    // first start is still waiting there is no id yet, so a second call starts over and the
    // earlier reply is ignored.
    if (!restart && recordingTarget?.id === target.id && recordingId) {
      setRecordingOpen(true);
      return;
    }
    resetRecording();
    setRecordingTarget(target);
    setRecordingPhase('starting');
    setRecordingOpen(true);
    // Has to follow resetRecording, which drops this same key and would cancel a start begun
    // before it.
    const isLatest = gate.begin('recording-start');
    try {
      const { recording_id } = await apiClient.startInteractionRecording(target.id, { launch: true });
      if (!isLatest()) return;
      setRecordingId(recording_id);
      setRecordingPhase('recording');
      setRecordingName(`${target.alias} 交互流程`);
      toasts.success('录制终端已打开，请完成一次登录');
    } catch (error) {
      // The failure of an overtaken or reset start must not close the dialog or clear the target
      // of a newer one.
      if (!isLatest()) return;
      setRecordingPhase('idle');
      setRecordingTarget(null);
      setRecordingOpen(false);
      toasts.error(`开始录制失败：${formatErrorMessage(error)}`);
    }
  };

  // One poll per recording id and phase; closing the dialog leaves it running.
  const targetRef = useRef(recordingTarget);
  // Lets the poll read the current target without listing it as a dependency, so a changed target
  // does not restart the timer.
  useEffect(() => {
    targetRef.current = recordingTarget;
  }, [recordingTarget]);
  useEffect(() => {
    if (!recordingId || recordingPhase === 'review' || recordingPhase === 'idle') return;
    // The cleanup drops this key, so a reply that arrives after a reset or the move to review
    // fails live() and cannot open the review again.
    const live = gate.begin('recording-poll');
    const poll = () => {
      apiClient.getInteractionRecording(recordingId).then(
        (reply) => {
          if (!live()) return;
          setRecordingData(reply);
          // Any status but "recording" ends the polling: the phase becomes review, the effect runs
          // again, its cleanup clears the timer and the first line returns early. A failed poll is
          // ignored, and the next tick asks again.
          if (reply.status !== 'recording') openRecordingReview(reply, targetRef.current);
        },
        () => {},
      );
    };
    // Asks at once, since setInterval makes its first call only after 1500 ms.
    poll();
    const timer = setInterval(poll, recordingPollMs);
    return () => {
      gate.drop('recording-poll');
      clearInterval(timer);
    };
  }, [gate, recordingId, recordingPhase, openRecordingReview]);

  const saveRecording = async () => {
    const target = recordingTarget;
    if (!target) return;
    const steps = recordingSteps.trim();
    if (!steps) {
      toasts.warning('草稿为空，请先补全交互步骤');
      return;
    }
    // Name, steps and bind are read before the guarded run, so one save uses the same values
    // throughout.
    const name = recordingName.trim() || `${target.alias} 交互流程`;
    const bind = recordingBind;
    await guard.run(async () => {
      try {
        const body = { name, description: `录制自 ${target.alias}`, steps };
        const earlier = created.current;
        if (!earlier) {
          const profile = await apiClient.createInteractionProfile(body);
          // Stored before the binding is tried. If binding then fails, a retry with the same name
          // and steps skips both create and update and goes straight to the binding.
          created.current = { id: profile.id, name, steps };
        } else if (earlier.name !== name || earlier.steps !== steps) {
          // Edits made after the profile was created go to that same profile.
          await apiClient.updateInteractionProfile(earlier.id, body);
          // Set only once the update succeeded; after a failed one the old name and steps remain,
          // so the next try still sees a difference and sends it again.
          created.current = { ...earlier, name, steps };
        }
        const profileId = created.current!.id;
        if (bind) await apiClient.updateServerTarget(target.id, { interaction_profile_id: profileId });
        toasts.success(bind ? '已保存交互流程并绑定到当前服务器' : '已保存交互流程');
        // Also forgets the created profile, so the next recording creates its own.
        resetRecording();
        await reloadAfterChange();
      } catch (error) {
        toasts.error(`保存失败：${formatErrorMessage(error)}`);
      }
    });
  };

  return {
    recordingTarget,
    recordingId,
    recordingData,
    recordingPhase,
    recordingOpen,
    setRecordingOpen,
    recordingName,
    setRecordingName,
    recordingSteps,
    setRecordingSteps,
    recordingBind,
    setRecordingBind,
    recordingSaving: guard.busy,
    startRecording,
    // Supplies the current target, so callers pass only the recording; the poll uses the inner
    // function with its ref instead.
    openRecordingReview: (recording: InteractionRecording) => openRecordingReview(recording, recordingTarget),
    saveRecording,
    resetRecording,
  };
}
