/*
 * Runs one video call for an appointment, from the token request to leaving the screen. On mount
 * it notifies the partner and asks for a token; the reply becomes the connection that replaces
 * "Loading..." with the call view. Separately, a one-second tick compares the clock with the
 * appointment's times, feeds the countdown and raises the session's end, which closes the screen
 * after a delay. Hang-up, Back and the popups only switch dialog state, while every exit goes
 * through one function that removes this screen's own route, even under a chat thread.
 */
import { useIsFocused, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { StackActions, useRoute } from 'expo-router/react-navigation';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  createChatList,
  getVideoCallToken,
  initiateNotificationCall,
  markAsTimeOut,
} from '@/api/consultations';
import type { ChatListItem } from '@/api/records/consultations';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { ModalCard } from '@/components/ModalCard';
import { PrimaryButton } from '@/components/PrimaryButton';
import { Routes } from '@/config/routes';
import { settings } from '@/config/settings';
import { showAlert } from '@/platform/alert';
import { videoCall } from '@/platform/videoCall';
import type { CallConnection } from '@/platform/videoCall.types';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, iconSizes, spacing, widgetSizes } from '@/theme/metrics';
import { sharedStyles } from '@/theme/styles';
import { useScreenOpen, useSinglePress } from '@/utils/screenLifetime';

import { threadParams } from './chatNavigation';
import { CountdownDigits } from './components/CountdownDigits';
import { SessionPopup } from './components/SessionPopup';
import { remainingSeconds, todaysWindow } from './session';

/**
 * Route parameters arrive as text and may be missing, so the ids are strings here and the user id
 * is converted to a number before it is used.
 */
type Params = {
  userId?: string;
  userCallerId?: string;
  partnerCallerId?: string;
  start_time?: string;
  end_time?: string;
  appointment_id?: string;
  partner_type?: string;
  partner_id?: string;
};

/**
 * Time between the session's end and the screen closing by itself. Hiding the popup with Back or
 * dismissing it does not stop this timer; pressing OK does.
 */
const AUTO_CLOSE_MS = 5000;

/** The caller ids joined as text: the partner's app builds the same name. */
export const channelName = (userCallerId: string, partnerCallerId: string) => `${userCallerId}${partnerCallerId}`;

