/*
 * Shows the person's position on a map while a sticky notification says it is being shared.
 * Mounting posts the notification; once the permission is held, followPosition feeds positions
 * into the place state, which moves the map region and the marker together. The pending
 * notification and the running watch are kept in refs, so the unmount cleanup can end both. The
 * stop button withdraws the notification and resets navigation to the home route, leaving the
 * watch to that cleanup.
 */
import { useNavigation } from 'expo-router';
import { CommonActions } from 'expo-router/react-navigation';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { PermissionDialog, usePermissionDialog } from '@/components/PermissionDialog';
import { PrimaryButton } from '@/components/PrimaryButton';
import { Routes } from '@/config/routes';
import { backgroundLocation } from '@/platform/backgroundLocation';
import type { PositionWatch } from '@/platform/backgroundLocation.types';
import type { MapViewRegion } from '@/platform/mapView.types';
import { MapView } from '@/platform/mapView';
import { notifications } from '@/platform/notifications';
import { allColors } from '@/theme/colors';
import { images } from '@/theme/images';
import { spacing } from '@/theme/metrics';
import { getCurrentLocation } from '@/utils/location';
import { useScreenOpen } from '@/utils/screenLifetime';

/**
 * Shared by the start region and each later place, so a new position moves the map without
 * changing its span.
 */
const DELTA = 0.012;
const START: MapViewRegion = {
  latitude: 33.638095770093116,
  longitude: 73.06998671963811,
  latitudeDelta: DELTA,
  longitudeDelta: DELTA,
};
/**
 * The reset needs a route name rather than a path; without its first character the home path
 * becomes "(drawer)", the name the test expects.
 */
const HOME_ROUTE_NAME = Routes.HomeScreen.slice(1);

async function createOngoingNotification(): Promise<string | null> {
  // Set before posting, so that it already applies when this notification arrives with the app in
  // front.
  notifications.setForegroundPresentation({ alert: true, sound: false, badge: false });
  return notifications.postLocal({
    title: 'Location is being shared',
    body: 'Guardians can see your live location',
    channel: 'location_sharing',
    priority: 'max',
    sticky: true,
  });
}

/**
 * Where the person is now, then every fix of a watch (whose first fix may take a while). Resolves
 * to the watch, or null when the screen closed meanwhile (a watch started then is ended at once).
 */
export async function followPosition(
  toPlace: (latitude: number, longitude: number) => void,
  isOpen: () => boolean,
): Promise<PositionWatch | null> {
  // A failed or empty read is not fatal: the watch below can still deliver positions.
  try {
    const here = await getCurrentLocation();
    if (here && isOpen()) toPlace(here.latitude, here.longitude);
  } catch (error) {
    console.log('Position not read:', error instanceof Error ? error.message : error);
  }
  // The screen may have closed during the read; then no watch is started at all.
  if (!isOpen()) return null;
  // The callback keeps placing fixes until remove is called on the returned watch, so the caller
  // owns it from then on.
  const started = await backgroundLocation.watchPosition(
    { timeInterval: 1000, distanceInterval: 10 },
    (fix) => toPlace(fix.latitude, fix.longitude),
  );
  // Starting also takes time. If the screen closed meanwhile, its cleanup has already run without
  // seeing this watch, so it must be removed here.
  if (isOpen()) return started;
  started.remove();
  return null;
}

export default function ShareLocationScreen() {
  const navigation = useNavigation();
  const [place, setPlace] = useState<MapViewRegion>(START);
  const watch = useRef<PositionWatch | null>(null);
  // Holds the promise rather than the id, so a screen closed before posting finishes can still
  // withdraw the notification.
  const posted = useRef<Promise<string | null> | null>(null);
  const isOpen = useScreenOpen();

  // Emptying the ref first makes a second call harmless: after STOP SHARING, the unmount cleanup
  // finds null and withdraws nothing. A null id also means there is nothing to withdraw.
  const withdraw = () => {
    const pending = posted.current;
    posted.current = null;
    void pending?.then((id) => (id ? notifications.withdrawLocal(id) : undefined));
  };

  useEffect(() => {
    posted.current = createOngoingNotification();
    // Closing the screen ends the sharing it announced.
    return () => {
      withdraw();
      watch.current?.remove();
      watch.current = null;
    };
  }, []);

  // The result tells whether the permission was granted, not whether a watch runs: a screen closed
  // meanwhile gets null from followPosition and still returns true.
  const initializeLocationTracking = async () => {
    if (!(await backgroundLocation.requestForegroundPermission())) return false;
    const started = await followPosition(
      (latitude, longitude) => setPlace({ latitude, longitude, latitudeDelta: DELTA, longitudeDelta: DELTA }),
      isOpen,
    );
    if (started) {
      // A repeated run replaces the earlier watch; without this removal the old one would go on
      // with no reference left to stop it.
      watch.current?.remove();
      watch.current = started;
    }
    return true;
  };

  const locationDialog = usePermissionDialog({
    permissionType: 'location',
    requestPermission: initializeLocationTracking,
  });

  // The reset leaves a single route at index 0, so there is no way back to this screen from Home.
  const handleStopSharing = () => {
    withdraw();
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: HOME_ROUTE_NAME }] }));
  };

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID="share-location-screen">
      <BackButtonToolbar title="Location Share" subTitle="You location is being shared with guardians" />
      <MapView
        region={place}
        markers={[
          {
            key: 'me',
            latitude: place.latitude,
            longitude: place.longitude,
            placeholder: images.location_pin,
          },
        ]}
        showsUserLocation
        style={styles.map}
        testID="share-location-map"
      />
      <View style={styles.footer}>
        <PrimaryButton text="STOP SHARING" onPress={handleStopSharing} testID="share-location-stop" />
      </View>
      <PermissionDialog
        visible={locationDialog.visible}
        permissionType="location"
        onRequestPermission={() => void locationDialog.handleRequestPermission()}
        onClose={locationDialog.handleClose}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: allColors.white },
  map: { flex: 1 },
  footer: { padding: spacing.xl },
});
