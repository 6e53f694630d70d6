import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function ReceivedAlerts() {
  return <PlaceholderScreen title="Received Alerts" testID="received-alerts-screen" />;
}
