/*
 * Offers one-tap calling to the user's guardians and to a set of emergency contacts. Two
 * independent requests are started, and their replies are read from the store and unpacked into
 * arrays. Both groups are then drawn by the same grid, which dials the number of the cell that is
 * tapped. A group without rows shows a short text in place of its grid.
 */
import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Guardian, QuickCallContact } from '@/api/records/safety';
import { showGuardians, showQuickCall } from '@/api/safety';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { CustomImage } from '@/components/CustomImage';
import { externalLinks } from '@/platform/externalLinks';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, radii, spacing } from '@/theme/metrics';
import { images } from '@/theme/images';

/**
 * Side of the square picture; half of it, 32, as corner radius makes it round.
 */
const PICTURE = 64;

/**
 * Just the fields a cell reads. Keeping the type this narrow is what allows guardians and
 * emergency contacts to share one grid.
 */
type Callable = Pick<QuickCallContact, 'name' | 'image' | 'phone'>;

/**
 * Null means no reply is stored yet, while a reply whose records is not an array counts as an
 * empty list. The cast checks nothing about the rows.
 */
function recordsOf(reply: { records?: unknown } | null | undefined): Callable[] | null {
  if (!reply) return null;
  return Array.isArray(reply.records) ? (reply.records as Callable[]) : [];
}

/** Three columns, filled row by row; a tap anywhere on a cell calls its number. */
function CallGrid({ people, testID }: { people: Callable[]; testID: string }) {
  // The key joins position and phone because a phone alone may repeat: two people sharing 555 at
  // positions 0 and 1 get "0-555" and "1-555". A missing phone is passed to the dialler as an
  // empty string.
  return (
    <View style={styles.grid} testID={testID}>
      {people.map((person, index) => (
        <TouchableOpacity
          key={`${index}-${person.phone}`}
          style={styles.cell}
          onPress={() => void externalLinks.dial(String(person.phone ?? ''))}
          role="button"
          aria-label={`Call ${person.name}`}
          testID={`${testID}-${index}`}
        >
          <CustomImage image={person.image} placeholder={images.placeholder_image} style={styles.picture} />
          <Text style={styles.name} numberOfLines={2}>
            {person.name}
          </Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

/**
 * Used for both groups; the testID tells them apart.
 */
function Empty({ testID }: { testID: string }) {
  return (
    <Text style={styles.empty} testID={testID}>
      No record found
    </Text>
  );
}

export default function QuickCallScreen() {
  const quickCallData = useAppSelector((state) => state.quickCallData);
  const myGuardians = useAppSelector((state) => state.myGuardians);
  const isFocused = useIsFocused();

  // Side by side, on opening and at every change of focus, losing it included.
  useEffect(() => {
    // Each request has its own catch, so a failure of one is logged and leaves the other group to
    // load normally.
    void showQuickCall().catch((err: unknown) => console.log('Error loading quick call:', err));
    void showGuardians().catch((err: unknown) => console.log('Error loading guardians:', err));
  }, [isFocused]);

  // Every guardian is offered, whatever the state of their request.
  const guardians = recordsOf(myGuardians) as Guardian[] | null;
  // Either list may be null here, which is why the lengths below are read with optional chaining.
  const contacts = recordsOf(quickCallData);

  // Null and an empty list take the same branch, so a group that has not loaded yet shows the same
  // text as one with no entries. The guardians' heading stays in its box in either case.
  return (
    <View style={styles.root} testID="quick-call-screen">
      <BackButtonToolbar title="Quick Call" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.guardianBox}>
          <Text style={styles.boxHeading}>GUARDIANS</Text>
          {guardians?.length ? (
            <CallGrid people={guardians} testID="quick-call-guardian" />
          ) : (
            <Empty testID="quick-call-guardians-empty" />
          )}
        </View>
        <Text style={styles.heading}>Emergency Contacts</Text>
        {contacts?.length ? (
          <CallGrid people={contacts} testID="quick-call-contact" />
        ) : (
          <Empty testID="quick-call-contacts-empty" />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Three cells of 33.33% add up to 99.99%, so they fit on one row and the fourth wraps to the next.
 * The box heading has a white background to hide the piece of border behind it, and minHeight
 * keeps the box from collapsing around short content.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  content: { padding: spacing.xl, paddingBottom: spacing.xxxl },
  guardianBox: {
    marginTop: spacing.xl,
    borderWidth: 1.5,
    borderColor: allColors.primary,
    borderRadius: radii.lg,
    paddingTop: spacing.xl,
    paddingBottom: spacing.md,
    minHeight: 80,
  },
  // Sits on the box's upper border.
  boxHeading: {
    position: 'absolute',
    top: -11,
    left: spacing.xl,
    paddingHorizontal: spacing.sm,
    backgroundColor: allColors.white,
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: fontSizes.body,
    color: allColors.primary,
  },
  heading: {
    marginTop: spacing.xxl,
    marginBottom: spacing.md,
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: fontSizes.title,
    color: allColors.black,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.33%', alignItems: 'center', paddingVertical: spacing.md, paddingHorizontal: spacing.xs },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  name: {
    marginTop: spacing.sm,
    textAlign: 'center',
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.small,
    color: allColors.black,
  },
  empty: {
    textAlign: 'center',
    paddingVertical: spacing.xl,
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.input,
    color: allColors.black,
  },
});
