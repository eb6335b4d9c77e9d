// The one toast hook of every area.
//
// Use it for every toast a view or hook shows, with the text from `ui/shared/errors` after the
// action's prefix for failures. It draws through the root's antd App, so toasts follow the theme;
// mounted without one (an isolated component test) it falls back to antd's static API.

import { App, message as staticMessage, type MessageArgsProps } from 'antd';
import { useMemo } from 'react';

type Show = (content: MessageArgsProps['content']) => void;

export interface Toasts {
  success: Show;
  info: Show;
  warning: Show;
  error: Show;
  /** A keyed toast that the next toast of the same key replaces; a loading one stays until then. */
  keyed: (key: string, type: 'loading' | 'success' | 'error', text: string, seconds?: number) => void;
}

type Kind = 'success' | 'info' | 'warning' | 'error';
type Close = (() => void) & PromiseLike<boolean>;

/** The text toasts on screen by kind and text, each with its close. */
const shown = new Map<string, Close>();

/**
 * The same text of the same kind again (three messages queued behind one approval, say) replaces the
 * toast shown instead of stacking a copy under it.
 */
function showOnce(
  show: (content: MessageArgsProps['content']) => unknown,
  kind: Kind,
  content: MessageArgsProps['content'],
) {
  if (typeof content !== 'string') {
    show(content);
    return;
  }
  const key = `${kind}:${content}`;
  shown.get(key)?.();
  const close = show(content) as Close | undefined;
  if (typeof close !== 'function') return;
  shown.set(key, close);
  void close.then(() => {
    if (shown.get(key) === close) shown.delete(key);
  });
}

export function useToasts(): Toasts {
  const { message } = App.useApp();
  const api = typeof message.success === 'function' ? message : staticMessage;
  return useMemo(
    () => ({
      success: (content) => showOnce((text) => api.success(text), 'success', content),
      info: (content) => showOnce((text) => api.info(text), 'info', content),
      warning: (content) => showOnce((text) => api.warning(text), 'warning', content),
      error: (content) => showOnce((text) => api.error(text), 'error', content),
      keyed: (key, type, text, seconds) =>
        void api.open({ key, type, content: text, duration: seconds ?? (type === 'loading' ? 0 : 3) }),
    }),
    [api],
  );
}
