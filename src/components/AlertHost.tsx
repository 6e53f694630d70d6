/*
 * Subscribes to the alert queue and draws its current entry as a modal card, or nothing when there
 * is none. The component keeps no state of its own: a button press or a permitted dismissal calls
 * settleAlert with the alert's id, and the queue's change notification then brings the next alert
 * or removes the card. Handlers are not called here; the pressed button is handed to the queue
 * with the id.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentAlert, settleAlert, subscribeAlerts } from '@/platform/alertQueue';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, spacing } from '@/theme/metrics';

import { ModalCard } from './ModalCard';

/**
 * Draws the alerts of the browser build (react-native-web has no system alert). Mounted once in
 * the root layout; on the phone nothing is ever queued, so it draws nothing.
 */
export function AlertHost() {
  // React compares snapshots by identity, so currentAlert has to return the same object until the
  // queue changes. The third argument serves rendering without a browser, where the same snapshot
  // is used.
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  if (!alert) return null;

  // Shared by the back button and a tap on the backdrop. Settling without a button marks the alert
  // as dismissed, not answered; an alert that is not cancelable ignores both and stays until one
  // of its buttons is pressed.
  const dismiss = () => {
    if (alert.options.cancelable) settleAlert(alert.id);
  };

  return (
    <ModalCard
      onRequestClose={dismiss}
      onBackdropPress={dismiss}
      role="alertdialog"
      accessibilityLabel={alert.title}
      testID="alert-host"
      backdropTestID="alert-backdrop"
      cardStyle={styles.card}
    >
      <Text style={styles.title} testID="alert-title">
        {alert.title}
      </Text>
      {alert.message ? (
        <Text style={styles.message} testID="alert-message">
          {alert.message}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {alert.buttons.map((button, index) => (
          <Pressable
            // Buttons are fixed for the life of one alert, so the index is a stable key.
            key={index}
            role="button"
            testID={`alert-button-${index}`}
            onPress={() => settleAlert(alert.id, button)}
            style={styles.button}
          >
            <Text style={[styles.buttonText, button.style === 'destructive' ? styles.destructive : null]}>
              {button.text ?? 'OK'}
            </Text>
          </Pressable>
        ))}
      </View>
    </ModalCard>
  );
}

/**
 * Buttons line up at the right and wrap onto further rows when their labels are too wide for one.
 */
const styles = StyleSheet.create({
  card: { paddingBottom: spacing.md },
  title: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.title, color: allColors.black },
  message: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.input,
    color: allColors.darkGrey,
    marginTop: spacing.lg,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: spacing.xl,
  },
  button: { paddingVertical: spacing.ml, paddingHorizontal: spacing.lg },
  buttonText: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.label, color: allColors.primary },
  destructive: { color: allColors.danger800 },
});
