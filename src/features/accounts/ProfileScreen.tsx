import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function ProfileScreen() {
  return <PlaceholderScreen title="User Profile" testID="profile-screen" />;
}
