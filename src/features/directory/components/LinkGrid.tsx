/*
 * Asks its parent to load a stored reply, then shows the records in it as a two-column grid of
 * round logos that act as links. Nothing is fetched or kept here: load is called on mounting, the
 * result comes back through the reply prop, and the spinner stays until that prop is truthy.
 * Record fields are treated as unknown and checked at run time, so a malformed record still gives
 * a tile, only with less on it.
 */
import { Image } from 'expo-image';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { IMAGE_BASE_URL } from '@/api/endpoints';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { externalLinks } from '@/platform/externalLinks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { spacing } from '@/theme/metrics';

import { recordsOf } from '../partners';

export type LinkEntry = { name?: string; image?: string | null; address?: string | null };

export interface LinkGridProps {
  title: string;
  testID: string;
  /** The whole stored reply; null or absent shows the spinner. */
  reply: unknown;
  /**
   * Keep its identity stable (a module function or useCallback): the effect depends on it, so a
   * new function on each render would load again each time.
   */
  load: () => void;
  /** The address a tile opens. */
  addressOf: (record: Record<string, unknown>) => unknown;
  /**
   * Width and height of the logo in points; the circle around it takes the same size.
   */
  logoSize: number;
  /** The larger, boxed name of the partners grid. */
  largeName?: boolean;
  /**
   * Shown under the last row and scrolled with the grid; left out while the spinner is up.
   */
  footer?: ReactNode;
}

/** Outside organisations as logos with names; a tap opens the address in the browser. */
export function LinkGrid({
  title,
  testID,
  reply,
  load,
  addressOf,
  logoSize,
  largeName,
  footer,
}: LinkGridProps) {
  useEffect(() => {
    load();
  }, [load]);

  // Runs before the reply is tested, so recordsOf is also called with a null or absent reply.
  const records = recordsOf<Record<string, unknown>>(reply);
  // Half the size as radius makes a circle: a logoSize of 80 gives a radius of 40. The same style
  // goes on the border view and the image, so the two stay aligned.
  const logo = { width: logoSize, height: logoSize, borderRadius: logoSize / 2 };

  return (
    <View style={styles.root} testID={testID}>
      <BackButtonToolbar title={title} />
      {reply ? (
        <FlatList
          data={records}
          numColumns={2}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.content}
          ListFooterComponent={footer ? <View style={styles.footer}>{footer}</View> : null}
          renderItem={({ item, index }) => {
            const address = addressOf(item);
            // A name that isn't a string becomes empty text, so the tile keeps its place and its
            // tap without a caption.
            const name = typeof item.name === 'string' ? item.name : '';
            return (
              <TouchableOpacity
                style={styles.tile}
                // Only http(s) addresses are handed on; an empty one does nothing.
                onPress={() => void externalLinks.openWebUrl(typeof address === 'string' ? address : '')}
                role="link"
                aria-label={name}
                testID={`link-tile-${index}`}
              >
                <View style={[styles.circle, logo]}>
                  {typeof item.image === 'string' && item.image ? (
                    <Image
                      source={{ uri: `${IMAGE_BASE_URL}${item.image}` }}
                      style={logo}
                      contentFit="contain"
                    />
                  ) : null}
                </View>
                <View style={largeName ? styles.nameBox : undefined}>
                  <Text style={largeName ? styles.largeName : styles.smallName}>{name}</Text>
                </View>
              </TouchableOpacity>
            );
          }}
        />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={allColors.primary} testID="link-grid-loading" />
        </View>
      )}
    </View>
  );
}

/**
 * The tile's 50% width goes with numColumns={2}; change both together. It also keeps a lone last
 * tile at half width instead of letting it spread over the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.md, paddingBottom: spacing.xxxl },
  tile: { width: '50%', alignItems: 'center', padding: spacing.md },
  circle: { borderWidth: 1, borderColor: allColors.lightGreyText, overflow: 'hidden' },
  smallName: {
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: 14,
    color: allColors.black,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  nameBox: { height: 55, justifyContent: 'center' },
  largeName: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: 18,
    color: allColors.black,
    textAlign: 'center',
  },
  footer: { marginTop: spacing.xl },
});
