/*
 * Lists the people who ask the user to be their guardian and lets the user accept or reject each
 * one. Loads don't hand their rows to the screen; it draws whatever the store holds under
 * guardiansRequests. An answer goes through a confirmation, then one shared runner that sends it,
 * reports the result and reloads the list, with a loader over the screen meanwhile.
 */
import Ionicons from '@/components/icons/Ionicons';
import { router, useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { GuardianRequest } from '@/api/records/safety';
import { acceptGuardianRequest, rejectGuardianRequest, showGuardianRequests } from '@/api/safety';
import type { ApiReply } from '@/api/types';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { Loader } from '@/components/Loader';
import { NoRecordFoundView } from '@/components/NoRecordFoundView';
import { Routes } from '@/config/routes';
import { showAlert } from '@/platform/alert';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { iconSizes, spacing } from '@/theme/metrics';
import { useScreenOpen, useSinglePress } from '@/utils/screenLifetime';

import { PersonCard } from './components/PersonCard';
import { refusalText, showToast } from './components/replyToast';
import { StatusBadge } from './components/StatusBadge';

/**
 * One shared empty list, so the fallback is the same reference at every render.
 */
const NO_REQUESTS: readonly GuardianRequest[] = [];

/**
 * A failed load is logged and the promise still resolves, so callers can leave it unawaited and
 * its finally step runs without a rejection left over.
 */
function loadRequests() {
  return showGuardianRequests().catch((err: unknown) => console.log('Error loading requests:', err));
}

/** Whether the back end took the answer; a refusal is shown, a lost reply has had its toast. */
function answered(reply: ApiReply | undefined): boolean {
  if (!reply) return false;
  // Only the boolean true is a refusal; a reply whose error is false or absent counts as accepted.
  if (reply.error === true) {
    showToast('error', refusalText(reply));
    return false;
  }
  return true;
}

export default function GuardiansRequestScreen() {
  const stored = useAppSelector((state) => state.guardiansRequests);
  // Anything in the store that is not a list, such as null before the first load, reads as no
  // requests.
  const requests = Array.isArray(stored) ? (stored as GuardianRequest[]) : NO_REQUESTS;
  const isFocused = useIsFocused();
  // Goes to true once and never back, so later reloads keep the current view and don't bring the
  // spinner back.
  const [firstLoadEnded, setFirstLoadEnded] = useState(false);
  const isOpen = useScreenOpen();
  // Shared by both buttons of all rows, so its busy flag covers any answer under way.
  const answerPress = useSinglePress();

  // On opening and at every change of focus, losing it included.
  useEffect(() => {
    // Ends the first wait after a failed load too; otherwise an empty store would leave the
    // spinner turning.
    void loadRequests().finally(() => setFirstLoadEnded(true));
  }, [isFocused]);

  // An answer shows its wait until the reply; a late reply after the screen went opens nothing.
  const answer = (send: () => Promise<ApiReply | undefined>, settled: (took: boolean) => void) =>
    void answerPress.run(async () => {
      // The reply is judged before the screen check, so a refusal shows its toast even when the
      // screen has closed meanwhile.
      const took = answered(await send());
      // Without this, accepting and then leaving would still push the guardians screen over
      // wherever the user had gone.
      if (!isOpen()) return;
      settled(took);
      // Runs after a refusal or a lost reply as well, so the list is read afresh whatever the
      // outcome.
      void loadRequests();
    });

  // Nothing is sent until YES is pressed. The row is not removed here; it changes only when the
  // reload updates the store.
  const handleReject = (request: GuardianRequest) => {
    showAlert('Alert!', 'Do want to reject the Guardian Request?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'YES',
        onPress: () =>
          answer(
            () => rejectGuardianRequest(request.id),
            (took) => took && showToast('error', 'Request Rejected'),
          ),
      },
    ]);
  };

  const handleAccept = (request: GuardianRequest) => {
    showAlert('Alert!', 'Do want to accept the Guardian Request?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'YES',
        onPress: () =>
          answer(
            () => acceptGuardianRequest(request.id),
            (took) => {
              // When the answer was not taken the user stays on the list; any refusal has already
              // been shown.
              if (!took) return;
              showToast('success', 'Request Accepted');
              router.push(Routes.MyGuardiansScreen);
            },
          ),
      },
    ]);
  };

  const mylistRow = ({ item }: { item: GuardianRequest }) => {
    // The request id sets apart the test ids of each row's badge and buttons.
    const testID = `guardian-request-${item.id}`;
    // Loose on purpose: the number 1 and the text "1" both mean pending here.
    const pending = Number(item.guardian_status) === 1;
    // Only the badge depends on the pending status; both buttons are drawn for every request.
    return (
      <PersonCard
        image={item.image}
        name={item.name}
        tag={item.guardian_relationship?.name}
        lines={[item.user_mob]}
        testID={testID}
        side={
          <>
            {pending ? (
              <StatusBadge text="Pending" color={allColors.red} testID={`${testID}-status`} />
            ) : null}
            <TouchableOpacity
              onPress={() => handleReject(item)}
              hitSlop={8}
              role="button"
              aria-label={`Reject ${item.name}`}
              testID={`${testID}-reject`}
            >
              <Ionicons name="close-circle" size={iconSizes.large} color={allColors.red} />
            </TouchableOpacity>
            <TouchableOpacity
              onPress={() => handleAccept(item)}
              hitSlop={8}
              role="button"
              aria-label={`Accept ${item.name}`}
              testID={`${testID}-accept`}
            >
              <Ionicons name="checkmark-circle" size={iconSizes.large} color={allColors.green} />
            </TouchableOpacity>
          </>
        }
      />
    );
  };

  let body;
  // Stored requests come first in the choice, so they show at once even while the first load is
  // still running.
  if (requests.length > 0) {
    body = (
      <FlatList
        data={requests}
        keyExtractor={(item) => String(item.id)}
        renderItem={mylistRow}
        contentContainerStyle={styles.list}
        testID="guardian-requests-list"
      />
    );
  } else if (!firstLoadEnded) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={allColors.primary} testID="guardian-requests-loading" />
      </View>
    );
  } else {
    // Reached only when the first load has ended with nothing in the store, whether it succeeded
    // or failed.
    body = <NoRecordFoundView />;
  }

  return (
    <View style={styles.root} testID="guardians-request-screen">
      <BackButtonToolbar title="Guardians Requests" subTitle="You will become guardians of these people" />
      {body}
      <Loader loading={answerPress.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: spacing.xxl },
});
