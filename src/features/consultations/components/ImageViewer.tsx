/*
 * Shows a chat picture over a dark full-screen backdrop with a close button. ImageViewer turns the
 * picture name into an address and mounts ViewerPicture only while open; that inner component
 * prefetches the address and moves from a spinner to the picture or a failure message. Closing
 * unmounts it, so its load state does not carry over to the next opening.
 */
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { IMAGE_BASE_URL } from '@/api/endpoints';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, iconSizes, spacing } from '@/theme/metrics';

import { pictureAddress } from '../chatTime';

const BACKDROP = 'rgba(0,0,0,0.95)';
const CLOSE_SIZE = 40;

export interface ImageViewerProps {
  visible: boolean;
  onClose: () => void;
  /** A picture name: a full address when it begins with "http", else a file under the image base. */
  imageUrl: string;
}

/**
 * Starts at 'loading' and goes to 'shown' or 'failed' when the prefetch settles; 'shown' can still
 * turn into 'failed' if drawing the picture fails.
 */
type LoadState = 'loading' | 'shown' | 'failed';

/** The picture, fetched ahead of drawing each time the viewer opens. */
function ViewerPicture({ address }: { address: string }) {
  const [state, setState] = useState<LoadState>('loading');
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it on unmount or a new address, so a
    // late prefetch result cannot change the state for a picture no longer wanted.
    let current = true;
    // Prefetch can report failure in two ways, by resolving to false or by rejecting, and both
    // lead to 'failed'.
    Image.prefetch(address).then(
      (ok) => current && setState(ok ? 'shown' : 'failed'),
      () => current && setState('failed'),
    );
    return () => {
      current = false;
    };
  }, [address]);

  if (state === 'loading') return <ActivityIndicator size="large" color={allColors.white} />;
  // A successful prefetch does not guarantee that the image can be drawn, hence the onError
  // handler. `contain` keeps the whole picture in view, unlike the cropped thumbnail in the chat.
  if (state === 'shown') {
    return (
      <Image
        source={{ uri: address }}
        style={styles.picture}
        contentFit="contain"
        onError={() => setState('failed')}
        testID="image-viewer-picture"
      />
    );
  }
  return (
    <View style={styles.failed}>
      <MaterialCommunityIcons name="alert-circle-outline" size={iconSizes.large} color={allColors.white} />
      <Text style={styles.failedText}>Failed to load image</Text>
    </View>
  );
}

/** A picture of a chat, full screen. */
export function ImageViewer({ visible, onClose, imageUrl }: ImageViewerProps) {
  // The same `onClose` serves the button and the system's close request, such as Android's back
  // button. An empty `imageUrl` mounts no picture, leaving the backdrop and close button without a
  // spinner or a request.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <StatusBar style="light" />
      <View style={styles.backdrop} testID="image-viewer">
        <View style={styles.band}>
          <Pressable
            onPress={onClose}
            style={styles.close}
            role="button"
            aria-label="Close picture"
            testID="image-viewer-close"
          >
            <MaterialCommunityIcons name="close" size={iconSizes.regular} color={allColors.white} />
          </Pressable>
        </View>
        <View style={styles.body}>
          {visible && imageUrl ? <ViewerPicture address={pictureAddress(imageUrl, IMAGE_BASE_URL)} /> : null}
        </View>
      </View>
    </Modal>
  );
}

export default ImageViewer;

/**
 * The body takes the height left under the close button's band, so the button does not cover the
 * picture. Half of CLOSE_SIZE, 20, as radius makes the button a circle.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: BACKDROP },
  band: { flexDirection: 'row', justifyContent: 'flex-end', padding: spacing.lg },
  close: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  failed: { alignItems: 'center', gap: spacing.md },
  failedText: { color: allColors.white, fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.input },
});
