/*
 * Lists reported missing persons, with a call button on each card. Opening the screen starts one
 * request, and the rows are then read from the store's kidnapedPeopleData instead of the request's
 * own result. Whether that stored reply is absent, empty or filled decides between a spinner, an
 * empty view and the cards.
 */
import Ionicons from '@/components/icons/Ionicons';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { IMAGE_BASE_URL } from '@/api/endpoints';
import type { MissingPerson } from '@/api/records/safety';
import { showKidnapedPeople } from '@/api/safety';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { MyCardView } from '@/components/MyCardView';
import { MySearchBar } from '@/components/MySearchBar';
import { externalLinks } from '@/platform/externalLinks';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, iconSizes, spacing } from '@/theme/metrics';
import { NoRecordFoundView } from '@/components/NoRecordFoundView';

/**
 * Side of the square picture box. Half of it, 32, is the corner radius that turns the 64 by 64
 * square into a circle.
 */
const PICTURE = 64;

export default function MissingPersonScreen() {
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.kidnapedPeopleData);

  // Once per opening.
  useEffect(() => {
    // The resolved value is dropped because rows come from the store. The catch keeps a failed
    // request from ending as an unhandled rejection.
    void showKidnapedPeople(dispatch).catch((err: unknown) =>
      console.log('Error loading missing persons:', err),
    );
  }, [dispatch]);

  // Three outcomes: null while no reply is stored, an empty array when the reply's records is not
  // an array, and otherwise the records. A reply of { records: null } therefore gives [] and shows
  // the empty view, not the spinner.
  const people = stored ? (Array.isArray(stored.records) ? (stored.records as MissingPerson[]) : []) : null;

  // The outer picture box is drawn even without an image, so the text column starts at the same
  // place on every card. A missing phone reaches the dialler as an empty string, not as the text
  // "undefined".
  const mylistRow = ({ item, index }: { item: MissingPerson; index: number }) => (
    <MyCardView style={styles.card} testID={`missing-person-${index}`}>
      <View style={styles.picture}>
        {item.image ? (
          <Image
            source={{ uri: `${IMAGE_BASE_URL}${item.image}` }}
            style={styles.picture}
            contentFit="cover"
          />
        ) : null}
      </View>
      <View style={styles.middle}>
        <Text style={styles.name}>{item.name}</Text>
        <Text style={styles.line}>{item.gender}</Text>
        <Text style={styles.line} numberOfLines={3} ellipsizeMode="tail">
          {item.description}
        </Text>
        <View style={styles.place}>
          <Ionicons name="location" size={iconSizes.small} color={allColors.primary} />
          <Text style={styles.line}>{`${item.city_name}, ${item.country_name}`}</Text>
        </View>
      </View>
      <TouchableOpacity
        onPress={() => void externalLinks.dial(String(item.phone ?? ''))}
        hitSlop={8}
        role="button"
        aria-label={`Call about ${item.name}`}
        testID={`missing-person-${index}-call`}
      >
        <Ionicons name="call" size={iconSizes.large} color={allColors.primary} />
      </TouchableOpacity>
    </MyCardView>
  );

  // An empty array still mounts the list, which is what lets ListEmptyComponent appear; null alone
  // brings the spinner. Keys are row positions, so a row has no identity of its own if the order
  // changes.
  return (
    <View style={styles.root} testID="missing-person-screen">
      <BackButtonToolbar title="Missing Persons" />
      {/* Typing filters nothing: the list stays whole. */}
      <View style={styles.search}>
        <MySearchBar placeholder="Search by name" testID="missing-person-search" />
      </View>
      {people ? (
        <FlatList
          data={people}
          keyExtractor={(_, index) => String(index)}
          renderItem={mylistRow}
          ListEmptyComponent={NoRecordFoundView}
          contentContainerStyle={styles.grow}
          testID="missing-person-list"
        />
      ) : (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={allColors.primary} testID="missing-person-loading" />
        </View>
      )}
    </View>
  );
}

/**
 * The picture style serves both the box and the image inside it, and flexGrow lets the empty view
 * use the full height of the list.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  search: { paddingVertical: spacing.ml },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
  card: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, overflow: 'hidden' },
  middle: { flex: 1, marginHorizontal: spacing.lg, gap: spacing.xxs },
  name: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.input, color: allColors.black },
  line: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small, color: allColors.darkGrey },
  place: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
