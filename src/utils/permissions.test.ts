/*
 * Runs the five permission requests against mocked platform modules and checks the returned
 * boolean, the platform call and the alert. A table drives the behaviour they share: granted,
 * refused twice, and a rejected platform call. A second group presses the alert's buttons through
 * the recorded mock arguments to see which one leads to the app settings. jest.mocked only changes
 * the type, so the platform modules must already be mocks when the suite runs.
 */
import { showAlert } from '@/platform/alert';
import type { AlertButton } from '@/platform/alert.types';
import { devicePermissions } from '@/platform/devicePermissions';
import { externalLinks } from '@/platform/externalLinks';

import {
  requestCameraPermission,
  requestGalleryPermission,
  requestLocationPermission,
  requestMicrophonePermission,
  requestNotificationPermission,
} from './permissions';

const request = jest.mocked(devicePermissions.request);
const alert = jest.mocked(showAlert);

// mockClear drops recorded calls but keeps implementations. The granted case queues no answer of
// its own, so it relies on the default one surviving here.
beforeEach(() => {
  alert.mockClear();
  request.mockClear();
  jest.mocked(externalLinks.openSettings).mockClear();
});

/**
 * Takes the buttons from the third argument of the first recorded alert, so a test must trigger
 * its alert before pressing. An unknown label throws, while a button without onPress does nothing.
 */
function pressButton(label: string): void {
  const buttons: AlertButton[] = alert.mock.calls[0]?.[2] ?? [];
  const button = buttons.find((b) => b.text === label);
  if (!button) throw new Error(`no button ${label}`);
  button.onPress?.();
}

/**
 * Each alert entry lists title, message and button labels in argument order. Gallery and camera
 * have a title only, so their message and buttons are expected to be undefined.
 */
const cases = [
  {
    fn: requestGalleryPermission,
    kind: 'mediaLibrary',
    alert: ['Gallery permission is required to use this feature.'],
  },
  {
    fn: requestCameraPermission,
    kind: 'camera',
    alert: ['Camera permission is required to use this feature.'],
  },
  {
    fn: requestLocationPermission,
    kind: 'location',
    alert: ['Permission Required', 'Your GPS is OFF turn it on in the settings.', ['No', 'Open Settings']],
  },
  {
    fn: requestMicrophonePermission,
    kind: 'microphone',
    alert: [
      'Permission Required',
      'Your mircrophone is OFF turn it on in the settings.',
      ['No', 'Open Settings'],
    ],
  },
  {
    fn: requestNotificationPermission,
    kind: 'notifications',
    alert: [
      'Permission Required',
      'Please enable notifications to receive important updates and alerts.',
      ['Cancel', 'Open Settings'],
    ],
  },
] as const;

describe.each(cases)('$fn.name', ({ fn, kind, alert: expected }) => {
  it('asks the platform once and shows nothing when granted', async () => {
    await expect(fn()).resolves.toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(kind);
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows its alert after every refusal', async () => {
    // Two queued refusals show that an earlier alert does not silence the next one.
    request.mockResolvedValueOnce(false).mockResolvedValueOnce(false);
    await expect(fn()).resolves.toBe(false);
    await expect(fn()).resolves.toBe(false);
    expect(alert).toHaveBeenCalledTimes(2);
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe(expected[0]);
    expect(message).toBe(expected[1]);
    expect(buttons?.map((b) => b.text)).toEqual(expected[2]);
  });

  it('treats a platform failure as a refusal', async () => {
    request.mockRejectedValueOnce(new Error('no activity'));
    await expect(fn()).resolves.toBe(false);
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('the "Open Settings" path', () => {
  it.each([requestLocationPermission, requestMicrophonePermission, requestNotificationPermission])(
    '%p opens the app settings only from "Open Settings"',
    async (fn) => {
      request.mockResolvedValueOnce(false);
      await fn();
      // The dismiss button is pressed first, while the count is still zero; after "Open Settings"
      // it could no longer be proved harmless.
      pressButton(fn === requestNotificationPermission ? 'Cancel' : 'No');
      expect(externalLinks.openSettings).not.toHaveBeenCalled();
      pressButton('Open Settings');
      expect(externalLinks.openSettings).toHaveBeenCalledTimes(1);
    },
  );

  it('marks the notification alert\'s "Cancel" as the cancel button', async () => {
    request.mockResolvedValueOnce(false);
    await requestNotificationPermission();
    expect(alert.mock.calls[0][2]?.[0]).toMatchObject({ text: 'Cancel', style: 'cancel' });
  });
});
