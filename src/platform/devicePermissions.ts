/*
 * Maps each permission kind to the native request that raises its prompt and reduces the answer to
 * granted or not. Most kinds go through Expo modules; the microphone uses React Native's Android
 * API.
 */
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import type { DevicePermissions, PermissionKind } from './devicePermissions.types';

async function requestMicrophone(): Promise<boolean> {
  // The app targets Android; elsewhere the recorder library asks for itself.
  if (Platform.OS !== 'android') return true;
  // A plain refusal and "never ask again" are separate results here; both become false.
  const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO);
  return result === PermissionsAndroid.RESULTS.GRANTED;
}

/**
 * Typed as a full Record, so a new PermissionKind without a request fails to compile.
 */
const requests: Record<PermissionKind, () => Promise<boolean>> = {
  mediaLibrary: async () => (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted,
  // Covers use while the app is open; background location is a separate request in the library.
  location: async () => (await Location.requestForegroundPermissionsAsync()).granted,
  camera: async () => (await ImagePicker.requestCameraPermissionsAsync()).granted,
  microphone: requestMicrophone,
  notifications: async () => (await Notifications.requestPermissionsAsync()).granted,
};

export const devicePermissions = {
  request: (kind) => requests[kind](),
} satisfies DevicePermissions;
