/*
 * Takes a booking from the route, shows the payment page for it, and creates the appointment once
 * the page reports a completed payment. Messages from the page go to handleWebViewMessage, which
 * sorts them through paymentResult and passes a new transaction id to handleAppointmentBooking. A
 * successful booking opens the matching appointments list, while a refused one leaves the user on
 * the page with a toast.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { addATherapistAppointment, addLawyerAppointment } from '@/api/consultations';
import type { User } from '@/api/records/accounts';
import type { AppointmentBooking } from '@/api/records/consultations';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { USER_TYPE } from '@/config/constants';
import { PageWebView } from '@/platform/webView';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes } from '@/theme/metrics';
import { useScreenOpen } from '@/utils/screenLifetime';

import { landingRoute, parseRecord, paymentPageUrl, paymentResult } from './booking';
import { closeTwoAndOpen, showToast } from './navigation';

export default function PaymentScreen() {
  const router = useRouter();
  const { appointmentData } = useLocalSearchParams<{ appointmentData?: string }>();
  // Memoised on the raw text, so the JSON is parsed again only when the parameter changes and not
  // when loaded does.
  const booking = useMemo(() => parseRecord<AppointmentBooking>(appointmentData), [appointmentData]);
  const user = useAppSelector((s) => s.saveUserData) as User | null | undefined;
  const [loaded, setLoaded] = useState(false);
  // Each payment books once, however often its page says "close".
  const usedPayments = useRef(new Set<string>());
  const isOpen = useScreenOpen();

  const handleAppointmentBooking = async (record: AppointmentBooking, transactionId: string) => {
    // Any type other than lawyer goes to the therapist call.
    const send = record.user_type === USER_TYPE.lawyer ? addLawyerAppointment : addATherapistAppointment;
    const reply = await send({ ...record, transactionId });
    // No reply at all carries no message to show, so a fixed text is used.
    if (!reply) {
      showToast('error', 'An error occurred while booking the appointment');
      return;
    }
    // Prefers error_msg, then message, then an empty text.
    if (reply.error === true) {
      showToast('error', reply.error_msg ?? reply.message ?? '');
      return;
    }
    showToast('success', 'Appointment booked successfully');
    // Left meanwhile: the two screens beneath are no longer this booking's.
    if (isOpen()) closeTwoAndOpen(router, landingRoute(record));
  };

  const handleWebViewMessage = (message: string, url: string) => {
    // Without a booking there is nothing to record, so page messages are dropped.
    if (!booking) return;
    const result = paymentResult(message, url);
    if (result.kind === 'failed') {
      showToast('error', 'Payment failed');
      // The guard matters when this screen is the first in the history and has nowhere to go back
      // to.
      if (router.canGoBack()) router.back();
      return;
    }
    // Other result kinds and transaction ids already taken end here without a toast.
    if (result.kind !== 'completed' || usedPayments.current.has(result.transactionId)) return;
    // Recorded before the request starts, not after its reply, so a second "close" arriving
    // meanwhile is already a duplicate. The id stays recorded even if the booking is refused.
    usedPayments.current.add(result.transactionId);
    showToast('success', 'Payment successful');
    void handleAppointmentBooking(booking, result.transactionId);
  };

  // Needs both the booking and the user; until both exist the screen shows its fallback text. User
  // 101 with a price of 2000 and type therapist gives a page address carrying those three values.
  const pageUrl = booking && user ? paymentPageUrl(user.id, booking.price, booking.user_type) : null;

  return (
    <View style={styles.root} testID="payment-screen">
      <BackButtonToolbar title="Payment" />
      {pageUrl ? (
        <View style={styles.page}>
          <PageWebView
            uri={pageUrl}
            onMessage={handleWebViewMessage}
            onLoadEnd={() => setLoaded(true)}
            testID="payment-webview"
          />
          {loaded ? null : (
            <View style={styles.overlay} testID="payment-loading">
              <ActivityIndicator size="large" color={allColors.primary} />
            </View>
          )}
        </View>
      ) : (
        <View style={styles.centre}>
          <Text style={styles.message}>This payment could not be opened.</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The overlay is opaque and pinned to all four edges, so it hides the web view while that stays
 * mounted and loads beneath it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: allColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.input, color: allColors.grey },
});
