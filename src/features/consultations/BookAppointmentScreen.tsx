/*
 * Renders the form for booking an appointment with the partner named by the route parameters, and
 * a substitute view until that partner is found. Changing the month loads availability dots into
 * local state, while choosing a day fetches its time slots, which come back through the store and
 * not as a return value. Replies can arrive after the user has moved on, so refs hold the month
 * and day currently wanted and each loader checks them after its await. Confirm validates the
 * choices and builds one record, which goes to the payment screen or, for a free booking, straight
 * to the API.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';

import {
  addATherapistAppointment,
  addLawyerAppointment,
  checkPartnerAvailability,
  getAvailableTimeSlots,
} from '@/api/consultations';
import type { TimeSlot } from '@/api/records/consultations';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { PrimaryButton } from '@/components/PrimaryButton';
import { USER_TYPE } from '@/config/constants';
import { Routes } from '@/config/routes';
import { actionCreators } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, radii, spacing } from '@/theme/metrics';
import { sharedStyles } from '@/theme/styles';
import { pickFile, type PickedAsset } from '@/utils/pickers';
import { useContentMark } from '@/utils/contentMark';
import { useScreenOpen, useSinglePress } from '@/utils/screenLifetime';

import {
  availabilityMarks,
  bookingProblem,
  landingRoute,
  localToday,
  scheduledBooking,
  withSelectedDay,
  type DayMarks,
} from './booking';
import { useBookingPartner, type BookingPartnerLookup } from './bookingPartner';
import { CALENDAR_THEME, CalendarDay } from './components/CalendarDay';
import { closeTwoAndOpen, showToast } from './navigation';

export default function BookAppointmentScreen() {
  const markContent = useContentMark('booking');
  const router = useRouter();
  const dispatch = useAppDispatch();
  const params = useLocalSearchParams<{ itemData?: string; userType?: string; organization_type?: string }>();
  const { lookup, retry } = useBookingPartner(params);
  // Both stay null until the lookup succeeds. The hooks below run in that state too, so the
  // loaders and the confirm handler check for a partner themselves.
  const booking = lookup.state === 'found' ? lookup.found : null;
  const partner = booking?.partner ?? null;
  const userType = booking?.userType ?? '';
  const storedSlots = useAppSelector((s) => s.timeSlots) as unknown;
  // A reply without `records` leaves no list in the store.
  const timeSlots = Array.isArray(storedSlots) ? (storedSlots as TimeSlot[]) : [];

  const today = localToday();
  const [chosenDay, setChosenDay] = useState<string | null>(null);
  const [chosenSlot, setChosenSlot] = useState<TimeSlot | null>(null);
  // `getMonth` counts from 0, while the calendar's `month` counts from 1, so January is stored as
  // 1.
  const [shownMonth, setShownMonth] = useState(() => new Date().getMonth() + 1);
  // Availability requests in flight, keyed by month number. A plain boolean would be switched off
  // by the first reply even if another month were still loading.
  const [pendingMonths, setPendingMonths] = useState<Record<number, number>>({});
  const [marks, setMarks] = useState<DayMarks>({});
  const [document, setDocument] = useState<PickedAsset[] | null>(null);
  const [description, setDescription] = useState('');
  const isOpen = useScreenOpen();
  const confirm = useSinglePress();
  // Set when Confirm opens the payment, so a second tap before it shows opens no second one;
  // cleared when this screen is in front again (a failed payment comes back here).
  const paying = useRef(false);
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) paying.current = false;
  }, [focused]);

  // Mirrors `shownMonth` for code that resumes after an await. The state variable there would
  // still hold the value from the render that started the request.
  const shownMonthRef = useRef(shownMonth);
  // `wanted` is the last day tapped and `running` tells whether a `loadSlots` loop is active.
  // Neither is drawn, so a ref avoids renders and gives the loop the newest value at once.
  const slots = useRef<{ wanted: string | null; running: boolean }>({ wanted: null, running: false });

  // Fetches one month's availability and replaces the marks with it. Its identity changes with the
  // partner or user type, and that is what makes the effect below load again once the lookup has
  // succeeded.
  const loadAvailability = useCallback(
    async (month: number) => {
      if (!partner) return;
      // Adds to one month's counter through an updater, so overlapping calls don't overwrite each
      // other. Leaving month 3 and returning before its first reply gives 1, then 2; the two
      // replies take it to 1 and 0. The floor of 0 keeps a surplus decrement from going negative.
      const count = (delta: number) =>
        setPendingMonths((p) => ({ ...p, [month]: Math.max(0, (p[month] ?? 0) + delta) }));
      count(1);
      try {
        const reply = await checkPartnerAvailability({
          partner_id: partner.id,
          partner_type: userType,
          month,
        });
        // A reply for a month no longer shown would put its dots on the wrong page.
        if (!isOpen() || month !== shownMonthRef.current) return;
        // A missing reply or one flagged as an error gives an empty set, which clears the dots
        // without a message. A null from `availabilityMarks` is handled apart: it shows the toast
        // and leaves the earlier marks in place.
        const next =
          reply && reply.error !== true
            ? availabilityMarks(reply.records, localToday(), allColors.green)
            : {};
        if (next === null) showToast('error', 'Error fetching availability data');
        else setMarks(next);
      } finally {
        // Runs after the early return above as well, so a month that was swiped away still gets
        // its count back and doesn't show a spinner when revisited.
        if (isOpen()) count(-1);
      }
    },
    [partner, userType, isOpen],
  );

  // Reads the ref and not the state, so a partner arriving late loads the month on display, and a
  // month change doesn't trigger this effect in addition to `handleMonthChange`.
  useEffect(() => {
    void loadAvailability(shownMonthRef.current);
  }, [loadAvailability]);

  const handleMonthChange = (month: number) => {
    // The ref has to change before the request's reply is examined, otherwise the reply for the
    // new month would be discarded as belonging to a page no longer shown.
    shownMonthRef.current = month;
    setShownMonth(month);
    void loadAvailability(month);
  };

  // One slot request at a time; when the day changed meanwhile, ask again for the day shown, so
  // the list in the store always ends up being the shown day's.
  const loadSlots = async () => {
    // A tap during a running request needs no call of its own: `handleDayPress` has already
    // changed `wanted`, and the active loop picks that up.
    if (!partner || slots.current.running) return;
    slots.current.running = true;
    try {
      // Suppose the 10th is requested and the 12th is tapped before the reply. `wanted` then
      // differs from `day`, so the list is emptied and the loop asks for the 12th. Days tapped in
      // between are skipped, because only the latest one is kept.
      for (;;) {
        const day = slots.current.wanted;
        if (!day) break;
        await getAvailableTimeSlots({ user_type: userType, partner_id: partner.id, date: day });
        if (!isOpen() || slots.current.wanted === day) break;
        // The reply just received belongs to the day that was left, so its slots must not stay
        // selectable while the next request runs.
        dispatch(actionCreators.timeSlots([]));
      }
    } finally {
      // Reset even when the request throws; a flag left at true would block slot loading for every
      // later day.
      slots.current.running = false;
    }
  };

  const handleDayPress = (day: string) => {
    // Tapping the selected day again keeps the chosen slot and sends no second request.
    if (day === chosenDay) return;
    setChosenDay(day);
    // A slot of another day may not exist on this one.
    setChosenSlot(null);
    dispatch(actionCreators.timeSlots([]));
    // Must be set before `loadSlots`, which reads it synchronously and stops at once if it is
    // null.
    slots.current.wanted = day;
    void loadSlots();
  };

  const handlePickDocument = async () => {
    const picked = await pickFile();
    // A pick that returns nothing also removes a file attached earlier, since the state is
    // replaced either way.
    if (isOpen()) setDocument(picked ? [picked] : null);
  };

  // Validates first, then splits on `booking.free`. Both branches use the same record, so the
  // payment screen receives the same fields that a free booking sends.
  const handleAppointmentBooking = () => {
    if (!booking || !partner) return;
    const problem = bookingProblem(chosenDay, chosenSlot, description);
    // The two null checks beside `problem` let the compiler treat day and slot as present from
    // here on.
    if (problem || !chosenDay || !chosenSlot) {
      showToast('error', problem ?? '');
      return;
    }
    const record = scheduledBooking(partner.id, userType, chosenDay, chosenSlot, description, document);
    if (!booking.free) {
      // A ref changes immediately, whereas state would only show the new value after a render, too
      // late for a second tap in the same moment.
      if (paying.current) return;
      paying.current = true;
      // Route parameters travel as text, so the record is serialised here and the receiver has to
      // parse it.
      router.push({ pathname: Routes.PaymentScreen, params: { appointmentData: JSON.stringify(record) } });
      return;
    }
    // Free bookings are sent from this screen. While the run is busy, the footer shows the spinner
    // in place of Confirm.
    void confirm.run(async () => {
      // Every user type other than lawyer takes the therapist endpoint, so a new type needs its
      // own case here.
      const send = userType === USER_TYPE.lawyer ? addLawyerAppointment : addATherapistAppointment;
      const reply = await send({ ...record, transactionId: '' });
      // Without a reply there is neither a toast nor navigation from here; the form keeps its
      // contents.
      if (!reply) return;
      if (reply.error === true) {
        showToast('error', reply.error_msg ?? reply.message ?? '');
        return;
      }
      showToast('success', 'Appointment booked successfully');
      // Left meanwhile: the two screens beneath are no longer this booking's.
      if (isOpen()) closeTwoAndOpen(router, landingRoute(record));
    });
  };

  // Stable for the calendar, so a day cell redraws only when its own marking changes.
  const handlers = useRef({ handleDayPress, handleMonthChange });
  // Has no dependency list, so it runs after each render and stores the newest handlers. The
  // callbacks below are created once; calling the handlers directly would leave them with the
  // first render's `chosenDay` and partner.
  useEffect(() => {
    handlers.current = { handleDayPress, handleMonthChange };
  });
  const onDayPress = useCallback((d: DateData) => handlers.current.handleDayPress(d.dateString), []);
  const onMonthChange = useCallback((d: DateData) => handlers.current.handleMonthChange(d.month), []);

  // The selection is laid over the availability marks at render time, so loading another month
  // replaces `marks` without losing the chosen day.
  const markedDates = withSelectedDay(marks, chosenDay, allColors.primary);
  // Only the month on display counts. A slow request for another month doesn't hold back Confirm.
  const availabilityRunning = (pendingMonths[shownMonth] ?? 0) > 0;
  // The picked asset may carry its name under either key; with neither, the attach box keeps its
  // upload wording.
  const fileName = document?.[0]?.name ?? document?.[0]?.fileName;

  // Placed after all hooks, because React needs the same hooks in the same order whether or not a
  // partner is present.
  if (!partner) {
    return (
      <View style={styles.root} testID="book-appointment-screen">
        <BackButtonToolbar title="Book Appointment" />
        <NoPartner lookup={lookup} onRetry={retry} />
      </View>
    );
  }

  return (
    <View style={styles.root} ref={markContent} testID="book-appointment-screen">
      <BackButtonToolbar title="Book Appointment" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[sharedStyles.bold18Black, styles.heading]}>Choose Date</Text>
        <Calendar
          testID="booking-calendar"
          minDate={today}
          markedDates={markedDates}
          enableSwipeMonths
          onDayPress={onDayPress}
          onMonthChange={onMonthChange}
          theme={CALENDAR_THEME}
          dayComponent={CalendarDay}
        />
        <Text style={[sharedStyles.bold18Black, styles.heading]}>Choose Time</Text>
        {timeSlots.length === 0 ? (
          <Text style={styles.greyText} testID="booking-no-timings">
            No timings available
          </Text>
        ) : (
          <View style={styles.chips}>
            {timeSlots.map((slot) => {
              // Slots are matched by their label, which is also the React key, so labels must be
              // unique within a day. With nothing chosen the right side is undefined and no chip
              // is highlighted.
              const chosen = slot.display === chosenSlot?.display;
              return (
                <Pressable
                  key={slot.display}
                  onPress={() => setChosenSlot(slot)}
                  style={[styles.chip, { backgroundColor: chosen ? allColors.primary : allColors.grey }]}
                  role="button"
                  aria-label={slot.display}
                  aria-selected={chosen}
                  testID={`booking-slot-${slot.start_time}`}
                >
                  <Text style={styles.chipText}>{slot.display}</Text>
                </Pressable>
              );
            })}
          </View>
        )}
        <Text style={[sharedStyles.medium16Black, styles.heading]}>Attach a file [max 200 MB]</Text>
        <Pressable
          onPress={() => void handlePickDocument()}
          style={styles.attach}
          role="button"
          aria-label={fileName ? 'Tap to change file' : 'Tap to upload file'}
          testID="booking-attach"
        >
          <Ionicons name="cloud-upload-outline" size={28} color={allColors.primary} />
          <Text style={styles.attachText}>{fileName ? 'Tap to change file' : 'Tap to upload file'}</Text>
          {fileName ? (
            <Text style={styles.greyText} testID="booking-attach-name">
              {fileName}
            </Text>
          ) : null}
        </Pressable>
        <Text style={[sharedStyles.bold18Black, styles.heading]}>Write Something about the case</Text>
        <TextInput
          value={description}
          onChangeText={setDescription}
          placeholder="Write here..."
          multiline
          numberOfLines={5}
          textAlignVertical="top"
          style={[sharedStyles.greyBorder, styles.description]}
          aria-label="Write Something about the case"
          testID="booking-description"
        />
      </ScrollView>
      <View style={styles.footer}>
        {availabilityRunning || confirm.busy ? (
          <ActivityIndicator size="large" color={allColors.primary} testID="booking-busy" />
        ) : (
          <PrimaryButton text="Confirm" onPress={handleAppointmentBooking} testID="booking-confirm" />
        )}
      </View>
    </View>
  );
}

/**
 * Keyed by the lookup states that end without a partner. `NoPartner` indexes it by state, so a new
 * state without a text here fails type checking.
 */
