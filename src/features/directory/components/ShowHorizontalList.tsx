/*
 * Draws a horizontal strip of cards for the partners online now, and draws nothing while that list
 * is empty. On mounting it asks for the online list, and the cards then come from the store key of
 * the chosen party. A tap on a card opens the profile, its button leads to payment, and the header
 * leads to the see-all screen in its online view. The duration and price on a card may be
 * fallbacks, but navigation carries the stored record or fields taken from it.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';

import type { Partner } from '@/api/records/directory';
import { CustomImage } from '@/components/CustomImage';
import { HeaderWithSeeAll } from '@/components/HeaderWithSeeAll';
import { Routes } from '@/config/routes';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { fontSizes, radii, spacing } from '@/theme/metrics';

import { LAWYERS, THERAPISTS, type PartyKind } from '../parties';
import { asList, consultNowRecord, fullName, idKey } from '../partners';

/**
 * Each card gets this dot without a look at the partner's own `online` field; being in the online
 * list is what counts.
 */
const ONLINE_DOT = '#32CD32';

/** "30" stands in for a missing, empty or zero duration, "0" for a missing or empty price; shown only. */
export function stripFigures(partner: Partner): { duration: string; price: string } {
  // `Number(d) === 0` catches the text '0' as well as the number, so both show '30', while 45
  // shows '45'. A price of 0 needs no such test, because `String(0)` already gives '0'.
  const d = partner.duration;
  const p = partner.price;
  return {
    duration: d === undefined || d === null || d === '' || Number(d) === 0 ? '30' : String(d),
    price: p === undefined || p === null || p === '' ? '0' : String(p),
  };
}

/** The strip of partners online now; it loads its list each time it is put on the screen. */
export function ShowHorizontalList({ kind }: { kind: PartyKind }) {
  // Both outcomes are module constants, so `party` keeps its identity between renders and the load
  // below does not run again on each one.
  const party = kind === LAWYERS.kind ? LAWYERS : THERAPISTS;
  const router = useRouter();
  const online = asList<Partner>(useAppSelector((state) => state[party.onlineKey]));

  useEffect(() => {
    // This runs even when the strip draws nothing, which is how an empty strip can fill itself
    // later: the reply changes the store and the component renders again.
    void party.load({ online: 1 });
  }, [party]);

  // The `type` sent here is the value `SeeAllPartners` compares with `party.onlineType`, so the
  // screen opens on the online list and not on the whole one.
  const handleSeeAll = useCallback(
    () => router.push({ pathname: party.seeAllRoute, params: { type: party.onlineType } }),
    [router, party],
  );

  const renderItem = useCallback<ListRenderItem<Partner>>(
    ({ item }) => {
      // These figures are for the text line only. For a partner without a duration the card says
      // '30 min', yet the payment record below is built from `item` and carries no duration.
      const { duration, price } = stripFigures(item);
      const id = String(item.id);
      // The button sits inside the touchable card. React Native gives a press to the innermost
      // touchable, so this handler runs without also opening the profile.
      const handleConsultNow = () =>
        router.push({
          pathname: Routes.PaymentScreen,
          params: { appointmentData: JSON.stringify(consultNowRecord(item, kind)) },
        });
      // The whole record travels as JSON text in a route parameter, so the profile gets the
      // partner as it was when the card was drawn.
      const handleOpen = () =>
        router.push({
          pathname: Routes.PartnerProfileScreen,
          params: { userType: kind, itemData: JSON.stringify(item) },
        });
      return (
        <TouchableOpacity
          style={styles.card}
          onPress={handleOpen}
          role="button"
          aria-label={`Open the profile of ${fullName(item)}`}
          testID={`online-card-${id}`}
        >
          <View>
            <CustomImage image={item.image} placeholder={images.placeholder_user} style={styles.picture} />
            <View style={styles.dot} />
          </View>
          <Text style={styles.name} numberOfLines={1}>
            {fullName(item)}
          </Text>
          <Text style={styles.figures}>{`${duration} min | PKR ${price}`}</Text>
          <TouchableOpacity
            style={styles.button}
            onPress={handleConsultNow}
            role="button"
            aria-label="CONSULT NOW"
            testID={`consult-now-${id}`}
          >
            <Text style={styles.buttonText}>CONSULT NOW</Text>
          </TouchableOpacity>
        </TouchableOpacity>
      );
    },
    [router, kind],
  );

  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // each render, and the list may go from empty to filled.
  if (online.length === 0) return null;
  return (
    <View style={styles.strip} testID="online-strip">
      <HeaderWithSeeAll
        title={party.stripTitle}
        onPress={handleSeeAll}
        containerStyle={styles.header}
        testID="online-see-all"
      />
      <FlatList
        horizontal
        data={online}
        renderItem={renderItem}
        keyExtractor={idKey}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        testID="online-strip-list"
      />
    </View>
  );
}

export default ShowHorizontalList;

/**
 * One size serves width, height and radius: half of 64 is 32, which makes the square picture a
 * circle.
 */
const PICTURE = 64;

const styles = StyleSheet.create({
  strip: { marginBottom: spacing.md },
  header: { paddingHorizontal: spacing.xl, marginBottom: spacing.md },
  row: { paddingHorizontal: spacing.md },
  card: {
    width: 150,
    alignItems: 'center',
    backgroundColor: allColors.white,
    borderRadius: radii.lg,
    padding: spacing.lg,
    marginHorizontal: spacing.sm,
    marginVertical: spacing.xs,
    shadowColor: allColors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 3,
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  dot: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: ONLINE_DOT,
    borderWidth: 2,
    borderColor: allColors.white,
  },
  name: {
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: fontSizes.body,
    color: allColors.black,
    marginTop: spacing.sm,
  },
  figures: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.caption, color: allColors.grey },
  button: {
    marginTop: spacing.md,
    backgroundColor: allColors.green,
    borderRadius: radii.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  buttonText: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.caption, color: allColors.white },
});
