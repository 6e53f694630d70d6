import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentAlert, settleAlert, subscribeAlerts } from '@/platform/alertQueue';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';

/**
 * Draws the alerts of the browser build (react-native-web has no system alert). Mounted once in
 * the root layout; on the phone nothing is ever queued, so it draws nothing.
 */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  if (!alert) return null;

  const dismiss = () => {
    if (alert.options.cancelable) settleAlert(alert.id);
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <View style={styles.backdrop} testID="alert-host">
        <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} testID="alert-backdrop" />
        <View style={styles.card} role="alertdialog" aria-label={alert.title}>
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
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' ? styles.destructive : null,
                  ]}
                >
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: '#00000066',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: allColors.white,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: 18, color: allColors.black },
  message: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: 16,
    color: allColors.darkGrey,
    marginTop: 12,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 16,
  },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: 15, color: allColors.primary },
  destructive: { color: allColors.danger800 },
});
