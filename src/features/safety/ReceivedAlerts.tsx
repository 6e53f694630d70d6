/*
 * Requests the received alerts and hands the stored reply, null included, to the shared history
 * list, marked as "received". The request's own result is not used; the list changes when the
 * store does.
 */
import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';

import type { EmergencyAlert } from '@/api/records/safety';
import { showRecievedAlertsHistory } from '@/api/safety';
import type { ApiReply } from '@/api/types';
import { useAppSelector } from '@/store/hooks';

import { AlertHistoryList } from './components/AlertHistoryList';

export default function ReceivedAlerts() {
  const reply = useAppSelector((state) => state.receivedAlerts) as ApiReply<EmergencyAlert[]> | null;
  const isFocused = useIsFocused();

  // On creation and at every change of focus, losing it included.
  useEffect(() => {
    void showRecievedAlertsHistory();
  }, [isFocused]);

  return <AlertHistoryList reply={reply} list="received" testID="received-alerts-screen" />;
}
