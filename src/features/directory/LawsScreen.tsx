/*
 * Lists laws by type or by search text and opens a tapped one on the details screen. The chosen
 * type and the text decide which request goes out, while the list draws whatever the store's
 * `lawsData` holds. Blank text loads the laws of the chosen type; other text runs a search, which
 * is not given the type. The type chips show only while the search box is empty.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';

import { searchLaws, showLaws, showLawsType } from '@/api/directory';
import type { Id, Law, LawType } from '@/api/records/directory';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { MyCardView } from '@/components/MyCardView';
import { MySearchBar } from '@/components/MySearchBar';
import { NoRecordFoundView } from '@/components/NoRecordFoundView';
import { Routes } from '@/config/routes';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, spacing } from '@/theme/metrics';

import { Chips } from './components/Chips';
import { levelLabel } from './laws';
import { idKey, recordsOf } from './partners';
import { isBlank, useSearchText } from './useSearchText';

const CHIP_MAX_WIDTH = 150;

export default function LawsScreen() {
  const router = useRouter();
  const lawsData = useAppSelector((state) => state.lawsData);
  const lawTypes = useAppSelector((state) => state.lawTypes);
  // Type 1 is selected from the start, so the first laws are requested without waiting for the
  // list of types.
  const [lawType, setLawType] = useState<Id>(1);

  // The types are requested once, when the screen mounts.
  useEffect(() => {
    void showLawsType();
  }, []);

  // Runs with the settled text; the effect below covers blank text without waiting for it to
  // settle.
  const { text, handleChange } = useSearchText((settled, searchDispatch) => {
    if (isBlank(settled)) void showLaws(lawType);
    else void searchLaws(searchDispatch, settled);
  });

  // On opening, and at once whenever the chosen type or the text changes, while the text is blank.
  const blank = isBlank(text);
  // Clearing "tax" turns `blank` true and reloads the chosen type at once; while "tax" stands,
  // this effect requests nothing.
  useEffect(() => {
    if (blank) void showLaws(lawType);
  }, [lawType, blank, text]);

  // Depends on the router alone, so typing does not hand the list a new row renderer. The whole
  // law goes into the route as JSON, which spares the details screen a request.
  const renderItem = useCallback<ListRenderItem<Law>>(
    ({ item, index }) => (
      <TouchableOpacity
        onPress={() =>
          router.push({ pathname: Routes.LawDetailsScreen, params: { lawData: JSON.stringify(item) } })
        }
        role="button"
        aria-label={item.subject}
        testID={`law-card-${index}`}
      >
        <MyCardView style={styles.card}>
          <Text style={styles.subject}>{item.subject}</Text>
          <Text style={styles.description} numberOfLines={3}>
            {item.description}
          </Text>
          <Text style={styles.level}>{levelLabel(item)}</Text>
        </MyCardView>
      </TouchableOpacity>
    ),
    [router],
  );

  // The chips need both an empty box and a types reply. Below them, the "no record" view stands
  // for a missing `lawsData`; a reply without laws still gets the list, just with no rows.
  const types = recordsOf<LawType>(lawTypes);
  return (
    <View style={styles.root} testID="laws-screen">
      <BackButtonToolbar title="Laws" />
      <MySearchBar placeholder="Search law " onChange={handleChange} testID="laws-search" />
      {text === '' && lawTypes ? (
        <Chips
          items={types}
          selectedId={lawType}
          onSelect={(t) => setLawType(t.id)}
          maxWidth={CHIP_MAX_WIDTH}
          testIDPrefix="law-type-chip-"
        />
      ) : null}
      {lawsData ? (
        <FlatList
          data={recordsOf<Law>(lawsData)}
          renderItem={renderItem}
          keyExtractor={idKey}
          contentContainerStyle={styles.content}
          testID="laws-list"
        />
      ) : (
        <NoRecordFoundView />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  content: { paddingBottom: spacing.xxxl },
  card: { padding: spacing.lg },
  subject: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.input, color: allColors.black },
  description: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.body,
    color: allColors.darkGrey,
    marginVertical: spacing.xs,
  },
  level: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.small, color: allColors.primary },
});
