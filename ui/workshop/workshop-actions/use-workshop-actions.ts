// How every workshop action meets a failure: the action's fixed text as an error toast, the error
// itself in the developer console, and nothing of what would have followed.

import { useCallback, useMemo } from 'react';
import { useToasts, type Toasts } from '../../shared/toast/use-toasts';

export interface WorkshopActions {
  toast: Toasts;
  fail: (text: string, error: unknown) => void;
  /** The request's reply in `value`, or null once its failure was shown with `failText`. */
  attempt: <T>(request: () => Promise<T>, failText: string) => Promise<{ value: T } | null>;
}

export function useWorkshopActions(): WorkshopActions {
  const toast = useToasts();
  const fail = useCallback(
    (text: string, error: unknown) => {
      console.error(text, error);
      toast.error(text);
    },
    [toast],
  );
  const attempt = useCallback(
    async <T>(request: () => Promise<T>, failText: string) => {
      try {
        return { value: await request() };
      } catch (error) {
        fail(failText, error);
        return null;
      }
    },
    [fail],
  );
  return useMemo(() => ({ toast, fail, attempt }), [toast, fail, attempt]);
}
