/*
 * Default-exports the `communityScreen` result for 'CreateNewPostScreen', with ID
 * 'create-new-post-screen'.
 */
import { communityScreen } from './lazyScreen';

export default communityScreen('CreateNewPostScreen', 'create-new-post-screen');
