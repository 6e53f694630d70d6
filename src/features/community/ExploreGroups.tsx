/*
 * Default-exports the `communityScreen` result for 'ExploreGroups', with ID
 * 'explore-groups-screen'.
 */
import { communityScreen } from './lazyScreen';

export default communityScreen('ExploreGroups', 'explore-groups-screen');
