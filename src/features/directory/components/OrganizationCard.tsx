/*
 * Draws one organisation as a pressable row with picture, name, phone and address, and pushes the
 * detail screen on a tap. Only the id travels with the navigation, not the record, so the detail
 * screen has to get the rest by itself. The card is memoised on its item: an update must arrive as
 * a new object, because changing the old one in place would not redraw it.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Organization } from '@/api/records/directory';
import { CustomImage } from '@/components/CustomImage';
import { Routes } from '@/config/routes';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { fontSizes, radii, spacing } from '@/theme/metrics';

/** One organisation of a kind; a tap opens its detail. */
export const OrganizationCard = memo(function OrganizationCard({ item }: { item: Organization }) {
  const router = useRouter();
  // Route parameters travel as text, hence the String() around the id.
  const handleOpen = () =>
    router.push({
      pathname: Routes.OrganizationDetailsScreen,
      params: { organization_id: String(item.id) },
    });
  // The fallbacks differ on purpose of the operators used: an empty phone counts as missing and
  // shows "No phone number", as null does, while a null or absent address leaves its line blank
  // beside the icon. A missing name only changes the spoken label, to "Open the organisation".
  return (
    <TouchableOpacity
      style={styles.card}
      onPress={handleOpen}
      role="button"
      aria-label={`Open ${item.name ?? 'the organisation'}`}
      testID={`organization-card-${String(item.id)}`}
    >
      <View style={styles.ring}>
        <CustomImage image={item.image} placeholder={images.placeholder_image} style={styles.picture} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={2}>
          {item.name}
        </Text>
        <View style={styles.line}>
          <Ionicons name="call-outline" size={14} color={allColors.grey} />
          <Text style={styles.detail}>{item.phone ? item.phone : 'No phone number'}</Text>
        </View>
        <View style={styles.line}>
          <Ionicons name="location-outline" size={14} color={allColors.grey} />
          <Text style={styles.detail}>{item.address ?? ''}</Text>
        </View>
      </View>
      <Ionicons name="chevron-forward" size={20} color={allColors.grey} />
    </TouchableOpacity>
  );
});

/**
 * The picture is 56 points wide with a radius of 28, a full circle. The ring takes 56 as its
 * radius because it is wider than the picture by its border and padding, and half the picture's
 * size would not round it fully.
 */
const PICTURE = 56;

/**
 * The shadow properties draw the shadow on iOS and elevation does so on Android, so a change of
 * depth needs both.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: allColors.white,
    borderRadius: radii.lg,
    padding: spacing.lg,
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
    shadowColor: allColors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 3,
  },
  ring: { borderWidth: 2, borderColor: allColors.primary, borderRadius: PICTURE, padding: spacing.xxs },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  middle: { flex: 1, marginHorizontal: spacing.lg },
  name: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.input, color: allColors.black },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  detail: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.small,
    color: allColors.darkGrey,
    marginLeft: spacing.xs,
  },
});
