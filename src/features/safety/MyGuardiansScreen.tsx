/*
 * Lets the user see, add and delete guardians. The lists shown come from the store: each load, on
 * focus changes and after an add or a delete, is a request whose outcome is read back through the
 * selectors. The add form's values, errors and failure text are held by the screen and passed
 * down, so handleSave can check them, send them and decide whether the form closes. Deleting goes
 * through a confirmation first.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { GuardianRelationship, Guardian } from '@/api/records/safety';
import { addGuardian, deleteGuardian, showGuardianRelationships, showGuardians } from '@/api/safety';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { FloatingActionButton } from '@/components/FloatingActionButton';
import { Loader } from '@/components/Loader';
import { NoRecordFoundView } from '@/components/NoRecordFoundView';
import { showAlert } from '@/platform/alert';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { iconSizes, spacing } from '@/theme/metrics';
import { useScreenOpen, useSinglePress } from '@/utils/screenLifetime';

import {
  AddGuardianForm,
  NO_ERRORS,
  type GuardianFormErrors,
  type GuardianFormValues,
} from './components/AddGuardianForm';
import { PersonCard } from './components/PersonCard';
import { refusalText, showToast } from './components/replyToast';
import { StatusBadge } from './components/StatusBadge';
import { checkGuardianForm } from './guardianForm';

/**
 * EMPTY_FORM replaces the values after a successful add, while FIRST_FORM only seeds the first
 * opening. The relationship thus starts as '1' on the first form and is blank on the one after a
 * success.
 */
const EMPTY_FORM: GuardianFormValues = { name: '', phone: '', cnic: '', relationship: '' };
const FIRST_FORM: GuardianFormValues = { ...EMPTY_FORM, relationship: '1' };

/**
 * Keeps "no reply yet" apart from "a reply without rows": null stays null, and a reply whose
 * records is not an array becomes []. The type parameter is a cast only; the rows themselves are
 * not checked.
 */
function recordsOf<T>(reply: { records?: unknown } | null | undefined): T[] | null {
  if (!reply) return null;
  return Array.isArray(reply.records) ? (reply.records as T[]) : [];
}

// Strict on purpose: a status sent as the text "1" is not pending here.
function statusOf(guardian: Guardian): { text: string; color: string } {
  // Only the numbers 1 and 2 have a branch, so every other value, a missing status included, falls
  // through to the last line.
  if (guardian.guardian_status === 1) return { text: 'Pending', color: allColors.red };
  if (guardian.guardian_status === 2) return { text: 'Accepted', color: allColors.green };
  return { text: 'Rejected', color: allColors.darkGrey };
}

/**
 * Joins the guardian to the relationship list by id. With relationships [{ id: 2, name: 'Brother'
 * }], a guardian whose relationship id is 2 gets "Brother"; an id not in the list, or a list still
 * empty, gives "Unknown".
 */
function relationshipName(guardian: Guardian, relationships: readonly GuardianRelationship[]): string {
  const id = guardian.guardian_relationship?.id;
  return relationships.find((r) => r.id === id)?.name ?? 'Unknown';
}

/**
 * Catches its own failure, so callers can start it without waiting or handling a rejection. The
 * rows arrive through the store, not through the returned promise.
 */
function loadGuardians() {
  return showGuardians().catch((err: unknown) => console.log('Error loading guardians:', err));
}

