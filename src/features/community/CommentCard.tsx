/*
 * Default-exports the `communityScreen` result for 'CommentCard', with ID 'comment-card-screen'.
 */
import { communityScreen } from './lazyScreen';

export default communityScreen('CommentCard', 'comment-card-screen');
