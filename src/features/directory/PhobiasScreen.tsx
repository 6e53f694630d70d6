/*
 * Shows the phobia types from the store as a two-column grid of pastel tiles. The request goes out
 * once a user is in the store, and its reply is read back through the selector; until there is
 * one, a spinner stands in. Pressing a tile only raises a short "coming soon" message.
 */
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { IMAGE_BASE_URL } from '@/api/endpoints';
import { showPhobiaTypes } from '@/api/directory';
import type { PhobiaType } from '@/api/records/directory';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { radii, spacing } from '@/theme/metrics';

import { recordsOf } from './partners';

/**
 * High hex digits only, which keeps every channel light enough for the black names.
 */
const PASTEL_DIGITS = ['B', 'C', 'D', 'E', 'F'] as const;

/** "#" and three of B to F, then "F": a fully opaque pastel in the four-digit form. */
export function pastelColor(random: () => number = Math.random): string {
  // random must return at least 0 and less than 1, as Math.random does; 1 itself would index past
  // the end. For example 0.5 gives floor(2.5) = 2, the digit D.
  const digit = () => PASTEL_DIGITS[Math.floor(random() * PASTEL_DIGITS.length)];
  // Each call to digit draws anew: 0, 0.5 and 0.99 give B, D and F, so "#BDFF". Passing a fixed
  // random makes the result predictable.
  return `#${digit()}${digit()}${digit()}F`;
}

const handleComingSoon = () =>
  Toast.show({ type: 'success', text1: 'coming soon', position: 'bottom', visibilityTime: 2000 });

export default function PhobiasScreen() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.saveUserData);
  const reply = useAppSelector((state) => state.phobiaTypes);

  // Without a user nothing is requested; since user is a dependency, the request follows as soon
  // as one appears.
  useEffect(() => {
    if (user) void showPhobiaTypes(dispatch);
  }, [user, dispatch]);

  // A type without an image still gets an empty view of the picture's size, so names line up
  // across a row.
  return (
    <View style={styles.root} testID="phobias-screen">
      <BackButtonToolbar title="Phobias" />
      {reply ? (
        <FlatList
          data={recordsOf<PhobiaType>(reply)}
          numColumns={2}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.content}
          renderItem={({ item, index }) => (
            <TouchableOpacity
              style={[styles.tile, { backgroundColor: pastelColor() }]}
              onPress={handleComingSoon}
              role="button"
              aria-label={item.name}
              testID={`phobia-tile-${index}`}
            >
              {item.image ? (
                <Image
                  source={{ uri: `${IMAGE_BASE_URL}${item.image}` }}
                  style={styles.picture}
                  contentFit="contain"
                />
              ) : (
                <View style={styles.picture} />
              )}
              <Text style={styles.name}>{item.name}</Text>
            </TouchableOpacity>
          )}
        />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={allColors.primary} testID="phobias-loading" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.md },
  tile: { flex: 1, alignItems: 'center', margin: spacing.sm, padding: spacing.lg, borderRadius: radii.lg },
  picture: { width: 50, height: 50 },
  name: {
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: 14,
    color: allColors.black,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
});
