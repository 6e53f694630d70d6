/*
 * Runs the directory page for whichever party it is given: route names, wording, store key and the
 * load and search calls all come from that object. Results are not returned to this component; it
 * starts a load or a search and draws the list it finds in the store. Focus and a blanked search
 * both start the plain load, while other settled text starts a search. Taps on the list push the
 * profile or the booking with the partner inside the route parameters.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Partner } from '@/api/records/directory';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { HeaderWithSeeAll } from '@/components/HeaderWithSeeAll';
import { MySearchBar } from '@/components/MySearchBar';
import { NoRecordFoundView } from '@/components/NoRecordFoundView';
import { Routes } from '@/config/routes';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { spacing } from '@/theme/metrics';
import { useContentMark } from '@/utils/contentMark';

import type { Party } from '../parties';
import { asList } from '../partners';
import { isBlank, useSearchText } from '../useSearchText';
import { PartnerList } from './PartnerList';
import { ShowHorizontalList } from './ShowHorizontalList';

/** The lawyer or therapist directory: search, the online strip, and the partners for appointment. */
export function PartnerDirectory({ party }: { party: Party }) {
  // Uses the same name as the root view's testID, and is attached to that view through its ref.
  const markContent = useContentMark(party.directoryTestID);
  const router = useRouter();
  // The party's listKey picks the slice of the store, so this redraws when that slice changes.
  const partners = asList<Partner>(useAppSelector((state) => state[party.listKey]));

  // On opening and on every return; the search text is not looked at.
  useFocusEffect(
    useCallback(() => {
      void party.load({ online: 0 });
    }, [party]),
  );

  // Gets the text once useSearchText reports it as settled, along with the dispatch to be used for
  // that search. A blank text goes back to the plain load, which brings the full list back after a
  // search.
  const { text, handleChange } = useSearchText((settled, searchDispatch) => {
    if (isBlank(settled)) void party.load({ online: 0 });
    else void party.search(searchDispatch, settled);
  });

  // The whole partner is sent as JSON text, so the next screen receives the record as it was at
  // the time of the tap.
  const openProfile = useCallback(
    (partner: Partner) =>
      router.push({
        pathname: Routes.PartnerProfileScreen,
        params: { userType: party.kind, itemData: JSON.stringify(partner) },
      }),
    [router, party],
  );
  // Sends the same parameters as the profile, without an organisation type, since no organisation
  // was chosen on this path.
  const openBooking = useCallback(
    (partner: Partner) =>
      router.push({
        pathname: Routes.BookAppointmentScreen,
        params: { userType: party.kind, itemData: JSON.stringify(partner) },
      }),
    [router, party],
  );
  const handleSeeAll = useCallback(
    () => router.push({ pathname: party.seeAllRoute, params: { type: party.offlineType } }),
    [router, party],
  );

  // Follows the current text and not the loaded results, and tests for the exact empty string,
  // where the search callback asks isBlank.
  const searching = text !== '';
  // Dropping the header while searching puts the matches directly under the search bar. The bar
  // itself is outside the list, so it stays mounted and keeps its focus when the header goes.
  const header = searching ? null : (
    <View>
      <ShowHorizontalList kind={party.kind} />
      <HeaderWithSeeAll
        title={party.listHeader}
        onPress={handleSeeAll}
        containerStyle={styles.listHeader}
        testID="list-see-all"
      />
    </View>
  );

  return (
    <View style={styles.root} ref={markContent} testID={party.directoryTestID}>
      <BackButtonToolbar title={party.directoryTitle} />
      <MySearchBar placeholder={party.searchPlaceholder} onChange={handleChange} testID="directory-search" />
      <PartnerList
        partners={partners}
        onOpen={openProfile}
        onBook={openBooking}
        header={header}
        empty={<NoRecordFoundView />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  listHeader: { paddingHorizontal: spacing.xl, marginVertical: spacing.md },
});
