/*
 * Shows a person's profile and offers either editing it or sending a message. The route's user_id
 * is compared with the stored user: a match is shown straight from the store, anything else is
 * requested from the back end. The loaded record is kept together with its id, and both the
 * profile shown and the loading state are derived from that pair. Pressing Message asks for a chat
 * and opens the thread with the ids from the reply.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getProfile } from '@/api/accounts';
import { createChatList } from '@/api/consultations';
import type { User } from '@/api/records/accounts';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { CustomImage } from '@/components/CustomImage';
import { PrimaryButton } from '@/components/PrimaryButton';
import { USER_TYPE } from '@/config/constants';
import { Routes } from '@/config/routes';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { fontSizes } from '@/theme/metrics';
import { useScreenOpen } from '@/utils/screenLifetime';

export type DetailRow = { label: string; value: string };

/**
 * The sequence here is the sequence on screen. A field of the record that is not listed, such as
 * cnic, is not shown as a row.
 */
const DETAIL_FIELDS: readonly [string, keyof User][] = [
  ['Date of Birth', 'dob'],
  ['Gender', 'gender'],
  ['Email', 'email'],
  ['Phone', 'phone'],
  ['Country', 'country'],
  ['Address', 'address'],
  ['Oman Id', 'civil_id_number'],
];

/** The rows shown under a profile, in order; a field that is empty or missing has no row. */
export function profileDetailRows(profile: Partial<User> | null | undefined): DetailRow[] {
  // Covers the time while a profile is loading or could not be loaded, so callers need no check of
  // their own.
  if (!profile) return [];
  // Returning an empty array from flatMap drops the field, and a one-element array adds its row.
  // Only null, undefined and '' are dropped; a 0 would be shown as '0'.
  return DETAIL_FIELDS.flatMap(([label, field]) => {
    const value = profile[field];
    return value === null || value === undefined || value === '' ? [] : [{ label, value: String(value) }];
  });
}

/**
 * Builds the id from the visible label: 'Date of Birth' gives 'profile-row-date-of-birth'.
 * Changing a label therefore changes the id that tests look for.
 */
function rowTestID(label: string): string {
  return `profile-row-${label.toLowerCase().replace(/\s+/g, '-')}`;
}

