import * as Location from 'expo-location';

import type { DevicePermissions, PermissionKind } from './devicePermissions.types';

// Opening a media stream is the browser's way to ask for a device; the stream is closed at once.
async function requestMedia(constraints: MediaStreamConstraints): Promise<boolean> {
  if (!navigator.mediaDevices?.getUserMedia) return false;
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch {
    return false;
  }
}

async function requestLocation(): Promise<boolean> {
  if (!('geolocation' in navigator)) return false;
  return (await Location.requestForegroundPermissionsAsync()).granted;
}

async function requestNotifications(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  return (await Notification.requestPermission()) === 'granted';
}

const requests: Record<PermissionKind, () => Promise<boolean>> = {
  // Files are chosen through a file input, which needs no permission.
  mediaLibrary: () => Promise.resolve(true),
  location: requestLocation,
  camera: () => requestMedia({ video: true }),
  microphone: () => requestMedia({ audio: true }),
  notifications: requestNotifications,
};

export const devicePermissions = {
  request: (kind) => requests[kind](),
} satisfies DevicePermissions;
