/*
 * Loads one organization by the id in the route and shows its picture, description, contact cards
 * and buttons to its partners. The effect fetches the record into local state; the values drawn
 * are worked out from that state on each render, so they also hold while it is still null. A
 * failed call shows a toast and leaves the page with empty fields. The phone and e-mail cards hand
 * their text to externalLinks, and the partner buttons push a list route together with the id,
 * type and name.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { showOrganizationDetail } from '@/api/directory';
import type { Organization } from '@/api/records/directory';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { CustomImage } from '@/components/CustomImage';
import { PrimaryButton } from '@/components/PrimaryButton';
import { externalLinks } from '@/platform/externalLinks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { fontSizes, radii, spacing } from '@/theme/metrics';

/** law_firm reads "Law Firm": each piece between "_" gets its first letter in upper case. */
export function typeInWords(type: string | null | undefined): string {
  if (!type) return '';
  // Only the first letter of a piece changes, so "ngos" becomes "Ngos". An empty piece, as from
  // "a__b", stays empty and does not fail, because charAt(0) gives "" there.
  return type
    .split('_')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

/** A missing or unreadable count counts as 0. */
const count = (value: unknown): number => {
  // "2" gives 2; null and undefined become 0 through the ??; "abc" gives NaN, which the next line
  // turns into 0. Without that step the result could be NaN, not a number that can be compared
  // with 0.
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** A contact field as text: a number is written out, anything else but text counts as empty. */
export const contactText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

function showError(line: string) {
  Toast.show({ type: 'error', text1: 'Error', text2: line, position: 'bottom' });
}

export default function OrganizationDetailsScreen() {
  const router = useRouter();
  // The id arrives as text. It is made a number for the API call and passed on as text to the
  // partner lists.
  const { organization_id } = useLocalSearchParams<{ organization_id?: string }>();
  // Null both before the reply and after a failed first load; the render uses this to hold back
  // the line about partners.
  const [organization, setOrganization] = useState<Organization | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Every run of the effect has its own flag. When the id changes or the screen goes, the
    // cleanup lowers the flag of the old run, so a slow reply for id 4 cannot overwrite the page
    // of id 5.
    let live = true;
    const fetchDetail = async () => {
      setLoading(true);
      const reply = await showOrganizationDetail(Number(organization_id));
      // Stands before the toasts as well as the state changes, so a user who has left the page
      // sees no error from it.
      if (!live) return;
      // A missing reply is tested first because the next branch reads reply.error. There || is
      // used rather than ??, so that an empty message also falls back to the default line.
      if (!reply) showError('Something went wrong');
      else if (reply.error) showError(reply.message || 'Failed to fetch organization details');
      else setOrganization(reply.record ?? null);
      // Reached after a handled error too: the spinner gives way to the page with its empty texts.
      setLoading(false);
    };
    // The async work sits in an inner function because an effect may return only its cleanup, not
    // a promise.
    void fetchDetail();
    return () => {
      live = false;
    };
  }, [organization_id]);

  // The API may send the phone or e-mail as a number. Converting here gives the card and
  // externalLinks the same text: 3001234567 becomes "3001234567", and a missing field becomes "".
  const phone = contactText(organization?.phone);
  const email = contactText(organization?.email);
  // These numbers only decide which buttons appear; the labels print the count as the record holds
  // it.
  const lawyers = count(organization?.total_lawyers);
  const therapists = count(organization?.total_therapists);
  // Shared by both partner buttons, which differ in the path alone. Absent values are sent as "",
  // so the three parameters are present in each push.
  const openPartners = (pathname: string) =>
    router.push({
      pathname,
      params: {
        organization_id: organization_id ?? '',
        organization_type: organization?.organization_type ?? '',
        organization_name: organization?.name ?? '',
      },
    });

  // The foot of the page has three outcomes. Counts of 2 and 0 give the lawyers button alone; two
  // zeros with a record give the line about partners; two zeros without a record, as after a
  // failed load, give nothing.
  return (
    <View style={styles.root} testID="organization-details-screen">
      <BackButtonToolbar title="Organization Details" />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={allColors.primary} testID="organization-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.page}>
          <View style={styles.centreColumn}>
            <View style={styles.ring}>
              <CustomImage
                image={organization?.image}
                placeholder={images.placeholder_user}
                style={styles.picture}
              />
            </View>
            <Text style={styles.name} testID="organization-name">
              {organization?.name ?? ''}
            </Text>
          </View>
          <Text style={styles.heading}>About</Text>
          <Text style={styles.body} testID="organization-description">
            {organization?.description ? organization.description : 'No description available'}
          </Text>

          <InfoCard
            icon="call-outline"
            label="Phone"
            value={phone}
            onPress={() => void externalLinks.dial(phone)}
            testID="organization-phone"
          />
          <InfoCard
            icon="mail-outline"
            label="Email"
            value={email}
            onPress={() => void externalLinks.sendMail(email)}
            testID="organization-email"
          />
          <InfoCard
            icon="location-outline"
            label="Address"
            value={organization?.address}
            testID="organization-address"
          />
          <InfoCard
            icon="business-outline"
            label="Type"
            value={typeInWords(organization?.organization_type)}
            testID="organization-type"
          />

          {lawyers > 0 || therapists > 0 ? (
            <View style={styles.buttons}>
              {lawyers > 0 ? (
                <PrimaryButton
                  text={`Lawyers (${String(organization?.total_lawyers)})`}
                  flex={1}
                  onPress={() => openPartners('/screens/OrganizationLawyers')}
                  testID="organization-lawyers"
                />
              ) : null}
              {therapists > 0 ? (
                <PrimaryButton
                  text={`Therapists (${String(organization?.total_therapists)})`}
                  flex={1}
                  onPress={() => openPartners('/screens/OrganizationTherapists')}
                  testID="organization-therapists"
                />
              ) : null}
            </View>
          ) : organization ? (
            <Text style={styles.noPartners} testID="organization-no-partners">
              No partners available for this organization.
            </Text>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Ties the icon prop to the names the icon set has, so a misspelt name fails the type check.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/**
 * One row with an icon, a label and a value. It can be pressed only if the caller passes onPress
 * and the value is not empty; an empty value still keeps the row on the page with its label.
 */
function InfoCard({
  icon,
  label,
  value,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  value: string | null | undefined;
  /**
   * Left out for the address and the type, which are plain information.
   */
  onPress?: () => void;
  /**
   * Also the base of the value's own id: "organization-phone" gives "organization-phone-value".
   */
  testID: string;
}) {
  // Built once and used by both forms below, so a card looks the same whether or not it can be
  // pressed.
  const content = (
    <>
      <Ionicons name={icon} size={22} color={allColors.primary} />
      <View style={styles.infoTexts}>
        <Text style={styles.infoLabel}>{label}</Text>
        <Text style={styles.infoValue} testID={`${testID}-value`}>
          {value ?? ''}
        </Text>
      </View>
    </>
  );
  // Without an action the row is a plain View, so it is not announced as a button.
  if (!onPress) {
    return (
      <View style={styles.info} testID={testID}>
        {content}
      </View>
    );
  }
  // Does nothing while the value is empty.
  return (
    <TouchableOpacity
      style={styles.info}
      onPress={() => {
        // Backs up the disabled prop: the action never runs with an empty value, so dial and
        // sendMail are not handed "".
        if (value) onPress();
      }}
      disabled={!value}
      role="button"
      aria-label={label}
      testID={testID}
    >
      {content}
    </TouchableOpacity>
  );
}

/**
 * Side of the square picture. Half of it, 50, as the corner radius makes the picture a circle, and
 * the ring's radius is taken from it too, so the size is changed here alone.
 */
const PICTURE = 100;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { padding: spacing.xl, paddingBottom: spacing.xxxl },
  centreColumn: { alignItems: 'center' },
  ring: { borderWidth: 3, borderColor: allColors.primary, borderRadius: PICTURE, padding: spacing.xxs },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  name: {
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: fontSizes.large,
    color: allColors.black,
    marginTop: spacing.lg,
    textAlign: 'center',
  },
  heading: {
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: fontSizes.title,
    color: allColors.primary,
    marginTop: spacing.xl,
  },
  body: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.body,
    color: allColors.darkGrey,
    marginVertical: spacing.sm,
  },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: allColors.white,
    borderRadius: radii.lg,
    padding: spacing.lg,
    marginVertical: spacing.sm,
    shadowColor: allColors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
    elevation: 2,
  },
  infoTexts: { marginLeft: spacing.lg, flex: 1 },
  infoLabel: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.caption, color: allColors.grey },
  infoValue: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.body, color: allColors.black },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.xl },
  noPartners: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.body,
    color: allColors.grey,
    textAlign: 'center',
    marginTop: spacing.xl,
  },
});
