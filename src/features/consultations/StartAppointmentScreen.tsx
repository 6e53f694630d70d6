/*
 * Renders a consultation room with a header, a row of tabs and the selected tab's content. The
 * screen component owns the selected tab, the remaining seconds and the notes, and passes them
 * down with their setters, so they outlive the switching of tabs. The countdown runs in an effect
 * at that same level and therefore continues whichever tab shows. The chat is kept mounted and
 * merely hidden, whereas the other tabs are built when chosen.
 */
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { IMAGE_BASE_URL } from '@/api/endpoints';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { MyInputText } from '@/components/MyInputText';
import { PrimaryButton } from '@/components/PrimaryButton';
import { showAlert } from '@/platform/alert';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, iconSizes, radii, spacing, widgetSizes } from '@/theme/metrics';

import { CountdownDigits } from './components/CountdownDigits';
import { LazyChatPanel } from './components/LazyChatPanel';
import { useSignedInUser } from './useSignedInUser';

/**
 * A constant id, so everyone who opens this room writes to the same conversation.
 */
const DEMO_CHAT_ID = 'demoChatId';
const DEMO_SECONDS = 60;
const DEMO_DOCTOR = 'Sara Malik';
// A fixed picture of the back end's own, so the demo needs no outside host.
const DEMO_PORTRAIT = `${IMAGE_BASE_URL}therapist_saima.png`;
const PORTRAIT = 48;
/**
 * Halved in the styles to give the button its radius, which makes it a circle; PORTRAIT is used
 * the same way.
 */
const HEADER_BUTTON = 44;

/**
 * The order is significant: a title's index is the selectedTab value that OtherTab switches on,
 * with 0 for the chat. Moving a title means changing those cases too.
 */
export const tabs = ['Chat', 'Patient Notes', 'Prescription', 'Past Consultation', 'Medication'] as const;

/**
 * Holds no timer of its own; it draws the seconds it is given, so the digits change when the
 * screen's countdown re-renders it.
 */
