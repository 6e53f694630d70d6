/*
 * Shows one appointment with its time panel, texts, attachment and the history with the same
 * partner, and offers chat, call or review according to status and clock. The route's
 * appointment_id and partner_type load the record, and that record then drives a second request
 * for the history. Once a record is held, a one-second interval compares the clock with its
 * session window, counting down and opening the start and end pop-ups. The action buttons are
 * worked out again on each render from the same window. Loaders and handlers ask isOpen() after
 * awaiting, before they set state or navigate.
 */
import Ionicons from '@/components/icons/Ionicons';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { createChatList, getAppointmentDetails, getPartnerHistory, markAsTimeOut } from '@/api/consultations';
import { FILES_BASE_URL } from '@/api/endpoints';
import type { User } from '@/api/records/accounts';
import type { Appointment, PartnerHistoryEntry } from '@/api/records/consultations';
import type { Id } from '@/api/records/directory';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { NoRecordFoundView } from '@/components/NoRecordFoundView';
import { PrimaryButton } from '@/components/PrimaryButton';
import { ReadMore } from '@/components/ReadMore';
import { getStatusData } from '@/utils/status';
import { USER_TYPE } from '@/config/constants';
import { Routes } from '@/config/routes';
import { showAlert } from '@/platform/alert';
import { devicePermissions } from '@/platform/devicePermissions';
import type { PermissionKind } from '@/platform/devicePermissions.types';
import { externalLinks } from '@/platform/externalLinks';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, radii, spacing } from '@/theme/metrics';
import { sharedStyles } from '@/theme/styles';
import { useScreenOpen, useSinglePress } from '@/utils/screenLifetime';

import { AppointmentCard } from './components/AppointmentCard';
import { AppointmentHistoryCard } from './components/AppointmentHistoryCard';
import { FeedbackModal } from './components/FeedbackModal';
import { SessionPopup } from './components/SessionPopup';
import {
  clockLabel,
  countdownDigits,
  isInside,
  passedText,
  phaseOf,
  remainingSeconds,
  sessionWindow,
  upcomingText,
} from './session';
import { attachmentName, attachmentUrl, asText, nowMs } from './format';

const TICK_MS = 1000;
/**
 * The start pop-up is only raised within this span after the start. For a 10:00:00 session, a tick
 * at 10:00:40 still announces it, while a screen first opened at 10:01:30 says nothing.
 */
const START_NOTICE_MS = 60_000;

const text = asText;

/**
 * The lawyer wins if a record carries both parties. With neither, the type still reads therapist
 * but party is null, so callers must test party and not rely on the type alone.
 */
function partnerOf(a: Appointment) {
  const isLawyer = !!a.lawyer;
  return {
    type: isLawyer ? USER_TYPE.lawyer : USER_TYPE.therapist,
    party: a.lawyer ?? a.therapist ?? null,
  };
}

// Asked here rather than through the permission helpers, whose own refusal alert would come
// before this screen's.
const granted = (kind: PermissionKind) => devicePermissions.request(kind).catch(() => false);

/**
 * Cancel has no handler and merely closes the alert. Nothing here retries the call after a visit
 * to the settings, so the person has to press Call Now again.
 */
function askSettings(message: string) {
  showAlert('Permission Required', message, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Open Settings', onPress: () => void externalLinks.openSettings() },
  ]);
}

