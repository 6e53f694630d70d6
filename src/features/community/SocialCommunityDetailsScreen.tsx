/*
 * Default-exports the `communityScreen` result for 'SocialCommunityDetailsScreen', with ID
 * 'social-community-details-screen'.
 */
import { communityScreen } from './lazyScreen';

export default communityScreen('SocialCommunityDetailsScreen', 'social-community-details-screen');
