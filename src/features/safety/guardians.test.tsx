/*
 * Runs the two guardian screens and the form's checks with the API module, the router and the
 * focus state replaced by mocks. A test usually preloads the store, presses something, answers the
 * alert if there is one, and then looks at the API call, the toast and the screen. Reloads are
 * read from call counts: opening a screen calls its loaders once, so a count of 2 means one
 * reload. Several tests hold a reply back to look at the state in between.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import {
  acceptGuardianRequest,
  addGuardian,
  deleteGuardian,
  rejectGuardianRequest,
  showGuardianRelationships,
  showGuardianRequests,
  showGuardians,
} from '@/api/safety';
import { showAlert } from '@/platform/alert';
import { actionCreators } from '@/store/actions';
import { makeTestStore, renderWithStore } from '@/test-utils/renderWithStore';

import GuardiansRequestScreen from './GuardiansRequestScreen';
import MyGuardiansScreen from './MyGuardiansScreen';
import { checkGuardianForm } from './guardianForm';
import { NO_ERRORS } from './components/AddGuardianForm';

// The loaders resolve with undefined, so what the screens list comes from the preloaded store. The
// four writing operations have no answer here; each test that reaches one sets its own.
jest.mock('@/api/safety', () => ({
  showGuardians: jest.fn(() => Promise.resolve()),
  showGuardianRelationships: jest.fn(() => Promise.resolve()),
  showGuardianRequests: jest.fn(() => Promise.resolve()),
  addGuardian: jest.fn(),
  deleteGuardian: jest.fn(),
  acceptGuardianRequest: jest.fn(),
  rejectGuardianRequest: jest.fn(),
}));
/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outside variables
 * only if the names begin with "mock".
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
let mockFocused = true;
// The factory runs while the imports load, before `mockRouter` has its value. The functions and
// the getter put off reading it until a screen asks; a plain `router: mockRouter` property would
// read it too early.
jest.mock('expo-router', () => ({
  useIsFocused: () => mockFocused,
  useRouter: () => mockRouter,
  get router() {
    return mockRouter;
  },
}));

/**
 * Ids 1 and 3 have names; a guardian with another id, such as 9, has no match here.
 */
const RELATIONSHIPS = {
  error: false,
  records: [
    { id: 1, name: 'Father' },
    { id: 3, name: 'Brother' },
  ],
};
/**
 * Status and relationship id accept strings as well as numbers, so a test can feed the screen the
 * wrong type. The record carries only the relationship's id, and the name has to be looked up.
 */
const guardian = (id: number, guardian_status: number | string, relationshipId: number | string) => ({
  id,
  name: `Guardian ${id}`,
  image: '',
  phone: '+923211112233',
  cnic: '3520212345671',
  guardian_status,
  guardian_relationship: { id: relationshipId },
});
const USER = { id: 101, name: 'Ayesha', phone: '+923001234567' };

/** Presses the given button of the last alert shown. */
function answerAlert(text: string) {
  // The buttons are the third argument of `showAlert`. With no alert or no such button this
  // presses nothing, and the test then fails at its later expectations.
  const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] ?? [];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

beforeEach(() => {
  // Call counts start at zero for each test, which the reload counts and the `mock.calls[0]`
  // lookups rely on. Implementations stay in place.
  jest.clearAllMocks();
  // A test that fails halfway through its focus changes would otherwise leave the next ones
  // unfocused.
  mockFocused = true;
});

