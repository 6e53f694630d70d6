/*
 * Shows one chat thread and, when the route names an appointment, that appointment's card,
 * countdown and video button. Focus loads the appointment; each loaded record starts a clock that
 * checks once a second whether the session is running. When a session seen running ends, the
 * screen opens a pop-up, reports the end and loads the appointment again. A completed status then
 * closes the composer and the video button. Messages are left to the chat panel, which receives
 * the parties and the signed-in user.
 */
import dayjs from 'dayjs';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getAppointmentDetails, markAsTimeOut } from '@/api/consultations';
import type { Appointment } from '@/api/records/consultations';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { MyCardView } from '@/components/MyCardView';
import { Routes } from '@/config/routes';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, iconSizes, radii, spacing, widgetSizes } from '@/theme/metrics';
import { useContentMark } from '@/utils/contentMark';
import { useScreenOpen } from '@/utils/screenLifetime';

import { videoCallParams } from './chatNavigation';
import { CountdownDigits } from './components/CountdownDigits';
import { LazyChatPanel } from './components/LazyChatPanel';
import { SessionPopup } from './components/SessionPopup';
import { ShowStatusBadge } from './components/ShowStatusBadge';
import { isInside, remainingSeconds, sameDayWindow } from './session';
import { useSignedInUser } from './useSignedInUser';

/**
 * Route params arrive as text and any of them may be absent, hence the defaults below and the
 * conversion to a number before the request.
 */
type Params = {
  chatId?: string;
  title?: string;
  image?: string;
  senderId?: string;
  receiverId?: string;
  senderType?: string;
  receiverType?: string;
  appointment_id?: string;
};

/**
 * The result can be null, so callers have to allow for an appointment without a usable window.
 */
const windowOf = (a: Appointment) => sameDayWindow(a.appointment_date, a.start_time, a.end_time);
/**
 * Both conditions are needed: a booked appointment inside its hours does not run, nor does a
 * confirmed one outside them.
 */
const isRunning = (a: Appointment, now: number) => a.status === 'CONFIRMED' && isInside(windowOf(a), now);

