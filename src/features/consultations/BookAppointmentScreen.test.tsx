/*
 * Drives the booking screen through its real calendar and store, with the API calls, file picker,
 * router and route trust replaced by mocks. The first tests cover the month and day requests,
 * including replies that arrive out of order, and what Confirm hands on. The later groups cover
 * booking through an NGO, which calls the API directly and skips the payment screen, and the
 * browser, where the partner is looked up again instead of being taken from the address. Shared
 * mock state is set up before each test, and a day may only be pressed after renderScreen has
 * filled store, because the slots mock dispatches into it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { addLawyerAppointment, checkPartnerAvailability, getAvailableTimeSlots } from '@/api/consultations';
import { findPartner, showOrganizationDetail } from '@/api/directory';
import type { TimeSlot } from '@/api/records/consultations';
import { actionCreators } from '@/store/actions';
import { renderWithStore, type TestStore } from '@/test-utils/renderWithStore';
import { pickFile } from '@/utils/pickers';

import BookAppointmentScreen from './BookAppointmentScreen';

// These mocks return undefined until given an answer. beforeEach supplies defaults for
// availability and slots, while the booking call is answered by the tests that reach it.
jest.mock('@/api/consultations', () => ({
  checkPartnerAvailability: jest.fn(),
  getAvailableTimeSlots: jest.fn(),
  addLawyerAppointment: jest.fn(),
  addATherapistAppointment: jest.fn(),
}));

jest.mock('@/utils/pickers', () => ({ pickFile: jest.fn() }));
jest.mock('@/api/directory', () => ({ findPartner: jest.fn(), showOrganizationDetail: jest.fn() }));
// The phone's rule unless a test takes the browser's.
const mockRouteRecords = { trusted: true };
// A getter, so the trust setting is read at the time the screen uses it. Jest lifts this mock
// above the const it refers to, and a plain property would also miss a later change of the
// setting.
jest.mock('@/platform/routeRecords', () => ({
  get routeRecords() {
    return mockRouteRecords;
  },
}));

const mockRouter: Record<string, jest.Mock | (() => boolean)> = {
  push: jest.fn(),
  replace: jest.fn(),
  dismiss: jest.fn(),
  // Plain functions, not mocks: the screen is told it may dismiss and go back, and clearing the
  // mocks cannot alter that.
  canDismiss: () => true,
  back: jest.fn(),
  canGoBack: () => true,
};
let mockParams: Record<string, string> = {};
// The hooks return the current variables on every call, so a test can replace mockParams or
// mockFocused and have the next render see it. Jest permits these outside names in the factory
// because they begin with "mock".
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
  useIsFocused: () => mockFocused,
}));
let mockFocused = true;

/**
 * Duration and price are the same for every slot, so start_time alone tells them apart. The slot's
 * test id is built from it as well, for example booking-slot-10:00 AM.
 */
const slot = (start: string): TimeSlot => ({
  display: `${start} slot`,
  start_time: start,
  slot_duration: 30,
  slot_price: 2500,
});

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };
/**
 * Lets a test decide when a reply arrives. The promise executor runs at once, so resolve is
 * already assigned when the object is returned, which is what the "!" tells the compiler.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// The real month calendar draws six weeks of days per render: slow on a busy machine.
jest.setTimeout(30_000);

/**
 * Assigned by renderScreen and read later inside the slots mock, so each test's replies go to the
 * store of its own latest render.
 */
let store: TestStore;
const day = (date: string) => screen.getByTestId(`booking-calendar.day_${date}`);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults below have to be set again to
  // replace what an earlier test left behind.
  jest.clearAllMocks();
  // The clock stands at 28 December, which makes 29 and 30 December future days and puts one press
  // of the right arrow across the year's end. nextTick and setImmediate stay real so that
  // asynchronous work can still settle.
  jest.useFakeTimers({ now: new Date('2026-12-28T09:00:00+05:00'), doNotFake: ['nextTick', 'setImmediate'] });
  // A fresh object for every test, so a field added by one, such as organization_type, does not
  // reach the next.
  mockParams = { itemData: JSON.stringify({ id: 202 }), userType: 'lawyer' };
  mockRouteRecords.trusted = true;
  jest
    .mocked(checkPartnerAvailability)
    .mockResolvedValue({ error: false, records: [{ date: '2026-12-29' }] });
  // The slots travel through the store and the promise itself carries nothing. 29 December gives
  // 10:00 AM and any other day 3:00 PM, so the visible slot reveals which day's reply is on
  // screen.
  jest.mocked(getAvailableTimeSlots).mockImplementation(({ date }) => {
    store.dispatch(actionCreators.timeSlots([slot(date === '2026-12-29' ? '10:00 AM' : '3:00 PM')]));
    return Promise.resolve();
  });
});

