/*
 * Drives `authenticateWithDevice` through its outcomes with the platform's security query, prompt
 * and alert mocked. Each test queues the answers it needs, then checks the boolean result and
 * which dialog was used.
 */
import { showAlert } from '@/platform/alert';
import { deviceAuth } from '@/platform/deviceAuth';
import type { DeviceSecurity } from '@/platform/deviceAuth.types';

import { authenticateWithDevice } from './deviceAuth';

/**
 * `jest.mocked` only changes the type; it does not turn a function into a mock.
 */
const getSecurity = jest.mocked(deviceAuth.getSecurity);
const authenticate = jest.mocked(deviceAuth.authenticate);
const alert = jest.mocked(showAlert);

beforeEach(() => {
  // The tests read `alert.mock.calls[0]` and assert that `authenticate` was not called, so calls
  // from earlier tests must be gone.
  authenticate.mockClear();
  alert.mockClear();
});

describe('authenticateWithDevice', () => {
  // The biometric text needs both hardware and enrolment; the last row has hardware but nothing
  // enrolled and so gets the PIN text.
  it.each<[DeviceSecurity, string]>([
    [
      { hasHardware: false, isEnrolled: false, level: 'secret' },
      'Enter your device PIN/password to continue',
    ],
    [{ hasHardware: true, isEnrolled: true, level: 'biometric' }, 'Authenticate to continue'],
    [{ hasHardware: true, isEnrolled: false, level: 'secret' }, 'Enter your device PIN/password to continue'],
  ])('on %o prompts %p with the PIN fallback', async (security, promptMessage) => {
    getSecurity.mockResolvedValueOnce(security);
    authenticate.mockResolvedValueOnce(true);
    await expect(authenticateWithDevice()).resolves.toBe(true);
    expect(authenticate).toHaveBeenCalledWith({
      promptMessage,
      fallbackLabel: 'Use PIN/password',
      cancelLabel: 'Cancel',
    });
  });

  it('returns false when the owner fails or cancels', async () => {
    authenticate.mockResolvedValueOnce(false);
    await expect(authenticateWithDevice()).resolves.toBe(false);
  });

  it('logs a platform failure and returns false', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    authenticate.mockRejectedValueOnce(new Error('activity gone'));
    await expect(authenticateWithDevice()).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('Authentication error:', 'activity gone');
    log.mockRestore();
  });

  describe('on a phone with no biometrics and no screen lock', () => {
    const none: DeviceSecurity = { hasHardware: true, isEnrolled: false, level: 'none' };

    it.each([
      ['Continue', true],
      ['Cancel', false],
    ])('asks in an alert; "%s" gives %p', async (label, expected) => {
      getSecurity.mockResolvedValueOnce(none);
      const result = authenticateWithDevice();
      // The alert opens only after the awaited security query settles, so pending promise
      // callbacks must run first. Awaiting `result` here would hang, as no button has been pressed
      // yet.
      await Promise.resolve();
      await Promise.resolve();
      // The third argument of `showAlert` holds the buttons. If no alert was shown, nothing is
      // pressed and the test times out.
      const buttons = alert.mock.calls[0]?.[2] ?? [];
      buttons.find((b) => b.text === label)?.onPress?.();
      await expect(result).resolves.toBe(expected);
      expect(authenticate).not.toHaveBeenCalled();
    });

    it('a dismissed alert gives false', async () => {
      getSecurity.mockResolvedValueOnce(none);
      const result = authenticateWithDevice();
      await Promise.resolve();
      await Promise.resolve();
      // Dismissal arrives through the fourth argument, the options, not through a button.
      alert.mock.calls[0]?.[3]?.onDismiss?.();
      await expect(result).resolves.toBe(false);
    });
  });
});