export function DoctorProfileHeader({ timerSeconds }: { timerSeconds: number }) {
  return (
    <View style={styles.header} testID="room-header">
      <View style={styles.headerLeft}>
        <Image source={{ uri: DEMO_PORTRAIT }} style={styles.portrait} />
        <View style={styles.headerText}>
          <Text style={styles.doctorName}>{`Dr ${DEMO_DOCTOR}`}</Text>
          <CountdownDigits seconds={timerSeconds} minuteSuffix="m" light testID="room-countdown" />
        </View>
      </View>
      <View style={styles.headerButtons}>
        {/* Demo controls: the room does not call. */}
        <Pressable style={styles.headerButton} role="button" aria-label="Call" testID="room-call">
          <MaterialCommunityIcons name="phone" size={iconSizes.small} color={allColors.primary} />
        </Pressable>
        <Pressable style={styles.headerButton} role="button" aria-label="Video call" testID="room-video">
          <MaterialCommunityIcons name="video-outline" size={iconSizes.small} color={allColors.primary} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A controlled tab row: it reports the pressed index and leaves the selection to its parent. The
 * tabs prop is renamed to titles inside, which avoids shadowing the module's constant.
 */
export function TabBar({
  tabs: titles,
  selectedTab,
  onSelectTab,
}: {
  /**
   * Titles serve as React keys, so they have to be unique.
   */
  tabs: readonly string[];
  selectedTab: number;
  onSelectTab: (index: number) => void;
}) {
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabBar}>
        {titles.map((title, index) => (
          <Pressable
            key={title}
            onPress={() => onSelectTab(index)}
            style={[styles.tab, index === selectedTab && styles.tabSelected]}
            role="tab"
            aria-selected={index === selectedTab}
            aria-label={title}
            testID={`room-tab-${index}`}
          >
            <Text style={index === selectedTab ? styles.tabTextSelected : styles.tabText}>{title}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * text is what the notes field shows, saved is the copy taken by Save, and editable is the lock.
 * otherDiagnosis belongs to the prescription tab but lives here so that it survives a tab change
 * as well.
 */
type NotesState = { text: string; saved: string; editable: boolean; otherDiagnosis: string };

/**
 * Picks the content for the tabs besides the chat. Its inputs hold no state: each edit passes a
 * full new NotesState upwards, spread from the current one, because setNotes replaces the object
 * and a field left out would be lost.
 */
function OtherTab({
  selectedTab,
  notes,
  setNotes,
}: {
  selectedTab: number;
  notes: NotesState;
  setNotes: (next: NotesState) => void;
}) {
  switch (selectedTab) {
    // The chat is drawn by TabContent itself, so nothing may be added beneath it here.
    case 0:
      return null;
    // Save copies text into saved and turns editable off in one update. Nothing here turns it on
    // again, so the notes stay read-only until the screen is mounted anew.
    case 1:
      return (
        <View style={styles.card}>
          <TextInput
            value={notes.text}
            onChangeText={(text) => setNotes({ ...notes, text })}
            editable={notes.editable}
            placeholder="Doctor has not written any note."
            placeholderTextColor={allColors.grey}
            multiline
            textAlignVertical="top"
            style={styles.notes}
            aria-label="Patient notes"
            testID="room-notes"
          />
          <View style={styles.saveRow}>
            <PrimaryButton
              text="Save"
              onPress={() => setNotes({ ...notes, saved: notes.text, editable: false })}
              testID="room-notes-save"
            />
          </View>
        </View>
      );
    // The diagnosis field does not look at editable, so it can still be changed after the notes
    // are saved.
    case 2:
      return (
        <View style={styles.pad}>
          <Text style={styles.tag}>General Counselling</Text>
          <MyInputText
            placeholder="Other Diagnosis"
            value={notes.otherDiagnosis}
            onChange={(otherDiagnosis) => setNotes({ ...notes, otherDiagnosis })}
            testID="room-other-diagnosis"
          />
          <View style={styles.placeholderArea}>
            <MaterialCommunityIcons name="pill" size={iconSizes.large} color={allColors.grey} />
            <Text style={styles.placeholderText}>Prescription not added yet.</Text>
          </View>
        </View>
      );
    case 3:
      return <Text style={styles.placeholderText}>No past consultations found.</Text>;
    // Covers index 4, Medication, and would also catch any title added later without a case of its
    // own.
    default:
      return <Text style={styles.placeholderText}>Lifestyle History not found</Text>;
  }
}

/**
 * Combines the permanently mounted chat with the content of the other tabs. The chat's wrapper
 * gets display none when another tab is selected, and active tells the panel whether it is
 * showing.
 */
export function TabContent({
  selectedTab,
  notes,
  setNotes,
}: {
  selectedTab: number;
  notes: NotesState;
  setNotes: (next: NotesState) => void;
}) {
  const user = useSignedInUser();
  // The countdown re-renders this component every second; memoising on user keeps the chat from
  // being handed a new parties object each time.
  const parties = useMemo(
    () => ({
      senderId: user ? String(user.id) : 'senderId',
      receiverId: 'receiverId',
      senderType: 'PATIENT',
      receiverType: 'DOCTOR',
    }),
    [user],
  );
  // The chat stays mounted (hidden) on the other tabs, so what is typed there is kept; its listener
  // runs only while it shows.
  return (
    <View style={styles.fill}>
      <View style={[styles.fill, selectedTab !== 0 && styles.hidden]}>
        <LazyChatPanel
          chatId={DEMO_CHAT_ID}
          parties={parties}
          user={user}
          toastRefusedUpload={false}
          active={selectedTab === 0}
        />
      </View>
      <OtherTab selectedTab={selectedTab} notes={notes} setNotes={setNotes} />
    </View>
  );
}

/** A demonstration room on fixed data: only the chat works. */
export default function StartAppointmentScreen() {
  const [selectedTab, setSelectedTab] = useState(0);
  // Sixty is drawn as 01 minutes 00 seconds.
  const [seconds, setSeconds] = useState(DEMO_SECONDS);
  const [notes, setNotes] = useState<NotesState>({ text: '', saved: '', editable: true, otherDiagnosis: '' });
  // A ref rather than state, because noting that the alert was shown should not cause another
  // render.
  const told = useRef(false);

  // Each value of seconds arms a single one-second timeout, and the resulting change runs the
  // effect again: 60 to 59, and so on down to 0. At 0 no further timeout is set, so the count
  // cannot go negative.
  useEffect(() => {
    if (seconds <= 0) {
      // Keeps the alert to a single showing even if the effect runs again while seconds is 0.
      if (!told.current) {
        told.current = true;
        showAlert('Appointment time is over');
      }
      return;
    }
    const timer = setTimeout(() => setSeconds((s) => s - 1), 1000);
    // Cancels the pending tick on unmount, so no state update is attempted after the screen has
    // gone.
    return () => clearTimeout(timer);
  }, [seconds]);

  return (
    <View style={styles.root} testID="start-appointment-screen">
      <DoctorProfileHeader timerSeconds={seconds} />
      <TabBar tabs={tabs} selectedTab={selectedTab} onSelectTab={setSelectedTab} />
      <TabContent selectedTab={selectedTab} notes={notes} setNotes={setNotes} />
    </View>
  );
}

/**
 * hidden uses display none, which removes the chat from the layout without unmounting it; the
 * other tab's content then takes the space.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  header: {
    backgroundColor: allColors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.lg,
  },
  headerLeft: { flexDirection: 'row', alignItems: 'center', gap: spacing.ml },
  portrait: { width: PORTRAIT, height: PORTRAIT, borderRadius: PORTRAIT / 2, borderWidth: 2, borderColor: allColors.white },
  headerText: { gap: spacing.xs },
  doctorName: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.title, color: allColors.white },
  headerButtons: { flexDirection: 'row', gap: spacing.md },
  headerButton: {
    width: HEADER_BUTTON,
    height: HEADER_BUTTON,
    borderRadius: HEADER_BUTTON / 2,
    backgroundColor: allColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabBar: { paddingHorizontal: spacing.md },
  tab: { paddingHorizontal: spacing.lg, paddingVertical: spacing.ml },
  tabSelected: { borderBottomWidth: widgetSizes.tabIndicator, borderBottomColor: allColors.primary },
  tabText: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.body, color: allColors.grey },
  tabTextSelected: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.body, color: allColors.primary },
  card: {
    margin: spacing.lg,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: allColors.white,
    shadowColor: allColors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 2,
  },
  notes: {
    minHeight: 140,
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.input,
    color: allColors.black,
  },
  saveRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  pad: { padding: spacing.lg, gap: spacing.md },
  tag: {
    alignSelf: 'flex-start',
    backgroundColor: allColors.lightRed,
    color: allColors.primary,
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.body,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radii.xl,
  },
  placeholderArea: { alignItems: 'center', gap: spacing.md, padding: spacing.xxl },
  placeholderText: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.input,
    color: allColors.grey,
    textAlign: 'center',
    padding: spacing.xl,
  },
});
