/*
 * Default-exports the `communityScreen` result for 'CommentReplies', with ID
 * 'comment-replies-screen'.
 */
import { communityScreen } from './lazyScreen';

export default communityScreen('CommentReplies', 'comment-replies-screen');
