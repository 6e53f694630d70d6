/*
 * Plays the video through the YouTube iframe component; the View around it is there to carry the
 * test id.
 */
import { View } from 'react-native';
import YoutubeIframe from 'react-native-youtube-iframe';

import type { YoutubePlayerProps, YoutubePlayerView } from './youtubePlayer.types';

export const YoutubePlayer: YoutubePlayerView = ({ videoId, height, play, testID }: YoutubePlayerProps) => (
  <View testID={testID}>
    <YoutubeIframe videoId={videoId} height={height} play={play} />
  </View>
);
