/*
 * Lets the person pick a report type, record audio and send both with a position as an emergency
 * alert. A finished recording is sent at once when a position is held; otherwise it waits in a ref
 * until takePosition gets one, whether through the stop itself, the permission dialog or a tap on
 * the location card. Sending is handed to a service that goes on after the screen closes, so each
 * callback and each step after an await checks isOpen before touching the screen.
 */
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import type { ReportType } from '@/api/records/safety';
import { showReportTypes } from '@/api/safety';
import type { ApiReply } from '@/api/types';
import { Loader } from '@/components/Loader';
import { MyCardView } from '@/components/MyCardView';
import { PermissionDialog, usePermissionDialog } from '@/components/PermissionDialog';
import { CustomImage } from '@/components/CustomImage';
import { Routes } from '@/config/routes';
import { backgroundLocation } from '@/platform/backgroundLocation';
import { devicePermissions } from '@/platform/devicePermissions';
import { sendSosAlert } from '@/services/sosAlertService';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { fontSizes, iconSizes, spacing } from '@/theme/metrics';
import { getAddressFromCoordinates, getCurrentLocation, type CurrentAddress } from '@/utils/location';
import { useContentMark } from '@/utils/contentMark';
import { useScreenOpen, useSinglePress } from '@/utils/screenLifetime';

import { Recorder } from './components/Recorder';
import { sosReportTypes } from './sosReportTypes';

/** A position and the address looked up for exactly it ("" when the look-up failed). */
type HeldPosition = { latitude: number; longitude: number; address: string };

/** A recording stopped before any position was held; it goes out with the first one taken. */
type HeldRecording = { uri: string; typeId: number };

