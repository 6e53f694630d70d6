import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function HistoryAppointmentsRoute() {
  return <PlaceholderScreen title="History Appointments" testID="history-appointments-screen" />;
}
