// Which of the composer's buttons show, what they say, and what Enter does.

import type { PermissionMode } from '../../../protocol/conversation-records';
import type { InputWhileRunning } from '../../shared/input-while-running/input-while-running';

export interface PermissionOption {
  value: PermissionMode;
  title: string;
  description: string;
}

export const permissionModeOptions: readonly PermissionOption[] = [
  { value: 'always_ask', title: '每次询问', description: '执行命令、修改 Workspace 外文件或访问网络前，始终询问' },
  { value: 'auto', title: '自动审批', description: '仅在探测到潜在风险时询问' },
  { value: 'full', title: '完全访问', description: '不再询问，可自由访问你的文件、终端和网络' },
];

export const currentPermissionOption = (mode: string | null | undefined): PermissionOption =>
  permissionModeOptions.find((option) => option.value === mode) ?? permissionModeOptions[1];

export function composerPlaceholder(running: boolean, mode: InputWhileRunning): string {
  if (!running) return '描述你的运维问题，可拖入或上传日志、配置等附件';
  return mode === 'interject'
    ? '当前任务执行中，Enter 插话，Shift+Enter 换行'
    : '当前任务执行中，Enter 排队；⌘/Ctrl+Enter 直接插话';
}

export interface ComposerButtonState {
  hasText: boolean;
  /** A run of the session is running or waiting. */
  runActive: boolean;
  mode: InputWhileRunning;
  showStopAction: boolean;
}

export interface ComposerButtons {
  interject: boolean;
  stop: boolean;
  send: boolean;
  sendTitle: string;
  sendLabel: string;
}

export function composerButtons({ hasText, runActive, mode, showStopAction }: ComposerButtonState): ComposerButtons {
  const send = !(showStopAction && !hasText);
  const running = runActive
    ? mode === 'interject'
      ? { sendTitle: 'Enter 插话；Shift+Enter 换行', sendLabel: '发送插话' }
      : { sendTitle: 'Enter 排队；⌘/Ctrl+Enter 直接插话', sendLabel: '加入排队' }
    : { sendTitle: 'Enter 发送，Shift + Enter 换行', sendLabel: '发送消息' };
  return { interject: runActive && hasText && mode === 'queue', stop: showStopAction, send, ...running };
}

/** Whether a submit interjects: only into an active run, by the explicit mode or else the stored one. */
export const submitInterjects = (runActive: boolean, stored: InputWhileRunning, explicit?: InputWhileRunning) =>
  runActive && (explicit ?? stored) === 'interject';

export interface KeyIntent {
  key: string;
  shiftKey: boolean;
  metaKey: boolean;
  ctrlKey: boolean;
  keyCode: number;
  /** The event's own composing mark. */
  isComposing: boolean;
}

export type ComposerKeyAction = 'submit' | 'submit-interject' | 'toggle-plan' | null;

/** What a key press in the text field asks for; the IME guard takes any of its three signs. */
export function composerKeyAction(event: KeyIntent, composing: boolean): ComposerKeyAction {
  const imeActive = composing || event.isComposing || event.keyCode === 229;
  if (event.key === 'Tab' && event.shiftKey) return imeActive ? null : 'toggle-plan';
  if (event.key !== 'Enter' || imeActive || event.shiftKey) return null;
  return event.metaKey || event.ctrlKey ? 'submit-interject' : 'submit';
}
