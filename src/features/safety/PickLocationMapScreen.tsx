/*
 * Lets the user choose a place by moving the map under a fixed centre pin. Each finished map
 * movement updates the chosen coordinate, and Set Location stores it in one of two ways: as the
 * user's location, or, when the home parameter is present, as the current address after a geocoder
 * lookup. Both ways and the Back button leave through one shared single-use gate. Permission is
 * checked on opening and decides whether the My Location button is shown.
 */
import Ionicons from '@/components/icons/Ionicons';
import * as Location from 'expo-location';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { devicePermissions } from '@/platform/devicePermissions';
import { showAlert } from '@/platform/alert';
import { MapView } from '@/platform/mapView';
import type { MapCoordinate, MapViewRegion } from '@/platform/mapView.types';
import { actionCreators } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { iconSizes, radii, spacing } from '@/theme/metrics';
import { images } from '@/theme/images';
import { useScreenOpen, useSinglePress } from '@/utils/screenLifetime';

import { SquareButton } from './components/SquareButton';
import { formattedAddressOf, getGeoCoderAddress } from './geocoder';

/**
 * Used as the pin's width, height and bottom margin; the three must stay equal for the tip to mark
 * the map's centre.
 */
const PIN = 40;
/**
 * Span of the visible region in degrees, on both axes. In latitude, 0.012 degrees is roughly 1.3
 * km.
 */
const NEAR = 0.012;

/**
 * Does nothing when there is no screen to return to.
 */
function goBack() {
  if (router.canGoBack()) router.back();
}

function around({ latitude, longitude }: MapCoordinate): MapViewRegion {
  return { latitude, longitude, latitudeDelta: NEAR, longitudeDelta: NEAR };
}

/**
 * The answer reflects the permission alone: with services off the user is warned, yet the result
 * is still true. Permission is asked first, and a refusal ends the check before services are
 * looked at.
 */
async function checkGPS(): Promise<boolean> {
  if (!(await devicePermissions.request('location'))) {
    showAlert('Permission Denied', 'Please enable location permissions to use this feature.', [
      { text: 'OK' },
    ]);
    return false;
  }
  // Starts as true so that a failing services check is merely logged and does not raise the
  // "disabled" alert.
  let servicesOn = true;
  try {
    servicesOn = await Location.hasServicesEnabledAsync();
  } catch (err) {
    console.log('Error checking location services:', err instanceof Error ? err.message : err);
  }
  if (!servicesOn) {
    showAlert('Location Services Disabled', 'Please enable location services to use this feature.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Open Settings',
        // The call rejects if the user declines to turn the services on, hence the catch.
        onPress: () => {
          Location.enableNetworkProviderAsync().catch((err: unknown) =>
            console.log('Location services left off:', err instanceof Error ? err.message : err),
          );
        },
      },
    ]);
  }
  return true;
}

