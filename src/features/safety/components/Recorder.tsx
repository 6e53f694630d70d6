/*
 * Records audio from one button and passes the file's address to the parent. A press goes through
 * the type check, then the permission check, perhaps a dialog, and then the start; a press during
 * a recording stops it. `isRecording` drives what is drawn, while the `recording` ref holds the
 * live recorder. The ref is filled only after the start has succeeded and is emptied before a
 * stop, so one recorder is not stopped twice.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { PermissionDialog, usePermissionDialog } from '@/components/PermissionDialog';
import type { ActiveRecording } from '@/platform/recorder.types';
import { recorder } from '@/platform/recorder';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, spacing } from '@/theme/metrics';
import { sharedStyles } from '@/theme/styles';
import { useScreenOpen, useSinglePress } from '@/utils/screenLifetime';

import { formatClock } from './clock';

export interface RecorderProps {
  /** The selected report type; 0 means none. */
  selectedTypeId: number;
  /** Called with the local address of the file just recorded. */
  onRecordingComplete: (uri: string) => void;
}

const BUTTON = 110;

function errorToast(text1: string) {
  Toast.show({ type: 'error', text1, position: 'bottom', visibilityTime: 2000 });
}

function RecordingPulse() {
  // One beat takes 500 ms out and 500 ms back. At its largest the 80-wide circle measures 100,
  // which still fits inside the 110-wide button.
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.25, duration: 500, easing: Easing.out(Easing.quad), useNativeDriver: false }),
        Animated.timing(scale, { toValue: 1, duration: 500, easing: Easing.in(Easing.quad), useNativeDriver: false }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so it is stopped when the recording ends and this component
    // goes.
    return () => loop.stop();
  }, [scale]);
  return (
    <Animated.View style={[styles.pulse, { transform: [{ scale }] }]} testID="sos-recording-animation">
      <Ionicons name="mic" size={40} color={allColors.white} />
    </Animated.View>
  );
}

/** The SOS recorder: a clock and one button; stopping a recording hands the file on. */
export function Recorder({ selectedTypeId, onRecordingComplete }: RecorderProps) {
  const [isRecording, setIsRecording] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  // A ref, because the unmount cleanup below is created once and must still see the newest
  // recorder. It is null while a start is pending.
  const recording = useRef<ActiveRecording | null>(null);
  const isOpen = useScreenOpen();
  const startPress = useSinglePress();

  const microphoneDialog = usePermissionDialog({
    permissionType: 'microphone',
    requestPermission: recorder.requestPermission,
  });

  useEffect(() => {
    if (!isRecording) return undefined;
    // The updater form is needed: this callback is made once per recording and would otherwise
    // keep adding 1 to the same old `elapsed`.
    const timer = setInterval(() => setElapsed((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, [isRecording]);

  // Leaving the screen mid-recording sends nothing; the microphone is let go.
  useEffect(() => {
    return () => {
      const held = recording.current;
      recording.current = null;
      // Nobody is left to show a failure to, so the rejection is swallowed instead of surfacing as
      // unhandled.
      held?.stop().catch(() => undefined);
    };
  }, []);

  const startRecordingProcess = async () => {
    // Set before the awaits, so the button and clock change at once. A press before the start
    // finishes therefore goes to `stopRecording`, which finds no recorder and does nothing.
    setIsRecording(true);
    setElapsed(0);
    try {
      await recorder.prepareAudioMode();
      const started = await recorder.start();
      // The screen can close while the start is pending. The cleanup then found an empty ref, so
      // the new recorder has to be stopped here or it would keep the microphone.
      if (!isOpen()) {
        started.stop().catch(() => undefined);
        return;
      }
      recording.current = started;
    } catch (error) {
      // The ref was not filled, so resetting these two states is enough to return to idle.
      console.log('Failed to start recording', error);
      errorToast('Failed to start recording');
      setIsRecording(false);
      setElapsed(0);
    }
  };

  const startRecording = async () => {
    let granted: boolean;
    try {
      granted = await recorder.hasPermission();
    } catch {
      // Nothing has been started or marked as recording yet, so there is no state to undo.
      errorToast('Failed to start recording');
      return;
    }
    // Without permission the start is handed to the dialog as a callback instead of being run
    // here.
    if (granted) await startRecordingProcess();
    else microphoneDialog.showPermissionDialog(() => void startRecordingProcess());
  };

  const stopRecording = async () => {
    const held = recording.current;
    if (!held) return;
    setIsRecording(false);
    // Emptied before the await, so a second tap or an unmount during the stop finds nothing to
    // stop again.
    recording.current = null;
    let uri: string | null;
    try {
      uri = await held.stop();
    } catch (error) {
      console.log('Failed to stop recording', error);
      errorToast('Failed to stop recording');
      return;
    }
    // A null or empty address is not handed on.
    if (uri) onRecordingComplete(uri);
  };

  const handlePress = () => {
    // Type 0 is turned away before anything else, so no permission is asked for without a type.
    if (selectedTypeId === 0) {
      errorToast('Select a report type first');
      return;
    }
    if (isRecording) void stopRecording();
    // A tap while the permission check or the start runs starts no second recorder.
    else void startPress.run(startRecording);
  };

  // `elapsed` keeps its last value after a stop; the idle clock shows a fixed text, and the next
  // start sets the count back to 0.
  return (
    <View style={styles.container}>
      <Text style={styles.clock} testID="sos-clock">
        {isRecording ? formatClock(elapsed) : '00:00:00'}
      </Text>
      <View style={sharedStyles.sosBordersStyle}>
        <View style={sharedStyles.sosBordersStyle}>
          <View style={sharedStyles.sosBordersStyle}>
            <View style={sharedStyles.sosBordersStyle}>
              <Pressable
                style={styles.button}
                onPress={handlePress}
                role="button"
                aria-label={isRecording ? 'Stop recording and send the alert' : 'Record audio'}
                testID="sos-record"
              >
                {isRecording ? (
                  <RecordingPulse />
                ) : (
                  <Ionicons name="mic" size={48} color={allColors.primary} />
                )}
              </Pressable>
            </View>
          </View>
        </View>
      </View>
      <PermissionDialog
        visible={microphoneDialog.visible}
        permissionType="microphone"
        onRequestPermission={() => void microphoneDialog.handleRequestPermission()}
        onClose={microphoneDialog.handleClose}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', marginVertical: spacing.xl },
  clock: {
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: fontSizes.headline,
    color: allColors.white,
    marginBottom: spacing.lg,
  },
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: allColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pulse: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: allColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
