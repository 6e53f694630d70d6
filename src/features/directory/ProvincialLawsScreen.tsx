/*
 * Shows the laws held in the store as a two-column grid of pictures with the subject written over
 * each. Opening the screen requests them, and the result is read from the store, not from the
 * call. Until the store holds a reply, the no-record view is shown.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { showLaws } from '@/api/directory';
import type { Law } from '@/api/records/directory';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { CustomImage } from '@/components/CustomImage';
import { NoRecordFoundView } from '@/components/NoRecordFoundView';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { fontSizes, radii, spacing } from '@/theme/metrics';

import { idKey, recordsOf } from './partners';

/**
 * The veil comes after the picture and covers it completely, darkening it so the white subject
 * stays readable. Being outside the component, the function keeps its identity between renders of
 * the list.
 */
const renderItem: ListRenderItem<Law> = ({ item, index }) => (
  <View style={styles.tile} testID={`provincial-law-${index}`}>
    <CustomImage image={item.image} placeholder={images.placeholder_image} style={styles.picture} />
    <View style={styles.veil}>
      <Text style={styles.subject}>{item.subject}</Text>
    </View>
  </View>
);

export default function ProvincialLawsScreen() {
  const lawsData = useAppSelector((state) => state.lawsData);

  // The empty dependency list makes this run on mount, not on later renders.
  useEffect(() => {
    void showLaws(1);
  }, []);

  return (
    <View style={styles.root} testID="provincial-laws-screen">
      <BackButtonToolbar title="Provincial Laws" />
      {lawsData ? (
        <FlatList
          data={recordsOf<Law>(lawsData)}
          renderItem={renderItem}
          keyExtractor={idKey}
          numColumns={2}
          contentContainerStyle={styles.content}
        />
      ) : (
        <NoRecordFoundView />
      )}
    </View>
  );
}

/**
 * Shared by the tile and its picture, so the picture fills the tile exactly; the tile's hidden
 * overflow then clips it to the rounded corners.
 */
const TILE_HEIGHT = 200;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  content: { padding: spacing.xs },
  tile: { flex: 1, height: TILE_HEIGHT, margin: spacing.xs, borderRadius: radii.lg, overflow: 'hidden' },
  picture: { width: '100%', height: TILE_HEIGHT },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.md,
  },
  subject: {
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: fontSizes.input,
    color: allColors.white,
    textAlign: 'center',
  },
});
