import Ionicons from '@/components/icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';

import { CustomImage } from './CustomImage';

export interface BackButtonToolbarProps {
  title?: string;
  /** A smaller second line; none when empty. */
  subTitle?: string;
  /** File name of a picture on the back end, drawn as a round avatar; none when empty. */
  image?: string | null;
  /** Drawn at the right end as the owner built it. */
  rightComponent?: ReactNode;
  /** Replaces the back action. */
  onBackPress?: () => void;
}

/** The top bar of nearly every screen: back arrow, optional avatar, title and subtitle. */
export function BackButtonToolbar({
  title,
  subTitle,
  image,
  rightComponent,
  onBackPress,
}: BackButtonToolbarProps) {
  const router = useRouter();
  const handleBack = () => {
    if (onBackPress) onBackPress();
    else if (router.canGoBack()) router.back();
  };

  return (
    <View style={styles.bar} testID="toolbar">
      <TouchableOpacity
        onPress={handleBack}
        hitSlop={10}
        role="button"
        aria-label="Back"
        testID="toolbar-back"
      >
        <Ionicons name="arrow-back" size={24} color="#ffffff" />
      </TouchableOpacity>
      {image ? (
        <CustomImage
          image={image}
          placeholder={images.placeholder_user}
          style={styles.avatar}
          testID="toolbar-avatar"
        />
      ) : null}
      <View style={styles.titles}>
        <Text style={styles.title} testID="toolbar-title">
          {title}
        </Text>
        {subTitle ? (
          <Text style={styles.subTitle} testID="toolbar-subtitle">
            {subTitle}
          </Text>
        ) : null}
      </View>
      {rightComponent}
    </View>
  );
}

export default BackButtonToolbar;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: allColors.primary,
    paddingHorizontal: 12,
    paddingVertical: 12,
    gap: 10,
  },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  titles: { flex: 1 },
  title: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: 25, color: allColors.white },
  subTitle: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: 12, color: allColors.white },
});
