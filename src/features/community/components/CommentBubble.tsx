/*
 * Lays out one entry of a conversation and leaves what differs between a comment and a reply to
 * the caller, who passes the indent, menu and footer. It keeps no state; its one action opens the
 * author's profile, from either the portrait or the name.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { CustomImage } from '@/components/CustomImage';
import { ReadMore } from '@/components/ReadMore';
import { Routes } from '@/config/routes';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { fontSizes, radii, spacing } from '@/theme/metrics';

export interface CommentBubbleProps {
  /**
   * Accepts both forms, since it is turned into a string before it becomes a route parameter.
   */
  userId: number | string;
  name: string;
  portrait?: string | null;
  text: string;
  /**
   * Null, undefined and an empty string all leave the picture out; no placeholder takes its place.
   */
  picture?: string | null;
  /** Indents an answer to another comment. */
  indented?: boolean;
  /** At the bubble's top right. */
  menu?: ReactNode;
  /** Under the text and picture. */
  footer?: ReactNode;
  /**
   * Also the stem for the inner IDs: 'row-5' gives 'row-5-name', 'row-5-text' and 'row-5-picture'.
   */
  testID: string;
}

/** A comment or a reply: portrait, then a grey bubble with name, text and picture. */
export function CommentBubble({
  userId,
  name,
  portrait,
  text,
  picture,
  indented = false,
  menu,
  footer,
  testID,
}: CommentBubbleProps) {
  const router = useRouter();
  // Shared by the portrait and the name, so both lead to the same profile.
  const openProfile = () =>
    router.push({ pathname: Routes.UserProfileScreen, params: { user_id: String(userId) } });

  // The menu comes last in the bubble, so it is drawn over the content. Its absolute position
  // keeps it from adding height or a gap.
  return (
    <View style={[styles.row, indented && styles.indented]} testID={testID}>
      <TouchableOpacity onPress={openProfile} role="button" aria-label={`Profile of ${name}`}>
        <CustomImage image={portrait} placeholder={images.placeholder_user} style={styles.portrait} />
      </TouchableOpacity>
      <View style={styles.bubble}>
        <Text
          style={styles.name}
          numberOfLines={1}
          onPress={openProfile}
          role="link"
          testID={`${testID}-name`}
        >
          {name}
        </Text>
        <ReadMore numberOfLines={5} testID={`${testID}-text`}>
          <Text style={styles.text}>{text}</Text>
        </ReadMore>
        {picture ? (
          <CustomImage
            image={picture}
            placeholder={images.placeholder_image}
            style={styles.picture}
            testID={`${testID}-picture`}
          />
        ) : null}
        {footer}
        {menu ? <View style={styles.menu}>{menu}</View> : null}
      </View>
    </View>
  );
}

/**
 * The bubble's larger `paddingRight` reserves the strip in which the menu sits; with less, long
 * names and text would run beneath it. The portrait's radius is half its side of 40, which makes
 * it round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  indented: { marginLeft: 20 },
  portrait: { width: 40, height: 40, borderRadius: 20 },
  bubble: {
    flex: 1,
    backgroundColor: '#f0f0f0',
    borderRadius: radii.xl,
    padding: spacing.ml,
    paddingRight: spacing.xxxl + spacing.md,
    gap: spacing.xs,
  },
  name: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.body, color: allColors.black },
  text: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.body, color: allColors.black },
  picture: { width: '100%', height: 200, borderRadius: radii.md },
  menu: { position: 'absolute', top: spacing.ml, right: spacing.sm },
});
