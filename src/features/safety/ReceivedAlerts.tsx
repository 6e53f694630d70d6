import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ReceivedAlerts() {
  return <PlaceholderScreen title="Received Alerts" testID="received-alerts-screen" />;
}
