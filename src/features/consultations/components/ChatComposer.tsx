/*
 * Draws the input row of a chat on top of the state and actions of the `sender` it is given, and
 * keeps no state of its own. Picking a picture fills `sender.picture`, which brings up a preview
 * and hides the attach button; sending hands over to `sender.send`, which reads the text and
 * picture itself.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { MyInputText } from '@/components/MyInputText';
import { allColors } from '@/theme/colors';
import { iconSizes, radii, spacing } from '@/theme/metrics';

import type { ChatSender } from '../useChatSender';

/**
 * Shared by the preview box and its image, so the remove button, placed against the box, sits on
 * the picture's corner.
 */
const PREVIEW = 100;

/** The chosen picture's preview and the row of attach, text field and send. */
export function ChatComposer({ sender }: { sender: ChatSender }) {
  const { text, setText, picture, setPicture, pickPicture, send } = sender;
  // One picture can be held at a time: attach comes back once the picture is removed. Send appears
  // for text or a picture, so an empty text with a picture can be sent, while with neither there
  // is no button to press.
  return (
    <View style={styles.root} testID="chat-composer">
      {picture ? (
        <View style={styles.preview}>
          <Image source={{ uri: picture.uri }} style={styles.previewImage} contentFit="cover" testID="chat-picture-preview" />
          <Pressable
            onPress={() => setPicture(null)}
            style={styles.previewClose}
            role="button"
            aria-label="Remove picture"
            testID="chat-picture-remove"
          >
            <MaterialCommunityIcons name="close-circle" size={iconSizes.small} color={allColors.black} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.row}>
        {picture ? null : (
          <Pressable
            onPress={() => void pickPicture()}
            role="button"
            aria-label="Attach picture"
            hitSlop={8}
            testID="chat-attach"
          >
            <MaterialCommunityIcons name="image-outline" size={iconSizes.large} color={allColors.primary} />
          </Pressable>
        )}
        <MyInputText placeholder="Write a message" value={text} onChange={setText} flex={1} testID="chat-input" />
        {text.length > 0 || picture ? (
          <Pressable onPress={() => void send()} role="button" aria-label="Send" hitSlop={8} testID="chat-send">
            <MaterialCommunityIcons name="send" size={iconSizes.large} color={allColors.primary} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export default ChatComposer;

/**
 * The negative offsets push the remove button past the preview's top right corner, and half the
 * icon size as radius makes its white backing round.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: allColors.white, paddingHorizontal: spacing.md, paddingBottom: spacing.md },
  preview: { width: PREVIEW, height: PREVIEW, marginTop: spacing.md, marginLeft: spacing.md },
  previewImage: { width: PREVIEW, height: PREVIEW, borderRadius: radii.lg },
  previewClose: {
    position: 'absolute',
    top: -spacing.sm,
    right: -spacing.sm,
    backgroundColor: allColors.white,
    borderRadius: iconSizes.small / 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
});
