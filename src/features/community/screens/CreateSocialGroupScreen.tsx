/*
 * Draws a single form that creates a group, or edits the one that arrives as a serialized record
 * in the `group_for_edit` param. Whether that record parses fixes the mode for the life of the
 * screen: starting values, API call, messages and button label all follow from `editing`. A press
 * goes through the form check, then the single-press guard, then `save`, which sends the fields,
 * starts a refresh of the user's own groups and leaves the screen. Work that finishes late asks
 * `isOpen()` before it touches state or navigates.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { createGroup, editGroup, showYourGroups } from '@/api/community';
import type { SocialGroup } from '@/api/records/community';
import type { ApiReply } from '@/api/types';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { Loader } from '@/components/Loader';
import { MyDropDown } from '@/components/MyDropDown';
import { MyInputText } from '@/components/MyInputText';
import { PrimaryButton } from '@/components/PrimaryButton';
import { TextField } from '@/components/TextField';
import { allColors } from '@/theme/colors';
import { spacing } from '@/theme/metrics';
import { pickImage } from '@/utils/pickers';
import { useScreenOpen, useSinglePress } from '@/utils/screenLifetime';

import { PictureSlot, pickedAsset, type PictureValue } from '../components/PictureSlot';
import { parseRecord } from '../components/params';

/**
 * The ids are the exact strings sent to the back end as the privacy flag, so they are kept as text
 * from the dropdown to the request.
 */
const PRIVACY = [
  { id: '1', name: 'Private' },
  { id: '0', name: 'Public' },
] as const;

const errorToast = (text1: string) =>
  Toast.show({ type: 'error', text1, position: 'bottom', visibilityTime: 2000 });

/** The first check that fails, in the order the form asks them; empty means no text at all. */
export function groupFormProblem(form: {
  name: string;
  userName: string;
  logo: PictureValue;
  cover: PictureValue;
}) {
  if (!form.name) return 'Group name is missing. Please provide group name';
  if (!form.userName) return 'Group username is missing. Please provide group username.';
  // `hasPicture` is a const defined further down; this works because the function is called only
  // after the whole module has been evaluated.
  if (!hasPicture(form.logo)) return 'Group logo is required. Please select a logo image.';
  if (!hasPicture(form.cover)) return 'Group cover image is required. Please select a cover image.';
  return undefined;
}

/**
 * A string counts as a picture unless it is empty; any other value counts only when `pickedAsset`
 * finds an asset in it. A group being edited therefore passes with its stored picture, without a
 * new pick.
 */
const hasPicture = (value: PictureValue) => (typeof value === 'string' ? value !== '' : !!pickedAsset(value));

