/*
 * Shows a picture in a tappable area, whether it is already stored behind IMAGE_BASE_URL or was
 * just picked. The value is first turned into one address, and only a found address draws an
 * image; the grey ground and the camera badge stay either way. The component keeps no state, so
 * the caller must pass the new value after a pick.
 */
import Ionicons from '@/components/icons/Ionicons';
import { Image } from 'expo-image';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { IMAGE_BASE_URL } from '@/api/endpoints';
import { allColors } from '@/theme/colors';
import type { PickedAsset } from '@/utils/pickers.types';

/** A stored file name (shown only) or the assets of the last pick (the first is used). */
export type PictureValue = string | readonly PickedAsset[] | null;

/**
 * Null, a stored name and an empty pick all give undefined; of two picked assets, the first is
 * returned.
 */
export const pickedAsset = (value: PictureValue): PickedAsset | undefined =>
  typeof value === 'string' || !value ? undefined : value[0];

/**
 * A stored name such as a.jpg becomes IMAGE_BASE_URL followed directly by a.jpg, with no separator
 * added; an empty name or an empty pick gives undefined.
 */
export function pictureAddress(value: PictureValue): string | undefined {
  if (typeof value === 'string') return value ? `${IMAGE_BASE_URL}${value}` : undefined;
  return pickedAsset(value)?.uri;
}

export interface PictureSlotProps {
  value: PictureValue;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  /**
   * Applied after the base badge style, so it can move or resize the badge.
   */
  badgeStyle?: StyleProp<ViewStyle>;
  /** Rounds the picture itself; the badge may stand over the edge. */
  radius?: number;
  accessibilityLabel: string;
  testID: string;
}

/** A tappable picture area, light grey while empty, with a camera badge. */
export function PictureSlot({
  value,
  onPress,
  style,
  badgeStyle,
  radius = 0,
  accessibilityLabel,
  testID,
}: PictureSlotProps) {
  const address = pictureAddress(value);
  return (
    <TouchableOpacity
      style={[styles.slot, style]}
      onPress={onPress}
      activeOpacity={0.8}
      role="button"
      aria-label={accessibilityLabel}
      testID={testID}
    >
      {address ? (
        <Image
          source={{ uri: address }}
          style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
          contentFit="cover"
          testID={`${testID}-image`}
        />
      ) : null}
      <View style={[styles.badge, badgeStyle]}>
        <Ionicons name="camera" size={16} color={allColors.white} />
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  slot: { backgroundColor: '#e6e6e6', overflow: 'visible' },
  badge: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: allColors.primary,
    borderWidth: 2,
    borderColor: allColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
