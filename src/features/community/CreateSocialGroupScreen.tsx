/*
 * Default-exports the `communityScreen` result for 'CreateSocialGroupScreen', with ID
 * 'create-social-group-screen'.
 */
import { communityScreen } from './lazyScreen';

export default communityScreen('CreateSocialGroupScreen', 'create-social-group-screen');