export default function VideoCall() {
  const router = useRouter();
  const navigation = useNavigation();
  const routeKey = useRoute().key;
  const focused = useIsFocused();
  const isOpen = useScreenOpen();
  const endPress = useSinglePress();
  const chatPress = useSinglePress();
  const params = useLocalSearchParams<Params>();
  const [connection, setConnection] = useState<CallConnection | null>(null);
  const [remaining, setRemaining] = useState(0);
  const [callEnded, setCallEnded] = useState(false);
  const [sessionEnded, setSessionEnded] = useState(false);
  // Handle of the pending auto-close, or null when none is waiting, so that OK and the unmount can
  // cancel it.
  const autoClose = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The dialogs' state for the back-button handler, which is set up once.
  const dialogs = useRef({ callEnded: false, sessionEnded: false });
  useEffect(() => {
    dialogs.current = { callEnded, sessionEnded };
  }, [callEnded, sessionEnded]);

  const { userId = '', userCallerId = '', partnerCallerId = '', start_time, end_time } = params;
  const appointmentId = params.appointment_id ?? '';
  const partnerType = params.partner_type ?? '';
  const partnerId = params.partner_id ?? '';

  // Leaves by removing this screen, not the one on top: the chat thread opened from the call
  // stays when the call closes beneath it.
  const leave = useCallback(() => {
    // Read when leaving, not when rendering, so the position is current even after other screens
    // were opened or closed.
    const state = navigation.getState();
    const index = state?.routes.findIndex((r) => r.key === routeKey) ?? -1;
    // This route is already out of the stack, so there is nothing left to remove and a late second
    // call does nothing.
    if (!state || index < 0) return;
    // The source makes the pop start at this route instead of the top one, and the stack router
    // heeds it only when target is that stack's key. With [detail, call, thread] the call at index
    // 1 goes and the thread stays. At index 0 a pop has nothing to uncover, so the router's own
    // back is used.
    if (index > 0) navigation.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
    else if (router.canGoBack()) router.back();
  }, [navigation, routeKey, router]);
  // Lets the timer below call the newest leave without having it as a dependency, which would
  // restart the tick and its handled flag whenever leave changes.
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  }, [leave]);

  useEffect(() => {
    let open = true;
    // Sent once on opening and independent of the token request: its reply is only logged and
    // nothing waits for it.
    void initiateNotificationCall({
      receiver_id: partnerId,
      receiver_type: partnerType,
      appointment_id: appointmentId,
    }).then((reply) => console.log('initiateNotificationCall', reply));

    const channel = channelName(userCallerId, partnerCallerId);
    // Number('') is 0, which is finite, so the check below has to test the userId text as well as
    // the number.
    const uid = Number(userId);
    // Without both caller ids and the user there is no call to ask a token for: as without a reply.
    if (!userCallerId || !partnerCallerId || !userId || !Number.isFinite(uid)) return;
    void getVideoCallToken(channel, uid).then((reply) => {
      // No reply (no network, not JSON): the screen stays on "Loading...".
      if (!open || !reply) return;
      // Anything but a string becomes an empty token. The connection is still set, so the call
      // view appears together with the alert.
      const token = typeof reply.rtcToken === 'string' ? reply.rtcToken : '';
      setConnection({ appId: settings.agoraAppId, channel, uid, token });
      if (!token) showAlert('Error', 'Failed to generate token');
    });
    return () => {
      open = false;
    };
    // The call is opened once, with the parameters it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Remembers that the end was raised. Without it, each later tick would reopen the popup and
    // start another auto-close timer.
    let handled = false;
    const tick = setInterval(() => {
      const now = Date.now();
      const window = todaysWindow(start_time, end_time, now);
      if (window && now > window.start && now < window.end) {
        // Only strictly between start and end. For 11:50 to 12:20 at 12:00:21 that leaves 1179
        // seconds.
        setRemaining(remainingSeconds(window, now));
      } else if (!window || now <= window.end || handled) {
        // Covers missing or unusable times, the wait before the start, the exact moment of the end
        // and the ticks after the end was handled.
        setRemaining(0);
      } else {
        handled = true;
        setSessionEnded(true);
        setRemaining(0);
        // This path leaves without reporting; only OK calls markAsTimeOut.
        autoClose.current = setTimeout(() => {
          autoClose.current = null;
          setSessionEnded(false);
          leaveRef.current();
        }, AUTO_CLOSE_MS);
      }
    }, 1000);
    return () => {
      // Both timers must stop with the screen, or the auto-close could still try to leave after it
      // is gone.
      clearInterval(tick);
      if (autoClose.current) clearTimeout(autoClose.current);
    };
  }, [start_time, end_time]);

  // Only while the call is in front: Back on a screen opened over it belongs to that screen.
  useEffect(() => {
    if (!focused) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // The session popup goes first when both dialogs are set, so one press hides one dialog.
      // With none open, Back asks to end the call instead of leaving it.
      if (dialogs.current.sessionEnded) setSessionEnded(false);
      else if (dialogs.current.callEnded) setCallEnded(false);
      else setCallEnded(true);
      // Marks the press as handled, so the default back action does not close the screen.
      return true;
    });
    return () => sub.remove();
  }, [focused]);

  const handleClose = () =>
    endPress.run(
      () => {
        setCallEnded(false);
        leave();
      },
      { final: true },
    );

  const handleSessionOk = () =>
    endPress.run(
      async () => {
        // Cancelled before the report is sent, so the timer cannot close the screen while the
        // request is under way.
        if (autoClose.current) clearTimeout(autoClose.current);
        autoClose.current = null;
        setSessionEnded(false);
        await markAsTimeOut({ appointment_id: appointmentId, partner_type: partnerType });
        // The screen may have closed during the wait, for example through the toolbar's back
        // button.
        if (isOpen()) leave();
      },
      { final: true },
    );

  // Asks for the appointment's thread and opens it over the call, which stays mounted beneath. No
  // reply, an error, missing records or a screen closed in the meantime all end without
  // navigating.
  const handleChatPress = async () => {
    const reply = await createChatList({
      receiver: partnerId,
      receiver_type: partnerType,
      appointment_id: appointmentId,
    });
    if (!reply || reply.error === true || !reply.records || !isOpen()) return;
    const records: ChatListItem = reply.records;
    router.push({ pathname: Routes.ChatThreadScreen, params: threadParams(records, true) });
  };

  const chatButton = (
    <Pressable
      onPress={() => void chatPress.run(handleChatPress)}
      style={styles.chatButton}
      role="button"
      aria-label="Open chat"
      testID="video-call-chat"
    >
      <MaterialCommunityIcons name="chat-outline" size={iconSizes.small} color={allColors.primary} />
    </Pressable>
  );

  const CallView = videoCall.CallView;
  return (
    <View style={styles.root} testID="video-call-screen">
      <BackButtonToolbar title="Video Call" rightComponent={chatButton} onBackPress={leave} />
      {connection ? (
        <View style={styles.call}>
          <CallView connection={connection} onEndCall={() => setCallEnded(true)} />
          <View style={styles.countdown} pointerEvents="none">
            <CountdownDigits
              seconds={remaining}
              minuteSuffix="m"
              separator=":"
              trailing="remaining"
              testID="video-call-countdown"
            />
          </View>
        </View>
      ) : (
        <View style={styles.loading}>
          <Text style={styles.loadingText}>Loading...</Text>
        </View>
      )}
      <ModalCard
        visible={callEnded && focused}
        onRequestClose={() => setCallEnded(false)}
        role="alertdialog"
        accessibilityLabel="Call Ended"
        testID="call-ended"
      >
        <Text style={[sharedStyles.bold18Black, styles.dialogTitle]}>Call Ended</Text>
        <Text style={[sharedStyles.medium16Gray, styles.dialogText]}>Thank you for using Vorna Video Call.</Text>
        <Text style={styles.dialogSmall}>{''}</Text>
        <PrimaryButton text="Close" onPress={() => void handleClose()} testID="call-ended-close" />
      </ModalCard>
      {/* Raised while covered, it shows when the call is in front again (or closes by itself). */}
      <SessionPopup
        visible={sessionEnded && focused}
        title="Session Ended"
        message="Your appointment session has ended. Thank you for using our service."
        onOk={() => void handleSessionOk()}
        onDismiss={() => setSessionEnded(false)}
        testID="video-call-session-ended"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  chatButton: {
    width: widgetSizes.toolbarAvatar,
    height: widgetSizes.toolbarAvatar,
    borderRadius: widgetSizes.toolbarAvatar / 2,
    backgroundColor: allColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  call: { flex: 1 },
  countdown: {
    position: 'absolute',
    top: spacing.lg,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.headline, color: allColors.black },
  dialogTitle: { textAlign: 'center', marginBottom: spacing.md },
  dialogText: { textAlign: 'center' },
  dialogSmall: { textAlign: 'center', color: allColors.grey, fontSize: fontSizes.small, marginBottom: spacing.xl },
});
