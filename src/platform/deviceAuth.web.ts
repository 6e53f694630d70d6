import type { DeviceAuth, DeviceSecurity } from './deviceAuth.types';

// A browser has no owner check. The local run decides through localStorage "vorna.deviceAuth":
// "success" or "failure" act as a phone with enrolled biometrics that passes or fails; anything
// else (the default) acts as a phone without any screen lock.
export const DEVICE_AUTH_SETTING = 'vorna.deviceAuth';

function setting(): string | null {
  try {
    return globalThis.localStorage?.getItem(DEVICE_AUTH_SETTING) ?? null;
  } catch {
    return null;
  }
}

const LOCKED: DeviceSecurity = { hasHardware: true, isEnrolled: true, level: 'biometric' };
const UNLOCKED: DeviceSecurity = { hasHardware: false, isEnrolled: false, level: 'none' };

export const deviceAuth = {
  getSecurity: () => {
    const value = setting();
    return Promise.resolve(value === 'success' || value === 'failure' ? LOCKED : UNLOCKED);
  },
  // The prompt texts have nowhere to show in the browser.
  authenticate: (_prompt) => {
    return Promise.resolve(setting() === 'success');
  },
} satisfies DeviceAuth;
