/*
 * Draws one map marker from its data: a round picture inside a ring, with the name and caption
 * below when present. It holds no state, and the marker's key is part of each testID, so several
 * badges on one map can be told apart.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CustomImage } from '@/components/CustomImage';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, spacing } from '@/theme/metrics';

import type { MapMarker } from './mapView.types';

/**
 * Outer size of the ring, border included. The border takes 2 on each side, so the picture is 60 -
 * 4 = 56 wide with a radius of 28; a new border width needs a new 4.
 */
const PICTURE = 60;
/**
 * Limits the title only, which is cut to one line; the caption may wrap.
 */
const LABEL_WIDTH = 80;

/** The look of a marker on both map variants: picture in a ringed circle, name, caption. */
export function MapMarkerBadge({ marker }: { marker: MapMarker }) {
  // An empty title or caption counts as absent and leaves no blank line.
  return (
    <View style={styles.badge} testID={`map-marker-${marker.key}`}>
      <View style={styles.ring}>
        <CustomImage
          image={marker.image}
          placeholder={marker.placeholder}
          style={styles.picture}
          testID={`map-marker-${marker.key}-image`}
        />
      </View>
      {marker.title ? (
        <Text style={styles.title} numberOfLines={1} testID={`map-marker-${marker.key}-title`}>
          {marker.title}
        </Text>
      ) : null}
      {marker.caption ? (
        <Text style={styles.caption} testID={`map-marker-${marker.key}-caption`}>
          {marker.caption}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center' },
  ring: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    borderWidth: 2,
    borderColor: allColors.primary,
    backgroundColor: allColors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: PICTURE - 4, height: PICTURE - 4, borderRadius: (PICTURE - 4) / 2 },
  title: {
    maxWidth: LABEL_WIDTH,
    marginTop: spacing.xxs,
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: fontSizes.small,
    color: allColors.black,
    textAlign: 'center',
  },
  caption: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.tiny,
    color: allColors.darkGrey,
    textAlign: 'center',
  },
});
