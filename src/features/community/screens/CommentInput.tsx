/*
 * Holds the one input field that serves new comments, edits and replies. Which of these applies is
 * derived from two store values, editComment and replyComment, which other components such as
 * CommentCard set. A change in either resets the text and picture during render, and leaving the
 * screen clears both. Sending picks one of three requests by mode; a success reloads the post's
 * comments and empties the field, while a refusal leaves what was entered in place.
 */
import Ionicons from '@/components/icons/Ionicons';
import { Image } from 'expo-image';
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import {
  addCommentReply,
  addTimelineComment,
  deleteTimelineCommentImage,
  editTimelineComment,
  getTimelineComments,
} from '@/api/community';
import { IMAGE_BASE_URL } from '@/api/endpoints';
import type { TimelineComment } from '@/api/records/community';
import { setEditComment, setReplyComment } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, radii, spacing } from '@/theme/metrics';
import { pickImage } from '@/utils/pickers';
import type { PickedAsset } from '@/utils/pickers.types';
import { useScreenOpen, useSinglePress } from '@/utils/screenLifetime';

/** A picture just picked, or the stored picture of the comment being edited, as its address. */
type ChosenPicture = PickedAsset | string | null;

export type InputMode = 'reply' | 'edit' | 'new';

/**
 * A reply target wins when both are set, so an edit and a reply pending together give 'reply', and
 * the edit comes back once the reply target is cleared.
 */
export function inputMode(editing: unknown, replying: unknown): InputMode {
  if (replying) return 'reply';
  return editing ? 'edit' : 'new';
}

const LABELS: Record<InputMode, string> = { reply: 'Reply', edit: 'Update', new: 'Post' };

