import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function SocialCommunityDetailsScreen() {
  return <PlaceholderScreen title="Social Community Details" testID="social-community-details-screen" />;
}
