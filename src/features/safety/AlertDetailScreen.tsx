/*
 * Shows one emergency alert on a map, with a sheet for its type, sender, recording and actions.
 * The alert comes as JSON in the route parameter; its sender's id selects a live location to
 * listen to, and each record moves both map and marker. On the user's own alert a button starts or
 * stops background tracking, and its label comes from the platform's task registration, read on
 * opening and again after each successful toggle. Without a readable alert only the map and
 * toolbar are drawn.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { User } from '@/api/records/accounts';
import type { EmergencyAlert } from '@/api/records/safety';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { CustomImage } from '@/components/CustomImage';
import { PrimaryButton } from '@/components/PrimaryButton';
import { backgroundLocation } from '@/platform/backgroundLocation';
import { externalLinks } from '@/platform/externalLinks';
import { MapView } from '@/platform/mapView';
import type { MapViewRegion } from '@/platform/mapView.types';
import { LOCATION_TASK_NAME, LocationManager } from '@/services/locationService';
import { liveLocationStore, type LiveLocation } from '@/services/realtime';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { fontSizes, iconSizes, spacing } from '@/theme/metrics';
import { authenticateWithDevice } from '@/utils/deviceAuth';
import { getFirebaseDbReference } from '@/utils/firebaseRefs';
import { useScreenOpen, useSinglePress } from '@/utils/screenLifetime';

import { AudioPlayer } from './components/AudioPlayer';
import { MyBottomSheet } from './components/MyBottomSheet';

/**
 * Height and width, in degrees, of the area shown once a live record has come. Until then the map
 * keeps the spans of the stored location.
 */
export const FOLLOW_LATITUDE_DELTA = 0.08500049369765605;
export const FOLLOW_LONGITUDE_DELTA = 0.050171054899692535;

/**
 * Gives null for a missing or empty parameter, for broken JSON and for JSON that is no object,
 * such as the text "402". The fields themselves are not checked, so the screen must cope with
 * absent ones.
 */
function parseAlert(data: unknown): EmergencyAlert | null {
  if (typeof data !== 'string' || !data) return null;
  try {
    const parsed: unknown = JSON.parse(data);
    // The null test is needed because typeof null is also "object".
    return typeof parsed === 'object' && parsed !== null ? (parsed as EmergencyAlert) : null;
  } catch {
    return null;
  }
}

