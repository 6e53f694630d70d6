/*
 * Draws a single chat message as a bubble with an optional picture, optional text and a time line.
 * The same row serves stored messages and ones still being sent: ChatMessageArea passes `sending`
 * and `pictureUri` for the latter. Comparing the sender with `user` decides side and colours, and
 * tapping a stored picture opens it in ImageViewer through the row's own `viewing` state.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { User } from '@/api/records/accounts';
import { CustomImage } from '@/components/CustomImage';
import { MyCardView } from '@/components/MyCardView';
import type { ChatMessage } from '@/services/realtime/chatMessageStore';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { fontSizes, radii, spacing } from '@/theme/metrics';

import { messageTimeLabel } from '../chatTime';
import { ImageViewer } from './ImageViewer';

const PICTURE = 200;
const BUBBLE_RADIUS = 20;
const TIME_SIZE = 10;

export interface ChatItemRowProps {
  /**
   * For a pending message ChatMessageArea replaces the id with the entry's key, which then also
   * ends up in the row's test id.
   */
  item: ChatMessage;
  index: number;
  /**
   * With null, no message counts as one's own and each is drawn on the left.
   */
  user: User | null;
  /** A message of one's own that the store has not taken yet. */
  sending?: boolean;
  /** A picture on its way: its own address on the device, drawn in place of the stored one. */
  pictureUri?: string | null;
}

/** One message: one's own on the right in the primary colour, the other party's on the left. */
export function ChatItemRow({ item, user, sending = false, pictureUri = null }: ChatItemRowProps) {
  // Held per row, so opening one picture leaves the other rows' viewers closed.
  const [viewing, setViewing] = useState(false);
  // A sender id stored as a number is never one's own: the ids are compared as text.
  const own = user !== null && user !== undefined && item.senderId === String(user.id);
  // An empty name counts as no picture, the same as a missing one.
  const hasPicture = typeof item.imageName === 'string' && item.imageName !== '';

  // `pictureUri` is tested first, so a picture on its way is drawn from the device and cannot be
  // tapped; the viewer is left out as well, since it opens the stored name. Once the listener's
  // copy takes over, no `pictureUri` is passed and the stored picture becomes pressable. A message
  // with a picture and no text draws no empty text line.
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]} testID={`chat-message-${item.id}`}>
      <MyCardView style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}>
        {pictureUri ? (
          <Image source={{ uri: pictureUri }} style={styles.picture} contentFit="cover" testID="chat-message-picture-sending" />
        ) : hasPicture ? (
          <Pressable
            onPress={() => setViewing(true)}
            role="button"
            aria-label="Open picture"
            testID={`chat-message-picture-${item.id}`}
          >
            <CustomImage image={item.imageName} placeholder={images.placeholder_image} style={styles.picture} />
          </Pressable>
        ) : null}
        {item.message ? (
          <Text style={[styles.text, own ? styles.textOwn : styles.textOther]} testID="chat-message-text">
            {item.message}
          </Text>
        ) : null}
        <Text style={[styles.time, own ? styles.timeOwn : styles.timeOther]} testID="chat-message-time">
          {sending ? 'Sending…' : messageTimeLabel(item.timestamp)}
        </Text>
      </MyCardView>
      {hasPicture && !pictureUri ? (
        <ImageViewer visible={viewing} onClose={() => setViewing(false)} imageUrl={item.imageName ?? ''} />
      ) : null}
    </View>
  );
}

export default ChatItemRow;

/**
 * The row's justifyContent moves the bubble to its side, and the 80% limit leaves a gap opposite,
 * so long messages still show whose they are.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: spacing.md },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: {
    borderRadius: BUBBLE_RADIUS,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    marginVertical: spacing.xs,
    maxWidth: '80%',
    gap: spacing.xs,
  },
  bubbleOwn: { backgroundColor: allColors.primary },
  bubbleOther: { backgroundColor: allColors.lightGrey },
  picture: { width: PICTURE, height: PICTURE, borderRadius: radii.lg },
  text: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.body },
  textOwn: { color: allColors.white, textAlign: 'right' },
  textOther: { color: allColors.black, textAlign: 'left' },
  time: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: TIME_SIZE },
  timeOwn: { color: allColors.white, textAlign: 'right' },
  timeOther: { color: allColors.grey },
});
