/*
 * Draws a strip with the signed-in user's picture and a prompt, each leading to another screen.
 * The user comes from the store and the group from the caller; no state is kept here.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { User } from '@/api/records/accounts';
import { CustomImage } from '@/components/CustomImage';
import { Routes } from '@/config/routes';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { fontSizes, radii, spacing } from '@/theme/metrics';

/** The strip over a timeline through which the signed-in user starts a post. */
export function PostBar({ group_id }: { group_id: number | string }) {
  const router = useRouter();
  // The cast lets the user be null or undefined, which is why the reads of it below use optional
  // chaining.
  const user = useAppSelector((state) => state.saveUserData) as User | null | undefined;

  // The id is sent as text; with no user it falls back to an empty string rather than the word
  // undefined.
  const handleOwnProfile = () =>
    router.push({ pathname: Routes.UserProfileScreen, params: { user_id: String(user?.id ?? '') } });
  // group_id may come as a number or a string and leaves as a string, so 7 and '7' give the same
  // parameters.
  const handleNewPost = () =>
    router.push({
      pathname: Routes.CreateNewPostScreen,
      params: { group_id: String(group_id), title: 'Create New Post' },
    });

  return (
    <View style={styles.bar} testID="post-bar">
      <TouchableOpacity
        onPress={handleOwnProfile}
        role="button"
        aria-label="My profile"
        testID="post-bar-profile"
      >
        <CustomImage image={user?.image} placeholder={images.placeholder_user} style={styles.avatar} />
      </TouchableOpacity>
      <TouchableOpacity
        style={styles.prompt}
        onPress={handleNewPost}
        role="button"
        aria-label="Create New Post"
        testID="post-bar-new-post"
      >
        <Text style={styles.promptText}> What&apos;s on your mind?</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The avatar's radius is half its side of 45, which makes the picture a circle; a change of size
 * must change both.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    backgroundColor: allColors.white,
    borderRadius: radii.lg,
    padding: spacing.lg,
    marginVertical: spacing.sm,
  },
  avatar: { width: 45, height: 45, borderRadius: 22.5 },
  prompt: {
    flex: 1,
    borderWidth: 1,
    borderColor: allColors.grey,
    borderRadius: 22,
    paddingVertical: spacing.ml,
    paddingHorizontal: spacing.lg,
  },
  promptText: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.body, color: allColors.grey },
});
