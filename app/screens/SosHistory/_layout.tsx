/*
 * Splits the alert history into two top tabs, received and sent, and opens on the received ones.
 */
import { TopTabLayout } from '@/components/TopTabLayout';

const tabs = [
  { name: 'ReceivedAlerts', label: 'Received' },
  { name: 'SentAlerts', label: 'Sent' },
] as const;

export default function SosHistoryLayout() {
  return (
    <TopTabLayout testID="sos-history-tabs" title="Alert History" tabs={tabs} firstTab="ReceivedAlerts" />
  );
}
