import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function OrganizationDetailsScreen() {
  return <PlaceholderScreen title="Organization Details" testID="organization-details-screen" />;
}