export default function ChatThreadScreen() {
  const markContent = useContentMark('chat-thread');
  const router = useRouter();
  const params = useLocalSearchParams<Params>();
  const chatId = params.chatId ?? '';
  const receiverType = params.receiverType ?? '';
  // Without an id there is no request, no card and no video button.
  const appointmentId = params.appointment_id || undefined;
  const user = useSignedInUser();
  const isOpen = useScreenOpen();

  // The countdown renders this screen every second. The memo keeps the same object through those
  // renders, so the panel sees new parties only when a param changes.
  const parties = useMemo(
    () => ({
      senderId: params.senderId ?? '',
      receiverId: params.receiverId ?? '',
      senderType: params.senderType ?? '',
      receiverType,
    }),
    [params.senderId, params.receiverId, params.senderType, receiverType],
  );

  const [appointment, setAppointment] = useState<Appointment | null>(null);
  const [remaining, setRemaining] = useState(0);
  // Whether the last check found the session running, for the card's digits.
  const [runningNow, setRunningNow] = useState(false);
  const [sessionEnded, setSessionEnded] = useState(false);

  const fetchAppointmentDetails = useCallback(async () => {
    if (!appointmentId) return;
    const reply = await getAppointmentDetails(Number(appointmentId), receiverType);
    // The screen may have closed while the request was under way; nothing is set in that case.
    if (!isOpen()) return;
    // A failed reply leaves the appointment already shown in place, while a good reply with no
    // records removes it.
    if (reply && !reply.error && Array.isArray(reply.records)) {
      // A new record on every load, so the countdown starts a new run.
      setAppointment(reply.records[0] ? { ...reply.records[0] } : null);
    }
  }, [appointmentId, receiverType, isOpen]);

  useFocusEffect(
    useCallback(() => {
      void fetchAppointmentDetails();
    }, [fetchAppointmentDetails]),
  );

  // The latest loader, for the end-of-time step of a run that started before it changed.
  const reload = useRef(fetchAppointmentDetails);
  // Going through the ref lets the countdown call the current loader without listing it as a
  // dependency, which would restart the run whenever the loader changed.
  useEffect(() => {
    reload.current = fetchAppointmentDetails;
  }, [fetchAppointmentDetails]);

  // One run of the clock for one loaded record. A new record, id or receiver type clears the old
  // interval and begins again with `running` false.
  useEffect(() => {
    if (!appointment) return;
    let timer: ReturnType<typeof setInterval> | null = null;
    // Belongs to this run alone. It separates a session that ended while being watched, which is
    // reported, from one that was over before the screen opened, which is not.
    let running = false;
    const stop = () => {
      if (timer) clearInterval(timer);
      timer = null;
    };
    // Has three outcomes: a running session updates the digits, one that has just stopped running
    // is reported once, and any other either waits for its start or stops the clock.
    const check = () => {
      const now = Date.now();
      const runs = isRunning(appointment, now);
      setRunningNow(runs);
      if (runs) {
        running = true;
        setRemaining(remainingSeconds(windowOf(appointment), now));
        return;
      }
      if (running) {
        // Cleared before the waiting, so the ticks meanwhile report nothing.
        running = false;
        setSessionEnded(true);
        setRemaining(0);
        stop();
        // The report is awaited before the reload, so the fresh record is requested only after the
        // server has answered it. The wrapper keeps `check` synchronous for the interval.
        void (async () => {
          await markAsTimeOut({ appointment_id: appointmentId ?? '', partner_type: receiverType });
          await reload.current();
        })();
        return;
      }
      setRemaining(0);
      // A confirmed session still to come keeps the clock going until it starts.
      const window = windowOf(appointment);
      // With a start at 12:00, a check at 11:59 keeps ticking and a later one finds the session
      // running. A past session, another status or a missing window stops the clock.
      const upcoming = appointment.status === 'CONFIRMED' && window !== null && now <= window.start;
      if (!upcoming) stop();
    };
    // Checking at once avoids a second without digits. A `stop` inside this first check finds no
    // timer yet, so the interval still begins and its first tick ends it.
    check();
    timer = setInterval(check, 1000);
    return stop;
  }, [appointment, appointmentId, receiverType]);

  // While the appointment is loading this is false, so the composer and the video button are shown
  // until a completed status arrives.
  const completed = appointment?.status === 'COMPLETED';
  const showVideoButton = !!appointmentId && !completed;

  const handleVideoCall = () => {
    // Until the appointment has loaded there is no call to join.
    if (!appointment) return;
    router.push({ pathname: Routes.VideoCallScreen, params: videoCallParams(appointment, user) });
  };

  const handleOpenAppointment = () =>
    router.push({
      pathname: Routes.AppointmentDetailScreen,
      params: { appointment_id: appointmentId ?? '', partner_type: receiverType },
    });

  const videoButton = showVideoButton ? (
    <Pressable
      onPress={handleVideoCall}
      style={styles.videoButton}
      role="button"
      aria-label="Video call"
      testID="chat-video-call"
    >
      <MaterialCommunityIcons name="video" size={iconSizes.small} color={allColors.primary} />
    </Pressable>
  ) : undefined;

  // Stays undefined without a usable window, and the card then leaves its date line empty.
  const start = appointment ? windowOf(appointment)?.start : undefined;
  // `runningNow` keeps the digits up while the session runs even if the remaining seconds are
  // already 0, so the title does not flash in before the end.
  const showDigits = appointment !== null && (remaining > 0 || runningNow);

  return (
    <View style={styles.root} ref={markContent} testID="chat-thread-screen">
      <BackButtonToolbar
        title={params.title ?? ''}
        subTitle={receiverType.toUpperCase()}
        image={params.image}
        rightComponent={videoButton}
      />
      {appointmentId && appointment ? (
        <Pressable
          onPress={handleOpenAppointment}
          role="button"
          aria-label="Appointment details"
          testID="chat-appointment-card"
        >
          <MyCardView style={styles.card}>
            <MaterialCommunityIcons name="calendar-clock" size={iconSizes.large} color={allColors.primary} />
            <View style={styles.cardMiddle}>
              {showDigits ? (
                <CountdownDigits seconds={remaining} separator=":" testID="chat-countdown" />
              ) : (
                <Text style={styles.cardTitle}>Appointment</Text>
              )}
              <Text style={styles.cardDate}>
                {start !== undefined ? `${dayjs(start).format('MMM DD, YYYY')}, ${dayjs(start).format('hh:mm A')}` : ''}
              </Text>
            </View>
            <ShowStatusBadge status={appointment.status} />
            <MaterialCommunityIcons name="chevron-right" size={iconSizes.regular} color={allColors.grey} />
          </MyCardView>
        </Pressable>
      ) : null}
      <LazyChatPanel
        chatId={chatId}
        parties={parties}
        user={user}
        toastRefusedUpload
        showComposer={!completed}
      />
      <SessionPopup
        visible={sessionEnded}
        title="Session Ended"
        message="Your appointment session has ended. Thank you for using our service."
        onOk={() => setSessionEnded(false)}
        onDismiss={() => setSessionEnded(false)}
        testID="chat-session-ended"
      />
    </View>
  );
}

/**
 * The video button takes the toolbar avatar's size and half of it as radius, so it is a circle as
 * large as that avatar.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  videoButton: {
    width: widgetSizes.toolbarAvatar,
    height: widgetSizes.toolbarAvatar,
    borderRadius: widgetSizes.toolbarAvatar / 2,
    backgroundColor: allColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.ml,
    padding: spacing.lg,
    borderRadius: radii.lg,
  },
  cardMiddle: { flex: 1, gap: spacing.xs },
  cardTitle: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.input, color: allColors.primary },
  cardDate: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small, color: allColors.grey },
});