describe('My Guardians list', () => {
  it('tests the status and the relationship id strictly', () => {
    // The number 1 is pending and 2 is accepted; anything else reads as rejected, including the
    // string '1'. In the same way the string '3' does not match the relationship with id 3, so
    // that card shows "Unknown", as does the unlisted id 9.
    renderWithStore(<MyGuardiansScreen />, {
      preloadedState: {
        guardianRelationShips: RELATIONSHIPS,
        myGuardians: {
          error: false,
          records: [guardian(1, 1, 3), guardian(2, 2, 1), guardian(3, '1', '3'), guardian(4, 3, 9)],
        },
      },
    });
    const statuses = [1, 2, 3, 4].map((id) => screen.getByTestId(`guardian-card-${id}-status`));
    // Reads the raw child of the badge's text, so the comparison is with the whole string.
    expect(statuses.map((s) => within(s).getByText(/./).props.children as string)).toEqual([
      'Pending',
      'Accepted',
      'Rejected',
      'Rejected',
    ]);
    expect(
      [1, 2, 3, 4].map(
        (id) => screen.getByTestId(`guardian-card-${id}-relationship`).props.children as string,
      ),
    ).toEqual(['Brother', 'Father', 'Unknown', 'Unknown']);
    expect(screen.getByTestId('guardian-card-1')).toHaveTextContent(/Phone: \+923211112233/);
    expect(screen.getByTestId('guardian-card-1')).toHaveTextContent(/CNIC: 3520212345671/);
  });

  it('shows "No record found" for empty records and for a refused load', async () => {
    const { store } = renderWithStore(<MyGuardiansScreen />, {
      preloadedState: { myGuardians: { error: false, records: [] } },
    });
    expect(await screen.findByText('No record found')).toBeTruthy();
    expect(screen.getByTestId('my-guardians-list')).toBeTruthy();
    // Replaces the stored reply with null, the case where there are no records to read at all; the
    // list has to show the same text as for an empty one.
    act(() => void store.dispatch(actionCreators.myGuardians(null)));
    await waitFor(() => expect(screen.getByText('No record found')).toBeTruthy());
  });
});

describe('the add-guardian checks', () => {
  // Passes all four checks, so each row below breaks exactly one field and the failure can only
  // come from that one.
  const valid = { name: 'Ali', phone: '+923211112233', relationship: '1', cnic: '3520212345671' };
  it.each([
    ['a 2-character name', { name: 'Al' }, 'name', 'Enter a valid name'],
    ['a phone never touched', { phone: '' }, 'phone', 'Phone number is required'],
    ['digits typed and erased', { phone: '+92' }, 'phone', 'Phone number must be 10 digits after +92'],
    ['no relationship', { relationship: '' }, 'relationship', 'Please select a relationship'],
    ['a short CNIC', { cnic: '123' }, 'cnic', 'CNIC must be 13 digits'],
  ] as const)('%s stops with its text', (_, change, field, text) => {
    const { errors, passed } = checkGuardianForm({ ...valid, ...change }, NO_ERRORS);
    expect(passed).toBe(false);
    expect(errors[field]).toBe(text);
  });

  it('passes a 3-character name and clears the texts of the steps passed, keeping later ones', () => {
    // Starts with old texts on the first and the last step. The missing phone stops the run at
    // step two: the name text is cleared, the phone text is set, and the CNIC text stays although
    // the CNIC is now valid. With every value valid, all texts are cleared.
    const before = { ...NO_ERRORS, name: 'Enter a valid name', cnic: 'CNIC is required' };
    expect(checkGuardianForm({ ...valid, phone: '' }, before).errors).toEqual({
      ...before,
      name: '',
      phone: 'Phone number is required',
    });
    expect(checkGuardianForm(valid, before)).toEqual({ errors: NO_ERRORS, passed: true });
  });
});