function TimePanel({ appointment, remaining }: { appointment: Appointment; remaining: number }) {
  // A null window means no phase can be told. The three phase blocks below then stay out and the
  // panel shows just the scheduled times.
  const w = sessionWindow(appointment.appointment_date, appointment.start_time, appointment.end_time);
  const now = nowMs();
  const phase = w ? phaseOf(w, now) : null;
  // The digits come from the remaining prop, which the parent's interval sets, while the phase
  // comes from the clock at render time. Each character of minutes and seconds is spread into its
  // own box, so a value such as "25" draws two boxes keyed m0 and m1.
  const digits = countdownDigits(remaining);
  const scheduled = `Scheduled for ${clockLabel(appointment.start_time)} - ${clockLabel(appointment.end_time)}`;
  return (
    <View style={styles.panel} testID="session-panel">
      {phase === 'running' ? (
        <View style={styles.countdown} testID="session-countdown">
          <MaterialCommunityIcons name="timer-outline" size={22} color={allColors.primary} />
          {[...digits.minutes].map((d, i) => (
            <Text key={`m${i}`} style={styles.digit}>
              {d}
            </Text>
          ))}
          <Text style={styles.unit}>m</Text>
          <Text style={styles.unit}>:</Text>
          {[...digits.seconds].map((d, i) => (
            <Text key={`s${i}`} style={styles.digit}>
              {d}
            </Text>
          ))}
          <Text style={styles.unit}>s</Text>
          <Text style={styles.unit}>remaining</Text>
        </View>
      ) : null}
      {phase === 'upcoming' && w ? (
        <View style={styles.phaseRow}>
          <Ionicons name="time-outline" size={20} color={allColors.green} />
          <Text style={[styles.phaseText, { color: allColors.green }]} testID="session-upcoming">
            {upcomingText(w.start, now)}
          </Text>
        </View>
      ) : null}
      {phase === 'passed' && w ? (
        <View style={styles.phaseRow}>
          <MaterialCommunityIcons name="clock-check-outline" size={20} color={allColors.grey} />
          <Text style={[styles.phaseText, { color: allColors.grey }]} testID="session-passed">
            {passedText(w.end, now)}
          </Text>
        </View>
      ) : null}
      <Text style={styles.grey} testID="session-scheduled">
        {scheduled}
      </Text>
    </View>
  );
}

