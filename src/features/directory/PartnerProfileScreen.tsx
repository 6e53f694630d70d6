import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function PartnerProfileScreen() {
  const { userType } = useLocalSearchParams<{ userType?: string }>();
  const title = `${userType === 'lawyer' ? 'Lawyer' : 'Therapist'} Profile`;
  return <PlaceholderScreen title={title} testID="partner-profile-screen" />;
}
