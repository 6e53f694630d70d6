/*
 * Default-exports the `communityScreen` result for 'CommentInput', with ID 'comment-input-screen'.
 */
import { communityScreen } from './lazyScreen';

export default communityScreen('CommentInput', 'comment-input-screen');
