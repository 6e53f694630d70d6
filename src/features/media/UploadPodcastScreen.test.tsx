/*
 * Tests the upload form through its rendered screen, with the API, the pickers and the router
 * replaced by mocks. The helpers render the form with two categories in the store, fill in chosen
 * parts, let pending promises settle and read back the toasts. The tests cover the checks before
 * an upload, the pickers' different empty answers, progress and success, failures, double taps and
 * a reply after unmounting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { uploadPodcast } from '@/api/community';
import type { ApiReply } from '@/api/types';
import { renderWithStore } from '@/test-utils/renderWithStore';
import { pickImage } from '@/utils/pickers';

import { pickAudio } from './components/pickAudio';
import UploadPodcastScreen from './UploadPodcastScreen';

// Jest lifts these mock calls above the imports, so the screen receives the fakes.
// showPodcastTypes has to return a promise here, while uploadPodcast gets its behaviour in each
// test that uploads.
jest.mock('@/api/community', () => ({
  showPodcastTypes: jest.fn(() => Promise.resolve()),
  uploadPodcast: jest.fn(),
}));
jest.mock('@/utils/pickers', () => ({ pickImage: jest.fn() }));
jest.mock('./components/pickAudio', () => ({ pickAudio: jest.fn() }));
/**
 * The "mock" prefix is needed: Jest refuses a lifted factory that refers to other outside
 * variables. It is read only when back is used from useRouter at render time, after this line has
 * run.
 */
const mockBack = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack, canGoBack: () => true }) }));

const IMAGE = { uri: 'file:///thumb.jpg', mimeType: 'image/jpeg', fileName: 'thumb.jpg' };
const AUDIO = { uri: 'file:///talk.mp3', mimeType: 'audio/mpeg', name: 'talk.mp3' };
/**
 * Same shape as the store value. Id 3 sits at position 1, which lets a test tell a category's id
 * from its position.
 */
const TYPES = { error: false, records: [{ id: 1, name: 'Legal Awareness' }, { id: 3, name: 'Women Safety' }] };

/**
 * Lets five rounds of promise callbacks run inside act, so chains of awaits in the handlers finish
 * and their state updates are applied. It does not advance timers.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});
/**
 * Reduces each toast to its type and text, so changes to position or duration do not break the
 * tests.
 */
const toasts = () => jest.mocked(Toast.show).mock.calls.map(([t]) => [t?.type, t?.text1]);

function renderForm() {
  return renderWithStore(<UploadPodcastScreen />, { preloadedState: { podcastTypes: TYPES } });
}

/**
 * Fills only the named parts; an omitted title or cast is left untouched, which differs from
 * typing an empty text.
 */
async function fill(parts: { title?: string; cast?: string; image?: boolean; audio?: boolean }) {
  if (parts.title !== undefined) fireEvent.changeText(screen.getByTestId('upload-podcast-title'), parts.title);
  if (parts.cast !== undefined) fireEvent.changeText(screen.getByTestId('upload-podcast-cast'), parts.cast);
  if (parts.image) {
    // The answer is queued right before the press that uses it, so a later press in the same test
    // can be given another one.
    jest.mocked(pickImage).mockResolvedValueOnce([IMAGE]);
    fireEvent.press(screen.getByTestId('upload-podcast-image'));
  }
  if (parts.audio) {
    jest.mocked(pickAudio).mockResolvedValueOnce(AUDIO);
    fireEvent.press(screen.getByTestId('upload-podcast-audio'));
  }
  // The picked files reach the form only after their promises have settled; without this wait a
  // following submit would find them missing.
  await flush();
}

// Clears recorded calls but keeps implementations, so showPodcastTypes goes on returning its
// promise.
beforeEach(() => jest.clearAllMocks());

// Each row fills in one more part, which fixes the order of the checks: with both files missing,
// the picture is reported first. No row concerns the category, because the form starts with one
// selected.
test.each([
  ['an untouched form', {}, 'Title is missing. Please fill in the title.'],
  ['no cast', { title: 'T' }, 'Casts are missing. Please provide cast information.'],
  ['neither picture nor audio', { title: 'T', cast: 'C' }, 'Image is missing. Please select an image file.'],
  ['no audio', { title: 'T', cast: 'C', image: true }, 'Audio is missing. Please select an audio file.'],
])('%s: only its toast, and no upload', async (_name, parts, text) => {
  renderForm();
  await fill(parts);
  fireEvent.press(screen.getByTestId('upload-podcast-submit'));
  await flush();
  // Exact equality also proves that a form with several gaps gives a single toast.
  expect(toasts()).toEqual([['error', text]]);
  expect(uploadPodcast).not.toHaveBeenCalled();
});

