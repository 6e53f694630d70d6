/*
 * Composes a post for a group, or edits one handed over as a serialised record in the route
 * parameters. Whether that record parses decides the mode for the life of the screen, and with it
 * the starting caption, pictures and audience. Newly picked pictures wait in local state until
 * saving, whereas removing a stored picture goes to the server at once. Saving sends either an
 * edit or a new post, starts a reload of the group's timeline and goes back; a failure keeps the
 * screen and its contents.
 */
import Ionicons from '@/components/icons/Ionicons';
import { Image } from 'expo-image';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { addTimeline, deleteTimelineImage, editTimeline, getHiveTimeline } from '@/api/community';
import type { User } from '@/api/records/accounts';
import type { TimelineMedia, TimelinePost } from '@/api/records/community';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { CustomImage } from '@/components/CustomImage';
import { Loader } from '@/components/Loader';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { fontSizes, radii, spacing } from '@/theme/metrics';
import { pickImage } from '@/utils/pickers';
import type { PickedAsset } from '@/utils/pickers.types';
import { useScreenOpen, useSinglePress } from '@/utils/screenLifetime';

import { BottomSheetViewComponent, type BottomSheetHandle } from '../components/BottomSheetViewComponent';
import { isFlagOn } from '../components/groupFacts';
import { parseRecord } from '../components/params';
import { AUDIENCES, SetPrivacy, type Audience } from '../components/SetPrivacy';

/**
 * Taken by position: the first entry of AUDIENCES must be the public one and the second the
 * private one, or startingAudience returns them swapped.
 */
const [PUBLIC, PRIVATE] = AUDIENCES as [Audience, Audience];

/** A post being edited keeps its own audience; only a record without one starts from Public. */
export function startingAudience(post: Partial<TimelinePost> | undefined): Audience {
  // Absence is tested value by value, not by falsiness, so a stored 0 or false still reaches
  // isFlagOn as a real setting. A new post has no record, so privacy is undefined and the result
  // is PUBLIC.
  const privacy = post?.is_private;
  if (privacy === undefined || privacy === null || privacy === '') return PUBLIC;
  return isFlagOn(privacy) ? PRIVATE : PUBLIC;
}

/**
 * Changes the first letter alone: 'anna lee' becomes 'Anna lee'. A missing name gives an empty
 * string, so nothing is drawn while no user is loaded.
 */
const capitalised = (name: string | undefined) => (name ? name.charAt(0).toUpperCase() + name.slice(1) : '');

