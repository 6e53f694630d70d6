/*
 * Checks the complaint form from two sides: the pure `complaintProblem` rules through a table, and
 * the rendered screen through presses, with the back end, location, pickers and router replaced by
 * mocks. `renderForm` starts from a store holding a report type and an earlier address, `fillAll`
 * brings the form to a sendable state, and `lastAlert` reads what the user was told. The position
 * and picked files arrive through promises, so the tests wait for a visible result or flush the
 * queue before they press submit.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { addComplain, showReportTypes } from '@/api/safety';
import { showAlert } from '@/platform/alert';
import { renderWithStore } from '@/test-utils/renderWithStore';
import { getAddressFromCoordinates, getCurrentLocation } from '@/utils/location';
import { pickFile, pickImage } from '@/utils/pickers';

import RegisterAComplaintScreen from './RegisterAComplaintScreen';
import { complaintProblem } from './complaint';

// Jest lifts these mock calls above the imports, so the screen receives the fakes when it loads.
// `showReportTypes` resolves by default, while `addComplain` has no answer until a test gives it
// one.
jest.mock('@/api/safety', () => ({
  addComplain: jest.fn(),
  showReportTypes: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/utils/location', () => ({
  getCurrentLocation: jest.fn(),
  getAddressFromCoordinates: jest.fn(),
}));
jest.mock('@/utils/pickers', () => ({ pickFile: jest.fn(), pickImage: jest.fn() }));
/**
 * The `mock` prefix matters: Jest's lifted factories may refer to outer variables only when their
 * names start with it. One shared object lets the tests check the same `back` that the screen
 * calls.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  // A getter puts off reading `mockRouter` until it is used. The factory runs while the imports
  // load, before the constant above has its value, so a plain property would be evaluated too
  // early.
  get router() {
    return mockRouter;
  },
}));

const HERE = { latitude: 33.6938, longitude: 73.0652 };
const DOCUMENT = { uri: 'file:///report.pdf', mimeType: 'application/pdf', name: 'report.pdf' };
const PICTURE = { uri: 'file:///face.jpg', mimeType: 'image/jpeg', fileName: 'face.jpg' };
const REPORT_TYPES = {
  error: false,
  records: [{ id: 7, name: 'Cyber Harassment', sos: 0, report_image: '' }],
};
/**
 * Preloaded as the stored address. It differs from the address the look-up mock gives, so the text
 * on screen tells which of the two is being shown.
 */
const EARLIER = {
  title: 'Current Location',
  address: 'Saddar, Karachi',
  location: '24.85,67.02',
  latitude: 24.85,
  longitude: 67.02,
};

function renderForm() {
  return renderWithStore(<RegisterAComplaintScreen />, {
    preloadedState: { reportTypes: REPORT_TYPES, currentAddress: EARLIER },
  });
}

/**
 * Fills all but the position, which the screen gets by itself. The description "ok" has two
 * characters, the shortest that passes the length check.
 */
async function fillAll() {
  fireEvent(screen.getByTestId('complaint-incident-type'), 'onValueChange', 7, 1);
  fireEvent(screen.getByTestId('complaint-organization'), 'onValueChange', 2, 2);
  fireEvent.changeText(screen.getByTestId('complaint-description'), 'ok');
  jest.mocked(pickFile).mockResolvedValue(DOCUMENT);
  fireEvent.press(screen.getByTestId('complaint-attach-file'));
  // The picker answers through a promise; waiting for the name makes sure the document is held
  // before a caller presses submit.
  expect(await screen.findByTestId('complaint-attach-file-name')).toHaveTextContent('report.pdf');
}

/** Presses and lets the picker's answer land. */
const pressAndSettle = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    // A zero timer runs after the pending promise callbacks, so the picker's answer has been
    // handled when `act` ends. This also works for a cancelled pick, which puts no new text on
    // screen to wait for.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Keeps the title and message of the latest alert and drops further arguments; gives undefined
 * when no alert was shown.
 */
const lastAlert = () => jest.mocked(showAlert).mock.calls.at(-1)?.slice(0, 2);

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so an answer set with `mockResolvedValue`
  // lasts into later tests until it is set again. The location answers are therefore renewed
  // below.
  jest.clearAllMocks();
  jest.mocked(getCurrentLocation).mockResolvedValue(HERE);
  jest.mocked(getAddressFromCoordinates).mockResolvedValue({
    ...HERE,
    title: 'Current Location',
    address: 'Blue Area, Islamabad',
    location: '33.6938,73.0652',
  });
});

describe('complaint checks', () => {
  // A draft that passes all checks. Each row overrides one field, so the message found can come
  // from that field alone; the empty change in the last row proves the base itself passes.
  const full = { position: HERE, incidentTypeId: 7, organizationId: 1, description: 'ok', hasDocument: true };
  it.each([
    ['no position', { position: null }, 'Please allow location access and try again.'],
    ['no incident type', { incidentTypeId: 0 }, 'Please select an incident type.'],
    ['an empty incident type', { incidentTypeId: '' }, 'Please select an incident type.'],
    ['no organisation', { organizationId: null }, 'Please select an organization.'],
    ['a 1-character description', { description: 'x' }, 'Please write something about the issue.'],
    ['no document', { hasDocument: false }, 'Please attach a file.'],
    ['everything', {}, undefined],
  ])('%s', (_, change, problem) => {
    expect(complaintProblem({ ...full, ...change })).toBe(problem);
  });
});