export default function AppointmentDetailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ appointment_id?: string; partner_type?: string }>();
  // The cast is a compile-time promise and checks nothing at run time, so the user may still be
  // null or undefined. That is why later reads go through user?.
  const user = useAppSelector((s) => s.saveUserData) as User | null | undefined;

  const [appointment, setAppointment] = useState<Appointment | null>(null);
  // Starts raised so that the first render shows the spinner and not the "no record" view, since
  // appointment is still null at that point.
  const [loading, setLoading] = useState(true);
  const [history, setHistory] = useState<PartnerHistoryEntry[]>([]);
  const [historyLoading, setHistoryLoading] = useState(false);
  // Holding one id, not a flag per card, keeps at most one history entry open: pressing another
  // card moves the id, and pressing the open card sets it back to null.
  const [expandedId, setExpandedId] = useState<Id | null>(null);
  // Besides feeding the countdown, a changed value re-renders the screen, which is what makes the
  // phase text and the action buttons follow the clock between user actions.
  const [remaining, setRemaining] = useState(0);
  const [feedbackVisible, setFeedbackVisible] = useState(false);
  const [startVisible, setStartVisible] = useState(false);
  const [endVisible, setEndVisible] = useState(false);
  // Kept in a ref so that marking a pop-up as shown causes no render and outlasts a reload of the
  // record. After the end pop-up's OK, a record that comes back still CONFIRMED does not raise it
  // a second time.
  const announced = useRef({ start: false, end: false });
  const tick = useRef<ReturnType<typeof setInterval> | null>(null);
  const isOpen = useScreenOpen();
  // Chat and call each get their own instance, so a chat request under way and a call being
  // prepared are tracked apart. Both handlers are async and must be started through run.
  const chatPress = useSinglePress();
  const callPress = useSinglePress();

  // Declared ahead of fetchAppointmentDetails because that callback names it in its dependency
  // list, which is evaluated during render and would fail on a const not yet initialised.
  const fetchAppointmentHistory = useCallback(
    async (record: Appointment) => {
      const { type, party } = partnerOf(record);
      // Leaves before the history spinner is raised, so a record without a partner goes straight
      // to the "No previous appointments found" text.
      if (!party) return;
      setHistoryLoading(true);
      try {
        const reply = await getPartnerHistory(party.id, type);
        // A refused reply or one whose records is not an array leaves the current list as it was.
        // The finally block lowers the spinner in either case, as long as the screen is open.
        if (isOpen() && reply && reply.error !== true && Array.isArray(reply.records))
          setHistory(reply.records);
      } finally {
        if (isOpen()) setHistoryLoading(false);
      }
    },
    [isOpen],
  );

  // Callers raise the loading flag (it starts raised).
  const fetchAppointmentDetails = useCallback(async () => {
    try {
      // Route parameters arrive as strings, so the id is turned into a number for this request.
      // The markAsTimeOut call further down sends the same id as text.
      const reply = await getAppointmentDetails(Number(params.appointment_id), text(params.partner_type));
      if (!isOpen()) return;
      // The reply wraps the appointment in an array and only its first element is used. An error
      // reply, a missing array and an empty array all end as undefined, which is stored as null
      // and shows the "no record" view.
      const record =
        reply && reply.error !== true && Array.isArray(reply.records) ? reply.records[0] : undefined;
      setAppointment(record ?? null);
      // Not awaited, so the details appear while the history is still loading. The call runs up to
      // its first await at once, which raises the history spinner before the finally below lowers
      // the main one, and the empty-history text does not flash in between.
      if (record) void fetchAppointmentHistory(record);
    } finally {
      if (isOpen()) setLoading(false);
    }
  }, [params.appointment_id, params.partner_type, fetchAppointmentHistory, isOpen]);

  // The callback changes identity when either route parameter changes, so this effect runs on
  // mount and again for a different appointment.
  useEffect(() => {
    void fetchAppointmentDetails();
  }, [fetchAppointmentDetails]);

  // One tick per record: counts a CONFIRMED session down and raises each pop-up once.
  useEffect(() => {
    // Drops any interval left from an earlier record before the null test, so clearing the
    // appointment also stops the ticking.
    if (tick.current) clearInterval(tick.current);
    tick.current = null;
    if (!appointment) return;
    tick.current = setInterval(() => {
      const now = Date.now();
      const w = sessionWindow(appointment.appointment_date, appointment.start_time, appointment.end_time);
      // Other statuses and unreadable times get neither countdown nor pop-ups. The interval itself
      // goes on, and setting 0 again costs no new render once the value is already 0.
      if (appointment.status !== 'CONFIRMED' || !w) {
        setRemaining(0);
        return;
      }
      // The flag is needed because about sixty ticks fall inside the notice span; without it,
      // closing the pop-up would bring it back a second later.
      if (now > w.start && now < w.start + START_NOTICE_MS && !announced.current.start) {
        announced.current.start = true;
        setStartVisible(true);
      }
      // Unlike the start notice this has no upper limit. A session that ended at 10:30 and is
      // opened at 14:00 while still CONFIRMED raises the pop-up on the first tick.
      if (now > w.end && !announced.current.end) {
        announced.current.end = true;
        setEndVisible(true);
      }
      setRemaining(remainingSeconds(w, now));
    }, TICK_MS);
    // Runs when the record is replaced and on unmount. The interval's closure holds the old
    // record, so letting it live on would have two timers setting remaining from different
    // windows.
    return () => {
      if (tick.current) clearInterval(tick.current);
      tick.current = null;
    };
  }, [appointment]);

  // The spinner is raised here because fetchAppointmentDetails only ever lowers it. The server is
  // told about the timeout first and the record is read again afterwards, so the buttons reflect
  // the status it then reports. Dismissing the pop-up skips all of this and just hides it.
  const handleSessionEndedOk = async () => {
    setEndVisible(false);
    setLoading(true);
    await markAsTimeOut({
      appointment_id: text(params.appointment_id),
      partner_type: text(params.partner_type),
    });
    if (isOpen()) await fetchAppointmentDetails();
  };

  const handleChat = async (record: Appointment) => {
    const { type, party } = partnerOf(record);
    if (!party) return;
    const reply = await createChatList({
      receiver: party.id,
      receiver_type: type,
      appointment_id: params.appointment_id,
    });
    // For this request records is a single chat object and not an array, so its fields are read
    // directly. No chat, or a screen closed during the wait, means no navigation.
    const chat = reply && reply.error !== true ? reply.records : undefined;
    if (!chat || !isOpen()) return;
    router.push({
      pathname: Routes.ChatThreadScreen,
      params: {
        chatId: text(chat.chatId),
        receiverId: text(chat.receiverId),
        senderId: text(chat.senderId),
        receiverType: text(chat.receiverType),
        senderType: text(chat.senderType),
        appointment_id: text(chat.appointment_id),
        title: text(chat.user_name),
        image: text(chat.user_image),
      },
    });
  };

  // Permissions are asked one after the other. A refused camera ends the attempt before the
  // microphone is requested, and each refusal shows its own message. A failed request counts as a
  // refusal, since granted turns a rejection into false.
  const handleCallNow = async (record: Appointment) => {
    if (!(await granted('camera'))) {
      askSettings('Camera permission is required for video calls.');
      return;
    }
    if (!(await granted('microphone'))) {
      askSettings('Microphone permission is required for video calls.');
      return;
    }
    // Both prompts can stay up for a long time, so the screen may be gone by now; pushing the call
    // anyway would open it over whatever the person moved on to.
    if (!isOpen()) return;
    const { party } = partnerOf(record);
    router.push({
      pathname: Routes.VideoCallScreen,
      params: {
        userId: text(user?.id),
        userCallerId: text(user?.caller_id),
        partnerCallerId: text(party?.caller_id),
        callDuration: text(record.duration),
        start_time: text(record.start_time),
        end_time: text(record.end_time),
        appointment_id: text(record.id),
        partner_type: text(params.partner_type),
        partner_id: text(party?.id),
      },
    });
  };

  // Must come before the null test, because appointment is also null during the first load. During
  // a reload the old record is still held, and this branch hides it together with its buttons and
  // pop-ups.
  if (loading) {
    return (
      <View style={[styles.root, styles.centre]} testID="appointment-detail-screen">
        <ActivityIndicator size="large" color={allColors.primary} testID="appointment-detail-loading" />
      </View>
    );
  }
  if (!appointment) {
    return (
      <View style={styles.root} testID="appointment-detail-screen">
        <NoRecordFoundView />
      </View>
    );
  }

  const w = sessionWindow(appointment.appointment_date, appointment.start_time, appointment.end_time);
  // isInside is handed the window even when it is null, so records with unusable times reach it
  // too. The result holds only for this render, and the ticks keep it fresh.
  const inside = isInside(w, nowMs());
  const status = appointment.status;
  // Chat needs a status that getStatusData knows, and then either a running session or a COMPLETED
  // one. A COMPLETED appointment looked at the next day therefore offers chat and review but no
  // call, while a CONFIRMED one offers call and chat only inside its window.
  const showChat = !!getStatusData(status) && (inside || status === 'COMPLETED');
  const showCall = status === 'CONFIRMED' && inside;
  const showReview = status === 'COMPLETED';
  const { type: partnerType, party } = partnerOf(appointment);
  // The ending is compared in lower case, so "Report.PDF" counts, but the name is kept as written
  // for the link. Something like "photo.jpg" gives null and the whole attachment section is left
  // out.
  const pdf =
    appointment.attach_file && appointment.attach_file.toLowerCase().endsWith('.pdf')
      ? appointment.attach_file
      : null;

  return (
    <View style={styles.root} testID="appointment-detail-screen">
      <BackButtonToolbar title="Appointment Details" subTitle={`Appointment # ${text(appointment.id)}`} />
      <ScrollView contentContainerStyle={styles.body}>
        <AppointmentCard item={appointment} clickable={false} />
        <TimePanel appointment={appointment} remaining={remaining} />
        {appointment.description || appointment.notes ? (
          <View style={styles.section}>
            {appointment.description ? (
              <>
                <Text style={[sharedStyles.bold18Black, styles.heading]}>Description</Text>
                <ReadMore numberOfLines={5} testID="detail-description">
                  <Text style={styles.body14}>{appointment.description}</Text>
                </ReadMore>
              </>
            ) : null}
            {appointment.notes ? (
              <>
                <Text style={[sharedStyles.bold18Black, styles.heading]}>Notes</Text>
                <ReadMore numberOfLines={5} testID="detail-notes">
                  <Text style={styles.body14}>{appointment.notes}</Text>
                </ReadMore>
              </>
            ) : null}
          </View>
        ) : null}
        {pdf ? (
          <View style={styles.section}>
            <Text style={[sharedStyles.bold18Black, styles.heading]}>Attach File</Text>
            <Text style={styles.body14} numberOfLines={1} testID="detail-attachment-name">
              {attachmentName(pdf)}
            </Text>
            <PrimaryButton
              text="View PDF"
              onPress={() => void externalLinks.openWebUrl(attachmentUrl(FILES_BASE_URL, pdf))}
              testID="detail-view-pdf"
            />
          </View>
        ) : null}
        <View style={styles.section}>
          <View style={styles.phaseRow}>
            <Text style={[sharedStyles.bold18Black, styles.heading]}>Appointment History</Text>
            {historyLoading ? <ActivityIndicator size="small" color={allColors.primary} /> : null}
          </View>
          {!historyLoading && history.length === 0 ? (
            <Text style={[styles.grey, styles.centred]}>No previous appointments found</Text>
          ) : null}
          {!historyLoading
            ? history.map((entry) => (
                <AppointmentHistoryCard
                  key={String(entry.id)}
                  item={entry}
                  expanded={expandedId === entry.id}
                  onPress={() => setExpandedId((id) => (id === entry.id ? null : entry.id))}
                />
              ))
            : null}
        </View>
      </ScrollView>
      <View style={styles.actions}>
        {showChat ? (
          <Pressable
            onPress={() => void chatPress.run(() => handleChat(appointment))}
            style={styles.chat}
            role="button"
            aria-label="Chat"
            testID="detail-chat"
          >
            <Ionicons name="chatbubble-ellipses-outline" size={24} color={allColors.primary} />
          </Pressable>
        ) : null}
        {showCall ? (
          <PrimaryButton
            text="Call Now"
            flex={1}
            onPress={() => void callPress.run(() => handleCallNow(appointment))}
            testID="detail-call"
          />
        ) : null}
        {showReview ? (
          <PrimaryButton
            text="Add Review"
            flex={1}
            onPress={() => setFeedbackVisible(true)}
            testID="detail-review"
          />
        ) : null}
      </View>
      <FeedbackModal
        isVisible={feedbackVisible}
        onClose={() => setFeedbackVisible(false)}
        serviceId={party?.id}
        partnerType={partnerType}
      />
      <SessionPopup
        visible={startVisible}
        title="Appointment Started"
        message="Your appointment has started. You can now begin your session."
        onOk={() => setStartVisible(false)}
        onDismiss={() => setStartVisible(false)}
        testID="session-started"
      />
      <SessionPopup
        visible={endVisible}
        title="Session Ended"
        message="Your appointment session has ended. Thank you for using our service."
        onOk={() => void handleSessionEndedOk()}
        onDismiss={() => setEndVisible(false)}
        testID="session-ended"
      />
    </View>
  );
}

/**
 * phaseRow also lays out the history heading beside its small spinner, so changing it moves both
 * places. The chat button carries shadow values for iOS and elevation for Android, which ignores
 * the shadow offset, opacity and radius.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  centre: { alignItems: 'center', justifyContent: 'center' },
  body: { paddingBottom: spacing.xxxl },
  panel: {
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
    padding: spacing.lg,
    borderRadius: radii.xl,
    backgroundColor: allColors.lightGrey,
    alignItems: 'center',
    gap: spacing.sm,
  },
  countdown: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  digit: {
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: fontSizes.heading,
    color: allColors.white,
    backgroundColor: allColors.primary,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  unit: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.body, color: allColors.black },
  phaseRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  phaseText: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.label },
  grey: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small, color: allColors.grey },
  centred: { textAlign: 'center', marginVertical: spacing.md },
  section: { marginHorizontal: spacing.lg, marginTop: spacing.lg },
  heading: { marginBottom: spacing.sm },
  body14: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.body, color: allColors.black },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.ml, padding: spacing.lg },
  chat: {
    padding: spacing.ml,
    borderRadius: radii.lg,
    backgroundColor: allColors.white,
    shadowColor: allColors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