export default function PickLocationMapScreen() {
  // Only presence counts: any non-empty text selects the address route, even "false".
  const { home } = useLocalSearchParams<{ home?: string }>();
  const dispatch = useAppDispatch();
  // Read once: the starting value of the chosen place, the user's position and the region.
  const start = useAppSelector((state) => state.userLocation);
  const [initial] = useState(start);

  const [chosen, setChosen] = useState<MapCoordinate>(initial);
  const [region, setRegion] = useState<MapViewRegion>(initial);
  const [allowed, setAllowed] = useState(false);
  // Refs, because position reports can come often and neither the position nor the count is drawn;
  // updating them causes no render.
  const userPosition = useRef<MapCoordinate>(initial);
  const updates = useRef(0);
  const isOpen = useScreenOpen();
  // Separate from leave: this one covers presses of Set Location while a lookup runs, and Back
  // stays usable during that time.
  const lookUp = useSinglePress();
  // Leaving happens once: after Back, or a first Set Location, no late answer stores or goes back.
  const leave = useSinglePress();
  // The store callback runs before navigation. Back passes none, so it leaves without storing
  // anything.
  const leaveWith = (store?: () => void) =>
    void leave.run(
      () => {
        store?.();
        goBack();
      },
      { final: true },
    );

  // The answer can arrive after the screen has closed, since the user may take a while over the
  // permission prompt; the flag then drops it.
  useEffect(() => {
    let open = true;
    void checkGPS().then((granted) => {
      if (open) setAllowed(granted);
    });
    return () => {
      open = false;
    };
  }, []);

  // Moves the region only. The chosen place follows when the map reports the finished movement.
  // Before any position report, the ref still holds the starting location, so the map goes there.
  const moveToUser = () => setRegion(around(userPosition.current));

  // The region's centre is the point under the pin, which is why it becomes the chosen place.
  const handleRegionChangeComplete = (next: MapViewRegion) => {
    setRegion(next);
    setChosen({ latitude: next.latitude, longitude: next.longitude });
  };

  const handleUserLocationChange = (coordinate: MapCoordinate) => {
    userPosition.current = coordinate;
    // Reports one and two only update the position, the third also asks, and from the fourth on
    // the count has passed 3 and the question does not return.
    updates.current += 1;
    // Asked once per visit, at the third report.
    if (updates.current === 3) {
      showAlert('', 'Do you want to move map to your location?', [
        { text: 'No', style: 'cancel' },
        { text: 'My Location', onPress: moveToUser },
      ]);
    }
  };

  const handleSetLocation = async () => {
    // Taken before the lookup, so the address and the coordinates stored with it belong together
    // even if the map is moved while waiting.
    const { latitude, longitude } = chosen;
    if (!home) {
      leaveWith(() =>
        dispatch(
          actionCreators.userLocation({ latitude, longitude, latitudeDelta: NEAR, longitudeDelta: NEAR }),
        ),
      );
      return;
    }
    const address = formattedAddressOf(await getGeoCoderAddress(latitude, longitude));
    if (!isOpen()) return;
    // The screen stays open without an address, so the user can move the map or press again.
    if (address === undefined) {
      showAlert('Error', 'Failed to fetch address.');
      return;
    }
    // Here the place is stored as text, latitude first: 31.5 and 74.3 become "31.5,74.3".
    leaveWith(() =>
      dispatch(
        actionCreators.setCurrentAddress({
          title: 'Current Location',
          address,
          location: `${latitude},${longitude}`,
        }),
      ),
    );
  };

  // The overlays lie above the map. The pin layer ignores touches entirely, and the top bar takes
  // them on its buttons only, so the map can be dragged everywhere else.
  return (
    <View style={styles.root} testID="pick-location-map-screen">
      <MapView
        region={region}
        showsUserLocation
        onRegionChangeComplete={handleRegionChangeComplete}
        onUserLocationChange={handleUserLocationChange}
        style={StyleSheet.absoluteFill}
        testID="pick-location-map"
      />
      <View style={styles.pinLayer} pointerEvents="none">
        <Image source={images.location_pin} style={styles.pin} testID="pick-location-pin" />
      </View>
      <View style={styles.top} pointerEvents="box-none">
        <TouchableOpacity
          style={styles.back}
          onPress={() => leaveWith()}
          role="button"
          aria-label="Back"
          testID="pick-location-back"
        >
          <Ionicons name="arrow-back" size={iconSizes.regular} color={allColors.black} />
        </TouchableOpacity>
        {allowed ? (
          <View style={styles.myLocation}>
            <SquareButton
              title="My Location"
              backgroundColor={allColors.primary}
              titleFontColor={allColors.white}
              titleFontFamily={FONT_FAMILY.UrbanistMedium}
              titleFontWeight="500"
              titleFontSize={14}
              isIconVisible
              iconPath={images.addressIcon}
              onPress={moveToUser}
              testID="pick-location-my-location"
            />
          </View>
        ) : null}
      </View>
      <View style={styles.bottom}>
        <PrimaryButton
          text="Set Location"
          onPress={() => void lookUp.run(handleSetLocation)}
          testID="pick-location-set"
        />
      </View>
    </View>
  );
}

const BACK = 40;

/**
 * How the pin's margin works: 40 of image plus 40 of margin make an 80-high box that is centred as
 * a whole. The image fills the upper half, which puts its lower edge exactly on the centre.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  // The pin's point is its bottom centre, on the map's centre.
  pinLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pin: { width: PIN, height: PIN, marginBottom: PIN },
  top: {
    position: 'absolute',
    top: spacing.xl,
    left: spacing.xl,
    right: spacing.xl,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  back: {
    width: BACK,
    height: BACK,
    borderRadius: radii.sm,
    backgroundColor: allColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  myLocation: { width: 150 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: spacing.xxl },
});
