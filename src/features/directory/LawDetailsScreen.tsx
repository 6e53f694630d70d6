/*
 * Shows one law in full: its subject, description and level. The law arrives as JSON text in the
 * route parameter, put there by the laws list when a card is tapped, and is parsed here without a
 * request or a look at the store. What is shown is therefore the record as the list held it at the
 * tap.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Law } from '@/api/records/directory';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, spacing } from '@/theme/metrics';

import { levelLabel } from './laws';
import { parseRecord } from './partners';

export default function LawDetailsScreen() {
  // The parameter name must match the one the laws list pushes. The type given to `parseRecord` is
  // erased at run time, so it is no check of the record's fields.
  const { lawData } = useLocalSearchParams<{ lawData?: string }>();
  // Opened without a readable law: the toolbar over an empty page.
  const law = useMemo(() => parseRecord<Law>(lawData), [lawData]);
  // The toolbar stays outside the scroll view, so it remains in place while a long description
  // scrolls.
  return (
    <View style={styles.root} testID="law-details-screen">
      <BackButtonToolbar title="Law Details" />
      {law ? (
        <ScrollView contentContainerStyle={styles.page}>
          <Text style={styles.subject} testID="law-subject">
            {law.subject}
          </Text>
          <Text style={styles.heading}>Description</Text>
          <Text style={styles.body} testID="law-description">
            {law.description}
          </Text>
          <Text style={styles.heading}>Law Type</Text>
          <Text style={styles.level} testID="law-level">
            {levelLabel(law)}
          </Text>
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  page: { padding: spacing.xl, paddingBottom: spacing.xxxl },
  subject: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.headline, color: allColors.black },
  heading: {
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: fontSizes.title,
    color: allColors.black,
    marginTop: spacing.xl,
    marginBottom: spacing.xs,
  },
  body: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.input, color: allColors.darkGrey },
  level: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.input, color: allColors.primary },
});
