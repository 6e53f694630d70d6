/*
 * Draws a black box in place of a player, as tall as the caller asks, with the video id as visible
 * text and in the accessible label. The `play` prop of the shared type is not read here.
 */
import Ionicons from '@/components/icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, spacing } from '@/theme/metrics';

import type { YoutubePlayerProps, YoutubePlayerView } from './youtubePlayer.types';

// The browser build reaches no video service: it shows which video the phone would play.
export const YoutubePlayer: YoutubePlayerView = ({ videoId, height, testID }: YoutubePlayerProps) => (
  <View style={[styles.box, { height }]} testID={testID} aria-label={`Video ${videoId}`}>
    <Ionicons name="logo-youtube" size={40} color={allColors.primary} />
    <Text style={styles.id} testID={testID ? `${testID}-id` : undefined}>
      {videoId}
    </Text>
  </View>
);

/**
 * The box sets no height of its own, because the component adds the caller's.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    backgroundColor: allColors.black,
  },
  id: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.body, color: allColors.white },
});
