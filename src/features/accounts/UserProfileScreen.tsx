import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function UserProfileScreen() {
  return <PlaceholderScreen title="User Profile" testID="user-profile-screen" />;
}