export default function AlertDetailScreen() {
  const { data } = useLocalSearchParams<{ data?: string }>();
  // Keyed on the text, so the JSON is parsed again only when the parameter changes and not at
  // every live record.
  const alert = useMemo(() => parseAlert(data), [data]);
  const firstRegion = useAppSelector((state) => state.userLocation);
  const user = useAppSelector((state) => state.saveUserData) as User | null;

  // Copied once, at the first render; later changes of the stored location don't move this map.
  const [region, setRegion] = useState<MapViewRegion>(() => ({ ...firstRegion }));
  // The last record received, kept for the marker's time. It stays null until the first one comes.
  const [live, setLive] = useState<LiveLocation | null>(null);
  const [tracking, setTracking] = useState(false);
  const isOpen = useScreenOpen();
  // The service must never start twice without a stop between: one toggle at a time.
  const togglePress = useSinglePress();

  // Asks the platform whether the task is registered, so the label is right even when tracking was
  // started before this screen opened. A failed check reads as not tracking, and the promise never
  // rejects.
  const checkLocationTrackingStatus = useCallback(
    () =>
      backgroundLocation.isTaskRegistered(LOCATION_TASK_NAME).then(setTracking, (error: unknown) => {
        console.log('Error checking location tracking status:', error);
        setTracking(false);
      }),
    [],
  );

  useEffect(() => {
    void checkLocationTrackingStatus();
  }, [checkLocationTrackingStatus]);

  // Taken out as a plain value so the effect below depends on the id alone; a new alert object
  // with the same sender keeps the listener.
  const senderId = alert?.user_id;
  useEffect(() => {
    // Only an id of digits names a place to listen to.
    if (senderId === undefined || !getFirebaseDbReference(senderId)) return undefined;
    // The function returned by listen becomes the effect's cleanup, so the listener goes when the
    // screen closes or the sender changes.
    return liveLocationStore.listen(String(senderId), (record) => {
      // An empty report keeps the last known position on the map.
      if (!record) return;
      setLive(record);
      setRegion({
        latitude: record.latitude,
        longitude: record.longitude,
        latitudeDelta: FOLLOW_LATITUDE_DELTA,
        longitudeDelta: FOLLOW_LONGITUDE_DELTA,
      });
    });
  }, [senderId]);

  const handleToggleLocationTracking = async () => {
    // The device check covers stopping as well as starting; when it is refused nothing changes.
    if (!(await authenticateWithDevice())) return;
    try {
      // Uses the tracking value of the render in which the button was pressed.
      if (tracking) await LocationManager.stopLocationTracking();
      else await LocationManager.startLocationTracking();
    } catch {
      // The service refused, so the label stays and the registration is not read again.
      return;
    }
    // The start or stop may end after the screen has closed; then there is no state left to
    // update.
    if (isOpen()) await checkLocationTrackingStatus();
  };

  // Uses || and not ??, so an empty name becomes "User" too.
  const name = alert?.user_name || 'User';
  // The one marker shares the region's coordinates, so it sits at the centre of the region given
  // to the map, before and after live records. A record without a timestamp gives no caption.
  const markers = [
    {
      key: 'sender',
      latitude: region.latitude,
      longitude: region.longitude,
      image: alert?.user_image,
      placeholder: images.placeholder_user,
      title: name,
      caption: live?.timestamp ? new Date(live.timestamp).toLocaleString() : undefined,
    },
  ];
  // Strict comparison: id 101 matches a user_id of 101 but not the text "101". With no user or no
  // alert the button stays hidden.
  const isOwnAlert = !!user && !!alert && user.id === alert.user_id;

  // The marker title uses the fallback name, while the sheet and the external map get the name as
  // it came. The external map opens at the current region, so at the latest live position once
  // there is one.
  return (
    <View style={styles.screen} testID="alert-detail-screen">
      <BackButtonToolbar title="Alert Detail" subTitle={alert ? `Alert No. ${alert.alert_id}` : undefined} />
      <MapView region={region} markers={markers} style={styles.map} testID="alert-map" />
      {alert ? (
        <MyBottomSheet isOpen={false} onClose={() => undefined}>
          <View style={styles.row}>
            <CustomImage
              image={alert.report_type_image}
              placeholder={images.placeholder_image}
              style={styles.circle}
            />
            <Text style={styles.title} testID="alert-report-type">
              {alert.report_type_name}
            </Text>
          </View>
          <View style={styles.row}>
            <CustomImage image={alert.user_image} placeholder={images.placeholder_user} style={styles.circle} />
            <View style={styles.flex}>
              <Text style={styles.title} testID="alert-sender-name">
                {alert.user_name}
              </Text>
              <Text style={styles.phone}>{alert.generated_by}</Text>
            </View>
            <Pressable
              onPress={() => void externalLinks.dial(alert.generated_by ?? '')}
              role="button"
              aria-label="Call"
              testID="alert-call"
              style={styles.iconButton}
            >
              <Ionicons name="call" size={iconSizes.regular} color={allColors.white} />
            </Pressable>
            <Pressable
              onPress={() => void externalLinks.openMap(region.latitude, region.longitude, alert.user_name)}
              role="button"
              aria-label="Open in maps"
              testID="alert-open-map"
              style={styles.iconButton}
            >
              <Ionicons name="map" size={iconSizes.regular} color={allColors.white} />
            </Pressable>
          </View>
          {alert.audio_name ? <AudioPlayer audioName={alert.audio_name} /> : null}
          {isOwnAlert ? (
            <PrimaryButton
              text={tracking ? 'Stop Location Tracking' : 'Start Location Tracking'}
              onPress={() => void togglePress.run(handleToggleLocationTracking)}
              testID="alert-tracking"
            />
          ) : null}
        </MyBottomSheet>
      ) : null}
    </View>
  );
}

/**
 * Each radius is half the fixed size, 30 of 60 and 22 of 44, which makes circles; change both
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: allColors.white },
  map: { flex: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.ml, marginVertical: spacing.md },
  circle: { width: 60, height: 60, borderRadius: 30 },
  title: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.title, color: allColors.black },
  phone: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.body, color: allColors.darkGrey },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: allColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
