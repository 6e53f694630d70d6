import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function OrganizationDetailsScreen() {
  return <PlaceholderScreen title="Organization Details" testID="organization-details-screen" />;
}
