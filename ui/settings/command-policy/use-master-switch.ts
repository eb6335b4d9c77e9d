// The master switch of the user rules: its position is the user's; a save goes out 400 ms after
// the last toggle, and only when the position differs from the last one sent, so switching off
// and on again quickly sends nothing.

import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClient, type CommandPolicy } from '../../api';
import { formatErrorMessage } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';

export const masterSwitchDelayMs = 400;

type EnforcementReply = Awaited<ReturnType<typeof apiClient.updateCommandPolicyEnforcement>>;

export function useMasterSwitch(policy: CommandPolicy | null, onSaved: (reply: EnforcementReply) => void) {
  const toasts = useToasts();
  const [position, setPosition] = useState(true);
  const [saving, setSaving] = useState(false);
  /** The last position sent; none until a policy is loaded. */
  const sent = useRef<boolean | null>(null);
  const onSavedRef = useRef(onSaved);
  useEffect(() => {
    onSavedRef.current = onSaved;
  });
  const loaded = policy !== null;
  const stored = policy?.enabled;

  /** A fresh read of the policy puts the switch where the stored value is; nothing is sent for it. */
  const follow = useCallback((enabled: boolean) => {
    sent.current = enabled;
    setPosition(enabled);
  }, []);

  useEffect(() => {
    if (!loaded) return;
    if (sent.current === null) sent.current = stored ?? true;
    if (position === sent.current) return;
    const timer = setTimeout(() => {
      sent.current = position;
      setSaving(true);
      apiClient
        .updateCommandPolicyEnforcement({ enabled: position })
        .then(
          (reply) => onSavedRef.current(reply),
          (error: unknown) => toasts.error(`保存失败：${formatErrorMessage(error)}`),
        )
        .finally(() => setSaving(false));
    }, masterSwitchDelayMs);
    return () => clearTimeout(timer);
  }, [position, loaded, stored, toasts]);

  return { position, setPosition, saving, follow };
}
