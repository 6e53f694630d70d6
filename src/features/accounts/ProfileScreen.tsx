/*
 * Draws a profile page from constants alone: a picture, name, email, rating, two figures and a
 * short biography. It has no state, effects or requests, so each render gives the same result, and
 * the toolbar is the only part that is not plain layout. Part of the content comes from the record
 * below and the rest is written directly into the markup.
 */
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { fontSizes } from '@/theme/metrics';

// A fixed demonstration person: the screen reads no parameters and asks the back end nothing.
const DEMO_PROFILE = {
  name: 'Sara Ahmed',
  email: 'sara.ahmed@example.com',
  picture: 'https://example.com/avatar.png',
  bio: 'Family lawyer helping women and children with custody and inheritance cases.',
  experienceYears: 3,
};

/** An older static profile that nothing opens. */
export default function ProfileScreen() {
  // The name, email, biography and years of experience are read from the record, whereas the
  // rating line and the 55 cases are literals here. Changing the person shown therefore means
  // editing both places. The years are a number, 3, which Text renders as it is, without a unit.
  return (
    <View style={styles.root} testID="profile-screen">
      <BackButtonToolbar title="User Profile" />
      <ScrollView contentContainerStyle={styles.content}>
        {/* The demonstration record's picture address is not read: the placeholder shows. */}
        <Image source={images.placeholder_user} style={styles.picture} />
        <Text style={styles.name}>{DEMO_PROFILE.name}</Text>
        <Text style={styles.email}>{DEMO_PROFILE.email}</Text>
        <View style={styles.rating}>
          <MaterialCommunityIcons name="star" size={18} color={allColors.yellow} />
          <Text style={styles.ratingText}>4.0 (10 Reviews)</Text>
        </View>
        <View style={styles.cards}>
          <View style={styles.card}>
            <Text style={styles.cardValue}>55</Text>
            <Text style={styles.cardLabel}>Cases Done</Text>
          </View>
          <View style={styles.card}>
            <Text style={styles.cardValue}>{DEMO_PROFILE.experienceYears}</Text>
            <Text style={styles.cardLabel}>Experience</Text>
          </View>
        </View>
        <Text style={styles.aboutTitle}>About</Text>
        <Text style={styles.about}>{DEMO_PROFILE.bio}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The content is centred as a whole, so the About heading and its text each need alignSelf to
 * start at the left edge. The two cards split their row evenly through flex: 1, with a gap of 12
 * between them. The picture's radius of 60 is half its side of 120, which makes it a circle; the
 * two values have to change together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  content: { alignItems: 'center', padding: 20 },
  picture: { width: 120, height: 120, borderRadius: 60 },
  name: {
    marginTop: 12,
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: fontSizes.large,
    color: allColors.black,
  },
  email: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.label, color: allColors.grey },
  rating: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  ratingText: {
    marginLeft: 4,
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.body,
    color: allColors.black,
  },
  cards: { flexDirection: 'row', marginTop: 20, gap: 12 },
  card: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 16,
    borderRadius: 5,
    backgroundColor: allColors.lightRed,
  },
  cardValue: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.large, color: allColors.primary },
  cardLabel: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.body, color: allColors.black },
  aboutTitle: {
    alignSelf: 'flex-start',
    marginTop: 24,
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: fontSizes.title,
    color: allColors.black,
  },
  about: {
    alignSelf: 'flex-start',
    marginTop: 6,
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.label,
    color: allColors.darkGrey,
  },
});
