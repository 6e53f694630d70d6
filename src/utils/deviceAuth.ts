import { showAlert } from '@/platform/alert';
import { deviceAuth } from '@/platform/deviceAuth';

const PIN_PROMPT = 'Enter your device PIN/password to continue';
const BIOMETRIC_PROMPT = 'Authenticate to continue';

// Without biometrics or a screen lock there is nothing to check, and failing would leave such a
// phone unable ever to stop sharing its position; the person confirms instead.
function confirmWithoutLock(): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(
      'Confirm',
      'This phone has no screen lock. Do you want to continue?',
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Continue', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** Asks the device owner to prove identity once; every failure is false. */
export async function authenticateWithDevice(): Promise<boolean> {
  try {
    const security = await deviceAuth.getSecurity();
    if (security.level === 'none') return await confirmWithoutLock();
    return await deviceAuth.authenticate({
      promptMessage: security.hasHardware && security.isEnrolled ? BIOMETRIC_PROMPT : PIN_PROMPT,
      fallbackLabel: 'Use PIN/password',
      cancelLabel: 'Cancel',
    });
  } catch (error) {
    console.log('Authentication error:', error instanceof Error ? error.message : error);
    return false;
  }
}