export default function MyGuardiansScreen() {
  const myGuardians = useAppSelector((state) => state.myGuardians);
  const relationshipReply = useAppSelector((state) => state.guardianRelationShips);
  // Returning a plain string means the screen re-renders for this selector only when the phone
  // text changes. Anything other than a string is treated as no phone.
  const userPhone = useAppSelector((state) => {
    const user = state.saveUserData as { phone?: unknown } | null;
    return typeof user?.phone === 'string' ? user.phone : '';
  });
  const isFocused = useIsFocused();

  // The form is unmounted while this is false. What was typed survives closing and reopening
  // because the values sit beside this flag, not inside the form.
  const [formShown, setFormShown] = useState(false);
  const [loading, setLoading] = useState(false);
  const [values, setValues] = useState<GuardianFormValues>(FIRST_FORM);
  const [errors, setErrors] = useState<GuardianFormErrors>(NO_ERRORS);
  const [failure, setFailure] = useState('');
  const [firstLoadEnded, setFirstLoadEnded] = useState(false);
  const isOpen = useScreenOpen();
  const savePress = useSinglePress();

  // On opening and at every change of focus, losing it included.
  useEffect(() => {
    // Both requests swallow their failures, so the flag is set only once both have ended, well or
    // badly. It is never set back to false, which keeps later reloads from bringing the spinner
    // back.
    void Promise.all([loadGuardians(), showGuardianRelationships().catch(() => undefined)]).finally(() =>
      setFirstLoadEnded(true),
    );
  }, [isFocused]);

  // Null is kept for guardians, as the body tells "not loaded" from "none". For relationships it
  // collapses to [], since the form and the rows need an array either way.
  const guardians = recordsOf<Guardian>(myGuardians);
  const relationships = recordsOf<GuardianRelationship>(relationshipReply) ?? [];

  // Merges into the latest values, so two field changes made before the next render do not
  // overwrite each other.
  const handleChange = (change: Partial<GuardianFormValues>) => setValues((v) => ({ ...v, ...change }));

  const handleSave = () => {
    // The check's errors are stored whether or not it passed, so messages from an earlier try are
    // replaced before anything is sent.
    const check = checkGuardianForm(values, errors);
    setErrors(check.errors);
    if (!check.passed) return;
    if (!userPhone) return;
    // One guardian per press, however often Save is tapped while it goes out.
    void savePress.run(async () => {
      setFailure('');
      setLoading(true);
      try {
        const reply = await addGuardian({
          name: values.name,
          phone: values.phone,
          cnic: values.cnic,
          selectedTypeId: values.relationship,
        });
        // Once the screen is gone, neither the form state is touched nor the list reloaded.
        if (!isOpen()) return;
        // No reply at all is reported as a network error, and a reply with error true shows its
        // refusal text. Any other reply counts as success.
        if (reply && reply.error !== true) {
          setValues(EMPTY_FORM);
          setFormShown(false);
        } else {
          // Everything typed stays for another try.
          setFailure(reply ? refusalText(reply) : 'Network Error. Please check your internet connection');
        }
        // Runs after a refusal as well as a success, and is not awaited, so the loader does not
        // stay up for the reload.
        void loadGuardians();
      } finally {
        // In a finally block so that a throw from the request also takes the loader down.
        if (isOpen()) setLoading(false);
      }
    });
  };

  const handleDelete = (guardian: Guardian) => {
    showAlert('Alert!', `Do want to delete ${guardian.name} as a Guardian?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'YES',
        onPress: () => {
          // Nothing is removed locally: the card disappears when the reloaded list reaches the
          // store. A refusal shows its text and leaves the list as it was.
          void deleteGuardian(guardian.id).then((reply) => {
            if (!reply) return;
            if (reply.error === true) {
              showToast('error', refusalText(reply));
              return;
            }
            showToast('success', 'Guardian Deleted Successfully');
            void loadGuardians();
          });
        },
      },
    ]);
  };

  // The id-based testID is the stem for the status and delete ids, so guardian 7 yields
  // guardian-card-7, guardian-card-7-status and guardian-card-7-delete.
  const mylistRow = ({ item }: { item: Guardian }) => {
    const status = statusOf(item);
    const testID = `guardian-card-${item.id}`;
    return (
      <PersonCard
        image={item.image}
        name={item.name}
        tag={relationshipName(item, relationships)}
        lines={[`Phone: ${item.phone}`, `CNIC: ${item.cnic}`]}
        testID={testID}
        side={
          <>
            <StatusBadge text={status.text} color={status.color} testID={`${testID}-status`} />
            <TouchableOpacity
              onPress={() => handleDelete(item)}
              hitSlop={8}
              role="button"
              aria-label={`Delete ${item.name}`}
              testID={`${testID}-delete`}
            >
              <Ionicons name="trash" size={iconSizes.regular} color={allColors.red} />
            </TouchableOpacity>
          </>
        }
      />
    );
  };

  let body;
  // Stored guardians win over the loading flag, so a list from an earlier visit shows at once
  // while the new load runs. The spinner needs both: nothing stored and the first load unfinished.
  if (guardians === null && !firstLoadEnded) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={allColors.primary} testID="my-guardians-loading" />
      </View>
    );
  } else if (guardians === null) {
    body = <NoRecordFoundView />;
  } else {
    body = (
      <FlatList
        data={guardians}
        keyExtractor={(item) => String(item.id)}
        renderItem={mylistRow}
        ListEmptyComponent={NoRecordFoundView}
        contentContainerStyle={styles.list}
        testID="my-guardians-list"
      />
    );
  }

  return (
    <View style={styles.root} testID="my-guardians-screen">
      <BackButtonToolbar title="My Guardians" subTitle="These people are your guardians" />
      <View style={styles.body}>
        {body}
        <FloatingActionButton
          onPress={() => setFormShown(true)}
          style={styles.fab}
          testID="add-guardian-open"
        />
      </View>
      {formShown ? (
        <AddGuardianForm
          values={values}
          errors={errors}
          failure={failure}
          relationships={relationships}
          onChange={handleChange}
          onClose={() => setFormShown(false)}
          onSave={handleSave}
        />
      ) : null}
      <Loader loading={loading} setIsLoading={() => setLoading(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 1, paddingBottom: 90 },
  fab: { bottom: spacing.xxl },
});
