/*
 * Answers what lock the phone has and asks its owner to prove identity, both through
 * expo-local-authentication.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { DeviceAuth, SecurityLevel } from './deviceAuth.types';

function levelOf(level: LocalAuthentication.SecurityLevel): SecurityLevel {
  if (level === LocalAuthentication.SecurityLevel.NONE) return 'none';
  if (level === LocalAuthentication.SecurityLevel.SECRET) return 'secret';
  // The library grades biometrics as weak or strong; both end up here as one level.
  return 'biometric';
}

export const deviceAuth = {
  getSecurity: async () => {
    const [hasHardware, isEnrolled, level] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.isEnrolledAsync(),
      LocalAuthentication.getEnrolledLevelAsync(),
    ]);
    return { hasHardware, isEnrolled, level: levelOf(level) };
  },
  authenticate: async ({ promptMessage, fallbackLabel, cancelLabel }) => {
    // Leaving the device fallback enabled lets the screen lock's PIN, pattern or password stand in
    // for biometrics.
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      fallbackLabel,
      cancelLabel,
      disableDeviceFallback: false,
    });
    // A cancelled prompt and a failed check both give false; the reason is not passed on.
    return result.success;
  },
} satisfies DeviceAuth;
