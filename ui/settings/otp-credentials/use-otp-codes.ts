// The tab's own credential list with the current codes: refreshed when the tab is shown and then
// every 5000 ms while it is, and following the controller's list by id between refreshes.
//
// Refreshes overlap (a manual one during a timed one); only the newest one's reply is applied, so
// an older reply that arrives last cannot put an expired code back on a card.

import { useCallback, useEffect, useState } from 'react';
import { apiClient, type OtpCredential } from '../../api';
import { useLatestGate } from '../../shared/async/use-latest';
import { mergeCodes } from './otp-cells';

export const otpRefreshMs = 5000;

export function useOtpCodes(credentials: OtpCredential[]) {
  const [list, setList] = useState(credentials);
  const [seen, setSeen] = useState(credentials);
  const [refreshing, setRefreshing] = useState(false);
  const gate = useLatestGate();
  if (seen !== credentials) {
    setSeen(credentials);
    setList((previous) => mergeCodes(credentials, previous));
  }

  const refresh = useCallback(async () => {
    const isLatest = gate.begin('codes');
    setRefreshing(true);
    try {
      const reply = await apiClient.listOtpCredentials(true);
      if (isLatest()) setList(reply);
    } catch (error) {
      // The last codes stay until the next refresh succeeds.
      console.error('otp codes:', error);
    } finally {
      if (isLatest()) setRefreshing(false);
    }
  }, [gate]);

  useEffect(() => {
    void refresh();
    const timer = setInterval(() => void refresh(), otpRefreshMs);
    return () => clearInterval(timer);
  }, [refresh]);

  return { list, refreshing, refresh };
}