/** Someone's profile: one's own from the store (with "Edit Profile"), another's from the back end. */
export default function UserProfileScreen() {
  const router = useRouter();
  const { user_id } = useLocalSearchParams<{ user_id?: string }>();
  // May be empty when nobody is stored, hence the null check below. Without a user_id,
  // Number(undefined) is NaN, which equals no id, so the profile does not count as one's own.
  const saveUserData = useAppSelector((state) => state.saveUserData) as User | null | undefined;
  // The parameter arrives as text; the stored id is a number.
  const isOwnProfile = saveUserData != null && saveUserData.id === Number(user_id);

  // Another person's record, with the id it was loaded for.
  const [loaded, setLoaded] = useState<{ userId: string; record: User | null } | null>(null);

  useEffect(() => {
    if (isOwnProfile || !user_id) return;
    // Each run of the effect has its own flag, so a cleanup disables only the request started by
    // that run.
    let current = true;
    const fetchProfile = async () => {
      const reply = await getProfile(user_id);
      // A reply to an earlier user_id must not replace the person now asked for.
      if (!current) return;
      if (!reply) console.log('Error fetching profile:', 'no reply from getProfile');
      // The id is stored even when the reply is missing or an error, with a null record. That ends
      // the spinner: for '999' the state becomes { userId: '999', record: null } and the empty
      // profile appears.
      setLoaded({ userId: user_id, record: reply && reply.error !== true ? (reply.records ?? null) : null });
    };
    void fetchProfile();
    // Runs on leaving and before each new run. A change in the stored user also starts a new
    // request for another person's profile; the record already shown stays meanwhile, because its
    // id still matches.
    return () => {
      current = false;
    };
  }, [user_id, isOwnProfile, saveUserData]);

  // One's own profile follows the store, so an edit shows as soon as it is saved. Without a
  // user_id there is nothing to load: the empty profile shows rather than an endless spinner.
  const profile = isOwnProfile ? saveUserData : loaded && loaded.userId === user_id ? loaded.record : null;
  // Derived instead of stored, so it is right from the first render. If '102' is loaded and
  // user_id becomes '103', the ids differ at once: the spinner shows and the old record is no
  // longer used.
  const loading = !isOwnProfile && !!user_id && loaded?.userId !== user_id;

  const rows = useMemo(() => profileDetailRows(profile), [profile]);

  const handleEditProfile = () => router.push(Routes.EditProfileScreen);

  // Taps are not blocked (each sends its own request); the spinner shows while any is on its way.
  const [messaging, setMessaging] = useState(0);
  const isOpen = useScreenOpen();

  const handleMessage = async () => {
    setMessaging((n) => n + 1);
    // The decrement sits in finally so that a rejected request also gives back its count. Both
    // updates use the function form, as an overlapping tap may have changed the number since this
    // call began.
    const reply = await createChatList({ receiver: user_id ?? '', receiver_type: USER_TYPE.user }).finally(
      () => setMessaging((n) => n - 1),
    );
    // A missing reply, an error reply and a reply without records all come out as undefined, and
    // the press then has no further effect.
    const chat = reply && reply.error !== true ? reply.records : undefined;
    if (!chat || !isOpen()) return;
    // Route parameters are text, so the numeric ids are converted, 42 becoming '42', and a missing
    // name or image becomes an empty string.
    router.push({
      pathname: Routes.ChatThreadScreen,
      params: {
        chatId: String(chat.chatId),
        receiverId: String(chat.receiverId),
        senderId: String(chat.senderId),
        title: chat.user_name ?? '',
        image: chat.user_image ?? '',
        receiverType: USER_TYPE.user,
        senderType: USER_TYPE.user,
      },
    });
  };

  // While loading, the spinner takes the place of the whole profile, buttons included. After a
  // failed load the name is blank and there are no rows, but Message is still offered because it
  // needs only the user_id. The verified mark requires the text '1'; the number 1 does not match.
  return (
    <View style={styles.root} testID="user-profile-screen">
      <BackButtonToolbar title="User Profile" />
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={allColors.primary} testID="profile-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <CustomImage
            image={profile?.image}
            placeholder={images.placeholder_user}
            style={styles.picture}
            testID="profile-image"
          />
          <View style={styles.nameRow}>
            <Text style={styles.name} testID="profile-name">
              {profile?.name ?? ''}
            </Text>
            {profile?.is_verify === '1' ? (
              <Image source={images.VerifiedCheck} style={styles.verified} testID="profile-verified" />
            ) : null}
          </View>
          <View style={styles.action}>
            {isOwnProfile ? (
              <PrimaryButton text="Edit Profile" onPress={handleEditProfile} testID="profile-edit" />
            ) : (
              <PrimaryButton text="Message" onPress={handleMessage} testID="profile-message">
                {messaging > 0 ? (
                  <ActivityIndicator
                    color={allColors.white}
                    aria-label="Opening the chat"
                    style={styles.messageBusy}
                    testID="profile-message-busy"
                  />
                ) : null}
              </PrimaryButton>
            )}
          </View>
          {rows.map((row) => (
            <View key={row.label} style={styles.row} testID={rowTestID(row.label)}>
              <Text style={styles.label}>{row.label}</Text>
              <Text style={styles.value}>{row.value}</Text>
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center', padding: 20 },
  picture: { width: 120, height: 120, borderRadius: 60 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  name: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.large, color: allColors.black },
  verified: { width: 20, height: 20, marginLeft: 6 },
  action: { alignSelf: 'stretch', marginVertical: 16 },
  // Beside the label rather than above it, so the button keeps its height.
  messageBusy: { position: 'absolute', left: 16 },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: 0.5,
    borderBottomColor: allColors.lightGreyText,
  },
  label: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.label, color: allColors.grey },
  value: {
    flex: 1,
    marginLeft: 16,
    textAlign: 'right',
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.label,
    color: allColors.black,
  },
});
