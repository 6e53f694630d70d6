/*
 * Draws a pressable box for choosing an attachment. It holds no choice itself: the owner opens the
 * picker in `onPress` and passes the resulting name and picture back as props.
 */
import Ionicons from '@/components/icons/Ionicons';
import { Image } from 'expo-image';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, iconSizes, radii, spacing } from '@/theme/metrics';

/**
 * Used for both width and height, since a picture loaded from a uri has no size of its own in the
 * layout.
 */
const THUMBNAIL = 40;

export interface AttachBoxProps {
  /**
   * Both the visible text and the name read out by screen readers.
   */
  label: string;
  /** The chosen file's name; none while nothing is chosen. */
  fileName?: string | null;
  /** A local picture to show in place of the icon. */
  thumbnailUri?: string | null;
  onPress: () => void;
  /**
   * Also the base for the inner ids: "complaint-attach-file" gives "complaint-attach-file-name",
   * present just while a name is shown.
   */
  testID: string;
}

/** A dashed box that opens a picker and names what was chosen. */
export function AttachBox({ label, fileName, thumbnailUri, onPress, testID }: AttachBoxProps) {
  // The picture and the name are decided separately, and an empty string counts as none for
  // either.
  return (
    <TouchableOpacity style={styles.box} onPress={onPress} role="button" aria-label={label} testID={testID}>
      {thumbnailUri ? (
        <Image source={{ uri: thumbnailUri }} style={styles.thumbnail} testID={`${testID}-thumbnail`} />
      ) : (
        <Ionicons name="attach" size={iconSizes.large} color={allColors.grey} />
      )}
      <Text style={styles.label}>{label}</Text>
      {fileName ? (
        <Text style={styles.name} numberOfLines={1} testID={`${testID}-name`}>
          {fileName}
        </Text>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * `flex: 1` lets boxes placed side by side share a row evenly.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 100,
    padding: spacing.ml,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: allColors.grey,
    borderRadius: radii.md,
    gap: spacing.xs,
  },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL },
  label: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.body, color: allColors.black },
  name: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.caption, color: allColors.darkGrey },
});
