/*
 * A form that collects a title, cast, category, thumbnail and audio file and sends them as one
 * podcast upload. Each field is local state; the categories come from the store after a load on
 * mount. Submitting checks the fields in order, opens a progress dialog fed by the upload's
 * callback, and on success shows a toast and goes back. Since picks and uploads can outlast the
 * screen, the handlers ask whether it is still open before they set state or navigate.
 */
import Ionicons from '@/components/icons/Ionicons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { showPodcastTypes, uploadPodcast } from '@/api/community';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { ModalCard } from '@/components/ModalCard';
import { MyDropDown } from '@/components/MyDropDown';
import { MyInputText } from '@/components/MyInputText';
import { PrimaryButton } from '@/components/PrimaryButton';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, radii, spacing } from '@/theme/metrics';
import { pickImage } from '@/utils/pickers';
import type { PickedAsset } from '@/utils/pickers.types';
import { useScreenOpen, useSinglePress } from '@/utils/screenLifetime';

import { podcastTypeRecords } from './components/mediaRecords';
import { pickAudio } from './components/pickAudio';

/**
 * Shared look for the messages of this screen: at the bottom, for two seconds.
 */
function toast(type: 'error' | 'success', text: string) {
  Toast.show({ type, text1: text, position: 'bottom', visibilityTime: 2000 });
}

/**
 * Snapshot of the fields as the check needs them. Null means nothing has been chosen yet, and a
 * category id may be a number or text.
 */
type Form = {
  title: string;
  cast: string;
  typeId: number | string | null;
  image: PickedAsset | null;
  audio: PickedAsset | null;
};

/** The first unmet requirement of the form, in the order they are checked. */
export function missingField(form: Form): string | null {
  // Plain truth tests, so an empty text fails but blanks such as "  " pass.
  if (!form.title) return 'Title is missing. Please fill in the title.';
  if (!form.cast) return 'Casts are missing. Please provide cast information.';
  // Compared explicitly instead of by truth, so that an id of 0 would count as a choice.
  if (form.typeId === null || form.typeId === '') return 'Please select a Category';
  if (!form.image) return 'Image is missing. Please select an image file.';
  if (!form.audio) return 'Audio is missing. Please select an audio file.';
  return null;
}

