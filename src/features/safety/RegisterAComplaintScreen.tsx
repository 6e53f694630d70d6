import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function RegisterAComplaintScreen() {
  return <PlaceholderScreen title="Register a Complaint" testID="register-a-complaint-screen" />;
}
