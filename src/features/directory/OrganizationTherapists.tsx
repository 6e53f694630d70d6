import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function OrganizationTherapists() {
  const { organization_name } = useLocalSearchParams<{ organization_name?: string }>();
  return (
    <PlaceholderScreen
      title={organization_name || 'Organization Therapists'}
      testID="organization-therapists-screen"
    />
  );
}
