/*
 * Lists live appointments and lets the user enter the video call of one that has started. While
 * the screen has focus it requests the data at once and then on a fixed interval, but it draws
 * from the liveAppointments slice of the store rather than from the reply. Each row turns its
 * status into a label, a colour and a pressable state, and a press goes through handleJoin, which
 * builds the call's route parameters from the row and the signed-in user.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { showLiveAppointments } from '@/api/consultations';
import type { User } from '@/api/records/accounts';
import type { LiveAppointment } from '@/api/records/consultations';
import { CustomImage } from '@/components/CustomImage';
import { NoRecordFoundView } from '@/components/NoRecordFoundView';
import { Routes } from '@/config/routes';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { fontSizes, radii, spacing } from '@/theme/metrics';
import { useContentMark } from '@/utils/contentMark';

import { asText } from './format';

const REFRESH_MS = 5000;
const AVATAR = 48;
/**
 * Must stay a six-digit hex colour: the status pill appends "20" to it, giving #4CAF5020, where
 * the last two digits are an alpha of 32/255, about 13%.
 */
const LIVE_GREEN = '#4CAF50';

/**
 * Maps the two statuses that have their own wording and passes any other through unchanged, so
 * ENDED is shown as "ENDED".
 */
export function liveStatusLabel(status: string): string {
  if (status === 'NOT_STARTED') return 'Wait for your turn';
  if (status === 'STARTED') return 'Join Video Call';
  return status;
}

const text = asText;

export default function LiveAppointmentsRoute() {
  const router = useRouter();
  const live = useAppSelector((s) => s.liveAppointments) as LiveAppointment[] | null;
  const user = useAppSelector((s) => s.saveUserData) as User | null | undefined;
  // Goes false once and stays so; later polls and returns to the screen refresh the list without
  // bringing the loading text back.
  const [firstLoad, setFirstLoad] = useState(true);
  // Receives true once the first request has settled, whether or not there are rows; the returned
  // value is attached as the root view's ref.
  const markContent = useContentMark('live-appointments', !firstLoad);

  // The callback must keep one identity between renders. Without useCallback and its empty list,
  // the render after each state change would tear down the timer and send another request.
  useFocusEffect(
    useCallback(() => {
      // finally runs on success and on failure, so a failed first request still ends the loading
      // state and leaves the store's content to decide what shows.
      const load = () => void showLiveAppointments().finally(() => setFirstLoad(false));
      // setInterval first fires after a full period, so without this call the screen would wait
      // five seconds for its first data.
      load();
      const timer = setInterval(load, REFRESH_MS);
      // Runs when focus is lost or the screen unmounts, which stops the polling while another
      // screen is in front.
      return () => clearInterval(timer);
    }, []),
  );

  const handleJoin = (item: LiveAppointment) => {
    // A card is disabled only for NOT_STARTED, so presses on ended or unknown statuses do reach
    // this point and are dropped here.
    if (item.status !== 'STARTED') return;
    // Values pass through text because route parameters travel as strings: user id 101 becomes
    // '101'. Optional chaining covers a missing user or partner.
    router.push({
      pathname: Routes.VideoCallScreen,
      params: {
        userId: text(user?.id),
        userCallerId: text(user?.caller_id),
        partnerCallerId: text(item.partner?.caller_id),
        start_time: text(item.start_time),
        end_time: text(item.end_time),
        appointment_id: text(item.id),
        partner_type: text(item.user_type),
        partner_id: text(item.partner?.id),
      },
    });
  };

  const mylistRow = ({ item }: { item: LiveAppointment }) => {
    const waiting = item.status === 'NOT_STARTED';
    // Waiting rows take the primary colour; started and ended ones alike take the green.
    const colour = waiting ? allColors.primary : LIVE_GREEN;
    // An empty object replaces a missing partner, so the field reads below give undefined instead
    // of throwing.
    const partner = item.partner ?? ({} as Partial<LiveAppointment['partner']>);
    // Missing parts become empty strings, which keeps the word "undefined" out of the card and its
    // accessibility label.
    const name = `${partner.first_name ?? ''} ${partner.last_name ?? ''}`;
    const label = liveStatusLabel(item.status);
    return (
      <Pressable
        onPress={() => handleJoin(item)}
        disabled={waiting}
        style={styles.card}
        role="button"
        aria-label={`${name}: ${label}`}
        aria-disabled={waiting}
        testID={`live-appointment-${item.id}`}
      >
        <View style={styles.header}>
          <View>
            <CustomImage
              image={partner.image}
              placeholder={images.placeholder_user}
              style={styles.avatar}
              transition={300}
            />
            {partner.online === 1 ? <View style={styles.onlineDot} testID="live-online-dot" /> : null}
          </View>
          <View style={styles.names}>
            <Text style={styles.name}>{name}</Text>
            <Text style={styles.grey}>{text(partner.law_firm)}</Text>
            <Text style={styles.accent}>{item.user_type}</Text>
          </View>
          <View
            style={[styles.pill, { backgroundColor: waiting ? `${allColors.primary}20` : `${LIVE_GREEN}20` }]}
          >
            <Text style={[styles.pillText, { color: colour }]} testID={`live-status-${item.id}`}>
              {label}
            </Text>
          </View>
        </View>
        <View style={styles.footer}>
          <Text style={styles.grey}>Duration: {text(item.duration)}</Text>
          <Text style={styles.grey}>Price: PKR {text(item.price)}</Text>
        </View>
      </Pressable>
    );
  };

  // Loading is tested before emptiness; otherwise a store that is still null would show the
  // no-record view before the first reply.
  let content;
  if (firstLoad) {
    content = (
      <View style={styles.centre}>
        <Text style={styles.message}>Loading...</Text>
      </View>
    );
  } else if (!live || live.length === 0) {
    content = <NoRecordFoundView />;
  } else {
    content = <FlatList data={live} keyExtractor={(item) => String(item.id)} renderItem={mylistRow} />;
  }
  return (
    <View style={styles.root} ref={markContent} testID="live-appointments-screen">
      {content}
    </View>
  );
}

/**
 * The online dot is positioned absolutely against the small view wrapped around the avatar, so it
 * sits in the picture's top right corner. Half of AVATAR as radius makes the picture round.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.input, color: allColors.black },
  card: {
    backgroundColor: allColors.white,
    borderRadius: radii.xl,
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
    padding: spacing.lg,
    shadowColor: allColors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.ml },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  onlineDot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: allColors.green,
    borderWidth: 2,
    borderColor: allColors.white,
  },
  names: { flex: 1 },
  name: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.input, color: allColors.black },
  grey: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small, color: allColors.grey },
  accent: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small, color: allColors.primary },
  pill: { borderRadius: 999, paddingHorizontal: spacing.ml, paddingVertical: spacing.xs },
  pillText: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.caption },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: spacing.ml,
    paddingTop: spacing.ml,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: allColors.lightGreyText,
  },
});