afterEach(() => jest.useRealTimers());

function renderScreen() {
  ({ store } = renderWithStore(<BookAppointmentScreen />));
}

// Months go out counted from 1: December is 12, and the right arrow leads to 1 and not 13.
// includeHiddenElements lets the query find the arrow even where it is hidden from accessibility.
it('asks for the shown month by its number and dots the available days', async () => {
  renderScreen();
  await waitFor(() => expect(day('2026-12-29').props.accessibilityLabel).toContain('available'));
  expect(checkPartnerAvailability).toHaveBeenCalledWith({
    partner_id: 202,
    partner_type: 'lawyer',
    month: 12,
  });
  fireEvent.press(screen.getByTestId('booking-calendar.header.rightArrow', { includeHiddenElements: true }));
  await waitFor(() =>
    expect(checkPartnerAvailability).toHaveBeenLastCalledWith(expect.objectContaining({ month: 1 })),
  );
});

it('keeps the spinner while the shown month is asked for, and drops a reply for a month no longer shown', async () => {
  // The one-time answers are used in call order, so the first request, for December, waits on one
  // promise and the request after the arrow press on the other.
  const december = deferred<{ error: boolean; records: { date: string }[] }>();
  const january = deferred<{ error: boolean; records: { date: string }[] }>();
  jest
    .mocked(checkPartnerAvailability)
    .mockReturnValueOnce(december.promise)
    .mockReturnValueOnce(january.promise);
  renderScreen();
  fireEvent.press(screen.getByTestId('booking-calendar.header.rightArrow', { includeHiddenElements: true }));
  await act(async () => {
    // December's late reply deliberately carries a January date. If the screen applied it, 4
    // January would be marked available in the month now shown, which the check below would catch.
    december.resolve({ error: false, records: [{ date: '2027-01-04' }] });
    await Promise.resolve();
  });
  // December's reply came, but January is shown and still asked for.
  expect(screen.getByTestId('booking-busy')).toBeTruthy();
  expect(day('2027-01-04').props.accessibilityLabel ?? '').not.toContain('available');
  await act(async () => {
    january.resolve({ error: false, records: [{ date: '2027-01-05' }] });
    await Promise.resolve();
  });
  expect(screen.getByTestId('booking-confirm')).toBeTruthy();
  expect(day('2027-01-05').props.accessibilityLabel).toContain('available');
});

// The description is filled in before Confirm, so the missing slot is the only thing left to
// complain about. The 3:00 PM slot is awaited first to make sure the second day's list has
// arrived.
it('clears the chosen slot when the day changes, so Confirm asks for one again', async () => {
  renderScreen();
  await waitFor(() => screen.getByTestId('booking-confirm'));
  fireEvent.press(day('2026-12-29'));
  fireEvent.press(await screen.findByTestId('booking-slot-10:00 AM'));
  fireEvent.press(day('2026-12-30'));
  await screen.findByTestId('booking-slot-3:00 PM');
  fireEvent.changeText(screen.getByTestId('booking-description'), 'Rent dispute');
  fireEvent.press(screen.getByTestId('booking-confirm'));
  expect(Toast.show).toHaveBeenLastCalledWith(
    expect.objectContaining({ text1: 'Please select a time slot' }),
  );
  expect(mockRouter.push).not.toHaveBeenCalled();
});

it('ends with the shown day’s slots when an earlier day’s reply comes last', async () => {
  // Only the first slots request is held back; the press on 30 December falls through to the
  // default and is answered at once. Releasing the first then writes 10:00 AM into the same store
  // after the newer list.
  const first = deferred<void>();
  jest.mocked(getAvailableTimeSlots).mockImplementationOnce(async () => {
    await first.promise;
    store.dispatch(actionCreators.timeSlots([slot('10:00 AM')]));
  });
  renderScreen();
  await waitFor(() => screen.getByTestId('booking-confirm'));
  fireEvent.press(day('2026-12-29'));
  fireEvent.press(day('2026-12-30'));
  await act(async () => {
    first.resolve();
    await Promise.resolve();
  });
  // Checks where the screen ends up, not how many requests it took: 3:00 PM visible, 10:00 AM
  // gone, and the latest request being for the 30th.
  await screen.findByTestId('booking-slot-3:00 PM');
  expect(screen.queryByTestId('booking-slot-10:00 AM')).toBeNull();
  expect(getAvailableTimeSlots).toHaveBeenLastCalledWith({
    user_type: 'lawyer',
    partner_id: 202,
    date: '2026-12-30',
  });
});

