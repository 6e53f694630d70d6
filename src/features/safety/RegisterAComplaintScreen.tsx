/*
 * Collects a complaint's position, incident type, organization, description and attachments, then
 * sends them. The position is looked up on opening and again at each tap on the location card, and
 * its address follows in a second step; a request counter discards answers that a later tap has
 * overtaken. Submitting runs the shared check first, then sends once, and leaves the screen on
 * success. Work that ends after the screen has closed changes none of its state.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ReportType } from '@/api/records/safety';
import { addComplain, showReportTypes } from '@/api/safety';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { Loader } from '@/components/Loader';
import { MyDropDown, type DropDownItem } from '@/components/MyDropDown';
import { MyInputText } from '@/components/MyInputText';
import { PrimaryButton } from '@/components/PrimaryButton';
import { showAlert } from '@/platform/alert';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, radii, spacing } from '@/theme/metrics';
import { sharedStyles } from '@/theme/styles';
import { getAddressFromCoordinates, getCurrentLocation, type Coordinates } from '@/utils/location';
import { pickFile, pickImage, type PickedAsset } from '@/utils/pickers';
import { useScreenOpen, useSinglePress } from '@/utils/screenLifetime';

import { AttachBox } from './components/AttachBox';
import { showToast } from './components/replyToast';
import { COMPLAINT_ORGANIZATIONS, complaintProblem } from './complaint';

// Neither list has an empty entry of its own; these show that nothing is chosen yet.
const NO_INCIDENT: DropDownItem<number | string> = { id: 0, name: 'Select incident type' };
/**
 * Its empty id stands for a null organizationId in the dropdown, and choosing this entry sets the
 * state back to null.
 */
const NO_ORGANIZATION: DropDownItem<number | string> = { id: '', name: 'Select organization' };

/**
 * The coordinates travel with the address so that it can later be matched against the held
 * position.
 */
type Looked = Coordinates & { address: string };