describe('saving a guardian', () => {
  // Leaves the relationship alone and types the phone without its country code, so the tests can
  // see what the form fills in by itself.
  function fillAndSave(store = makeTestStore({ saveUserData: USER, guardianRelationShips: RELATIONSHIPS })) {
    renderWithStore(<MyGuardiansScreen />, { store });
    fireEvent.press(screen.getByTestId('add-guardian-open'));
    fireEvent.changeText(screen.getByTestId('guardian-name'), 'Ali Raza');
    fireEvent.changeText(screen.getByTestId('guardian-phone'), '3211112233');
    fireEvent.changeText(screen.getByTestId('guardian-cnic'), '3520212345671');
    fireEvent.press(screen.getByTestId('add-guardian-save'));
    return store;
  }

  it('sends relationship "1" untouched; a success empties and closes the form and reloads', async () => {
    jest.mocked(addGuardian).mockResolvedValue({ error: false, message: 'Guardian added successfully' });
    fillAndSave();
    await waitFor(() => expect(addGuardian).toHaveBeenCalled());
    // The form closes only after the reply has been handled, so waiting for this makes the checks
    // below see the final state.
    await waitFor(() => expect(screen.queryByTestId('guardian-name')).toBeNull());
    expect(addGuardian).toHaveBeenCalledWith({
      name: 'Ali Raza',
      phone: '+923211112233',
      cnic: '3520212345671',
      selectedTypeId: '1',
    });
    // One load from opening the screen and one after the save. The closed form is the only sign of
    // success; no toast is shown.
    expect(showGuardians).toHaveBeenCalledTimes(2);
    expect(Toast.show).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('add-guardian-open'));
    expect(screen.getByTestId('guardian-name').props.value).toBe('');
    // Every guardian after the first needs an explicit relationship.
    fireEvent.changeText(screen.getByTestId('guardian-name'), 'Sara');
    fireEvent.changeText(screen.getByTestId('guardian-phone'), '3001112233');
    // The CNIC is still empty here, but the relationship is checked before it, so that is the text
    // that appears.
    fireEvent.press(screen.getByTestId('add-guardian-save'));
    expect(screen.getByTestId('guardian-relationship-error')).toHaveTextContent(
      'Please select a relationship',
    );
  });

  // The three ways a save can fail: a refusal with its own text, a refusal without one, which
  // falls back to a general text, and no reply at all, which is reported as a network problem.
  it.each([
    [
      'a refusal shows its text',
      { error: true, message: 'This person is already your guardian' },
      'This person is already your guardian',
    ],
    ['a refusal without text', { error: true }, 'Something went wrong'],
    ['no reply', undefined, 'Network Error. Please check your internet connection'],
  ])('%s and keeps the form with every value', async (_, reply, text) => {
    jest.mocked(addGuardian).mockResolvedValue(reply);
    fillAndSave();
    expect(await screen.findByTestId('add-guardian-failure')).toHaveTextContent(text);
    expect(screen.getByTestId('guardian-name').props.value).toBe('Ali Raza');
    // The field holds the digits alone, although the number is sent with +92 in front.
    expect(screen.getByTestId('guardian-phone').props.value).toBe('3211112233');
    expect(screen.getByTestId('guardian-cnic').props.value).toBe('3520212345671');
  });

  it('sends one guardian for taps made while the save goes out', async () => {
    // Keeps the `resolve` of the save's promise, so the request stays open while more taps are
    // made.
    let answer: (reply: { error: boolean }) => void = () => undefined;
    jest.mocked(addGuardian).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    fillAndSave();
    fireEvent.press(screen.getByTestId('add-guardian-save'));
    await act(() => Promise.resolve());
    // The second tap came straight after the first; this one comes after pending promise callbacks
    // have run, so the block has to last as long as the request does.
    fireEvent.press(screen.getByTestId('add-guardian-save'));
    expect(addGuardian).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer({ error: false });
      // Gives the code waiting for the reply a turn inside `act`, so that its state changes are
      // applied there.
      await Promise.resolve();
    });
    await waitFor(() => expect(screen.queryByTestId('guardian-name')).toBeNull());
  });

  it('does nothing when the signed-in record has no phone', () => {
    // The form gets the same values that are sent in the tests above, so it is the signed-in
    // record that holds the save back. No field is blamed for it.
    fillAndSave(makeTestStore({ saveUserData: { id: 1, name: 'X' }, guardianRelationShips: RELATIONSHIPS }));
    expect(addGuardian).not.toHaveBeenCalled();
    expect(screen.queryByTestId('guardian-name-error')).toBeNull();
  });
});

