/*
 * Explains a permission to the user before the platform is asked, and runs a stored action once it
 * is granted. The component only draws; the hook holds the visibility and the action, and the
 * screen passes the hook's values on as the component's props. showPermissionDialog stores the
 * action and opens the dialog. From there handleClose just hides it, while handleRequestPermission
 * hides it, asks, and runs the action on a grant.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, radii, spacing } from '@/theme/metrics';

import { ModalCard } from './ModalCard';

type Texts = { title: string; message: string };

/**
 * Keyed by the exact permissionType a screen passes, upper and lower case included. The Record
 * type claims an entry for every string, so the compiler does not warn about a missing one; read
 * it through textsFor, which checks.
 */
const TEXTS: Record<string, Texts> = {
  location: {
    title: 'Location Permission Required',
    message:
      'To send emergency alerts, we need access to your location. This helps us provide accurate information to emergency services and your guardians.',
  },
  camera: {
    title: 'Camera Permission Required',
    message: 'We need camera access to take photos and videos for your safety and emergency situations.',
  },
  microphone: {
    title: 'Microphone Permission Required',
    message: 'We need microphone access to record audio for emergency situations and voice commands.',
  },
  notifications: {
    title: 'Notification Permission Required',
    message: 'We need notification permission to send you important alerts and emergency notifications.',
  },
  contacts: {
    title: 'Contacts Permission Required',
    message: 'We need contacts access to help you quickly reach your emergency contacts and guardians.',
  },
  storage: {
    title: 'Storage Permission Required',
    message: 'We need storage access to save important files, photos, and emergency data on your device.',
  },
};

/**
 * For a type that is absent, empty or has no entry in TEXTS, such as 'bluetooth'.
 */
const GENERIC: Texts = {
  title: 'Permission Required',
  message: 'This app needs this permission to function properly and provide you with the best experience.',
};

/**
 * The own-property check keeps inherited names out. For 'toString' a bare TEXTS[permissionType]
 * would give a function, which ?? lets through, and the dialog would have neither title nor
 * message. With the check it gives undefined and so GENERIC.
 */
function textsFor(permissionType: string | undefined): Texts {
  return (
    (permissionType && Object.prototype.hasOwnProperty.call(TEXTS, permissionType)
      ? TEXTS[permissionType]
      : undefined) ?? GENERIC
  );
}

export interface PermissionDialogProps {
  /**
   * The dialog does not hide itself after a press; the owner has to set this to false in its
   * handlers.
   */
  visible: boolean;
  permissionType?: string;
  /** Shown instead of the type's own title. */
  title?: string;
  /** Shown instead of the type's own message. */
  message?: string;
  /**
   * "Allow". Called straight from the press, before anything has been asked.
   */
  onRequestPermission: () => void;
  /** "Not Now" and the phone's back button. */
  onClose: () => void;
}

/** Explains why a permission is needed before the platform is asked ("Allow"). */
export function PermissionDialog({
  visible,
  permissionType,
  title,
  message,
  onRequestPermission,
  onClose,
}: PermissionDialogProps) {
  // Title and message fall back separately, and through ||, so an empty string counts as not
  // given. With type 'camera', title "Scan" and no message, "Scan" stands above the camera
  // message.
  const texts = textsFor(permissionType);
  return (
    <ModalCard
      visible={visible}
      onRequestClose={onClose}
      accessibilityLabel={title || texts.title}
      testID="permission-dialog"
    >
      <Text style={styles.title} testID="permission-dialog-title">
        {title || texts.title}
      </Text>
      <Text style={styles.message} testID="permission-dialog-message">
        {message || texts.message}
      </Text>
      <View style={styles.buttons}>
        <TouchableOpacity
          style={[styles.button, styles.notNow]}
          onPress={onClose}
          role="button"
          aria-label="Not Now"
          testID="permission-dialog-not-now"
        >
          <Text style={styles.notNowText}>Not Now</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[styles.button, styles.allow]}
          onPress={onRequestPermission}
          role="button"
          aria-label="Allow"
          testID="permission-dialog-allow"
        >
          <Text style={styles.allowText}>Allow</Text>
        </TouchableOpacity>
      </View>
    </ModalCard>
  );
}

export interface PermissionDialogOptions {
  /**
   * Selects the texts only. What is really asked for is up to requestPermission, so the screen has
   * to keep the two in step.
   */
  permissionType: string;
  /** Asks the platform; resolves true when granted. */
  requestPermission: () => Promise<boolean> | boolean;
  title?: string;
  message?: string;
}

/** The state of one screen's permission dialog, and the handlers its buttons call. */
export function usePermissionDialog({
  permissionType,
  requestPermission,
  title,
  message,
}: PermissionDialogOptions) {
  const [visible, setVisible] = useState(false);
  // A ref, as nothing drawn depends on it and storing an action need not redraw.
  // handleRequestPermission reads it after the answer has come, so it runs the action stored at
  // that moment.
  const afterGrant = useRef<(() => void) | undefined>(undefined);

  // Overwrites the stored action even with undefined, so an action from a dialog closed earlier
  // cannot run on a later grant.
  const showPermissionDialog = useCallback((action?: () => void) => {
    afterGrant.current = action;
    setVisible(true);
  }, []);

  const handleRequestPermission = useCallback(async () => {
    // Closed before asking, so the dialog is not left open while the answer is pending. It stays
    // closed whatever the outcome.
    setVisible(false);
    // Stays false if the request throws or rejects, so a failure counts as a refusal and the
    // action does not run.
    let granted = false;
    try {
      // await takes a plain boolean as well as a promise, and a throw from the call itself also
      // lands in the catch.
      granted = await requestPermission();
    } catch (error) {
      console.log('Permission request failed:', error instanceof Error ? error.message : error);
    }
    // Outside the try, so an error thrown by the action is not logged as a failed permission
    // request.
    if (granted) afterGrant.current?.();
  }, [requestPermission]);

  // The stored action stays until the next showPermissionDialog.
  const handleClose = useCallback(() => setVisible(false), []);

  // The type and texts come back unchanged, so the screen can fill all the dialog's props from
  // this one object.
  return {
    visible,
    permissionType,
    title,
    message,
    showPermissionDialog,
    handleRequestPermission,
    handleClose,
  };
}

const styles = StyleSheet.create({
  title: {
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: fontSizes.title,
    color: allColors.black,
    textAlign: 'center',
    marginBottom: spacing.ml,
  },
  message: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.body,
    lineHeight: 20,
    color: allColors.darkGrey,
    textAlign: 'center',
    marginBottom: spacing.xxl,
  },
  buttons: { flexDirection: 'row', gap: spacing.ml },
  button: { flex: 1, borderRadius: radii.md, paddingVertical: spacing.lg, alignItems: 'center' },
  notNow: { borderWidth: 1, borderColor: allColors.grey, backgroundColor: allColors.white },
  allow: { backgroundColor: allColors.primary },
  notNowText: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.label, color: allColors.darkGrey },
  allowText: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.label, color: allColors.white },
});
