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

/**
 * A text toast is keyed by its kind and text: the same message again (three messages queued behind
 * one approval, say) replaces the one shown instead of stacking a copy under it.
 */
const sameCause = (type: Kind, content: MessageArgsProps['content']): MessageArgsProps =>
  typeof content === 'string' ? { type, content, key: `${type}:${content}` } : { type, content };

export function useToasts(): Toasts {
  const { message } = App.useApp();
  const api = typeof message.success === 'function' ? message : staticMessage;
  return useMemo(
    () => ({
      success: (content) => void api.open(sameCause('success', content)),
      info: (content) => void api.open(sameCause('info', content)),
      warning: (content) => void api.open(sameCause('warning', content)),
      error: (content) => void api.open(sameCause('error', content)),
      keyed: (key, type, text, seconds) =>
        void api.open({ key, type, content: text, duration: seconds ?? (type === 'loading' ? 0 : 3) }),
    }),
    [api],
  );
}
