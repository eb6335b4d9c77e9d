// Small texts of the conversation pane, also used by the sider.

export type RunStatusTone = 'running' | 'waiting' | 'queued' | 'succeeded' | 'failed' | 'muted';

export function runStatusTone(status: string | null | undefined): RunStatusTone {
  switch (status) {
    case 'running':
      return 'running';
    case 'waiting_approval':
    case 'waiting_client_tool':
      return 'waiting';
    case 'queued':
      return 'queued';
    case 'succeeded':
      return 'succeeded';
    case 'failed':
      return 'failed';
    default:
      return 'muted';
  }
}

/** One line of a message: code blocks as " [代码] ", marks dropped, white space collapsed, cut with "…". */
export function excerptText(text: string | null | undefined, limit = 220): string {
  const plain = (text ?? '')
    .replace(/```[\s\S]*?```/g, ' [代码] ')
    .replace(/`([^`]*)`/g, '$1')
    .replace(/[#>*_~]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return plain.length > limit ? `${plain.slice(0, limit)}…` : plain;
}