/** The field under a post's comments: posts a comment, updates one's own, or answers another's. */
export function CommentInput({ timeline_id }: { timeline_id?: string }) {
  const dispatch = useAppDispatch();
  const editComment = useAppSelector((state) => state.editComment) as TimelineComment | null;
  const replyComment = useAppSelector((state) => state.replyComment) as TimelineComment | null;
  const [text, setText] = useState('');
  // The type of the value carries meaning: a string is the address of a picture already stored, an
  // object is one picked on this device, and null is none.
  const [picture, setPicture] = useState<ChosenPicture>(null);
  const [sending, setSending] = useState(false);
  const mode = inputMode(editComment, replyComment);

  // A change of target starts the field afresh; an edit brings its comment's text and picture.
  // Reply mode starts empty, so an answer never carries the edited comment's words by accident.
  const [targets, setTargets] = useState<[unknown, unknown] | null>(null);
  // Runs during render, so React renders again with the new values before showing the old text
  // against a new target. Targets are compared by reference. Starting from null makes the first
  // render take this branch too, which fills the field if an edit is already in the store.
  if (!targets || targets[0] !== editComment || targets[1] !== replyComment) {
    // Must be set inside this branch: otherwise the comparison would fail again on the next render
    // and the component would render without end.
    setTargets([editComment, replyComment]);
    // Example: with edit A and no reply, the field gets A's trimmed text and picture. If a reply
    // to B is then chosen, editing becomes null and the field empties.
    const editing = !replyComment && editComment ? editComment : null;
    setText(editing ? (editing.comment ?? '').trim() : '');
    setPicture(editing?.image ? `${IMAGE_BASE_URL}${editing.image}` : null);
  }

  // The inner function is the cleanup, which runs when the screen loses focus or unmounts.
  // useCallback keeps the effect stable; a new function on each render would run the cleanup while
  // the user is still typing and drop the target.
  useFocusEffect(
    useCallback(
      () => () => {
        dispatch(setEditComment(null));
        dispatch(setReplyComment(null));
      },
      [dispatch],
    ),
  );

  const isOpen = useScreenOpen();
  const { run } = useSinglePress();

  // Started without waiting, so the field is cleared while the list is still loading. Without a
  // post id there is nothing to reload.
  const reload = () => {
    if (timeline_id) void getTimelineComments({ timeline_id });
  };
  // This is what empties the field after a new comment, because no target changes then. After an
  // edit or a reply the change of target resets the field as well.
  const clearField = () => {
    setText('');
    setPicture(null);
  };

  const handleSendReply = async (target: TimelineComment) => {
    const reply = await addCommentReply({ comment_id: target.id, reply: text, image: picture });
    // Leaving the screen while the request runs also stops here, so an answer that arrives late
    // does not touch the store or the field.
    if (!reply || reply.error === true || !isOpen()) return;
    reload();
    clearField();
    // Ends reply mode. If an edit was pending underneath, this change of target loads that
    // comment's text back into the field.
    dispatch(setReplyComment(null));
  };

  const handleUpdateComment = async (target: TimelineComment) => {
    // The picture goes as it stands: the stored address if untouched, an asset if newly picked, or
    // null.
    const reply = await editTimelineComment({ comment_id: target.id, comment: text, selectedImage: picture });
    if (!reply || reply.error === true || !isOpen()) return;
    // Returns the field to 'new' mode, so the next send posts a comment instead of changing this
    // one again.
    dispatch(setEditComment(null));
    reload();
    clearField();
  };

  const sendComment = async () => {
    if (!timeline_id) return;
    // typeof null is also 'object', so null passes through as null; a string address is turned
    // into null because this request takes a picked asset.
    const selectedImage = typeof picture === 'object' ? picture : null;
    const reply = await addTimelineComment({ timeline_id, comment: text, selectedImage });
    if (!reply || reply.error === true || !isOpen()) return;
    reload();
    clearField();
  };

  // Mode and target are those of the render in which the button was pressed. The extra target
  // checks beside the mode narrow the nullable store values for the handlers.
  const handleSend = () =>
    run(async () => {
      setSending(true);
      try {
        if (mode === 'reply' && replyComment) await handleSendReply(replyComment);
        else if (mode === 'edit' && editComment) await handleUpdateComment(editComment);
        else await sendComment();
      } finally {
        // In finally, so the spinner gives way to the button again after a refusal or a thrown
        // error as well as after a success.
        if (isOpen()) setSending(false);
      }
    });

  const handlePickImage = async () => {
    // A comment holds one picture, so the first asset is taken and others are ignored. A picker
    // that returns nothing falls back to an empty list, and the current picture stays.
    const [first] = (await pickImage()) ?? [];
    if (first && isOpen()) setPicture(first);
  };

  // Removing the stored picture of the comment being edited deletes it at once; elsewhere the
  // picture is only dropped from the field.
  const handleDeleteImage = async () => {
    if (mode !== 'edit' || !editComment) return setPicture(null);
    const reply = await deleteTimelineCommentImage({ comment_id: editComment.id });
    // The preview disappears after the server has agreed; a refused deletion leaves it showing.
    if (reply && reply.error !== true && isOpen()) setPicture(null);
  };

  // Clearing the target makes the render-time reset run, so text typed for the reply is dropped
  // along with the banner.
  const handleClearReply = () => dispatch(setReplyComment(null));

  // Either one is enough: a picture without text can be sent.
  const canSend = text !== '' || picture !== null;
  // A string is used as it is, an asset gives its uri, and null gives undefined, which makes the
  // camera button appear in place of the preview.
  const previewUri = typeof picture === 'string' ? picture : picture?.uri;

  return (
    <View style={styles.box} testID="comment-input">
      {mode === 'reply' && replyComment ? (
        <View style={styles.banner} testID="reply-banner">
          <Text style={styles.bannerText}>{`Replying to: ${replyComment.commenter_name ?? ''}`}</Text>
          <TouchableOpacity
            onPress={handleClearReply}
            hitSlop={10}
            role="button"
            aria-label="Stop replying"
            testID="reply-banner-close"
          >
            <Ionicons name="close" size={20} color={allColors.primary} />
          </TouchableOpacity>
        </View>
      ) : null}
      <TextInput
        style={styles.field}
        placeholder="Write a comment"
        placeholderTextColor={allColors.grey}
        value={text}
        onChangeText={setText}
        multiline
        autoFocus
        aria-label="Comment"
        testID="comment-text"
      />
      <View style={styles.actions}>
        {previewUri ? (
          <View style={styles.preview} testID="comment-preview">
            <Image source={{ uri: previewUri }} style={styles.previewImage} contentFit="cover" />
            <TouchableOpacity
              style={styles.remove}
              onPress={() => void handleDeleteImage()}
              role="button"
              aria-label="Remove picture"
              testID="comment-preview-remove"
            >
              <Ionicons name="close" size={14} color={allColors.white} />
            </TouchableOpacity>
          </View>
        ) : (
          <TouchableOpacity
            onPress={() => void handlePickImage()}
            role="button"
            aria-label="Add picture"
            testID="comment-pick-image"
          >
            <Ionicons name="camera-outline" size={26} color={allColors.grey} />
          </TouchableOpacity>
        )}
        {sending ? (
          <View style={styles.send}>
            <ActivityIndicator color={allColors.primary} testID="comment-sending" />
          </View>
        ) : (
          <TouchableOpacity
            style={styles.send}
            onPress={() => void handleSend()}
            disabled={!canSend}
            role="button"
            aria-label={LABELS[mode]}
            aria-disabled={!canSend}
            testID="comment-send"
          >
            <Text style={[styles.sendText, !canSend && styles.sendDisabled]}>{LABELS[mode]}</Text>
          </TouchableOpacity>
        )}
      </View>
    </View>
  );
}

/** Also a route file of the comments folder, which nothing opens. */
export default function CommentInputRoute({ timeline_id }: { timeline_id?: string }) {
  return (
    <View testID="comment-input-screen">
      <CommentInput timeline_id={timeline_id} />
    </View>
  );
}

/**
 * The spinner and the send button share the 100-wide send style, so swapping them keeps the width
 * of that slot. The remove button is a circle, 22 wide with radius 11, and its offsets of -6 let
 * it hang over the corner of the preview.
 */
const styles = StyleSheet.create({
  box: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: allColors.grey,
    backgroundColor: allColors.white,
    padding: spacing.lg,
    gap: spacing.md,
  },
  banner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bannerText: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small, color: allColors.grey },
  field: {
    minHeight: 40,
    maxHeight: 200,
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: radii.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.body,
    color: allColors.black,
  },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  preview: { width: 100, height: 100 },
  previewImage: { width: 100, height: 100, borderRadius: radii.md },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: allColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  send: { width: 100, alignItems: 'center', paddingVertical: spacing.md },
  sendText: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.input, color: allColors.primary },
  sendDisabled: { color: allColors.grey },
});