export default function RegisterAComplaintScreen() {
  const dispatch = useAppDispatch();
  const reportTypes = useAppSelector((state) => state.reportTypes);
  // Shown only until a position has been found.
  const storedAddress = useAppSelector((state) => state.currentAddress.address);

  const [position, setPosition] = useState<Coordinates | null>(null);
  // The address looked up for exactly the held position; another position's address is never shown with it.
  const [looked, setLooked] = useState<Looked | null>(null);
  // Zero is the id of NO_INCIDENT, so the dropdown starts on that entry.
  const [incidentTypeId, setIncidentTypeId] = useState<number | string>(0);
  const [organizationId, setOrganizationId] = useState<number | null>(null);
  const [description, setDescription] = useState('');
  const [document, setDocument] = useState<PickedAsset | null>(null);
  const [picture, setPicture] = useState<PickedAsset | null>(null);
  const [loading, setLoading] = useState(false);
  // A ref, so that a call still waiting sees increments made by later calls; a state value would
  // be frozen in its closure.
  const asked = useRef(0);
  const isOpen = useScreenOpen();
  const submitPress = useSinglePress();

  // Each call takes the next number and compares it after each wait. If tap 1 is still pending
  // when tap 2 raises the counter to 2, the answer to tap 1 finds 1 !== 2 and is dropped.
  const handleLocation = async () => {
    const ask = ++asked.current;
    let found: Coordinates | undefined;
    try {
      found = await getCurrentLocation();
    } catch (err) {
      console.log('Error getting location:', err instanceof Error ? err.message : err);
    }
    // A later tap has asked again; its answer wins.
    if (!found || ask !== asked.current || !isOpen()) return;
    // Set before the address is known: the complaint needs the coordinates only, so a slow address
    // lookup does not hold up submitting.
    setPosition(found);
    const address = await getAddressFromCoordinates(found.latitude, found.longitude);
    // Checked again because another tap, or leaving, may have come during the address lookup. No
    // address clears the one held before.
    if (ask === asked.current && isOpen()) setLooked(address ? { ...found, address: address.address } : null);
  };

  useEffect(() => {
    void showReportTypes(dispatch).catch((err: unknown) => console.log('Error loading report types:', err));
    void handleLocation();
    // Once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An empty result from the file picker clears the document chosen earlier, unlike the image
  // handler below for a missing result.
  const handleAttachFile = async () => {
    const picked = await pickFile();
    if (isOpen()) setDocument(picked ?? null);
  };

  const handleAttachImage = async () => {
    const picked = await pickImage({ allowsMultipleSelection: false, allowsEditing: true });
    // A refused permission keeps the picture already chosen.
    if (!picked || !isOpen()) return;
    // An empty array, as opposed to no result at all, removes the current picture.
    setPicture(picked[0] ?? null);
  };

  const handleSubmit = () => {
    // Only the document is passed on as an attachment condition; the picture is optional and goes
    // out as null when none was chosen.
    const problem = complaintProblem({
      position,
      incidentTypeId,
      organizationId,
      description,
      hasDocument: !!document,
    });
    // The checks after problem also narrow the types, so position, organizationId and document are
    // known to be non-null in the request below.
    if (problem || !position || organizationId === null || !document) {
      showAlert('Error', problem);
      return;
    }
    // One complaint per press, however often it is tapped while it goes out.
    void submitPress.run(async () => {
      setLoading(true);
      try {
        const reply = await addComplain({
          latitude: position.latitude,
          longitude: position.longitude,
          report_type_id: incidentTypeId,
          organization_id: organizationId,
          description,
          selectedImage: picture,
          selectedFile: document,
        });
        // The person may have left meanwhile: a success is still told, nothing else acts.
        if (!isOpen()) {
          if (reply && !reply.error) showToast('success', 'Complaint submitted successfully');
        } else if (!reply) {
          // No reply and a refusal are told apart: the first gets a fixed text, the second the
          // server's own message when it has one. In both cases the form stays filled for another
          // try.
          showAlert('Error', 'Failed to submit complaint. Please try again.');
        } else if (reply.error === true) {
          showAlert('Error', reply.error_msg || 'Failed to submit complaint');
        } else {
          showToast('success', 'Complaint submitted successfully');
          if (router.canGoBack()) router.back();
        }
      } finally {
        // Runs after every outcome, a throw included, but touches the state only while the screen
        // is open.
        if (isOpen()) setLoading(false);
      }
    });
  };

  // Null hides the incident dropdown until a reply is stored. A reply without a records array
  // gives [], and the dropdown then appears with the "Select incident type" entry alone.
  const types = reportTypes
    ? Array.isArray(reportTypes.records)
      ? (reportTypes.records as ReportType[])
      : []
    : null;
  // Compared by value, since looked is a copy made with a spread and is never the same object as
  // position.
  const matches =
    looked && position && looked.latitude === position.latitude && looked.longitude === position.longitude;
  // In order of events: the stored address before any position, an empty text once a position is
  // held but its address is not, then the address that belongs to it. After a new tap finds a
  // different position, the old address vanishes at once.
  const addressShown = position ? (matches ? looked.address : '') : storedAddress;

  // The "handled" setting lets a tap on a control work while the keyboard is open, not merely
  // close the keyboard. Submit sits outside the scroll area and so stays in view however long the
  // form is.
  return (
    <View style={styles.root} testID="register-a-complaint-screen">
      <BackButtonToolbar title="Register a Complaint" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[sharedStyles.medium16Black, styles.label]}>Choose location</Text>
        <TouchableOpacity
          style={styles.locationCard}
          onPress={() => void handleLocation()}
          role="button"
          aria-label="Choose location"
          testID="complaint-location"
        >
          <Text style={styles.address} testID="complaint-address">{`📌 ${addressShown}`}</Text>
        </TouchableOpacity>
        {types ? (
          <MyDropDown
            title="Choose Incident type"
            items={[NO_INCIDENT, ...types]}
            selectedValue={incidentTypeId}
            onValueChange={setIncidentTypeId}
            testID="complaint-incident-type"
          />
        ) : null}
        <MyDropDown<number | string>
          title="Choose Organization"
          items={[NO_ORGANIZATION, ...COMPLAINT_ORGANIZATIONS]}
          selectedValue={organizationId ?? ''}
          onValueChange={(id) => setOrganizationId(typeof id === 'number' ? id : null)}
          testID="complaint-organization"
        />
        <MyInputText
          title="Write about the issue"
          placeholder="Write here..."
          multiple={3}
          value={description}
          onChange={setDescription}
          testID="complaint-description"
        />
        <View style={styles.attachRow}>
          <AttachBox
            label="Attach File"
            fileName={document?.name}
            onPress={() => void handleAttachFile()}
            testID="complaint-attach-file"
          />
          <AttachBox
            label="Attach Image"
            fileName={picture?.fileName}
            thumbnailUri={picture?.uri}
            onPress={() => void handleAttachImage()}
            testID="complaint-attach-image"
          />
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton text="Submit" onPress={handleSubmit} testID="complaint-submit" />
      </View>
      <Loader loading={loading} setIsLoading={() => setLoading(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  content: { padding: spacing.ml, paddingBottom: spacing.xxl },
  label: { marginTop: spacing.ml, marginHorizontal: spacing.xs, marginBottom: spacing.sm },
  locationCard: {
    marginHorizontal: spacing.xs,
    padding: spacing.lg,
    borderWidth: 1,
    borderColor: allColors.grey,
    borderRadius: radii.md,
  },
  address: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.body, color: allColors.black },
  attachRow: { flexDirection: 'row', gap: spacing.ml, marginTop: spacing.xl, marginHorizontal: spacing.xs },
  footer: { paddingVertical: spacing.ml },
});
