// The master switch of the user rules: its position is the user's; a save goes out 400 ms after
// the last toggle, and only when the position differs from the last one sent, so switching off
// and on again quickly sends nothing.

import { useCallback, useState } from 'react';
import { apiClient, type CommandPolicy } from '../../api';
import { useAutosave } from '../../shared/async/use-autosave';
import { formatErrorMessage } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';

export const masterSwitchDelayMs = 400;

type EnforcementReply = Awaited<ReturnType<typeof apiClient.updateCommandPolicyEnforcement>>;

export function useMasterSwitch(policy: CommandPolicy | null, onSaved: (reply: EnforcementReply) => void) {
  const toasts = useToasts();
  const [position, setPosition] = useState(true);
  const [saving, setSaving] = useState(false);
  const { markSent } = useAutosave({
    value: position,
    stored: policy?.enabled ?? null,
    signature: String,
    storedSignature: String,
    delayMs: masterSwitchDelayMs,
    save: (enabled) => {
      setSaving(true);
      apiClient
        .updateCommandPolicyEnforcement({ enabled })
        .then(
          (reply) => onSaved(reply),
          (error: unknown) => toasts.error(`保存失败：${formatErrorMessage(error)}`),
        )
        .finally(() => setSaving(false));
    },
    sendOnLeaving: false,
  });

  /** A fresh read of the policy puts the switch where the stored value is; nothing is sent for it. */
  const follow = useCallback(
    (enabled: boolean) => {
      markSent(enabled);
      setPosition(enabled);
    },
    [markSent],
  );

  return { position, setPosition, saving, follow };
}