export default function UploadPodcastScreen() {
  const router = useRouter();
  const podcastTypes = useAppSelector((state) => state.podcastTypes);
  const [image, setImage] = useState<PickedAsset | null>(null);
  const [title, setTitle] = useState('');
  const [cast, setCast] = useState('');
  // Starts on category 1, so a form where the category was never touched passes that check.
  const [typeId, setTypeId] = useState<number | string | null>(1);
  const [audio, setAudio] = useState<PickedAsset | null>(null);
  // Controls the progress dialog alone; it does not guard against a second upload.
  const [uploading, setUploading] = useState(false);
  // A percentage that may have decimals. It is kept unrounded for the bar and rounded for the
  // text.
  const [progress, setProgress] = useState(0);
  // Called after each wait, since the answer can change while a picker or an upload is running.
  const isOpen = useScreenOpen();
  // Each async handler runs through its own guard. Upload depends on it: while the first request
  // is running, uploaded is still false and would let a second tap through.
  const imagePress = useSinglePress();
  const audioPress = useSinglePress();
  const uploadPress = useSinglePress();
  // Set once an upload has succeeded and the screen is on its way out: no second upload.
  const uploaded = useRef(false);

  // Refreshes the categories in the store; the result is read through the selector, not from the
  // returned promise.
  useEffect(() => {
    void showPodcastTypes();
  }, []);

  // An empty array is truthy, so a cancelled pick passes the test below and sets null, which
  // empties the box. Undefined changes nothing.
  const handlePickImage = async () => {
    const picked = await pickImage({ allowsMultipleSelection: false, allowsEditing: true });
    // Nothing back means the permission was refused: the chosen picture stays.
    if (picked && isOpen()) setImage(picked[0] ?? null);
  };

  // Here a cancelled pick gives undefined, so the earlier audio file is kept, unlike the picture.
  const handlePickAudio = async () => {
    const picked = await pickAudio();
    if (picked && isOpen()) setAudio(picked);
  };

  // Order matters: check the form, reset the progress, open the dialog, then upload. A failed
  // reply leaves the fields as they are, so the user can try again without filling them in anew.
  const handleUpload = async () => {
    if (uploaded.current) return;
    const missing = missingField({ title, cast, typeId, image, audio });
    // missingField already reports a null category. The repeated test lets TypeScript narrow
    // typeId to a real id for the request below.
    if (missing || typeId === null) {
      toast('error', missing ?? 'Please select a Category');
      return;
    }
    // Reset before the dialog opens, so it starts at 0%.
    setProgress(0);
    setUploading(true);
    // There is no catch: if the upload rejects, finally still closes the dialog, and the error
    // goes on to the caller of this handler.
    try {
      const reply = await uploadPodcast({
        title,
        cast,
        type_id: typeId,
        image,
        audio,
        // Reports may still come in after the screen has closed; those are dropped.
        onProgress: (percent) => {
          if (isOpen()) setProgress(percent);
        },
      });
      // Anything but an explicit true counts as success, so a reply without an error flag does
      // too.
      if (reply.error !== true) {
        // Set before navigating back, so a tap during the closing transition is stopped at the top
        // of the handler.
        uploaded.current = true;
        toast('success', 'Podcast uploaded successfully');
        // The toast above appears even if the user has already left, but going back then would
        // close some other screen.
        if (isOpen()) router.back();
      }
    } finally {
      // Runs after success and failure alike.
      if (isOpen()) {
        setUploading(false);
        setProgress(0);
      }
    }
  };

  // Before the types have loaded, the dropdown gets an empty list instead of null.
  const types = podcastTypeRecords(podcastTypes) ?? [];

  // The dialog ignores close requests through its empty onRequestClose, so it goes away when
  // uploading turns false. Taps are marked as "handled" so that a button in the form reacts to the
  // first tap while the keyboard is open. At a progress of 25.6 the text reads 26% and the bar is
  // 25.6% wide.
  return (
    <View style={styles.root} testID="upload-podcast-screen">
      <BackButtonToolbar title="Upload a Podcast" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TouchableOpacity
          style={styles.dropBox}
          onPress={() => void imagePress.run(handlePickImage)}
          role="button"
          aria-label={image ? 'Change thumbnail image' : 'Upload thumbnail image'}
          testID="upload-podcast-image"
        >
          {image ? (
            <Image
              source={{ uri: image.uri }}
              style={styles.thumb}
              contentFit="cover"
              transition={200}
              testID="upload-podcast-image-preview"
            />
          ) : (
            <Ionicons name="cloud-upload-outline" size={48} color={allColors.grey} />
          )}
          <Text style={styles.boxText}>
            {image ? 'Tap to change thumbnail image' : 'Tap to upload thumbnail image'}
          </Text>
          {image ? (
            <Text style={styles.fileName} testID="upload-podcast-image-name">
              {image.fileName}
            </Text>
          ) : null}
        </TouchableOpacity>

        <MyInputText
          title="Title"
          placeholder="Write title"
          value={title}
          onChange={setTitle}
          testID="upload-podcast-title"
        />
        <MyInputText
          title="Cast"
          placeholder="Write Cast Names"
          value={cast}
          onChange={setCast}
          testID="upload-podcast-cast"
        />
        <MyDropDown
          title="Choose a Category"
          items={types}
          selectedValue={typeId}
          onValueChange={setTypeId}
          testID="upload-podcast-category"
        />

        <Text style={styles.hint}>Upload an mp3 audio file [max 200 MB]</Text>
        <TouchableOpacity
          style={styles.dropBox}
          onPress={() => void audioPress.run(handlePickAudio)}
          role="button"
          aria-label={audio ? 'Change audio' : 'Upload audio'}
          testID="upload-podcast-audio"
        >
          <Ionicons name="musical-notes-outline" size={48} color={allColors.grey} />
          <Text style={styles.boxText}>{audio ? 'Tap to change audio' : 'Tap to upload audio'}</Text>
          {audio ? (
            <Text style={styles.fileName} testID="upload-podcast-audio-name">
              {audio.name}
            </Text>
          ) : null}
        </TouchableOpacity>
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton
          text="Upload"
          onPress={() => void uploadPress.run(handleUpload)}
          testID="upload-podcast-submit"
        />
      </View>

      <ModalCard
        visible={uploading}
        onRequestClose={() => undefined}
        role="alertdialog"
        accessibilityLabel="Uploading Podcast"
        testID="upload-podcast-progress"
        cardStyle={styles.progressCard}
      >
        <Text style={styles.progressText} testID="upload-podcast-progress-text">
          {`Uploading Podcast... ${Math.round(progress)}%`}
        </Text>
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${progress}%` }]} testID="upload-podcast-progress-bar" />
        </View>
      </ModalCard>
    </View>
  );
}

/**
 * fill has no width here because it is set inline from the progress. The track clips it to its
 * rounded ends, and the two heights have to stay equal for the bar to fill the track.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  form: { padding: spacing.lg, paddingBottom: spacing.xxxl },
  dropBox: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: allColors.grey,
    borderRadius: radii.lg,
    padding: spacing.xl,
    marginHorizontal: spacing.xs,
    marginTop: spacing.lg,
  },
  thumb: { width: 150, height: 150, borderRadius: radii.md },
  boxText: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.body, color: allColors.black },
  fileName: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small, color: allColors.strongBlue },
  hint: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.body,
    color: allColors.black,
    marginTop: spacing.xl,
    marginHorizontal: spacing.xs,
  },
  footer: { paddingVertical: spacing.lg },
  progressCard: { width: '80%' },
  progressText: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.input,
    color: allColors.black,
    marginBottom: spacing.lg,
  },
  track: { height: 6, borderRadius: 3, backgroundColor: allColors.lightGreyText, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: allColors.primary },
});
