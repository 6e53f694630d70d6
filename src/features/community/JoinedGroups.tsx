/*
 * Default-exports the `communityScreen` result for 'JoinedGroups', with ID 'joined-groups-screen'.
 */
import { communityScreen } from './lazyScreen';

export default communityScreen('JoinedGroups', 'joined-groups-screen');