/** Writes a post on a group's timeline, or changes one of the user's own posts. */
export default function CreateNewPostScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ title?: string; group_id?: string; post_for_edit?: string }>();
  const user = useAppSelector((state) => state.saveUserData) as User | null | undefined;
  // Parsed once, in the state initialiser. The states below take their starting values from it,
  // and a later render cannot replace the record under the user's changes.
  const [editing] = useState(() => parseRecord<TimelinePost>(params.post_for_edit));
  const [caption, setCaption] = useState(editing?.description ?? '');
  // Stored pictures are kept apart from the added ones because the two are removed differently and
  // only the added ones are sent when saving. A record whose media is not an array starts with
  // none.
  const [existing, setExisting] = useState<TimelineMedia[]>(() =>
    Array.isArray(editing?.media) ? editing.media : [],
  );
  const [added, setAdded] = useState<PickedAsset[]>([]);
  // Holds the whole audience entry: its name and icon feed the chip, and its value is what gets
  // sent.
  const [audience, setAudience] = useState(() => startingAudience(editing));
  const isOpen = useScreenOpen();
  const { run } = useSinglePress();
  const [loading, setLoading] = useState(false);
  const sheet = useRef<BottomSheetHandle>(null);
  const groupId = params.group_id ?? '';

  // Several pictures can be picked at once, and each round adds to the earlier ones: two picked,
  // then three more, gives five. A cancelled or empty pick changes nothing.
  const handleAddPictures = async () => {
    const picked = await pickImage({ allowsMultipleSelection: true, allowsEditing: false });
    // The updater form works on the list as it is when the picker returns, not as it was when the
    // picker opened.
    if (picked?.length && isOpen()) setAdded((list) => [...list, ...picked]);
  };

  // Purely local, since these pictures have not been uploaded yet.
  const handleRemoveAdded = (uri: string) => setAdded((list) => list.filter((asset) => asset.uri !== uri));

  // Takes effect on the server straight away, independent of the Update button: going back without
  // saving does not restore the picture.
  const handleRemoveExisting = async (media: TimelineMedia) => {
    const reply = await deleteTimelineImage({ timeline_id: media.timeline_id, image_id: media.id });
    if (!isOpen()) return;
    // The picture leaves the screen after the server has agreed. A refusal is logged and the
    // picture stays; a missing reply changes nothing.
    if (reply && reply.error !== true) setExisting((list) => list.filter((m) => m.id !== media.id));
    else if (reply) console.log('deleteTimelineImage refused:', reply.error_msg);
  };

  // Both branches return early on failure, so the reload and the step back below are reached after
  // a success alone. The finally block runs on each of these paths.
  const handleSave = () =>
    run(async () => {
      setLoading(true);
      try {
        // An edit sends the added pictures only; the stored ones need no mention, as their
        // removals have already been made one by one.
        if (editing) {
          const reply = await editTimeline({
            timeline_id: editing.id,
            is_private: audience.value,
            description: caption,
            selectedImages: added,
          });
          // With no reply at all the user stays on the screen, and the finally block takes the
          // loader away.
          if (!reply) return;
          if (reply.error === true) {
            // Stay with everything entered, so the user can try again.
            console.log('editTimeline refused:', reply.error_msg);
            // The server's own message is preferred; the fixed text covers a missing or empty one.
            Toast.show({
              type: 'error',
              text1: reply.error_msg || 'Failed to update post',
              position: 'bottom',
              visibilityTime: 2000,
            });
            return;
          }
        } else {
          // A new post names its group, whereas an edit is identified by the post's own id.
          const reply = await addTimeline({
            group_id: groupId,
            description: caption,
            is_private: audience.value,
            selectedImages: added,
          });
          if (!reply) return;
          if (reply.error === true) {
            console.log('Error in Post Question');
            return;
          }
        }
        // Not awaited, so the screen closes without waiting for the new timeline. It runs even if
        // the user has already left, because the saved post changes that timeline either way.
        void getHiveTimeline({ group_id: groupId });
        // Back already pressed while it saved: nothing more to leave.
        if (isOpen()) router.back();
      } catch (error) {
        // A thrown error ends here, before router.back(), so the caption and pictures are still
        // there for another attempt.
        console.log('Saving the post failed:', error instanceof Error ? error.message : error);
      } finally {
        if (isOpen()) setLoading(false);
      }
    });

  // Built here and handed to the toolbar as its right-hand component, which keeps the submit
  // action outside the scrolling content.
  const postButton = (
    <TouchableOpacity
      onPress={() => void handleSave()}
      hitSlop={10}
      role="button"
      aria-label={editing ? 'Update' : 'Post'}
      testID="post-submit"
    >
      <Text style={styles.postButton}>{editing ? 'Update' : 'Post'}</Text>
    </TouchableOpacity>
  );

  // The audience chip opens the sheet through its ref at the first snap point. SetPrivacy then
  // writes the choice into the audience state and closes the sheet through the same ref; the
  // choice is not sent until the post is saved. Added pictures come before stored ones, and their
  // keys include the index because the same address can occur twice.
  return (
    <View style={styles.root} testID="create-new-post-screen">
      <BackButtonToolbar title={params.title} rightComponent={postButton} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.author}>
          <CustomImage image={user?.image} placeholder={images.placeholder_user} style={styles.avatar} />
          <View style={styles.authorText}>
            <Text style={styles.name} testID="post-author-name">
              {capitalised(user?.name)}
            </Text>
            <TouchableOpacity
              style={styles.chip}
              onPress={() => sheet.current?.snapToIndex(0)}
              role="button"
              aria-label={`Audience: ${audience.name}`}
              testID="post-audience"
            >
              <Ionicons name={audience.icon} size={14} color={allColors.grey} />
              <Text style={styles.chipText}>{audience.name}</Text>
              <Ionicons name="caret-down" size={12} color={allColors.grey} />
            </TouchableOpacity>
          </View>
        </View>
        <TextInput
          style={styles.caption}
          placeholder="Write a caption..."
          placeholderTextColor={allColors.grey}
          value={caption}
          onChangeText={setCaption}
          multiline
          cursorColor={allColors.primary}
          selectionColor={allColors.primary}
          aria-label="Caption"
          testID="post-caption"
        />
        {added.map((asset, index) => (
          <View key={`${asset.uri}-${index}`} style={styles.picture} testID="post-new-picture">
            <Image source={{ uri: asset.uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
            <TouchableOpacity
              style={styles.removeNew}
              onPress={() => handleRemoveAdded(asset.uri)}
              role="button"
              aria-label="Remove picture"
              testID={`post-new-picture-remove-${index}`}
            >
              <Ionicons name="close" size={18} color={allColors.black} />
            </TouchableOpacity>
          </View>
        ))}
        {existing.map((media) => (
          <View key={media.id} style={styles.picture} testID={`post-picture-${media.id}`}>
            <CustomImage
              image={media.name}
              placeholder={images.placeholder_image}
              style={styles.pictureImage}
            />
            <TouchableOpacity
              style={styles.removeExisting}
              onPress={() => void handleRemoveExisting(media)}
              role="button"
              aria-label="Delete picture"
              testID={`post-picture-remove-${media.id}`}
            >
              <Ionicons name="close" size={14} color={allColors.white} />
            </TouchableOpacity>
          </View>
        ))}
      </ScrollView>
      <View style={styles.bar}>
        <TouchableOpacity
          style={styles.pictureButton}
          onPress={() => void handleAddPictures()}
          role="button"
          aria-label="Add pictures"
          testID="post-add-pictures"
        >
          <Ionicons name="images-outline" size={22} color={allColors.primary} />
        </TouchableOpacity>
      </View>
      <BottomSheetViewComponent ref={sheet} testID="audience-sheet">
        <Text style={styles.sheetHeading}>Choose audience</Text>
        <SetPrivacy response={audience.name} setResponse={setAudience} close={() => sheet.current?.close()} />
      </BottomSheetViewComponent>
      <Loader loading={loading} setIsLoading={() => setLoading(false)} />
    </View>
  );
}

/**
 * Round elements have a radius of half their side, such as the avatar with 50 and 25, so change
 * both numbers together. The picture style clips its content, which gives the square-cornered
 * image inside it rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  postButton: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.title, color: allColors.white },
  content: { padding: spacing.lg, gap: spacing.lg },
  author: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  authorText: { gap: spacing.xs },
  name: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.input, color: allColors.black },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: allColors.grey,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  chipText: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small, color: allColors.grey },
  caption: {
    minHeight: 80,
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.input,
    color: allColors.black,
    textAlignVertical: 'top',
  },
  picture: { width: '100%', height: 250, borderRadius: radii.md, overflow: 'hidden' },
  pictureImage: { width: '100%', height: 250 },
  removeNew: {
    position: 'absolute',
    top: spacing.md,
    right: spacing.md,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: allColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeExisting: {
    position: 'absolute',
    top: spacing.md,
    right: spacing.md,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: allColors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    flexDirection: 'row',
    padding: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: allColors.grey,
  },
  pictureButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: allColors.lightRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetHeading: {
    textAlign: 'center',
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.input,
    color: allColors.grey,
    marginBottom: spacing.md,
  },
});
