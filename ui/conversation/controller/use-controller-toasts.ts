// The controller's toasts: the root's themed antd App when there is one, the static API otherwise.

import { App, message as staticMessage } from 'antd';
import { useMemo } from 'react';

type Show = (text: string) => void;

export interface ControllerToasts {
  success: Show;
  info: Show;
  warning: Show;
  error: Show;
  /** A keyed toast that the next toast of the same key replaces. */
  keyed: (key: string, type: 'loading' | 'success' | 'error', text: string, seconds?: number) => void;
}

export function useControllerToasts(): ControllerToasts {
  const { message } = App.useApp();
  const api = typeof message.success === 'function' ? message : staticMessage;
  return useMemo(
    () => ({
      success: (text) => void api.success(text),
      info: (text) => void api.info(text),
      warning: (text) => void api.warning(text),
      error: (text) => void api.error(text),
      keyed: (key, type, text, seconds) =>
        void api.open({ key, type, content: text, duration: seconds ?? (type === 'loading' ? 0 : 3) }),
    }),
    [api],
  );
}
