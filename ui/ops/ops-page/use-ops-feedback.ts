import { App, message as staticMessage, type MessageArgsProps } from 'antd';

type Toast = (content: MessageArgsProps['content']) => unknown;
export interface OpsToasts {
  success: Toast;
  error: Toast;
  warning: Toast;
  info: Toast;
}

/** Toasts of the root's antd App (themed); the static ones when mounted without it, as in isolated tests. */
export function useOpsFeedback(): OpsToasts {
  const { message } = App.useApp();
  return typeof message.success === 'function' ? message : staticMessage;
}
