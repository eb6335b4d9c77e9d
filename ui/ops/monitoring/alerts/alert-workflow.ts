// The workflow buttons of an alert detail, by its workflow state alone.

export interface WorkflowAction {
  label: string;
  state: string;
}

const actionsByState: Readonly<Record<string, readonly WorkflowAction[]>> = {
  open: [
    { label: '确认收到', state: 'acknowledged' },
    { label: '抑制', state: 'suppressed' },
  ],
  acknowledged: [
    { label: '开始处理', state: 'investigating' },
    { label: '直接标记已解决', state: 'resolved' },
  ],
  investigating: [{ label: '标记已解决', state: 'resolved' }],
  resolved: [{ label: '重新打开', state: 'open' }],
  suppressed: [{ label: '重新打开', state: 'open' }],
};

/** The buttons of a state, the first being the primary one; none for an unknown state. */
export function workflowActions(state: string): readonly WorkflowAction[] {
  return Object.hasOwn(actionsByState, state) ? actionsByState[state] : [];
}
