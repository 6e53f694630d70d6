/*
 * Collects a star rating and a comment for a partner and posts them with addReview. Submitting
 * first checks that a partner is known, then runs the request through useSinglePress, whose busy
 * flag also disables the button and shows the spinner. An accepted review calls `onClose` and
 * thanks the user; a refusal shows an alert and leaves the form as it was. Visibility belongs to
 * the parent, while rating and comment live here.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { addReview } from '@/api/consultations';
import type { Id } from '@/api/records/directory';
import { ModalCard } from '@/components/ModalCard';
import { showAlert } from '@/platform/alert';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, iconSizes, radii, spacing, widgetSizes } from '@/theme/metrics';
import { sharedStyles } from '@/theme/styles';
import { useScreenOpen, useSinglePress } from '@/utils/screenLifetime';

import { StarRating } from './StarRating';

/**
 * Keyed by the star count. 0 has no word, and the modal leaves the line out until a star is
 * chosen.
 */
export const RATING_WORDS: Record<number, string> = {
  1: 'Awful',
  2: 'Bad',
  3: 'Fine',
  4: 'Good',
  5: 'Excellent',
};

export interface FeedbackModalProps {
  isVisible: boolean;
  /**
   * Called by the close button and after an accepted review; the parent must then turn `isVisible`
   * off.
   */
  onClose: () => void;
  /** The partner's id. */
  serviceId?: Id | null;
  partnerType?: string | null;
}

/**
 * Given to ModalCard as its close request handler, so such a request leaves the form open.
 */
const ignoreBack = () => undefined;

/** Rates a partner; kept mounted while hidden so what was typed survives closing. */
export function FeedbackModal({ isVisible, onClose, serviceId, partnerType }: FeedbackModalProps) {
  // 0 means no star chosen yet. It does not block submitting and is sent as it stands.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const { run, busy: submitting } = useSinglePress();
  // A function rather than a value, so the answer is taken when the reply arrives, not when the
  // button was pressed.
  const isOpen = useScreenOpen();

  const handleSubmit = () => {
    // The id is compared case by case because a plain falsy test would also turn away a numeric id
    // of 0. For the partner type, null, undefined and an empty string all stop here, before any
    // request.
    if (serviceId === undefined || serviceId === null || serviceId === '' || !partnerType) {
      showAlert('Missing required information');
      return;
    }
    void run(async () => {
      const reply = await addReview({ partnerId: serviceId, partnerType, rating, comment });
      // A missing reply counts as a failure, while a reply without an `error` field counts as
      // success: only `error: true` refuses.
      if (reply && reply.error !== true) {
        // Its screen has gone: there is nothing left to close.
        if (isOpen()) onClose();
        // Outside the isOpen check, so the user is thanked even after leaving the screen.
        showAlert('Thank you for your feedback!');
      } else {
        showAlert('Failed to submit review. Please try again.');
      }
    });
  };

  // The close button stays usable during a request; only submit is disabled. Closing then hides
  // the form while the request carries on.
  return (
    <ModalCard
      visible={isVisible}
      onRequestClose={ignoreBack}
      accessibilityLabel="Give Your Feedback"
      testID="feedback-modal"
      cardStyle={styles.card}
    >
      <Pressable
        onPress={onClose}
        style={styles.close}
        hitSlop={10}
        role="button"
        aria-label="Close"
        testID="feedback-close"
      >
        <Ionicons name="close" size={iconSizes.regular} color={allColors.black} />
      </Pressable>
      <Text style={[sharedStyles.bold18Black, styles.title]}>Give Your Feedback</Text>
      {rating > 0 ? (
        <Text style={styles.word} testID="feedback-word">
          {RATING_WORDS[rating]}
        </Text>
      ) : null}
      <StarRating rating={rating} onChange={setRating} />
      <TextInput
        value={comment}
        onChangeText={setComment}
        placeholder="Write your feedback here..."
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        style={[sharedStyles.greyBorder, styles.comment]}
        aria-label="Write your feedback here..."
        testID="feedback-comment"
      />
      <Pressable
        onPress={handleSubmit}
        disabled={submitting}
        style={styles.submit}
        role="button"
        aria-label="Submit"
        aria-busy={submitting}
        testID="feedback-submit"
      >
        {submitting ? (
          <ActivityIndicator size="small" color={allColors.white} />
        ) : (
          <Text style={styles.submitText}>Submit</Text>
        )}
      </Pressable>
    </ModalCard>
  );
}

export default FeedbackModal;

const styles = StyleSheet.create({
  card: { width: '90%', maxWidth: widgetSizes.dialogMaxWidth },
  close: { position: 'absolute', top: spacing.lg, right: spacing.lg, zIndex: 1 },
  title: { textAlign: 'center', marginBottom: spacing.lg },
  word: {
    textAlign: 'center',
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: fontSizes.title,
    color: allColors.black,
    marginBottom: spacing.md,
  },
  comment: {
    minHeight: 100,
    marginTop: spacing.lg,
    padding: spacing.ml,
    borderRadius: radii.md,
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.body,
  },
  submit: {
    marginTop: spacing.xl,
    backgroundColor: allColors.primary,
    borderRadius: radii.md,
    paddingVertical: widgetSizes.buttonPaddingVertical,
    alignItems: 'center',
  },
  submitText: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.input, color: allColors.white },
});
