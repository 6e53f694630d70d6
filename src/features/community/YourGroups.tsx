/*
 * Default-exports the `communityScreen` result for 'YourGroups', with ID 'your-groups-screen'.
 */
import { communityScreen } from './lazyScreen';

export default communityScreen('YourGroups', 'your-groups-screen');
