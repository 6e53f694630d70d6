import { Image, type ImageStyle } from 'expo-image';
import { memo, useState } from 'react';
import { View, type ImageSourcePropType, type StyleProp } from 'react-native';

import { IMAGE_BASE_URL } from '@/api/endpoints';

export interface CustomImageProps {
  /** File name of a picture on the back end; appended to the image base address unchanged. */
  image?: string | null;
  /** Shown when there is no file name or its load fails (placeholder_user, placeholder_image). */
  placeholder?: ImageSourcePropType;
  /** Size, shape and border, for the placeholder alike. */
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
  return (
    <View>
      <Image
        source={remote ? { uri: `${IMAGE_BASE_URL}${image}` } : placeholder}
        style={style}
        contentFit="cover"
        transition={transition}
        onError={remote ? () => setFailed(true) : undefined}
        testID={testID}
      />
    </View>
  );
});

export default CustomImage;