test('pickers: a cancelled picture pick empties the box; a cancelled audio pick keeps the file', async () => {
  renderForm();
  await fill({ image: true, audio: true });
  expect(screen.getByText('Tap to change thumbnail image')).toBeTruthy();
  expect(screen.getByTestId('upload-podcast-image-name')).toHaveTextContent('thumb.jpg');
  expect(jest.mocked(pickImage)).toHaveBeenCalledWith({ allowsMultipleSelection: false, allowsEditing: true });

  // An empty array stands for a cancelled picture pick and clears the box; undefined from
  // pickAudio leaves the file in place.
  jest.mocked(pickImage).mockResolvedValueOnce([]);
  fireEvent.press(screen.getByTestId('upload-podcast-image'));
  jest.mocked(pickAudio).mockResolvedValueOnce(undefined);
  fireEvent.press(screen.getByTestId('upload-podcast-audio'));
  await flush();
  expect(screen.getByText('Tap to upload thumbnail image')).toBeTruthy();
  expect(screen.queryByTestId('upload-podcast-image-name')).toBeNull();
  expect(screen.getByTestId('upload-podcast-audio-name')).toHaveTextContent('talk.mp3');
});

test('an upload shows whole percentages over the unrounded bar, then the success toast and back', async () => {
  // Handles that the mock fills in, so the test decides when progress is reported and when the
  // upload ends.
  let finish: (reply: ApiReply) => void = () => undefined;
  let report: (percent: number) => void = () => undefined;
  jest.mocked(uploadPodcast).mockImplementation(({ onProgress }) => {
    report = onProgress ?? report;
    return new Promise((resolve) => (finish = resolve));
  });
  renderForm();
  await fill({ title: '  ', cast: 'Sana', image: true, audio: true });
  // Sends the value 3 along with its position 1; the expected type_id 3 shows that the value is
  // the one used.
  fireEvent(screen.getByTestId('upload-podcast-category'), 'valueChange', 3, 1);
  // No flush follows before the check, so the upload has to start within the press itself.
  fireEvent.press(screen.getByTestId('upload-podcast-submit'));
  // Blanks pass.
  expect(uploadPodcast).toHaveBeenCalledWith(
    expect.objectContaining({ title: '  ', cast: 'Sana', type_id: 3, image: IMAGE, audio: AUDIO }),
  );
  expect(screen.getByTestId('upload-podcast-progress-text')).toHaveTextContent('Uploading Podcast... 0%');
  // 25.6 is rounded to 26 in the text, while the bar keeps the width of 25.6%.
  act(() => report(25.6));
  expect(screen.getByTestId('upload-podcast-progress-text')).toHaveTextContent('Uploading Podcast... 26%');
  expect(screen.getByTestId('upload-podcast-progress-bar')).toHaveStyle({ width: '25.6%' });

  act(() => finish({ error: false, message: 'Podcast uploaded successfully' }));
  await flush();
  expect(toasts()).toEqual([['success', 'Podcast uploaded successfully']]);
  expect(mockBack).toHaveBeenCalledTimes(1);
});

// The three messages run through the same path: the screen reacts to the error flag and does not
// look at the wording.
test.each(['Upload failed', 'Invalid response from server', 'Network error occurred'])(
  'a failure ("%s") closes the dialog, resets the progress and keeps the form',
  async (message) => {
    jest.mocked(uploadPodcast).mockResolvedValue({ error: true, message });
    renderForm();
    await fill({ title: 'Tenancy', cast: 'Sana', image: true, audio: true });
    fireEvent.press(screen.getByTestId('upload-podcast-submit'));
    await flush();
    expect(screen.queryByTestId('upload-podcast-progress-text')).toBeNull();
    // The screen itself shows no toast for a failed reply, and the message in the reply is not
    // displayed by it.
    expect(toasts()).toEqual([]);
    expect(mockBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('upload-podcast-title').props.value).toBe('Tenancy');
    expect(screen.getByTestId('upload-podcast-audio-name')).toHaveTextContent('talk.mp3');
  },
);

// Undefined from pickImage means no answer at all, unlike the empty array of a cancelled pick.
test('a refused gallery permission keeps the chosen thumbnail', async () => {
  renderForm();
  await fill({ image: true });
  jest.mocked(pickImage).mockResolvedValueOnce(undefined);
  fireEvent.press(screen.getByTestId('upload-podcast-image'));
  await flush();
  expect(screen.getByText('Tap to change thumbnail image')).toBeTruthy();
  expect(screen.getByTestId('upload-podcast-image-name')).toHaveTextContent('thumb.jpg');
});

test('two fast taps on Upload send one upload; a reply after the screen has gone navigates nothing', async () => {
  let finish: (reply: ApiReply) => void = () => undefined;
  // Stays pending until the test calls finish, so the second tap falls into a running upload.
  jest.mocked(uploadPodcast).mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  const { unmount } = renderForm();
  await fill({ title: 'Tenancy', cast: 'Sana', image: true, audio: true });
  fireEvent.press(screen.getByTestId('upload-podcast-submit'));
  fireEvent.press(screen.getByTestId('upload-podcast-submit'));
  await flush();
  expect(uploadPodcast).toHaveBeenCalledTimes(1);

  unmount();
  // The reply is a success, which would normally lead back; only the unmount before it prevents
  // that.
  await act(() => Promise.resolve(finish({ error: false })));
  expect(mockBack).not.toHaveBeenCalled();
});