describe('deleting a guardian', () => {
  function askToDelete() {
    renderWithStore(<MyGuardiansScreen />, {
      preloadedState: { myGuardians: { error: false, records: [guardian(7, 2, 1)] } },
    });
    fireEvent.press(screen.getByTestId('guardian-card-7-delete'));
    // Only the title and the message are compared; the third argument holds the buttons with their
    // handlers.
    expect(jest.mocked(showAlert).mock.calls[0].slice(0, 2)).toEqual([
      'Alert!',
      'Do want to delete Guardian 7 as a Guardian?',
    ]);
    answerAlert('YES');
  }

  it('toasts and reloads only after the back end agreed', async () => {
    // The reply is held back so that the moment between "YES" and the back end's answer can be
    // checked: the call is out, but no success is announced yet.
    let settle: (reply: { error: boolean }) => void = () => undefined;
    jest.mocked(deleteGuardian).mockReturnValue(new Promise((resolve) => (settle = resolve)));
    askToDelete();
    expect(deleteGuardian).toHaveBeenCalledWith(7);
    expect(Toast.show).not.toHaveBeenCalled();
    await act(() => {
      settle({ error: false });
      return Promise.resolve();
    });
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', text1: 'Guardian Deleted Successfully' }),
    );
    // The load on opening plus the one after the deletion.
    expect(showGuardians).toHaveBeenCalledTimes(2);
  });

  it('shows a refusal and keeps the list', async () => {
    jest.mocked(deleteGuardian).mockResolvedValue({ error: true, message: 'Guardian not found' });
    askToDelete();
    await waitFor(() =>
      expect(Toast.show).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1: 'Guardian not found' }),
      ),
    );
    // Still only the load from opening: a refused deletion does not reload.
    expect(showGuardians).toHaveBeenCalledTimes(1);
  });
});

