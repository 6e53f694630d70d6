/*
 * Draws the pop-up form for adding a guardian and keeps no state of its own. Values, error texts
 * and the save failure come in as props, and each edit goes out through `onChange` as an object
 * with just the changed field, which the owner must merge into its values and pass back. Checking
 * the input and sending it are left to the owner's `onSave`. The one thing worked out here is
 * which drop-down entry matches the held relationship.
 */
import Ionicons from '@/components/icons/Ionicons';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { GuardianRelationship } from '@/api/records/safety';
import { ModalCard } from '@/components/ModalCard';
import { MyDropDown, type DropDownItem } from '@/components/MyDropDown';
import { MyInputText } from '@/components/MyInputText';
import { PhoneInputWithCountryCode } from '@/components/PhoneInputWithCountryCode';
import { PrimaryButton } from '@/components/PrimaryButton';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { iconSizes, spacing } from '@/theme/metrics';
import { sharedStyles } from '@/theme/styles';

/**
 * All text as typed, so the phone and CNIC keep leading zeros and may be incomplete while the user
 * is editing.
 */
export interface GuardianFormValues {
  name: string;
  phone: string;
  cnic: string;
  /** A relationship id, or "" for none chosen. */
  relationship: string | number;
}

/**
 * One text per field, with an empty string meaning no error. The form tests these for truth, so a
 * non-empty text both marks the field and shows below it.
 */
export type GuardianFormErrors = Record<'name' | 'phone' | 'relationship' | 'cnic', string>;

/**
 * A shared object: replace it with a new one to set an error, because changing it in place would
 * alter the starting value for all its users.
 */
export const NO_ERRORS: GuardianFormErrors = { name: '', phone: '', relationship: '', cnic: '' };

// The list has no empty entry of its own; this one shows that nothing is chosen and lets the
// first real entry be picked (a select only reports a change).
const NOTHING_CHOSEN: DropDownItem<string | number> = { id: '', name: 'Select relationship' };

export interface AddGuardianFormProps {
  values: GuardianFormValues;
  errors: GuardianFormErrors;
  /** The back end's answer to the last save, when it refused or never answered. */
  failure: string;
  relationships: readonly GuardianRelationship[];
  /**
   * Receives a partial update, such as `{ name }` after typing a name. Treating it as the full set
   * of values would lose the other fields.
   */
  onChange: (values: Partial<GuardianFormValues>) => void;
  /**
   * Called both by the close button and by the card's own close request, so it has to cover both
   * ways out.
   */
  onClose: () => void;
  onSave: () => void;
}

export function AddGuardianForm({
  values,
  errors,
  failure,
  relationships,
  onChange,
  onClose,
  onSave,
}: AddGuardianFormProps) {
  // The placeholder goes first and has the id "", which is also what the values hold while nothing
  // is chosen, so an untouched form selects it.
  const items = [NOTHING_CHOSEN, ...relationships];
  // The first choice is the text "1"; the list's ids may be numbers.
  const selected = items.find((item) => String(item.id) === String(values.relationship))?.id ?? '';
  // `keyboardShouldPersistTaps` lets a button such as Save take the first tap while the keyboard
  // is open, instead of that tap just closing the keyboard. The 13-character limit caps the CNIC's
  // length but does not require it to be full.
  return (
    <ModalCard onRequestClose={onClose} accessibilityLabel="Add Guardian" testID="add-guardian-form">
      <View style={styles.header}>
        <Text style={sharedStyles.bold18Black}>Add Guardian</Text>
        <TouchableOpacity
          onPress={onClose}
          hitSlop={10}
          role="button"
          aria-label="Close"
          testID="add-guardian-close"
        >
          <Ionicons name="close" size={iconSizes.regular} color={allColors.black} />
        </TouchableOpacity>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled">
        <MyInputText
          title="Guardian Name"
          placeholder="Enter Name"
          value={values.name}
          onChange={(name) => onChange({ name })}
          error={!!errors.name}
          errorText={errors.name}
          testID="guardian-name"
        />
        <PhoneInputWithCountryCode
          title="Phone"
          placeholder="Enter phone number"
          value={values.phone}
          onChange={(phone) => onChange({ phone })}
          error={!!errors.phone}
          errorText={errors.phone}
          testID="guardian-phone"
        />
        <MyDropDown
          title="Choose relationship"
          items={items}
          selectedValue={selected}
          onValueChange={(relationship) => onChange({ relationship })}
          testID="guardian-relationship"
        />
        {errors.relationship ? (
          <Text style={[sharedStyles.errorSmallText, styles.error]} testID="guardian-relationship-error">
            {errors.relationship}
          </Text>
        ) : null}
        <MyInputText
          title="CNIC"
          placeholder="Enter CNIC"
          keyboardType="numeric"
          maxLength={13}
          value={values.cnic}
          onChange={(cnic) => onChange({ cnic })}
          error={!!errors.cnic}
          errorText={errors.cnic}
          testID="guardian-cnic"
        />
        {failure ? (
          <Text
            style={[sharedStyles.errorSmallText, styles.error]}
            role="alert"
            testID="add-guardian-failure"
          >
            {failure}
          </Text>
        ) : null}
        <View style={styles.save}>
          <PrimaryButton text="Save" onPress={onSave} testID="add-guardian-save" />
        </View>
      </ScrollView>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  error: { fontFamily: FONT_FAMILY.UrbanistMedium, marginHorizontal: spacing.sm, marginTop: spacing.xs },
  save: { marginTop: spacing.xxl },
});
