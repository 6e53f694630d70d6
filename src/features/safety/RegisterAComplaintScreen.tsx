import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function RegisterAComplaintScreen() {
  return <PlaceholderScreen title="Register a Complaint" testID="register-a-complaint-screen" />;
}
