/*
 * Default-exports the `communityScreen` result for 'RenderComments', with ID
 * 'render-comments-screen'.
 */
import { communityScreen } from './lazyScreen';

export default communityScreen('RenderComments', 'render-comments-screen');
