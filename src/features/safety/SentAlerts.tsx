import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function SentAlerts() {
  return <PlaceholderScreen title="Sent Alerts" testID="sent-alerts-screen" />;
}
