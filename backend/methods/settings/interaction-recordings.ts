import type { InteractionRecording, RecordingStarted } from '../../../protocol/replies/settings';
import type { MethodTable } from '../../rpc/registry';
import { invalidArgument } from '../../rpc/failure';
import { interactionRecordings, serverTargets, type RecordingOutcome } from './collections';
import { requireId } from '../../kit/fields';

// Recording one login on a menu-driven gateway. No terminal opens here: the
// recording plays back a fixed gateway session over a few seconds, so that the
// dialog goes through its phases as it would with a real terminal. Masked input
// (passwords, codes) never reaches the steps or the draft. How a recording ends
// depends on the gateway the target's SSH configuration alias names.

const playback = [
  { prompt: 'Select group:', send: '1', secret: false },
  { prompt: 'Select host [1-12]:', send: '3', secret: false },
  { prompt: 'Password:', send: '******', secret: true },
];
const stepSeconds = 1.5;

interface Script {
  /** Steps the terminal gets through before it ends. */
  steps: number;
  endSeconds: number;
  /** From then on the terminal looks gone while no result exists yet. */
  staleFromSeconds?: number;
  status: string;
  error: string | null;
  warning: string | null;
  loginDetected: boolean;
}

const scripts: Record<RecordingOutcome, Script> = {
  normal: { steps: 3, endSeconds: 6, status: 'completed', error: null, warning: null, loginDetected: true },
  stale: {
    steps: 1,
    endSeconds: 9,
    staleFromSeconds: 3,
    status: 'stopped',
    error: null,
    warning: '录制终端已关闭，但没有检测到登录完成；草稿只包含关闭前的步骤。',
    loginDetected: false,
  },
  failed: {
    steps: 2,
    endSeconds: 4.5,
    status: 'failed',
    error: 'tssh 异常退出：Connection closed by remote host（退出码 255）',
    warning: null,
    loginDetected: false,
  },
};

/** Gateways of the sample SSH configuration whose recordings do not end well. */
const outcomeByConfigAlias: Readonly<Record<string, RecordingOutcome>> = {
  'sz-menu-gw': 'stale',
  'bj-menu-gw': 'failed',
};

const draftLine = (step: (typeof playback)[number]) =>
  `${step.prompt} => ${step.secret ? '{password}' : step.send}{enter}`;

export function recordingState(
  startedAt: Date,
  now: Date,
  targetAlias: string,
  outcome: RecordingOutcome = 'normal',
): InteractionRecording {
  const script = scripts[outcome];
  const elapsed = (now.getTime() - startedAt.getTime()) / 1000;
  const steps = playback
    .slice(0, script.steps)
    .map((step, index) => ({
      ...step,
      at: new Date(startedAt.getTime() + (index + 1) * stepSeconds * 1000).toISOString(),
    }))
    .filter((_step, index) => elapsed >= (index + 1) * stepSeconds);
  const finished = elapsed >= script.endSeconds;
  return {
    status: finished ? script.status : 'recording',
    steps,
    stale: !finished && script.staleFromSeconds !== undefined && elapsed >= script.staleFromSeconds,
    error: finished ? script.error : null,
    warning: finished ? script.warning : null,
    draft_steps: finished ? playback.slice(0, script.steps).map(draftLine).join('\n') : '',
    login_detected: finished && script.loginDetected,
    target_alias: targetAlias,
  };
}

export const interactionRecordingMethods: MethodTable = {
  'settings.servers.recordings.create': (params, ctx) => {
    const target = serverTargets.require(ctx, requireId(params, 'target_id'));
    if (target.compat_mode !== 'native_tssh') throw invalidArgument('只有使用本机 tssh 配置的服务器可以录制登录交互');
    const outcome = outcomeByConfigAlias[target.config_alias ?? target.alias] ?? 'normal';
    const recording = interactionRecordings.create(ctx, { target_id: target.id, target_alias: target.alias, outcome });
    return { recording_id: recording.id } satisfies RecordingStarted;
  },
  'settings.interaction-recordings.get': (params, ctx) => {
    const recording = interactionRecordings.require(ctx, requireId(params, 'recording_id'));
    return recordingState(new Date(recording.created_at), ctx.now(), recording.target_alias, recording.outcome);
  },
};
