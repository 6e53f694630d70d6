/*
 * Shows a menu of organization kinds as two rows of cards, with a helpline button below. The cards
 * are drawn from the ROWS table, and a press hands its entry to open, which picks the form of the
 * push. Three of the entries share one list screen and differ in the type and title they send.
 */
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { Routes } from '@/config/routes';
import { externalLinks } from '@/platform/externalLinks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { fontSizes, radii, spacing } from '@/theme/metrics';

import { MyLegalAidOptionsCard } from './components/OptionCards';

/**
 * An entry with a type goes to its route with parameters; one without a type goes to the bare
 * route.
 */
type Entry = { title: string; route: string; type?: string; testID: string };

/**
 * Each row is a pair by its type, so a row with one or three cards fails the type check. Titles
 * serve as React keys for the cards, and the first title of a row is the key of the row, so they
 * must stay distinct.
 */
const ROWS: readonly (readonly [Entry, Entry])[] = [
  [
    { title: 'NGOs', route: Routes.OrganizationsListScreen, type: 'ngos', testID: 'organizations-ngos' },
    {
      title: 'Law Firms',
      route: Routes.OrganizationsListScreen,
      type: 'law_firm',
      testID: 'organizations-law-firms',
    },
  ],
  [
    { title: 'Government', route: Routes.GovtLegalAidsScreen, testID: 'organizations-government' },
    {
      title: 'Therapy Firms',
      route: Routes.OrganizationsListScreen,
      type: 'therapy_firm',
      testID: 'organizations-therapy-firms',
    },
  ],
];

/**
 * Kept as text because it is handed to dial as it stands.
 */
const HELPLINE = '1166';

export default function OrganizationsScreen() {
  const router = useRouter();
  // "Law Firms" pushes the list route with type "law_firm" and title "Law Firms"; the list screen
  // uses the title for its toolbar and its search hint. "Government" has no type, so its route is
  // pushed alone.
  const open = (entry: Entry) =>
    entry.type
      ? router.push({ pathname: entry.route, params: { type: entry.type, title: entry.title } })
      : router.push(entry.route);

  return (
    <View style={styles.root} testID="organizations-screen">
      <BackButtonToolbar title="Organizations" />
      <ScrollView contentContainerStyle={styles.page}>
        <Image source={images.lawBanner} style={styles.banner} contentFit="contain" />
        {ROWS.map((row) => (
          <View key={row[0].title} style={styles.row}>
            {row.map((entry) => (
              <MyLegalAidOptionsCard
                key={entry.title}
                title={entry.title}
                onClick={() => open(entry)}
                testID={entry.testID}
              />
            ))}
          </View>
        ))}
        <TouchableOpacity
          style={styles.helpline}
          onPress={() => void externalLinks.dial(HELPLINE)}
          role="button"
          aria-label="GOVERNMENT HELPLINE"
          testID="organizations-helpline"
        >
          <MaterialCommunityIcons name="phone-in-talk" size={28} color={allColors.white} />
          <Text style={styles.helplineText}>GOVERNMENT HELPLINE</Text>
        </TouchableOpacity>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  page: { padding: spacing.md, paddingBottom: spacing.xxxl },
  banner: { width: '100%', height: 160 },
  row: { flexDirection: 'row' },
  helpline: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: allColors.primary,
    borderRadius: radii.lg,
    padding: spacing.xl,
    margin: spacing.ml,
  },
  helplineText: {
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: fontSizes.title,
    color: allColors.white,
    marginLeft: spacing.md,
  },
});