it('hands a paid booking to the payment screen as JSON, once for a double tap', async () => {
  mockParams.organization_type = 'law_firm';
  renderScreen();
  await waitFor(() => screen.getByTestId('booking-confirm'));
  fireEvent.press(day('2026-12-29'));
  fireEvent.press(await screen.findByTestId('booking-slot-10:00 AM'));
  // A single space is accepted as a description and must come through unchanged in the payload
  // below.
  fireEvent.changeText(screen.getByTestId('booking-description'), ' ');
  // Two presses with no wait between them, as in a double tap; the second must not push another
  // payment screen.
  fireEvent.press(screen.getByTestId('booking-confirm'));
  fireEvent.press(screen.getByTestId('booking-confirm'));
  const push = mockRouter.push as jest.Mock<unknown, [{ params: { appointmentData: string } }]>;
  expect(push).toHaveBeenCalledTimes(1);
  // Route parameters are strings, so the booking is packed as JSON and has to be parsed before
  // comparing. Duration 30 and price 2500 match the chosen slot, and with no file picked
  // selectedDocument is null.
  const { params } = push.mock.calls[0][0];
  expect(JSON.parse(params.appointmentData)).toEqual({
    id: 202,
    user_type: 'lawyer',
    duration: 30,
    price: 2500,
    is_live: 0,
    selectedDate: '2026-12-29',
    start_time: '10:00 AM',
    description: ' ',
    selectedDocument: null,
  });
});

it('shows "No timings available" for a slots reply without records', async () => {
  jest.mocked(getAvailableTimeSlots).mockImplementation(() => {
    // The double cast pushes undefined past the type, standing for a reply that has no records at
    // all as opposed to an empty list.
    store.dispatch(actionCreators.timeSlots(undefined as unknown as TimeSlot[]));
    return Promise.resolve();
  });
  renderScreen();
  await waitFor(() => screen.getByTestId('booking-confirm'));
  await act(async () => {
    fireEvent.press(day('2026-12-29'));
    await Promise.resolve();
  });
  expect(screen.getByTestId('booking-no-timings')).toHaveTextContent('No timings available');
});

it('attaches the chosen document, and a cancelled picker clears it', async () => {
  const report = { uri: 'file:///cache/fir copy.pdf', name: 'fir copy.pdf', mimeType: 'application/pdf' };
  // The first press of the attach button returns the file and the second returns undefined, which
  // is how a cancelled picker answers.
  jest.mocked(pickFile).mockResolvedValueOnce(report).mockResolvedValueOnce(undefined);
  renderScreen();
  await waitFor(() => screen.getByTestId('booking-confirm'));
  fireEvent.press(day('2026-12-29'));
  fireEvent.press(await screen.findByTestId('booking-slot-10:00 AM'));
  fireEvent.changeText(screen.getByTestId('booking-description'), 'Land record');
  // Presses Confirm and reads the document from the newest push. Losing and regaining focus in
  // between matters because a repeated press is otherwise ignored, as the double-tap test shows;
  // without it the second call would read the first push again. The loop ends on true, and has to,
  // since beforeEach does not reset mockFocused.
  const bookedDocument = () => {
    fireEvent.press(screen.getByTestId('booking-confirm'));
    // The payment screen covers this one, then goes back to it.
    for (const focused of [false, true]) {
      mockFocused = focused;
      screen.rerender(<BookAppointmentScreen />);
    }
    const push = mockRouter.push as jest.Mock<unknown, [{ params: { appointmentData: string } }]>;
    return (JSON.parse(push.mock.lastCall![0].params.appointmentData) as { selectedDocument: unknown })
      .selectedDocument;
  };

  await act(async () => {
    fireEvent.press(screen.getByTestId('booking-attach'));
    await Promise.resolve();
  });
  expect(screen.getByTestId('booking-attach')).toHaveTextContent(/Tap to change file\s*fir copy\.pdf/);
  // A chosen file is handed over as a list of one, whereas no file is null and not an empty list.
  expect(bookedDocument()).toEqual([report]);

  await act(async () => {
    fireEvent.press(screen.getByTestId('booking-attach'));
    await Promise.resolve();
  });
  expect(screen.getByTestId('booking-attach')).toHaveTextContent('Tap to upload file');
  expect(screen.queryByTestId('booking-attach-name')).toBeNull();
  expect(bookedDocument()).toBeNull();
});

