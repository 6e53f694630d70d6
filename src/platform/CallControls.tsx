// The call view's controls and look, the same on the phone and in the browser.
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, iconSizes, spacing } from '@/theme/metrics';

/**
 * The parent owns the state: the flags say what is off now, and a press only calls back. Unless
 * the parent flips its flag, the button keeps its look.
 */
export interface CallControlsProps {
  micOff: boolean;
  cameraOff: boolean;
  onToggleMic: () => void;
  onToggleCamera: () => void;
  onSwitchCamera: () => void;
  onEndCall: () => void;
}

/**
 * Each label names what a press will do, while the icon shows the present state: with micOff true
 * the icon is the crossed microphone and the label is "Unmute". Change the two together.
 */
export function CallControls({ micOff, cameraOff, onToggleMic, onToggleCamera, onSwitchCamera, onEndCall }: CallControlsProps) {
  // The callbacks go straight to onPress, so at run time they receive the press event despite
  // their empty parameter lists.
  return (
    <View style={callViewStyles.controls}>
      <Pressable
        onPress={onToggleMic}
        style={callViewStyles.control}
        role="button"
        aria-label={micOff ? 'Unmute' : 'Mute'}
        testID="call-mic"
      >
        <MaterialCommunityIcons name={micOff ? 'microphone-off' : 'microphone'} size={iconSizes.regular} color={allColors.white} />
      </Pressable>
      <Pressable
        onPress={onToggleCamera}
        style={callViewStyles.control}
        role="button"
        aria-label={cameraOff ? 'Turn camera on' : 'Turn camera off'}
        testID="call-camera"
      >
        <MaterialCommunityIcons name={cameraOff ? 'video-off' : 'video'} size={iconSizes.regular} color={allColors.white} />
      </Pressable>
      <Pressable
        onPress={onSwitchCamera}
        style={callViewStyles.control}
        role="button"
        aria-label="Switch camera"
        testID="call-switch-camera"
      >
        <MaterialCommunityIcons name="camera-flip" size={iconSizes.regular} color={allColors.white} />
      </Pressable>
      <Pressable
        onPress={onEndCall}
        style={[callViewStyles.control, callViewStyles.hangUp]}
        role="button"
        aria-label="End call"
        testID="call-hang-up"
      >
        <MaterialCommunityIcons name="phone-hangup" size={iconSizes.regular} color={allColors.white} />
      </Pressable>
    </View>
  );
}

/**
 * Width and height of a round button; half of it, 26, is the corner radius. It must stay above the
 * style sheet, which reads it as the module loads.
 */
const CONTROL = 52;

/**
 * Shared with the call views, so not every style is used here. The small local picture sits above
 * the buttons: its bottom offset is the row's own spacing.xxxl, the 52 of a button, and a second
 * spacing.xxxl as the gap.
 */
export const callViewStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.black },
  remote: { flex: 1 },
  waiting: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  waitingText: {
    color: allColors.white,
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.input,
    textAlign: 'center',
  },
  local: {
    position: 'absolute',
    right: spacing.lg,
    bottom: CONTROL + spacing.xxxl * 2,
    width: 110,
    height: 160,
    borderRadius: spacing.md,
    overflow: 'hidden',
    backgroundColor: '#222',
  },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: spacing.xxxl,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.xl,
  },
  control: {
    width: CONTROL,
    height: CONTROL,
    borderRadius: CONTROL / 2,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hangUp: { backgroundColor: allColors.primary },
});
