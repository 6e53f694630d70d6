/*
 * Asks for the sent-alerts history once on mount and shows whatever reply the store holds under
 * sentAlerts; the request's own result is ignored, so the list changes only through the store.
 */
import { useEffect } from 'react';

import type { EmergencyAlert } from '@/api/records/safety';
import { showSentAlertsHistory } from '@/api/safety';
import type { ApiReply } from '@/api/types';
import { useAppSelector } from '@/store/hooks';

import { AlertHistoryList } from './components/AlertHistoryList';

export default function SentAlerts() {
  const reply = useAppSelector((state) => state.sentAlerts) as ApiReply<EmergencyAlert[]> | null;

  // Once, when the tab is created.
  useEffect(() => {
    void showSentAlertsHistory();
  }, []);

  return <AlertHistoryList reply={reply} list="sent" testID="sent-alerts-screen" />;
}
