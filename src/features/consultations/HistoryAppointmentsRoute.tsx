import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function HistoryAppointmentsRoute() {
  return <PlaceholderScreen title="History Appointments" testID="history-appointments-screen" />;
}
