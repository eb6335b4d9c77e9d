// How every workshop action meets a failure: the action's fixed text as an error toast, the error
// itself in the developer console, and nothing of what would have followed.

import { useCallback, useMemo } from 'react';
import { type ListEditTexts } from '../../shared/list-edit/use-list-edit';
import { useToasts, type Toasts } from '../../shared/toast/use-toasts';

/** The action's fixed text for the toast; the error itself goes to the developer console. */
export const loggedFailure =
  (text: string) =>
  (error: unknown): string => {
    console.error(text, error);
    return text;
  };

/** A workshop list's texts: its successes, its own load failure, the fixed failures of every save and delete. */
export const workshopTexts = (
  done: Pick<ListEditTexts, 'created' | 'updated' | 'removed' | 'reloadFailed'>,
  loadFailed?: string,
): ListEditTexts => ({
  ...done,
  ...(loadFailed ? { loadFailed: loggedFailure(loadFailed) } : {}),
  saveFailed: loggedFailure('保存失败'),
  removeFailed: loggedFailure('删除失败'),
});

export interface WorkshopActions {
  toast: Toasts;
  fail: (text: string, error: unknown) => void;
  /** The request's reply in `value`, or null once its failure was shown with `failText`. */
  attempt: <T>(request: () => Promise<T>, failText: string) => Promise<{ value: T } | null>;
}

export function useWorkshopActions(): WorkshopActions {
  const toast = useToasts();
  const fail = useCallback((text: string, error: unknown) => toast.error(loggedFailure(text)(error)), [toast]);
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
