/*
 * Lets the signed-in user edit a local copy of their profile and sends it to the back end. The
 * stored user fills the form once, when the screen opens, and typing changes only local state.
 * Save validates, calls updateProfile and, on success, writes the returned record to the store,
 * shows a toast and goes back; a failure leaves the form as typed. Work that resumes after an
 * await asks isOpen before it touches state or navigation.
 */
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { updateProfile } from '@/api/accounts';
import type { User } from '@/api/records/accounts';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { CustomImage } from '@/components/CustomImage';
import { Loader } from '@/components/Loader';
import { MyDropDown } from '@/components/MyDropDown';
import { MyInputText } from '@/components/MyInputText';
import { PhoneInputWithCountryCode } from '@/components/PhoneInputWithCountryCode';
import { PrimaryButton } from '@/components/PrimaryButton';
import { actionCreators } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { images } from '@/theme/images';
import { requestGalleryPermission } from '@/utils/permissions';
import { pickImage } from '@/utils/pickers';
import type { PickedAsset } from '@/utils/pickers.types';
import { validateCNIC, validatePhone } from '@/utils/validators';
import { useScreenOpen, useSinglePress } from '@/utils/screenLifetime';

/**
 * The ids are local to this screen: the stored user and the request hold "male" or "female", so
 * initialGender and handleUpdateProfile translate in either direction.
 */
const items = [
  { id: '1', name: 'Male' },
  { id: '2', name: 'Female' },
] as const;

/**
 * Derived from the list, giving "1" | "2". A new item widens this type, but the translation on
 * save would still send "female" for any id other than "1".
 */
type GenderId = (typeof items)[number]['id'];

/**
 * Each value is a string, ids included, so text inputs can bind to it directly and the whole
 * object can be spread into the request.
 */
export type ProfileForm = {
  name: string;
  phone: string;
  address: string;
  cnic: string;
  /**
   * The three place ids have no control on this screen; they are sent back as they were when the
   * form opened.
   */
  country_id: string;
  state_id: string;
  city_id: string;
};

/**
 * The fields that validateForm checks; the others are sent unchecked.
 */
type ErrorField = 'phone' | 'cnic';

/**
 * Tests for null, undefined and "" by name rather than by falsiness, so an id of 0 is kept as "0"
 * instead of being replaced by the fallback.
 */
function textOr(value: string | number | null | undefined, fallback: string): string {
  return value === null || value === undefined || value === '' ? fallback : String(value);
}

/** The form as it opens, from the signed-in user. */
export function initialProfileForm(user: Partial<User> | null | undefined): ProfileForm {
  // A missing user is allowed and gives blank texts with the default ids. For a user with
  // country_id 167 and state_id null the result holds "167" and "1".
  return {
    name: textOr(user?.name, ''),
    phone: textOr(user?.phone, ''),
    address: textOr(user?.address, ''),
    cnic: textOr(user?.cnic, ''),
    country_id: textOr(user?.country_id, '12'),
    state_id: textOr(user?.state_id, '1'),
    city_id: textOr(user?.city_id, '12'),
  };
}

/**
 * "MALE" is lowered to "male" and gives "1"; null, undefined or any other value gives "2", so the
 * dropdown always has a selection.
 */
export function initialGender(user: Partial<User> | null | undefined): GenderId {
  return String(user?.gender ?? '').toLowerCase() === 'male' ? '1' : '2';
}

/**
 * Arrays are ruled out explicitly because typeof reports them as "object" too, and a list must not
 * be stored as the user.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Changes the signed-in user's name, phone, gender, CNIC, address and picture. */
