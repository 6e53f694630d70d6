/*
 * Default-exports the `communityScreen` result for 'Comments', with ID 'comments-screen'.
 */
import { communityScreen } from './lazyScreen';

export default communityScreen('Comments', 'comments-screen');
