/*
 * Shows the full partner list for one party, with a search field, category chips and rows that
 * open a profile or lead to a booking. The route's `type` picks the online or the whole view, and
 * that choice steers the title, the query, the list that is read and the target of a booking. The
 * requests hand nothing back to the component: rows and chips are drawn from the store keys that
 * `party` names. Settled text replaces the category load with a search, and blank text brings the
 * category load back.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Category, Partner } from '@/api/records/directory';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { MySearchBar } from '@/components/MySearchBar';
import { Routes } from '@/config/routes';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes } from '@/theme/metrics';

import type { Party } from '../parties';
import { asList, consultNowRecord } from '../partners';
import { isBlank, useSearchText } from '../useSearchText';
import { Chips } from './Chips';
import { PartnerList } from './PartnerList';

/**
 * The selection before any chip is tapped, so the first load sends `category_id` 1 without waiting
 * for the categories to arrive.
 */
const GENERAL: Category = { id: 1, name: 'General' };
const CHIP_MAX_WIDTH = 160;

/** Every lawyer or therapist, or those online now, by category and searchable. */
export function SeeAllPartners({ party }: { party: Party }) {
  const router = useRouter();
  const { type } = useLocalSearchParams<{ type?: string }>();
  // The match is exact: for the therapist party 'online_therapist' gives `online` 1, while a
  // missing `type` or any other text gives 0 and the whole list.
  const onlineView = type === party.onlineType;
  const online = onlineView ? 1 : 0;
  const [category, setCategory] = useState<Category>(GENERAL);

  const categories = asList<Category>(useAppSelector((state) => state[party.categoriesKey]));
  const listKey = asList<Partner>(useAppSelector((state) => state[party.listKey]));
  const onlineKey = asList<Partner>(useAppSelector((state) => state[party.onlineKey]));

  // On opening and on each change of category; not on focus.
  useEffect(() => {
    void party.loadCategories();
    // The effect depends on the `category` object and not on its id, so a fresh copy of the same
    // category is enough to run both requests again.
    void party.load({ online, category_id: category.id });
  }, [party, online, category]);

  const { text, handleChange } = useSearchText((settled, searchDispatch) => {
    // Text of spaces alone counts as blank and reloads the chosen category. Other text is searched
    // as typed, without the category or the online flag.
    if (isBlank(settled)) void party.load({ online, category_id: category.id });
    else void party.search(searchDispatch, settled);
  });

  const searching = text !== '';
  // While the field holds text, both views read `listKey`; `onlineKey` is read only in the online
  // view with an empty field.
  const shown = searching || !onlineView ? listKey : onlineKey;

  const openProfile = useCallback(
    (partner: Partner) =>
      router.push({
        pathname: Routes.PartnerProfileScreen,
        params: { userType: party.kind, itemData: JSON.stringify(partner) },
      }),
    [router, party],
  );
  const handleBook = useCallback(
    (partner: Partner) => {
      // The online view goes straight to payment with the reduced consult-now record; the whole
      // view passes the entire partner to the appointment screen.
      if (onlineView) {
        // handleConsultNow: no test of the price or of the partner's online state.
        router.push({
          pathname: Routes.PaymentScreen,
          params: { appointmentData: JSON.stringify(consultNowRecord(partner, party.kind)) },
        });
      } else {
        router.push({
          pathname: Routes.BookAppointmentScreen,
          params: { userType: party.kind, itemData: JSON.stringify(partner) },
        });
      }
    },
    [router, party, onlineView],
  );

  return (
    <View style={styles.root} testID={party.seeAllTestID}>
      <BackButtonToolbar title={onlineView ? party.onlineTitle : party.allTitle} />
      <MySearchBar placeholder={party.searchPlaceholder} onChange={handleChange} testID="see-all-search" />
      {searching ? null : (
        <Chips
          items={categories}
          selectedId={category.id}
          onSelect={setCategoryCopy(setCategory)}
          maxWidth={CHIP_MAX_WIDTH}
          testIDPrefix="category-chip-"
        />
      )}
      <PartnerList
        partners={shown}
        onOpen={openProfile}
        onBook={handleBook}
        empty={
          <View style={styles.empty} testID="see-all-empty">
            <Text style={styles.emptyText}>{party.emptySeeAllText}</Text>
          </View>
        }
      />
    </View>
  );
}

/** A tap reloads even on the chip already chosen: each tap makes a new selection. */
const setCategoryCopy = (set: (c: Category) => void) => (c: Category) => set({ ...c });

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.input, color: allColors.black },
});
