/*
 * Turns a platform permission request into a plain boolean and shows an alert when the answer is
 * no. The exported functions share one path: ask for a kind, alert on false, return the answer.
 * Gallery and camera show a bare message, while location, microphone and notifications get a
 * dismiss button and one that opens the app settings.
 */
import { showAlert } from '@/platform/alert';
import { devicePermissions } from '@/platform/devicePermissions';
import type { PermissionKind } from '@/platform/devicePermissions.types';
import { externalLinks } from '@/platform/externalLinks';

// Each asks the platform once and, on refusal, tells the user; the alert shows after every refusal.

async function ask(kind: PermissionKind): Promise<boolean> {
  try {
    // The await keeps a rejected request inside this try; returning the bare promise would let the
    // rejection reach the caller instead of becoming false.
    return await devicePermissions.request(kind);
  } catch (error) {
    // A platform that cannot ask leaves the permission missing, which the user is told like a refusal.
    console.log('Permission request failed:', kind, error instanceof Error ? error.message : error);
    return false;
  }
}

function openSettings(): void {
  void externalLinks.openSettings();
}

/**
 * Only "Cancel" carries the cancel style; "No" is a plain button. Neither has an onPress, so
 * dismissing runs no code from here.
 */
function settingsAlert(message: string, dismissLabel: 'No' | 'Cancel'): void {
  showAlert('Permission Required', message, [
    dismissLabel === 'Cancel' ? { text: 'Cancel', style: 'cancel' } : { text: 'No' },
    { text: 'Open Settings', onPress: openSettings },
  ]);
}

export async function requestGalleryPermission(): Promise<boolean> {
  const granted = await ask('mediaLibrary');
  if (!granted) showAlert('Gallery permission is required to use this feature.');
  return granted;
}

export async function requestLocationPermission(): Promise<boolean> {
  const granted = await ask('location');
  if (!granted) settingsAlert('Your GPS is OFF turn it on in the settings.', 'No');
  return granted;
}

export async function requestCameraPermission(): Promise<boolean> {
  const granted = await ask('camera');
  if (!granted) showAlert('Camera permission is required to use this feature.');
  return granted;
}

export async function requestMicrophonePermission(): Promise<boolean> {
  const granted = await ask('microphone');
  if (!granted) settingsAlert('Your mircrophone is OFF turn it on in the settings.', 'No');
  return granted;
}

export async function requestNotificationPermission(): Promise<boolean> {
  const granted = await ask('notifications');
  if (!granted) {
    settingsAlert('Please enable notifications to receive important updates and alerts.', 'Cancel');
  }
  return granted;
}
