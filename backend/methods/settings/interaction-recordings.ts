import type { InteractionRecording, RecordingStarted } from '../../../protocol/replies/settings';
import type { MethodTable } from '../../rpc/registry';
import { invalidArgument } from '../../rpc/failure';
import { interactionRecordings, serverTargets } from './collections';
import { requireId } from '../../kit/fields';

// Recording one login on a menu-driven gateway. No terminal opens here: the
// recording plays back a fixed gateway session over a few seconds, so that the
// dialog goes through its phases as it would with a real terminal. Masked input
// (passwords, codes) never reaches the steps or the draft.

const playback = [
  { prompt: 'Select group:', send: '1', secret: false },
  { prompt: 'Select host [1-12]:', send: '3', secret: false },
  { prompt: 'Password:', send: '******', secret: true },
];
const stepSeconds = 1.5;
const endSeconds = 6;

function recordingState(startedAt: Date, now: Date, targetAlias: string) {
  const elapsed = (now.getTime() - startedAt.getTime()) / 1000;
  const steps = playback
    .map((step, index) => ({
      ...step,
      at: new Date(startedAt.getTime() + (index + 1) * stepSeconds * 1000).toISOString(),
    }))
    .filter((_step, index) => elapsed >= (index + 1) * stepSeconds);
  const finished = elapsed >= endSeconds;
  return {
    status: finished ? 'completed' : 'recording',
    steps,
    stale: false,
    error: null,
    warning: null,
    draft_steps: finished
      ? steps.map((step) => `${step.prompt} => ${step.secret ? '{password}' : step.send}{enter}`).join('\n')
      : '',
    login_detected: finished,
    target_alias: targetAlias,
  } satisfies InteractionRecording;
}

export const interactionRecordingMethods: MethodTable = {
  'settings.servers.recordings.create': (params, ctx) => {
    const target = serverTargets.require(ctx, requireId(params, 'target_id'));
    if (target.compat_mode !== 'native_tssh') throw invalidArgument('只有使用本机 tssh 配置的服务器可以录制登录交互');
    const recording = interactionRecordings.create(ctx, { target_id: target.id, target_alias: target.alias });
    return { recording_id: recording.id } satisfies RecordingStarted;
  },
  'settings.interaction-recordings.get': (params, ctx) => {
    const recording = interactionRecordings.require(ctx, requireId(params, 'recording_id'));
    return recordingState(new Date(recording.created_at), ctx.now(), recording.target_alias);
  },
};
