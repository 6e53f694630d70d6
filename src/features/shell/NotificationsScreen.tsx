import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function NotificationsScreen() {
  return <PlaceholderScreen title="Notifications" testID="notifications-screen" />;
}
