import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function EditProfileScreen() {
  return <PlaceholderScreen title="Edit Profile" testID="edit-profile-screen" />;
}
