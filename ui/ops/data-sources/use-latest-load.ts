import { useCallback, useEffect, useRef, useState } from 'react';
import { errorMessage } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';

/**
 * A reply that only the latest load may set, with its loading flag; a failure toasts the error's
 * message (or the fallback) and keeps what was shown.
 */
export function useLatestLoad<T>(fallback: string) {
  const toast = useToasts();
  const [value, setValue] = useState<T | null>(null);
  const [loading, setLoading] = useState(false);
  const turn = useRef(0);

  useEffect(
    () => () => {
      turn.current += 1;
    },
    [],
  );

  const load = useCallback(
    async (request: () => Promise<T>) => {
      const current = ++turn.current;
      setLoading(true);
      try {
        const reply = await request();
        if (current === turn.current) setValue(reply);
      } catch (error) {
        if (current === turn.current) toast.error(errorMessage(error, fallback));
      } finally {
        if (current === turn.current) setLoading(false);
      }
    },
    [toast, fallback],
  );

  /** Forgets the value and drops any reply still on its way. */
  const reset = useCallback(() => {
    turn.current += 1;
    setValue(null);
    setLoading(false);
  }, []);

  return { value, loading, load, reset };
}
