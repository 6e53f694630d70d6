/*
 * Shows a card with the accounts offered by the platform's chooser store and reports the user's
 * answer back to it. The component keeps no state: it subscribes to the store, draws when there is
 * a list and renders nothing otherwise. A press only calls choose or cancel, and the card goes
 * away once the store stops offering a list.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ModalCard } from '@/components/ModalCard';
import { googleAccountChooser } from '@/platform/googleSignIn';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, spacing } from '@/theme/metrics';

/**
 * Taken out once at module load and called without their object, so these functions must not
 * depend on "this". It also keeps subscribe the same between renders, which spares React from
 * subscribing again each time.
 */
const { subscribe, current, choose, cancel } = googleAccountChooser;

/**
 * The browser build's Google account chooser, drawn while a sign-in waits for a choice. On the
 * phone the library shows its own, so this never opens there.
 */
export function GoogleAccountChooser() {
  // current must return the same reference until the list really changes, because React compares
  // snapshots by identity and a fresh array on each call would make it render endlessly.
  const accounts = useSyncExternalStore(subscribe, current, current);
  // An empty list is truthy, so it would still open the card, with Cancel as the only choice.
  if (!accounts) return null;
  return (
    <ModalCard
      onRequestClose={cancel}
      accessibilityLabel="Choose an account"
      testID="google-chooser"
      cardStyle={styles.card}
    >
      <Text style={styles.title}>Choose an account</Text>
      {accounts.map((account) => (
        <Pressable
          key={account.id}
          onPress={() => choose(account.email)}
          role="button"
          aria-label={`${account.name}, ${account.email}`}
          style={styles.row}
          testID={`google-account-${account.email}`}
        >
          <Text style={styles.name}>{account.name}</Text>
          <Text style={styles.email}>{account.email}</Text>
        </Pressable>
      ))}
      <Pressable
        onPress={cancel}
        role="button"
        aria-label="Cancel"
        style={styles.cancel}
        testID="google-chooser-cancel"
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  // Rows run edge to edge; each pads itself.
  card: { paddingHorizontal: 0, paddingVertical: spacing.xl },
  title: {
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: fontSizes.title,
    color: allColors.black,
    paddingHorizontal: spacing.xxl,
    marginBottom: spacing.md,
  },
  row: {
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.ml,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: allColors.lightGreyText,
  },
  name: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.input, color: allColors.black },
  email: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.body, color: allColors.darkGrey },
  cancel: { alignSelf: 'flex-end', paddingHorizontal: spacing.xxl, paddingTop: spacing.lg },
  cancelText: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.label, color: allColors.primary },
});
