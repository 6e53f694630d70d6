/*
 * Draws notification banners as a column laid over the app's screens. It keeps no state: the
 * caller passes the list, and a press goes to the notifications adapter with the banner's key. A
 * banner therefore disappears only when the caller renders a list without it.
 */
import Ionicons from '@/components/icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AboveSplash } from '@/platform/AboveSplash';
import { notifications } from '@/platform/notifications';
import type { NotificationBanner } from '@/platform/notifications.types';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, spacing, widgetSizes } from '@/theme/metrics';
import { sharedStyles } from '@/theme/styles';

// Below the top bar, so that its back arrow and buttons stay within reach while a banner shows.
const TRAY_TOP = widgetSizes.toolbarMinHeight + spacing.sm;

/** The banners of NotificationBanners, newest first. */
export function BannerList({ banners }: { banners: readonly NotificationBanner[] }) {
  // The device's top inset comes on top of TRAY_TOP: with an inset of 24 the tray starts 24 points
  // lower than without one.
  const { top } = useSafeAreaInsets();
  // With box-none the tray itself takes no touches, so a press in a gap between banners reaches
  // the screen below. The dismiss button sits inside the banner's own Pressable and the inner one
  // takes the press, so dismissing does not also count as a tap. A sticky banner gets no dismiss
  // button.
  return (
    <AboveSplash>
      <View style={[styles.tray, { top: top + TRAY_TOP }]} pointerEvents="box-none" testID="push-banners">
        {banners.map((banner) => (
          <Pressable
            key={banner.key}
            style={[sharedStyles.shadow, styles.banner]}
            onPress={() => notifications.banners.tap(banner.key)}
            role="button"
            testID={`push-banner-${banner.key}`}
          >
            <View style={styles.bell}>
              <Ionicons name="notifications" size={18} color={allColors.white} />
            </View>
            <View style={styles.texts}>
              <Text style={styles.title} numberOfLines={1}>
                {banner.title}
              </Text>
              <Text style={styles.body} numberOfLines={2}>
                {banner.body}
              </Text>
            </View>
            {banner.sticky ? null : (
              <Pressable
                onPress={() => notifications.banners.dismiss(banner.key)}
                hitSlop={8}
                role="button"
                aria-label="Dismiss"
                testID={`push-dismiss-${banner.key}`}
              >
                <Ionicons name="close" size={18} color={allColors.grey} />
              </Pressable>
            )}
          </Pressable>
        ))}
      </View>
    </AboveSplash>
  );
}

/**
 * The tray is absolute and so takes no room in the layout. The texts take the width that the bell
 * and the close button leave, so a long title is cut instead of pushing the button out.
 */
const styles = StyleSheet.create({
  tray: { position: 'absolute', left: 8, right: 8, gap: 6, zIndex: 1000 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 10,
    backgroundColor: allColors.white,
  },
  bell: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: allColors.primary,
  },
  texts: { flex: 1 },
  title: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.body, color: allColors.black },
  body: { fontFamily: FONT_FAMILY.RobotoRegular, fontSize: fontSizes.small, color: allColors.grey },
});