describe('through an NGO', () => {
  // Runs after the outer beforeEach, which has just made a new mockParams, so this addition lasts
  // for one test.
  beforeEach(() => {
    mockParams.organization_type = 'ngos';
  });

  // Fills in everything and stops one press short of booking, leaving each test to prepare its
  // reply and choose how to press.
  async function confirmReady() {
    renderScreen();
    await waitFor(() => screen.getByTestId('booking-confirm'));
    fireEvent.press(day('2026-12-29'));
    fireEvent.press(await screen.findByTestId('booking-slot-10:00 AM'));
    fireEvent.changeText(screen.getByTestId('booking-description'), 'Custody');
  }

  it('books with an empty reference once while the request runs, then lands on the Lawyers tab', async () => {
    // Holding the reply keeps the request running long enough to see that Confirm is gone
    // meanwhile, which is what rules out a second booking.
    const reply = deferred<{ error: boolean }>();
    jest.mocked(addLawyerAppointment).mockReturnValue(reply.promise);
    await confirmReady();
    fireEvent.press(screen.getByTestId('booking-confirm'));
    expect(screen.queryByTestId('booking-confirm')).toBeNull();
    await act(async () => {
      reply.resolve({ error: false });
      await Promise.resolve();
    });
    expect(addLawyerAppointment).toHaveBeenCalledTimes(1);
    expect(jest.mocked(addLawyerAppointment).mock.calls[0][0]).toMatchObject({
      transactionId: '',
      is_live: 0,
    });
    // Two screens are closed and the one beneath is replaced by the appointment list, so the
    // finished booking form is not left in the stack to go back to.
    expect(mockRouter.dismiss).toHaveBeenCalledWith(2);
    expect(mockRouter.replace).toHaveBeenCalledWith('/screens/MyAppointments/LawyerAppointments');
  });

  it('closes no screens when the booking succeeds after the person left', async () => {
    const reply = deferred<{ error: boolean }>();
    jest.mocked(addLawyerAppointment).mockReturnValue(reply.promise);
    await confirmReady();
    fireEvent.press(screen.getByTestId('booking-confirm'));
    // The screen goes away while the request is still running. The person is still told that the
    // booking succeeded, but dismissing screens now would close ones that have nothing to do with
    // it.
    screen.unmount();
    await act(async () => {
      reply.resolve({ error: false });
      await Promise.resolve();
    });
    expect(Toast.show).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'success', text1: 'Appointment booked successfully' }),
    );
    expect(mockRouter.dismiss).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('shows a refusal and offers Confirm again with everything kept', async () => {
    // The call resolves rather than rejects: a refusal is an ordinary reply with error set, and
    // its error_msg becomes the text of the toast.
    jest
      .mocked(addLawyerAppointment)
      .mockResolvedValue({ error: true, error_msg: 'This time slot is no longer available' });
    await confirmReady();
    await act(async () => {
      fireEvent.press(screen.getByTestId('booking-confirm'));
      await Promise.resolve();
    });
    expect(Toast.show).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'error', text1: 'This time slot is no longer available' }),
    );
    expect(screen.getByTestId('booking-description').props.value).toBe('Custody');
    expect(screen.getByTestId('booking-confirm')).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});

