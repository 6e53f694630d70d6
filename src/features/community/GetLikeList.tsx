/*
 * Default-exports the `communityScreen` result for 'GetLikeList', with ID 'get-like-list-screen'.
 */
import { communityScreen } from './lazyScreen';

export default communityScreen('GetLikeList', 'get-like-list-screen');