describe('guardian requests', () => {
  // Unlike a guardian, a request carries the relationship's name itself, so no relationship list
  // needs to be preloaded.
  const request = (id: number, guardian_status: number | string) => ({
    id,
    name: `Requester ${id}`,
    image: '',
    user_mob: '+923334445566',
    guardian_relationship: { name: 'Friend' },
    guardian_status,
  });
  function renderRequests() {
    renderWithStore(<GuardiansRequestScreen />, {
      preloadedState: { guardiansRequests: [request(1, '1'), request(2, 2)] },
    });
  }

  it('badges pending requests loosely and offers both answers on every card', () => {
    renderRequests();
    // The string '1' counts as pending here, while the guardians list shows it as rejected. A
    // request with status 2 gets no badge but keeps both buttons.
    expect(screen.getByTestId('guardian-request-1-status')).toHaveTextContent('Pending');
    expect(screen.queryByTestId('guardian-request-2-status')).toBeNull();
    expect(screen.getByTestId('guardian-request-2-accept')).toBeTruthy();
    expect(screen.getByTestId('guardian-request-2-reject')).toBeTruthy();
    expect(screen.getByTestId('guardian-request-1')).toHaveTextContent(/Friend/);
  });

  it('shows "No record found" with no requests', async () => {
    renderWithStore(<GuardiansRequestScreen />);
    expect(await screen.findByText('No record found')).toBeTruthy();
  });

  // Each row gives the operation, its button, the reply, the expected toast and whether My
  // Guardians opens. A rejection that succeeds also uses the 'error' toast type, so only the text
  // tells it from a refused one.
  it.each([
    ['accepted', acceptGuardianRequest, 'accept', { error: false }, 'success', 'Request Accepted', true],
    [
      'accept refused',
      acceptGuardianRequest,
      'accept',
      { error: true, message: 'Request not found' },
      'error',
      'Request not found',
      false,
    ],
    ['rejected', rejectGuardianRequest, 'reject', { error: false }, 'error', 'Request Rejected', false],
    [
      'reject refused',
      rejectGuardianRequest,
      'reject',
      { error: true },
      'error',
      'Something went wrong',
      false,
    ],
  ] as const)(
    '%s: its toast, a reload, and My Guardians only after an acceptance',
    async (_, operation, button, reply, type, text, opens) => {
      jest.mocked(operation).mockResolvedValue(reply);
      renderRequests();
      fireEvent.press(screen.getByTestId(`guardian-request-1-${button}`));
      expect(jest.mocked(showAlert).mock.calls[0][1]).toBe(`Do want to ${button} the Guardian Request?`);
      answerAlert('YES');
      // Every row expects the reload, refused answers included. Waiting for it also means the
      // reply has been handled before the toast and the navigation are checked.
      await waitFor(() => expect(showGuardianRequests).toHaveBeenCalledTimes(2));
      expect(operation).toHaveBeenCalledWith(1);
      expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type, text1: text }));
      expect(mockRouter.push).toHaveBeenCalledTimes(opens ? 1 : 0);
    },
  );

  it('shows a wait from "YES" until the reply, and opens nothing when the reply comes after the screen went', async () => {
    // Collects one `resolve` per call in order: `answers[0]` belongs to the first acceptance and
    // `answers[1]` to the one cut short by the unmount.
    const answers: ((reply: { error: boolean }) => void)[] = [];
    jest
      .mocked(acceptGuardianRequest)
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { unmount } = renderWithStore(<GuardiansRequestScreen />, {
      preloadedState: { guardiansRequests: [request(1, '1')] },
    });
    // Lets the opening load finish first, so a loader seen later can only come from the answer.
    await act(() => Promise.resolve());
    expect(screen.queryByTestId('loader')).toBeNull();
    fireEvent.press(screen.getByTestId('guardian-request-1-accept'));
    answerAlert('YES');
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(async () => {
      answers[0]({ error: false });
      await Promise.resolve();
    });
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(mockRouter.push).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('guardian-request-1-accept'));
    answerAlert('YES');
    // The screen goes while the second request is still open; its successful reply then arrives
    // with nothing left to navigate from.
    unmount();
    await act(async () => {
      answers[1]({ error: false });
      await Promise.resolve();
    });
    // Still the single push from the first acceptance.
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
  });

  it('reloads after an answer that got no reply', async () => {
    // Undefined stands for no reply. The list is loaded again all the same, but this screen's code
    // path shows no toast for it.
    jest.mocked(rejectGuardianRequest).mockResolvedValue(undefined);
    renderRequests();
    fireEvent.press(screen.getByTestId('guardian-request-2-reject'));
    answerAlert('YES');
    await waitFor(() => expect(showGuardianRequests).toHaveBeenCalledTimes(2));
    expect(Toast.show).not.toHaveBeenCalled();
  });
});

// The screens are given as functions so that each rerender gets a new element; React can skip
// rendering when it is handed the very same element again.
it.each([
  ['My Guardians', () => <MyGuardiansScreen />, [showGuardians, showGuardianRelationships]],
  ['Guardians Requests', () => <GuardiansRequestScreen />, [showGuardianRequests]],
])('%s loads on opening, again on losing focus and again on regaining it', async (_screen, ui, loaders) => {
  const { rerender } = renderWithStore(ui());
  const counts = () => loaders.map((loader) => jest.mocked(loader).mock.calls.length);
  expect(counts()).toEqual(loaders.map(() => 1));
  // A render without a focus change must not load anything.
  rerender(ui());
  expect(counts()).toEqual(loaders.map(() => 1));
  // Changing the variable notifies nobody; the screen sees the new focus only through the rerender
  // that follows.
  mockFocused = false;
  rerender(ui());
  expect(counts()).toEqual(loaders.map(() => 2));
  mockFocused = true;
  rerender(ui());
  expect(counts()).toEqual(loaders.map(() => 3));
  // Lets the load promises still pending settle inside `act`, so their state changes do not land
  // after the test has ended.
  await act(() => Promise.resolve());
});

it('loads the relationships with the guardians', () => {
  renderWithStore(<MyGuardiansScreen />);
  expect(showGuardianRelationships).toHaveBeenCalledTimes(1);
});
