import { Image, type ImageStyle } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType, type StyleProp } from 'react-native';

import { IMAGE_BASE_URL } from '@/api/endpoints';

export interface CustomImageProps {
  /** File name of a picture on the back end; appended to the image base address unchanged. */
  image?: string | null;
  /** Shown when there is no file name or its load fails (placeholder_user, placeholder_image). */
  placeholder?: ImageSourcePropType;
  /** Size, place, shape and border of the outer box; the picture fills it, the placeholder alike. */
  style?: StyleProp<ImageStyle>;
  /** Fade-in time in milliseconds. */
  transition?: number;
  testID?: string;
}

/**
 * A server picture, cropped to fill, with a placeholder when it is missing or fails. Drawn again
 * only when its props change: the browser's image measures its box on every draw.
 */
export const CustomImage = memo(function CustomImage({
  image,
  placeholder,
  style,
  transition = 0,
  testID = 'custom-image',
}: CustomImageProps) {
  const [failed, setFailed] = useState(false);
  const [shownImage, setShownImage] = useState(image);
  // A failed load is forgotten when the name changes: one network blip must not hide a
  // picture for the life of a list row or the drawer header.
  if (image !== shownImage) {
    setShownImage(image);
    setFailed(false);
  }

  const remote = !!image && !failed;
  // The box carries the caller's style so that a size or an absolute fill lands where the caller
  // meant it; the picture fills the box and is clipped to its corners.
  return (
    <View style={[styles.box, style]} testID={`${testID}-box`}>
      <Image
        source={remote ? { uri: `${IMAGE_BASE_URL}${image}` } : placeholder}
        style={styles.fill}
        contentFit="cover"
        transition={transition}
        onError={remote ? () => setFailed(true) : undefined}
        testID={testID}
      />
    </View>
  );
});

export default CustomImage;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
