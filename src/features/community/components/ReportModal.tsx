/*
 * Shows a full-screen list of reasons and sends the tapped one to the back end as a report on a
 * post or a group. An accepted report swaps the list for a thank-you view, and Done resets that
 * view and closes. The caller owns the visibility and is asked to end it through onClose, while
 * the thanks and the loading state live here. Once the request is over, the code asks whether the
 * screen is still open before it touches state.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useState } from 'react';
import {
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';

import { addReport } from '@/api/community';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { Loader } from '@/components/Loader';
import { PrimaryButton } from '@/components/PrimaryButton';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, spacing } from '@/theme/metrics';
import { useScreenOpen, useSinglePress } from '@/utils/screenLifetime';

/**
 * The id, not the text or the position, is sent and also names the row, so a wording may change
 * freely but an id must stay unique and keep its meaning.
 */
export const REPORT_REASONS = [
  { report_id: 1, text: "I just don't like it" },
  { report_id: 2, text: 'Bullying or unwanted contact' },
  { report_id: 3, text: 'Suicide, self-injury or eating disorders' },
  { report_id: 4, text: 'Violence, hate or exploitation' },
  { report_id: 5, text: 'Selling or promoting restricted items' },
  { report_id: 6, text: 'Nudity or sexual activity' },
  { report_id: 7, text: 'Scam, fraud or spam' },
  { report_id: 8, text: 'False information' },
  { report_id: 9, text: 'Intellectual property' },
] as const;

export interface ReportModalProps {
  isVisible: boolean;
  /**
   * Called by the toolbar, the system's close request and Done; the caller must then turn
   * isVisible off.
   */
  onClose: () => void;
  /** The reported post's id, or the group's id. */
  contentId: number | string;
  /** 1 a post, 2 a group. */
  reportType: 1 | 2;
}

/** The full-screen list of report reasons; one tap sends one report. */
export function ReportModal({ isVisible, onClose, contentId, reportType }: ReportModalProps) {
  // Survives hiding: only "Done" brings the reasons back.
  const [thanked, setThanked] = useState(false);
  const [loading, setLoading] = useState(false);
  const { height } = useWindowDimensions();
  const isOpen = useScreenOpen();
  const { run } = useSinglePress();

  // Only the reason varies from tap to tap; the target and its kind come from the props. While one
  // report runs, a further tap starts nothing.
  const handleReport = (reportId: number) =>
    run(async () => {
      setLoading(true);
      try {
        const reply = await addReport({ timeline_id: contentId, report_id: reportId, type: reportType });
        // Leaving here still runs the finally block, which makes the same check before it clears
        // the loader.
        if (!isOpen()) return;
        // Thanks need a reply whose error isn't exactly true. A refusal is only logged and leaves
        // the reasons on screen for another try; no reply does the same without a log.
        if (reply && reply.error !== true) setThanked(true);
        else if (reply) console.log('Report refused:', reply.message ?? reply.error_msg);
      } finally {
        // Placed in finally so that the loader also goes when the request throws.
        if (isOpen()) setLoading(false);
      }
    });

  // Clears the thanks before closing, so the next opening starts with the reasons.
  const handleDone = () => {
    setThanked(false);
    onClose();
  };

  // The thanks stand a fifth of the window height down, 160 on a window of 800, and follow a
  // resize through the hook. The loader can also be cleared by its own callback.
  return (
    <Modal visible={isVisible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.root} testID="report-modal">
        <BackButtonToolbar title="Report an issue" onBackPress={onClose} />
        {thanked ? (
          <View style={[styles.thanks, { marginTop: height / 5 }]} testID="report-thanks">
            <Ionicons name="checkmark-circle" size={72} color={allColors.primary} />
            <Text style={styles.thanksTitle}>Thanks for reporting</Text>
            <Text style={styles.thanksText}>
              If we find out that this account/post is violating the{' '}
              <Text style={styles.policy}>vorna policies</Text>, we will take action accordingly.
            </Text>
            <View style={styles.done}>
              <PrimaryButton text="Done" onPress={handleDone} testID="report-done" />
            </View>
          </View>
        ) : (
          <ScrollView>
            <View style={styles.intro}>
              <Text style={styles.heading}>Why are you reporting this post?</Text>
              <Text style={styles.subheading}>
                Your report is anonymous; please help us to know what is wrong with this post?
              </Text>
            </View>
            <View style={styles.divider} />
            {REPORT_REASONS.map((reason) => (
              <TouchableOpacity
                key={reason.report_id}
                style={styles.reason}
                onPress={() => void handleReport(reason.report_id)}
                role="button"
                aria-label={reason.text}
                testID={`report-reason-${reason.report_id}`}
              >
                <Text style={styles.reasonText}>{reason.text}</Text>
              </TouchableOpacity>
            ))}
          </ScrollView>
        )}
        <Loader loading={loading} setIsLoading={() => setLoading(false)} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  intro: { padding: spacing.xl, gap: spacing.sm },
  heading: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.title, color: allColors.black },
  subheading: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.body, color: allColors.grey },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: allColors.grey },
  reason: { height: 50, justifyContent: 'center', paddingHorizontal: spacing.xl },
  reasonText: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.input, color: allColors.black },
  thanks: { alignItems: 'center', paddingHorizontal: spacing.xxl, gap: spacing.lg },
  thanksTitle: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: 20, color: allColors.black },
  thanksText: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.body,
    color: allColors.black,
    textAlign: 'center',
  },
  policy: { color: allColors.primary, fontFamily: FONT_FAMILY.UrbanistBold },
  done: { width: '90%' },
});