describe('the complaint form', () => {
  it('stops at the incident type before anything is chosen, then at the organisation', async () => {
    renderForm();
    // The look-up being called with these coordinates shows that the position has arrived.
    // Pressing sooner would stop at the location check, which comes before the incident type.
    await waitFor(() =>
      expect(getAddressFromCoordinates).toHaveBeenCalledWith(HERE.latitude, HERE.longitude),
    );
    expect(showReportTypes).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('complaint-submit'));
    expect(lastAlert()).toEqual(['Error', 'Please select an incident type.']);
    fireEvent(screen.getByTestId('complaint-incident-type'), 'onValueChange', 7, 1);
    fireEvent.press(screen.getByTestId('complaint-submit'));
    expect(lastAlert()).toEqual(['Error', 'Please select an organization.']);
  });

  it('sends the held coordinates and the document, no picture part, then toasts and closes', async () => {
    jest.mocked(addComplain).mockResolvedValue({ error: false, message: 'Complaint submitted successfully' });
    renderForm();
    // This address comes from the look-up, not from the preloaded store, so the position is held
    // by now.
    expect(await screen.findByText('📌 Blue Area, Islamabad')).toBeTruthy();
    await fillAll();
    fireEvent.press(screen.getByTestId('complaint-submit'));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(addComplain).toHaveBeenCalledWith({
      latitude: HERE.latitude,
      longitude: HERE.longitude,
      report_type_id: 7,
      organization_id: 2,
      description: 'ok',
      selectedImage: null,
      selectedFile: DOCUMENT,
    });
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', text1: 'Complaint submitted successfully' }),
    );
  });

  // The server's own text wins when there is one; an empty text and a missing reply each have a
  // different fallback message.
  it.each([
    ['a refusal with its text', { error: true, error_msg: 'Organisation closed' }, 'Organisation closed'],
    ['a refusal without text', { error: true, error_msg: '' }, 'Failed to submit complaint'],
    ['no reply', undefined, 'Failed to submit complaint. Please try again.'],
  ])('%s keeps the form as filled', async (_, reply, text) => {
    jest.mocked(addComplain).mockResolvedValue(reply);
    renderForm();
    await screen.findByText('📌 Blue Area, Islamabad');
    await fillAll();
    fireEvent.press(screen.getByTestId('complaint-submit'));
    await waitFor(() => expect(lastAlert()).toEqual(['Error', text]));
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('complaint-description').props.value).toBe('ok');
  });

  it('a cancelled document picker leaves no document; a picture shows its name', async () => {
    renderForm();
    await fillAll();
    // The document from `fillAll` is still attached here, so this second, cancelled pick must
    // remove it and not merely add nothing.
    jest.mocked(pickFile).mockResolvedValue(undefined);
    await pressAndSettle('complaint-attach-file');
    expect(screen.queryByTestId('complaint-attach-file-name')).toBeNull();
    jest.mocked(pickImage).mockResolvedValue([PICTURE]);
    await pressAndSettle('complaint-attach-image');
    expect(screen.getByTestId('complaint-attach-image-name')).toHaveTextContent('face.jpg');
    // The attached picture does not count as the document: the other checks pass and submit still
    // stops at the missing file.
    fireEvent.press(screen.getByTestId('complaint-submit'));
    expect(lastAlert()).toEqual(['Error', 'Please attach a file.']);
  });

  it('never shows an earlier address with a position whose look-up failed', async () => {
    // The position is found but has no address. The screen must drop the preloaded Karachi text,
    // since it belongs to other coordinates.
    jest.mocked(getAddressFromCoordinates).mockResolvedValue(undefined);
    renderForm();
    await waitFor(() => expect(getAddressFromCoordinates).toHaveBeenCalled());
    await waitFor(() => expect(screen.getByTestId('complaint-address')).toHaveTextContent('📌'));
    expect(screen.queryByText(/Saddar/)).toBeNull();
  });

  it('shows the stored address and stops at the position while none is had; a tap asks again', async () => {
    // Fails the first request only; the tap further down gets `HERE` from the default set in
    // `beforeEach`.
    jest.mocked(getCurrentLocation).mockResolvedValueOnce(undefined);
    renderForm();
    expect(await screen.findByText('📌 Saddar, Karachi')).toBeTruthy();
    await act(() => Promise.resolve());
    fireEvent.press(screen.getByTestId('complaint-submit'));
    expect(lastAlert()).toEqual(['Error', 'Please allow location access and try again.']);
    fireEvent.press(screen.getByTestId('complaint-location'));
    expect(await screen.findByText('📌 Blue Area, Islamabad')).toBeTruthy();
  });

  it('sends one complaint for many taps, and a success after the form was left goes back nowhere', async () => {
    let answer: (reply: { error: boolean }) => void = () => undefined;
    // Holds the reply back: `answer` becomes the promise's resolver when `addComplain` is called,
    // so the request stays pending until the test settles it.
    jest.mocked(addComplain).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { unmount } = renderForm();
    await screen.findByText('📌 Blue Area, Islamabad');
    await fillAll();
    fireEvent.press(screen.getByTestId('complaint-submit'));
    fireEvent.press(screen.getByTestId('complaint-submit'));
    // Lets pending promise work run between taps, so the third tap also tests the form after it
    // has settled into its sending state.
    await act(() => Promise.resolve());
    fireEvent.press(screen.getByTestId('complaint-submit'));
    expect(addComplain).toHaveBeenCalledTimes(1);

    unmount();
    await act(async () => {
      // The reply carries no message, so the toast expected below must use the form's own success
      // text. It is still shown after unmounting, while `back` would close whichever screen is now
      // open.
      answer({ error: false });
      await Promise.resolve();
    });
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', text1: 'Complaint submitted successfully' }),
    );
  });
});
