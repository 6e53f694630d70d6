import Ionicons from '@/components/icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { allColors } from '@/theme/colors';
import { images } from '@/theme/images';
import { iconSizes, widgetSizes } from '@/theme/metrics';

import { CustomImage } from './CustomImage';
import { Toolbar } from './Toolbar';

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

  const left = (
    <>
      <TouchableOpacity
        onPress={handleBack}
        hitSlop={10}
        role="button"
        aria-label="Back"
        testID="toolbar-back"
      >
        <Ionicons name="arrow-back" size={iconSizes.regular} color={allColors.white} />
      </TouchableOpacity>
      {image ? (
        <CustomImage
          image={image}
          placeholder={images.placeholder_user}
          style={styles.avatar}
          testID="toolbar-avatar"
        />
      ) : null}
    </>
  );

  return <Toolbar title={title} subTitle={subTitle} left={left} right={rightComponent} testID="toolbar" />;
}

export default BackButtonToolbar;

const styles = StyleSheet.create({
  avatar: {
    width: widgetSizes.toolbarAvatar,
    height: widgetSizes.toolbarAvatar,
    borderRadius: widgetSizes.toolbarAvatar / 2,
  },
});