/** One form that creates a group or edits one of the user's own. */
export default function CreateSocialGroupScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ title?: string; group_for_edit?: string }>();
  // Read once: what the user types must not be reset by a re-render.
  const [editing] = useState(() => parseRecord<SocialGroup>(params.group_for_edit));
  // `||` rather than `??`, so that an empty string in the record becomes null too and the slot
  // starts out empty.
  const [cover, setCover] = useState<PictureValue>(editing?.cover || null);
  const [logo, setLogo] = useState<PictureValue>(editing?.logo || null);
  const [name, setName] = useState(editing?.name ?? '');
  const [userName, setUserName] = useState(editing?.user_name ?? '');
  // `??` keeps a numeric 0, so a public group stays public: 0 becomes '0', whereas a missing flag
  // becomes '1', Private. New groups start as Private as well.
  const [privacy, setPrivacy] = useState(editing ? String(editing.is_private ?? '1') : '1');
  const [description, setDescription] = useState(editing?.description ?? '');
  const [loading, setLoading] = useState(false);
  const isOpen = useScreenOpen();
  const { run } = useSinglePress();

  // Takes the state setter as its argument, so the cover and the logo share one picker flow.
  const pick = async (set: (value: PictureValue) => void) => {
    const assets = await pickImage({ allowsMultipleSelection: false, allowsEditing: true });
    // A picker that returns nothing leaves the present picture in place, and a pick that arrives
    // after the screen has closed is dropped.
    if (assets?.length && isOpen()) set(assets);
  };

  const handleSubmit = () => {
    // Checked before `run`, so an incomplete form gets its toast without starting the guarded save
    // or raising the loader.
    const problem = groupFormProblem({ name, userName, logo, cover });
    if (problem) return errorToast(problem);
    return run(() => save());
  };

  const save = async () => {
    // Raised before the request and lowered in `finally`, so that success, a refusal and an
    // exception all pass the same reset.
    setLoading(true);
    try {
      let reply: ApiReply | undefined;
      if (editing) {
        reply = await editGroup({
          group_id: editing.id,
          group_name: name,
          group_username: userName,
          is_private: privacy,
          description,
          image: pickedAsset(logo),
          cover: pickedAsset(cover),
        });
      } else {
        reply = await createGroup({
          groupName: name,
          groupUserName: userName,
          isPrivate: privacy,
          description,
          logoImage: pickedAsset(logo),
          coverImage: pickedAsset(cover),
        });
      }
      // Thrown to reach the `catch` below, so a missing reply gives the same general toast as a
      // rejected call.
      if (!reply) throw new Error('no reply');
      // Only a literal `true` is a refusal; a reply whose `error` is absent counts as success.
      if (reply.error === true) {
        errorToast(reply.error_msg || (editing ? 'Failed to update group' : 'Failed to create group'));
        // The form stays open with everything the user entered, ready for another try, and
        // `finally` still lowers the loader.
        return;
      }
      // Only an edit is confirmed with a toast; after a creation the form simply closes.
      if (editing) {
        Toast.show({
          type: 'success',
          text1: 'Group updated successfully',
          position: 'bottom',
          visibilityTime: 2000,
        });
      }
      // Not awaited, so a slow reload of the list does not hold the form open.
      void showYourGroups();
      // Back already pressed while it saved: nothing more to leave.
      if (isOpen()) router.back();
    } catch (error) {
      console.log('Group save failed:', error instanceof Error ? error.message : error);
      errorToast('An error occurred. Please try again.');
    } finally {
      if (isOpen()) setLoading(false);
    }
  };

  return (
    <View style={styles.root} testID="create-social-group-screen">
      <BackButtonToolbar title={params.title} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PictureSlot
          value={cover}
          onPress={() => void pick(setCover)}
          style={styles.cover}
          accessibilityLabel="Choose cover picture"
          testID="group-cover"
        />
        <PictureSlot
          value={logo}
          onPress={() => void pick(setLogo)}
          style={styles.logo}
          badgeStyle={styles.logoBadge}
          radius={LOGO / 2}
          accessibilityLabel="Choose logo"
          testID="group-logo"
        />
        <View style={styles.fields}>
          <MyInputText
            title="Group name"
            placeholder="Write group name"
            value={name}
            onChange={setName}
            testID="group-name"
          />
          <MyInputText
            title="Group username"
            placeholder="Write group username"
            value={userName}
            onChange={setUserName}
            testID="group-username"
          />
          <MyDropDown
            title="Choose privacy"
            items={PRIVACY}
            selectedValue={privacy === '0' ? '0' : '1'}
            onValueChange={setPrivacy}
            testID="group-privacy"
          />
          <TextField
            label="Description"
            placeholder="Type something"
            value={description}
            onChangeText={setDescription}
            lines={5}
            testID="group-description"
          />
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton
          text={editing ? 'Update' : 'Create'}
          onPress={() => void handleSubmit()}
          testID="group-submit"
        />
      </View>
      <Loader loading={loading} setIsLoading={() => setLoading(false)} />
    </View>
  );
}

/**
 * Must stay above `styles`, which reads it while the module loads. At 100 the radius is 50 and the
 * top margin is -50, so the upper half of the logo overlaps the cover.
 */
const LOGO = 100;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  content: { paddingBottom: spacing.xxl },
  cover: { width: '100%', height: 130 },
  logo: {
    width: LOGO,
    height: LOGO,
    borderRadius: LOGO / 2,
    borderWidth: 3,
    borderColor: allColors.white,
    marginTop: -LOGO / 2,
    marginLeft: spacing.xl,
  },
  logoBadge: { right: -4, bottom: 0 },
  fields: { paddingHorizontal: spacing.md },
  footer: { padding: spacing.lg },
});