describe('in the browser', () => {
  const SANA = { id: 202, first_name: 'Sana', last_name: 'Mirza', price: 2500, organization_id: 5 };
  const NADIA = { id: 204, first_name: 'Nadia', last_name: 'Hussain', price: 1500, organization_id: 1 };
  const lookup = jest.mocked(findPartner);
  const detail = jest.mocked(showOrganizationDetail);

  beforeEach(() => {
    // With trust off the screen has to ask findPartner who the id belongs to, so tests in this
    // group wait for that lookup before the calendar is usable.
    mockRouteRecords.trusted = false;
    // Ids are compared as strings because the lookup may get either form. Partners 202 and 204 are
    // known; any other id gives null, meaning nobody has it, which is a different answer from
    // undefined, meaning it could not be found out.
    lookup.mockImplementation((id) =>
      Promise.resolve(
        {
          '202': { partner: SANA, userType: 'lawyer' as const },
          '204': { partner: NADIA, userType: 'lawyer' as const },
        }[String(id)] ?? null,
      ),
    );
    // Organisation 1 is the NGO and every other id a law firm. Partner 204 belongs to 1 and
    // partner 202 to 5, so one books for free and the other pays.
    detail.mockImplementation((id) =>
      Promise.resolve({
        error: false,
        record: { id, name: 'Firm', organization_type: id === 1 ? 'ngos' : 'law_firm' },
      }),
    );
  });

  async function confirmBooking() {
    await waitFor(() => screen.getByTestId('booking-confirm'));
    fireEvent.press(day('2026-12-29'));
    fireEvent.press(await screen.findByTestId('booking-slot-10:00 AM'));
    fireEvent.changeText(screen.getByTestId('booking-description'), 'Custody');
    // The press is wrapped and followed by a settled promise because the free path goes through an
    // async API call, whose state updates must land before the test looks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('booking-confirm'));
      await Promise.resolve();
    });
  }

  it('books the back end’s partner: neither the type nor an NGO written into the address is believed', async () => {
    // The address claims a price of 1, organisation 1, the therapist type and an NGO, all
    // contradicting the looked-up record. The checks below expect organisation 5, the lawyer type,
    // 2500 and the payment path.
    mockParams = {
      itemData: JSON.stringify({ ...SANA, price: 1, organization_id: 1 }),
      userType: 'therapist',
      organization_type: 'ngos',
    };
    renderScreen();
    expect(screen.getByTestId('booking-partner-loading')).toBeTruthy();
    // No availability is requested while the partner is still unknown, since the request would
    // carry the type from the address.
    expect(checkPartnerAvailability).not.toHaveBeenCalled();
    await confirmBooking();
    expect(lookup).toHaveBeenCalledWith('202');
    expect(detail).toHaveBeenCalledWith(5);
    expect(checkPartnerAvailability).toHaveBeenCalledWith({
      partner_id: 202,
      partner_type: 'lawyer',
      month: 12,
    });
    expect(addLawyerAppointment).not.toHaveBeenCalled();
    const push = mockRouter.push as jest.Mock<unknown, [{ params: { appointmentData: string } }]>;
    expect(JSON.parse(push.mock.calls[0][0].params.appointmentData)).toMatchObject({
      id: 202,
      user_type: 'lawyer',
      price: 2500,
    });
  });

  it('books a partner the back end has in an NGO for free when reached through it', async () => {
    jest.mocked(addLawyerAppointment).mockResolvedValue({ error: false });
    // Only the id is given in itemData, so the membership has to come from the lookup: 204 leads
    // to organisation 1, which the detail mock reports as an NGO.
    mockParams = { itemData: JSON.stringify({ id: 204 }), userType: 'lawyer', organization_type: 'ngos' };
    renderScreen();
    await confirmBooking();
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(jest.mocked(addLawyerAppointment).mock.calls[0][0]).toMatchObject({ id: 204, transactionId: '' });
  });

  it('says when the id matches nobody, with a way back, and asks again when the back end could not say', async () => {
    mockParams = { itemData: JSON.stringify({ ...SANA, id: 777 }), userType: 'lawyer' };
    renderScreen();
    expect(await screen.findByText('This partner could not be found.')).toBeTruthy();
    expect(screen.queryByTestId('booking-confirm')).toBeNull();
    fireEvent.press(screen.getByTestId('booking-partner-go-back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);

    // Applies to the next lookup only, so pressing retry gets the normal answer for 202 and the
    // booking form appears.
    lookup.mockResolvedValueOnce(undefined);
    mockParams = { itemData: JSON.stringify({ id: 202 }), userType: 'lawyer' };
    renderScreen();
    expect(await screen.findByText('The partner could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('booking-partner-retry'));
    expect(await screen.findByTestId('booking-confirm')).toBeTruthy();
    // One lookup for 777, one for 202 that gave no answer, and one from the retry. Going back did
    // not cause another.
    expect(lookup).toHaveBeenCalledTimes(3);

    // Text that cannot be parsed yields no id to look up. The message is therefore expected on the
    // first render, without waiting, and with a way back.
    mockParams = { itemData: 'not json', userType: 'lawyer' };
    renderScreen();
    expect(screen.getByText('This partner could not be opened.')).toBeTruthy();
    expect(screen.getByTestId('booking-partner-go-back')).toBeTruthy();
  });
});