export default function EditProfileScreen() {
  const router = useRouter();
  const dispatch = useAppDispatch();
  const saveUserData = useAppSelector((state) => state.saveUserData) as User | null | undefined;

  // Read once, when the screen opens.
  const [form, setForm] = useState<ProfileForm>(() => initialProfileForm(saveUserData));
  // Kept apart from the form because it holds a dropdown id, not the text that is sent.
  const [gender, setGender] = useState<GenderId>(() => initialGender(saveUserData));
  // State without a setter: the picture shown stays the one from opening, even if the stored user
  // changes meanwhile.
  const [storedImage] = useState(() => saveUserData?.image ?? '');
  // Null means no new picture: the stored one is displayed and the request carries image: null.
  const [picked, setPicked] = useState<PickedAsset | null>(null);
  // An empty string means no error, which the inputs turn into a flag with "!!".
  const [errors, setErrors] = useState<Record<ErrorField, string>>({ phone: '', cnic: '' });
  const [saving, setSaving] = useState(false);
  const isOpen = useScreenOpen();
  // The spinner has its own flag, as Back on it hides it while the save goes on.
  const { run } = useSinglePress();

  // Builds on the current state rather than the rendered one, so quick edits to different fields
  // don't overwrite each other. Editing the phone or CNIC also removes that field's message, which
  // returns only if the next save finds it invalid again.
  const handleInputChange = (field: keyof ProfileForm, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
    if ((field === 'phone' || field === 'cnic') && errors[field]) {
      setErrors((current) => ({ ...current, [field]: '' }));
    }
  };

  const handlePickImage = async () => {
    // A refused permission leaves the picture as it was; a cancelled pick drops the picked one.
    if (!(await requestGalleryPermission())) return;
    // Takes the first asset, and a null result or an empty list both leave it undefined, which
    // becomes null below.
    const [first] = (await pickImage({ allowsMultipleSelection: false, allowsEditing: true })) ?? [];
    // The picker can stay up for long, so the screen may have closed by the time it answers.
    if (isOpen()) setPicked(first ?? null);
  };

  // Runs both validators before deciding, so two bad fields show two messages at once. With false
  // as its second argument, validateCNIC lets an empty CNIC pass.
  const validateForm = (): boolean => {
    const next = {
      phone: validatePhone(form.phone) ?? '',
      cnic: validateCNIC(form.cnic, false) ?? '',
    };
    setErrors(next);
    return !next.phone && !next.cnic;
  };

  // Validation comes before the spinner, so an invalid form neither shows it nor sends a request.
  const handleUpdateProfile = async () => {
    if (!validateForm()) return;
    setSaving(true);
    try {
      const reply = await updateProfile({
        ...form,
        gender: gender === '1' ? 'male' : 'female',
        image: picked,
      });
      // A reply that comes after the screen has closed is dropped whole; going back at that point
      // would close whichever screen is showing by then.
      if (!isOpen()) return;
      // The missing reply has to be handled first, as the next branch reads its error field.
      if (!reply) {
        Toast.show({ type: 'error', text1: 'An error occurred while updating profile', position: 'bottom' });
        console.log('Error updating profile:', 'no reply from updateProfile');
      } else if (reply.error === true) {
        Toast.show({
          type: 'error',
          text1: reply.error_msg || 'Failed to update profile',
          position: 'bottom',
        });
      } else {
        // Without a user record in the reply the stored one stays: the drawer must not lose it.
        if (isRecord(reply.records)) dispatch(actionCreators.saveUserData(reply.records));
        Toast.show({
          type: 'success',
          text1: 'Profile updated successfully',
          position: 'bottom',
          visibilityTime: 1000,
        });
        // Last, after the store has the new record, so the screen underneath can show the updated
        // user.
        router.back();
      }
    } finally {
      // Also reached through the early return above, hence the second check.
      if (isOpen()) setSaving(false);
    }
  };

  // A picked file is shown straight from its local uri, while the stored name goes through
  // CustomImage with a placeholder.
  return (
    <View style={styles.root} testID="edit-profile-screen">
      <BackButtonToolbar title="Edit Profile" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.pictureBox}>
          {picked ? (
            <Image source={{ uri: picked.uri }} style={styles.picture} testID="edit-profile-picked-image" />
          ) : (
            <CustomImage
              image={storedImage}
              placeholder={images.placeholder_user}
              style={styles.picture}
              testID="edit-profile-image"
            />
          )}
          <TouchableOpacity
            style={styles.camera}
            onPress={handlePickImage}
            aria-label="Change picture"
            testID="edit-profile-pick-image"
          >
            <MaterialCommunityIcons name="camera" size={20} color={allColors.white} />
          </TouchableOpacity>
        </View>

        <MyInputText
          title="Name"
          placeholder="Name"
          value={form.name}
          onChange={(text) => handleInputChange('name', text)}
          testID="edit-profile-name"
        />
        <PhoneInputWithCountryCode
          title="Phone"
          placeholder="Enter your phone number"
          value={form.phone}
          onChange={(phone) => handleInputChange('phone', phone)}
          error={!!errors.phone}
          errorText={errors.phone}
          testID="edit-profile-phone"
        />
        <MyDropDown
          title="Gender"
          items={items}
          selectedValue={gender}
          onValueChange={setGender}
          testID="edit-profile-gender"
        />
        <MyInputText
          title="CNIC"
          placeholder="Your CNIC number"
          keyboardType="numeric"
          maxLength={13}
          value={form.cnic}
          onChange={(text) => handleInputChange('cnic', text)}
          error={!!errors.cnic}
          errorText={errors.cnic}
          testID="edit-profile-cnic"
        />
        <MyInputText
          title="Address"
          placeholder="Your address"
          value={form.address}
          onChange={(text) => handleInputChange('address', text)}
          testID="edit-profile-address"
        />
        <View style={styles.save}>
          <PrimaryButton
            text="Save Changes"
            onPress={() => void run(handleUpdateProfile)}
            testID="edit-profile-save"
          />
        </View>
      </ScrollView>
      <Loader loading={saving} setIsLoading={() => setSaving(false)} />
    </View>
  );
}

/**
 * Sizes both the box and the picture; half of it as the radius, 60, makes the picture a circle.
 */
const PICTURE_SIZE = 120;

/**
 * The camera button is placed against the corner of pictureBox, so that box has to keep the
 * picture's size. Its radius of 18 is half of 36, which makes it round.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  content: { padding: 15, paddingBottom: 40 },
  pictureBox: { alignSelf: 'center', width: PICTURE_SIZE, height: PICTURE_SIZE, marginVertical: 10 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: PICTURE_SIZE / 2 },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: allColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: allColors.white,
  },
  save: { marginTop: 25 },
});