export default function SosScreen() {
  const markContent = useContentMark('sos');
  const router = useRouter();
  const dispatch = useAppDispatch();
  const isOpen = useScreenOpen();
  // Shared by the location card and the stop of a recording, so both start their position work
  // through the same hook.
  const locationPress = useSinglePress();
  const reportTypes = useAppSelector((state) => state.reportTypes) as ApiReply<ReportType[]> | null;
  const currentAddress = useAppSelector((state) => state.currentAddress) as CurrentAddress | null;

  // While the stored reply is nothing, the previous list stays.
  const [types, setTypes] = useState<ReportType[]>(() => (reportTypes ? sosReportTypes(reportTypes) : []));
  // Remembers which reply the list was built from. Setting state during render makes React render
  // again at once; storing the new reply first makes the comparison equal next time, which ends
  // the loop. Going from reply A to null and then to B shows A's types, still A's, then B's.
  const [typesFrom, setTypesFrom] = useState(reportTypes);
  if (reportTypes !== typesFrom) {
    setTypesFrom(reportTypes);
    if (reportTypes) setTypes(sosReportTypes(reportTypes));
  }
  // 0 stands for no choice yet; the recorder receives it and asks for a type first.
  const [selectedType, setSelectedType] = useState(0);
  // Kept once taken: later recordings go out with this position until another tap on the card
  // replaces it.
  const [position, setPosition] = useState<HeldPosition | null>(null);
  const [sending, setSending] = useState(false);
  // A ref, because asynchronous code started in an earlier render must see the current recording,
  // and changing it needs no new render.
  const heldRecording = useRef<HeldRecording | null>(null);

  useEffect(() => {
    void showReportTypes(dispatch);
  }, [dispatch]);

  // Takes everything as arguments rather than reading state: after an await, the caller's closure
  // still holds the position and type of the render in which it began.
  const send = (uri: string, typeId: number, at: HeldPosition) => {
    setSending(true);
    // The service sees the alert through; this screen only follows it while it is open.
    sendSosAlert(
      {
        location: at.address,
        selectedReportType: typeId,
        audioFile: { uri, type: 'audio/m4a', name: 'emergency_audio.m4a' },
        latitude: at.latitude,
        longitude: at.longitude,
      },
      {
        // May arrive after the screen has closed; then there is no loader to hide.
        onSettled: () => {
          if (isOpen()) setSending(false);
        },
        onSent: () => {
          // Without the check, a late success would take the person back from whatever screen they
          // have moved on to.
          if (isOpen()) router.back();
        },
      },
    );
  };

  /** Takes one fix and its address; a recording waiting for a position then goes out with it. */
  const takePosition = async (): Promise<HeldPosition | null> => {
    // Null means the read failed, gave nothing, or the screen closed. In each case heldRecording
    // is left untouched, so a later position can still send it while the screen is open.
    let coordinates;
    try {
      coordinates = await getCurrentLocation();
    } catch (error) {
      console.log('Position not read:', error instanceof Error ? error.message : error);
      return null;
    }
    if (!coordinates || !isOpen()) return null;
    const { latitude, longitude } = coordinates;
    // Held at once with an empty address, so a recording finished during the look-up can be sent
    // with its coordinates instead of waiting for the address.
    setPosition({ latitude, longitude, address: '' });
    const looked = await getAddressFromCoordinates(latitude, longitude);
    if (!isOpen()) return null;
    // A look-up without a result gives "", never the address from the store.
    const taken = { latitude, longitude, address: looked?.address ?? '' };
    // Only the address of this very position may go with it.
    setPosition((held) => (held && held.latitude === latitude && held.longitude === longitude ? taken : held));
    const waiting = heldRecording.current;
    // Emptied before sending, so the next position does not send the same recording again.
    heldRecording.current = null;
    // Uses taken, because position in this closure is still the value from the render that started
    // the call.
    if (waiting) send(waiting.uri, waiting.typeId, taken);
    return taken;
  };

  const requestPermission = async () => {
    const granted = await devicePermissions.request('location');
    // True reports the permission only; the position may still be missing. When one is found,
    // takePosition also sends a waiting recording, so allowing access in the dialog is enough to
    // send the alert.
    if (granted) {
      await takePosition();
      return true;
    }
    // A refusal drops nothing: the waiting recording stays for a later tap on the location card.
    Toast.show({
      type: 'error',
      text1: 'Permission Denied',
      text2: 'Location permission is required to send emergency alerts',
    });
    return false;
  };

  const locationDialog = usePermissionDialog({ permissionType: 'location', requestPermission });

  // A status check that fails counts as not granted, so the person is asked rather than left with
  // no response.
  const hasLocationPermission = async () => {
    try {
      return await backgroundLocation.hasForegroundPermission();
    } catch (error) {
      console.log('Location permission status failed:', error);
      return false;
    }
  };

  const checkLocationPermission = async () => {
    // The check is asynchronous, so the dialog is opened only if the screen is still there.
    if (await hasLocationPermission()) await takePosition();
    else if (isOpen()) locationDialog.showPermissionDialog();
  };

  const handleRecordingComplete = (uri: string) => {
    // The type is the one selected when the recording completes, not when it began.
    if (position) {
      send(uri, selectedType, position);
      return;
    }
    // No position yet: the recording waits for one rather than being lost.
    heldRecording.current = { uri, typeId: selectedType };
    void locationPress.run(async () => {
      const granted = await hasLocationPermission();
      // A position taken here has already sent the recording inside takePosition; sending again
      // would raise a second alert.
      if (granted && (await takePosition())) return;
      if (!isOpen()) return;
      // Reached without the permission, or with it but without a position. The toast covers both;
      // the dialog follows only in the first case, since asking again for a granted permission
      // would gain nothing.
      Toast.show({
        type: 'error',
        text1: 'Location Required',
        text2: 'Please allow location access to send emergency alerts',
      });
      if (!granted) locationDialog.showPermissionDialog();
    });
  };

  // Only for display on the card. The alert carries the address held with its own position, so the
  // two can differ.
  const address = currentAddress?.address ?? '';

  // The loader's setIsLoading only hides it; an alert already handed to the service is not
  // cancelled.
  return (
    <LinearGradient
      colors={['#A1101B', '#E91C24']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.flex}
      testID="sos-screen"
    >
      <SafeAreaView style={styles.flex} edges={['bottom']} ref={markContent}>
        <View style={styles.header}>
          <Pressable
            onPress={() => router.push(Routes.HomeScreen)}
            hitSlop={10}
            role="button"
            aria-label="Back"
            testID="sos-back"
          >
            <Ionicons name="arrow-back" size={iconSizes.regular} color={allColors.white} />
          </Pressable>
          <Text style={styles.headerTitle}>SOS Alert</Text>
        </View>

        <Pressable
          onPress={() => void locationPress.run(checkLocationPermission)}
          role="button"
          aria-label="Get location"
          testID="sos-location-card"
        >
          <MyCardView style={styles.locationCard}>
            <Ionicons name="location" size={iconSizes.large} color={allColors.primary} />
            <Text style={styles.locationText} numberOfLines={2} testID="sos-location-text">
              {address || 'Tap to get location'}
            </Text>
          </MyCardView>
        </Pressable>

        <Recorder selectedTypeId={selectedType} onRecordingComplete={handleRecordingComplete} />

        <Text style={styles.line}>Select a report type below</Text>
        <View>
          <FlatList
            horizontal
            data={types}
            keyExtractor={(item) => String(item.id)}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip}
            renderItem={({ item }) => {
              // Compared with the same state the recorder gets, so the highlighted card is the
              // type that will be sent. Pressing a selected card again keeps it selected.
              const selected = item.id === selectedType;
              return (
                <Pressable
                  onPress={() => setSelectedType(item.id)}
                  role="button"
                  aria-label={item.name}
                  aria-selected={selected}
                  testID={`sos-type-${item.id}`}
                >
                  <MyCardView style={[styles.typeCard, selected && styles.typeCardSelected]}>
                    <CustomImage
                      image={item.report_image}
                      placeholder={images.placeholder_image}
                      style={styles.typeImage}
                    />
                    <Text style={[styles.typeName, selected && styles.typeNameSelected]} numberOfLines={2}>
                      {item.name}
                    </Text>
                  </MyCardView>
                </Pressable>
              );
            }}
          />
        </View>
        <Text style={styles.line}>
          Press to record the audio. Alert will be sent to your guardians and relevant authorities
        </Text>
      </SafeAreaView>

      <Loader loading={sending} setIsLoading={() => setSending(false)} />
      <PermissionDialog
        visible={locationDialog.visible}
        permissionType="location"
        onRequestPermission={() => void locationDialog.handleRequestPermission()}
        onClose={locationDialog.handleClose}
      />
    </LinearGradient>
  );
}

/**
 * The two "Selected" styles come after their base in the style arrays, so their colours win: a
 * white name on the primary background. The plain card sets no background of its own.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, padding: spacing.xl },
  headerTitle: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.toolbar, color: allColors.white },
  locationCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.ml, padding: spacing.xl },
  locationText: { flex: 1, fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.body, color: allColors.black },
  line: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.body,
    color: allColors.white,
    textAlign: 'center',
    marginHorizontal: spacing.xl,
    marginVertical: spacing.md,
  },
  strip: { paddingHorizontal: spacing.md },
  typeCard: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center', padding: spacing.xs },
  typeCardSelected: { backgroundColor: allColors.primary },
  typeImage: { width: 50, height: 50 },
  typeName: {
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: fontSizes.small,
    color: allColors.black,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
  typeNameSelected: { color: allColors.white },
});