const NO_PARTNER_TEXTS = {
  unreadable: 'This partner could not be opened.',
  notFound: 'This partner could not be found.',
  failed: 'The partner could not be loaded.',
} as const;

/** In place of the form while the partner is looked up, or when there is none to book. */
function NoPartner({ lookup, onRetry }: { lookup: BookingPartnerLookup; onRetry: () => void }) {
  const router = useRouter();
  // Returning early for `found` and `loading` narrows the type to the states that have a text.
  if (lookup.state === 'found') return null;
  if (lookup.state === 'loading') {
    return (
      <ActivityIndicator
        size="large"
        color={allColors.primary}
        style={styles.message}
        aria-label="Loading the partner"
        testID="booking-partner-loading"
      />
    );
  }
  // With no earlier screen in the history, `back` would have nowhere to go, so Home replaces this
  // one.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace(Routes.HomeScreen);
  };
  // Only a failed lookup offers another attempt; an unreadable or unknown partner gets a way out
  // instead.
  return (
    <View style={styles.message} testID={`booking-partner-${lookup.state}`}>
      <Text style={[styles.greyText, styles.messageText]}>{NO_PARTNER_TEXTS[lookup.state]}</Text>
      {lookup.state === 'failed' ? (
        <PrimaryButton text="Try again" onPress={onRetry} testID="booking-partner-retry" />
      ) : (
        <PrimaryButton text="Go back" onPress={goBack} testID="booking-partner-go-back" />
      )}
    </View>
  );
}

/**
 * `message` serves both the loading spinner and the text with its button, so a change to it moves
 * both. Chip backgrounds are set inline, as they depend on the selection.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  message: { padding: spacing.xl, marginTop: spacing.xxxl, alignItems: 'stretch', gap: spacing.lg },
  messageText: { textAlign: 'center' },
  body: { padding: spacing.lg, paddingBottom: spacing.xxxl },
  heading: { marginTop: spacing.xl, marginBottom: spacing.md },
  greyText: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.body, color: allColors.grey },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  chip: { borderRadius: radii.lg, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  chipText: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small, color: allColors.white },
  attach: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: allColors.primary,
    borderRadius: radii.lg,
    padding: spacing.xl,
    alignItems: 'center',
    gap: spacing.xs,
  },
  attachText: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.body, color: allColors.black },
  description: {
    minHeight: 110,
    padding: spacing.ml,
    borderRadius: radii.md,
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.body,
  },
  footer: { paddingVertical: spacing.lg },
});
