/*
 * Runs the consultation operations against a local back end that answers inside the test process,
 * and checks both what goes over the wire and what comes back or lands in the store. Before a test
 * the back end is reset, the store logged out and user 101 signed in, so seeded ids such as
 * appointment 401 or chat 601 can be written as literals. The loaders are driven by one table,
 * while bookings first go through the payment page to obtain a reference and then spend it.
 * Time-dependent states are reached by mocking `Date.now`, which the back end reads too. The last
 * groups cover the call-token page and the chat completion, where the credential sent is the
 * point.
 */
import Toast from 'react-native-toast-message';

import { store, type RootState } from '@/store';
import { actionCreators } from '@/store/actions';
import { connectLocalBackend } from '@/test-utils/localBackend';

import {
  addATherapistAppointment,
  addLastMessage,
  addLawyerAppointment,
  addReview,
  checkPartnerAvailability,
  createChatList,
  getAppointmentChatList,
  getAppointmentDetails,
  getAvailableTimeSlots,
  getChatList,
  getPartnerHistory,
  getUnreadMsgs,
  initiateNotificationCall,
  markAsReadChat,
  markAsTimeOut,
  searchChatList,
  sendChatNotification,
  showAppointmentHistory,
  showClientHistory,
  showLiveAppointments,
  showMyLegalAppointments,
  showMyTherapyAppointments,
  showTransactionHistory,
  uploadChatImage,
} from './consultations';
import { getReviews } from './directory';
import type {
  Appointment,
  ChatListItem,
  LiveAppointment,
  PaidBooking,
  TimeSlot,
  Transaction,
} from './records/consultations';
import type { ApiReply } from './types';

// Jest lifts this call above the imports, so the operations load with the replacement already in
// place. For the same reason the factory fetches its module with `requireActual` inside itself and
// uses no variable of this file.
jest.mock('@/platform/fileParts', () =>
  jest.requireActual<typeof import('@/test-utils/blobFileParts')>('@/test-utils/blobFileParts'),
);

/**
 * Connected once while the module loads and shared by the tests below; `beforeEach` resets its
 * data, so bookings and messages of one test do not reach the next.
 */
const backend = connectLocalBackend();
/**
 * `jest.mocked` changes the type only. Calls pile up on this one mock, which is why `beforeEach`
 * clears it before a test asks whether a toast was shown.
 */
const toast = jest.mocked(Toast.show);
/**
 * A function and not a saved object: the store replaces its state on a change, so a snapshot taken
 * before a loader runs would still show the old lists.
 */
const state = () => store.getState();
/**
 * Prefix for the payment pages, which the tests open by plain address as a web view does, not
 * through an API operation.
 */
const API = '/VornaMultitenant/api/';

const PEOPLE = {
  ayesha: { id: 101, email: 'ayesha.khan@example.pk', password: 'Ayesha@123' },
  bilal: { id: 102, email: 'bilal.ahmed@example.pk', password: 'Bilal@123' },
} as const;

/**
 * Signing in at the back end only yields a token; the operations act as this person once the token
 * is in the store. A test that needs someone else's token without switching user calls
 * `backend.signIn` directly.
 */
async function signInAs(who: keyof typeof PEOPLE): Promise<string> {
  const token = await backend.signIn(PEOPLE[who].email, PEOPLE[who].password);
  store.dispatch(actionCreators.storeAuthToken(token));
  return token;
}

/**
 * Evens out the two shapes the loaders store: `timeSlots` is the list itself, while
 * `legalAppointments` is the whole reply with the list under `records`. Null, undefined or a reply
 * without records gives an empty list, so a failed load shows up as a wrong count and not as a
 * type error.
 */
const recordsOf = <T>(value: unknown): T[] => {
  const list = Array.isArray(value) ? value : (value as ApiReply<T[]> | null)?.records;
  return (list ?? []) as T[];
};
const ids = (list: { id: unknown }[]) => list.map((x) => x.id);
/**
 * Keeps the order and any duplicates, so comparing the result with `toEqual` checks the order of
 * the form as well as its content.
 */
const fieldNames = (r: { fields: [string, string][] }) => r.fields.map(([k]) => k);

/** Pays on the payment page as the web view would; returns the final address's query. */
async function pay(userId: number, amount: number, type: string, outcome: 'pay' | 'cancel' = 'pay') {
  // Opening the page creates the payment session; its id exists only in the HTML, so the page has
  // to be read before anything can be paid.
  const page = await backend.fetch(
    `${API}makeTransactionJazzCash?user_id=${userId}&amount=${amount}&appointment_type=${type}`,
  );
  const html = await page.text();
  // Expects the `name` attribute right before `value` and a lower-case hex id. If the markup
  // differs, the session becomes an empty string and the failure surfaces later, in the status the
  // caller checks.
  const session = /name="session" value="([0-9a-f]+)"/.exec(html)?.[1] ?? '';
  const done = await backend.fetch(`${API}makeTransactionJazzCash/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `session=${session}&outcome=${outcome}`,
  });
  // The outcome is read from the redirect's `location` header, not from a page. The base only
  // makes a relative address parseable; callers use the path and query, so its host does not
  // matter. Without the header, `status` is null and `ref` is empty.
  const finish = new URL(done.headers.get('location') ?? '', 'http://localhost');
  return {
    html,
    finish,
    status: finish.searchParams.get('status'),
    ref: finish.searchParams.get('transaction_id') ?? '',
  };
}

/** The first free slot of a partner from tomorrow on. */
async function nextSlot(userType: string, partnerId: number): Promise<{ date: string; slot: TimeSlot }> {
  // Starts at 1 to leave out today, whose free slots depend on the hour the tests run. It looks at
  // days 1 to 13 and stops at the first one with a slot.
  for (let days = 1; days < 14; days++) {
    const d = new Date(Date.now() + days * 86_400_000);
    // Built from local date parts because `toISOString` gives the UTC day, which differs from the
    // local one for some hours. `getMonth` counts from 0, so January becomes 0 + 1, padded to
    // "01".
    const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // The loader resolves to nothing and puts the slots in the store, so they are read from there
    // after the await. As a side effect `timeSlots` holds the chosen day's slots when this
    // returns.
    await getAvailableTimeSlots({ user_type: userType, partner_id: partnerId, date });
    const slots = state().timeSlots as TimeSlot[];
    if (slots.length) return { date, slot: slots[0] };
  }
  // Reached when 13 days in a row have no slot; throwing names the cause, where an undefined slot
  // would fail later in a booking.
  throw new Error('no free slot');
}

/**
 * Duration, price and start time are copied from the slot, so the booking agrees with what the
 * back end offered. There is no document here; the test that attaches one overrides
 * `selectedDocument`.
 */
function scheduled(partnerId: number, date: string, slot: TimeSlot, transactionId: string): PaidBooking {
  return {
    id: partnerId,
    user_type: 'lawyer',
    duration: slot.slot_duration,
    price: slot.slot_price,
    is_live: 0,
    selectedDate: date,
    start_time: slot.start_time,
    description: 'My landlord kept the security deposit of PKR 60,000.',
    selectedDocument: null,
    transactionId,
  };
}

/**
 * A consult-now booking has no date, start time or description, and those keys are left out
 * instead of being set empty. The 30 minutes are what the app sends; the back end may book another
 * length, such as 45 for therapist 301.
 */
const live = (id: number, user_type: string, price: number, transactionId: string): PaidBooking => ({
  id,
  user_type,
  duration: 30,
  price,
  is_live: 1,
  transactionId,
});

let log: jest.SpyInstance;
// The order matters: the reset comes before signing in so that the token belongs to the fresh
// data, and the logout comes before it so that the new token is the last thing stored.
beforeEach(async () => {
  await backend.reset();
  store.dispatch(actionCreators.logout());
  toast.mockClear();
  // Silences the development log and records it at once; the test on logged forms reads the calls
  // from this spy.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await signInAs('ayesha');
});
// `restoreAllMocks` also puts the real `Date.now` back. Without it, a test that moved the clock
// forward would leave the following ones in the future.
afterEach(() => {
  log.mockRestore();
  jest.restoreAllMocks();
});

describe('consultation loaders', () => {
  // `sent` is the query text for a GET and the list of form pairs for a POST. `whole` marks a key
  // that stores the complete reply; it decides both where the records are found and what an error
  // leaves behind, null instead of an empty list.
  type Row = {
    run: () => Promise<void>;
    method: 'GET' | 'POST';
    word: string;
    sent: string | [string, string][];
    key: keyof RootState;
    whole?: true;
    check: (records: unknown[]) => void;
  };
  // Both table tests below run through these rows, so a new loader needs just one entry.
  // `searchChatList` has two, because its `type` decides which key receives the result.
  const rows: Record<string, Row> = {
    getAvailableTimeSlots: {
      // A fixed date keeps the expected query literal. 2031-01-06 is a Monday; the Sunday before
      // it serves further down as a day without the requested slot. Note that `date` travels as
      // `selected_date`.
      run: () => getAvailableTimeSlots({ user_type: 'lawyer', partner_id: 201, date: '2031-01-06' }),
      method: 'GET',
      word: 'getAvailableTimeSlots',
      sent: 'user_type=lawyer&partner_id=201&selected_date=2031-01-06',
      key: 'timeSlots',
      check: (r) =>
        expect(r[0]).toEqual({
          display: '10:00 AM - 10:30 AM',
          start_time: '10:00 AM',
          slot_duration: 30,
          slot_price: 3000,
        }),
    },
    showMyLegalAppointments: {
      run: showMyLegalAppointments,
      method: 'GET',
      word: 'showMyLegalAppointments',
      sent: '',
      key: 'legalAppointments',
      whole: true,
      check: (r) => {
        // Compared unsorted, so the order 401, 405 is part of the check, unlike the therapy list
        // below.
        expect(ids(r as Appointment[])).toEqual([401, 405]);
        expect((r as Appointment[])[0].lawyer).toMatchObject({
          first_name: 'Imran',
          caller_id: '7201',
          law_firm: 'Khan & Qureshi Advocates',
        });
      },
    },
    showMyTherapyAppointments: {
      run: showMyTherapyAppointments,
      method: 'GET',
      word: 'showMyTherapyAppointments',
      sent: '',
      key: 'therapyAppointments',
      whole: true,
      // Sorted first because the order does not matter here. The default sort compares as text,
      // which is right for these ids since they have the same number of digits.
      check: (r) => expect(ids(r as Appointment[]).sort()).toEqual([402, 408]),
    },
    showLiveAppointments: {
      run: showLiveAppointments,
      method: 'GET',
      word: 'showLiveAppointments',
      sent: '',
      key: 'liveAppointments',
      check: (r) => {
        const [entry] = r as LiveAppointment[];
        // If the list were empty, `entry` would be undefined; checking the length first makes that
        // the reported failure.
        expect(r).toHaveLength(1);
        expect(entry).toMatchObject({ id: 408, status: 'NOT_STARTED', user_type: 'therapist', price: 1800 });
        expect(entry.partner).toMatchObject({ first_name: 'Rabia', caller_id: '7303' });
      },
    },
    showAppointmentHistory: {
      run: showAppointmentHistory,
      method: 'GET',
      word: 'showAppointmentHistory',
      sent: '',
      key: 'appointmentHistory',
      // The order is that of the reply, not of the ids, so a loader that re-sorted the list would
      // fail here.
      check: (r) => expect(ids(r as Appointment[])).toEqual([403, 406, 404, 407]),
    },
    getChatList: {
      run: getChatList,
      method: 'GET',
      word: 'getChatList',
      sent: '',
      key: 'chatList',
      check: (r) => {
        expect((r as ChatListItem[]).map((c) => c.user_name)).toEqual(['Bilal Ahmed', 'Fatima Siddiqui']);
        expect(r[0]).toMatchObject({
          chatId: 601,
          senderId: 101,
          receiverId: 102,
          senderType: 'customer',
          receiverType: 'customer',
        });
        // A customer chat carries no appointment key at all: the thread would show one for "null".
        expect(r.some((c) => 'appointment_id' in (c as object))).toBe(false);
      },
    },
    getAppointmentChatList: {
      run: getAppointmentChatList,
      method: 'GET',
      word: 'getAppointmentChatList',
      sent: '',
      key: 'partnerChatList',
      // Partner chats do carry an `appointment_id`, in contrast to the customer chats above, and
      // it ties chat 602 to appointment 401.
      check: (r) =>
        expect((r as ChatListItem[]).map((c) => [c.chatId, c.receiverType, c.appointment_id])).toEqual([
          [602, 'lawyer', 401],
          [603, 'lawyer', 403],
        ]),
    },
    'searchChatList customer': {
      // The lower-case keyword still finds the chat, although the name is stored with a capital;
      // the form shows it is sent as typed.
      run: () => searchChatList({ text: 'bilal', type: 'customer' }),
      method: 'POST',
      word: 'searchChatList',
      sent: [
        ['keyword', 'bilal'],
        ['type', 'customer'],
      ],
      key: 'chatList',
      check: (r) => expect((r as ChatListItem[]).map((c) => c.chatId)).toEqual([601]),
    },
    'searchChatList partner': {
      // With type "partner" the result goes to `partnerChatList`, the same key
      // `getAppointmentChatList` fills, so a search replaces that list.
      run: () => searchChatList({ text: 'Sana', type: 'partner' }),
      method: 'POST',
      word: 'searchChatList',
      sent: [
        ['keyword', 'Sana'],
        ['type', 'partner'],
      ],
      key: 'partnerChatList',
      check: (r) => expect((r as ChatListItem[]).map((c) => c.chatId)).toEqual([603]),
    },
  };
  // Turns the rows into pairs of name and row; `it.each` spreads a pair over the two parameters
  // and puts the name into the title.
  const table = Object.entries(rows);

  it.each(table)('%s: request and stored reply', async (_name, row) => {
    await row.run();
    const sent = await backend.lastRequest(`/${row.word}`);
    expect(sent.method).toBe(row.method);
    // Query and form are compared together, so a GET that also sent a form, or a POST that also
    // had a query, would fail.
    if (typeof row.sent === 'string') expect([sent.queryString, sent.fields]).toEqual([row.sent, []]);
    else expect([sent.queryString, sent.fields]).toEqual(['', row.sent]);
    const stored = state()[row.key];
    if (row.whole) expect(stored).toMatchObject({ error: false });
    else expect(Array.isArray(stored)).toBe(true);
    row.check(recordsOf(stored));
  });

  it.each(table)('%s: an error reply stores its empty value, no reply keeps the key', async (_name, row) => {
    // Fills the key first; on an untouched store, keeping the value and storing the empty one
    // could look the same.
    await row.run();
    const before = state()[row.key];
    // A dropped connection and an HTML page both count as no reply. Each fault is limited to one
    // request, so the second pass meets only its own.
    for (const kind of ['drop', 'html'] as const) {
      await backend.fault(row.word, { kind, times: 1 });
      await row.run();
      // `toBe` compares identity: the stored object must be the very same one, which also rules
      // out storing an equal copy.
      expect(state()[row.key]).toBe(before);
    }
    await backend.fault(row.word, { kind: 'error' });
    await row.run();
    // An error reply, unlike a missing one, does overwrite the key: null where the whole reply is
    // kept, an empty list where just the records are.
    expect(state()[row.key]).toEqual(row.whole ? null : []);
  });

  it('the chat search of one tab leaves the other tab’s list alone', async () => {
    await getChatList();
    // Held by reference, so the `toBe` after the partner search proves that nothing was written to
    // this key, not merely that the content is equal.
    const customerChats = state().chatList;
    await searchChatList({ text: 'imran', type: 'partner' });
    expect(state().chatList).toBe(customerChats);
    expect(recordsOf<ChatListItem>(state().partnerChatList).map((c) => c.chatId)).toEqual([602]);
  });

  // Unlike the loaders in the table, this one also hands its reply to the caller, so both routes
  // are checked.
  it('showTransactionHistory stores the list and also returns the reply', async () => {
    const reply = await showTransactionHistory();
    const list = reply?.records as Transaction[];
    expect(state().transactionHistory).toEqual(list);
    // Amounts are text with two decimals, and a refund is negative. A refund has an empty
    // `appointment_type`, so code that branches on the type has to cope with "".
    expect(list.find((t) => t.txn_type === 'Refund')).toMatchObject({
      amount: '-3500.00',
      appointment_type: '',
    });
    expect(list.map((t) => t.status)).toContain('Failed');
    await backend.fault('showTransactionHistory', { kind: 'error' });
    // On an error the caller still gets the reply, with `error` true, while the stored list is
    // emptied.
    expect(await showTransactionHistory()).toMatchObject({ error: true });
    expect(state().transactionHistory).toEqual([]);
  });
});

describe('payment page', () => {
  it('shows the amount, and paying ends on an address with status and reference that posts "close"', async () => {
    const paid = await pay(101, 3000, 'lawyer');
    expect(paid.html).toContain('PKR 3,000');
    expect(paid.html).toContain('Lawyer consultation');
    expect(paid.finish.pathname).toBe(`${API}makeTransactionJazzCash/finish`);
    expect(paid.status).toBe('Completed');
    // The shape of a reference is a T and 16 digits. The seeded payment used in the refusals below
    // is shorter, so this pattern holds for newly issued references.
    expect(paid.ref).toMatch(/^T\d{16}$/);
    // Path and query are passed on together because the page needs the status and reference from
    // the query.
    const finish = await (await backend.fetch(paid.finish.pathname + paid.finish.search)).text();
    expect(finish).toContain('Payment successful');
    // The page reports its end in two ways: through the object that react-native-webview injects,
    // and to the parent window when it is shown in a frame. The second names the page's own origin
    // as target, so a parent of another origin does not receive the message.
    expect(finish).toContain('ReactNativeWebView.postMessage(m)');
    expect(finish).toContain('window.parent.postMessage(m,window.location.origin)');

    const history = recordsOf<Transaction>((await showTransactionHistory())?.records);
    // The newest transaction comes first, so the payment just made is at index 0. Its amount of
    // 3000 comes back as "3000.00".
    expect(history[0]).toMatchObject({
      txn_ref_no: paid.ref,
      amount: '3000.00',
      status: 'Completed',
      appointment_type: 'lawyer',
    });
  });

  it('a cancel ends with status "Failed" and a failed transaction', async () => {
    const cancelled = await pay(101, 2000, 'therapist', 'cancel');
    expect(cancelled.status).toBe('Failed');
    // A cancelled attempt is recorded too and has a reference of its own; the refusals below use
    // one to show that having a reference is not enough to book.
    const history = recordsOf<Transaction>((await showTransactionHistory())?.records);
    expect(history[0]).toMatchObject({ txn_ref_no: cancelled.ref, status: 'Failed' });
  });

  it.each([
    ['an unknown user', 'user_id=999&amount=3000&appointment_type=lawyer'],
    ['no amount', 'user_id=101&amount=&appointment_type=lawyer'],
    ['a negative amount', 'user_id=101&amount=-5&appointment_type=lawyer'],
    ['another kind', 'user_id=101&amount=3000&appointment_type=doctor'],
  ])('refuses a request with %s and leads back with "Failed"', async (_case, query) => {
    // Even a refused request answers with a page that leads to the finish address, so the web view
    // reaches the same ending as after a failed payment.
    const res = await backend.fetch(`${API}makeTransactionJazzCash?${query}`);
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('makeTransactionJazzCash/finish?status=Failed');
  });

  it('a payment session pays once', async () => {
    const html = await (
      await backend.fetch(`${API}makeTransactionJazzCash?user_id=101&amount=3000&appointment_type=lawyer`)
    ).text();
    const session = /name="session" value="([0-9a-f]+)"/.exec(html)?.[1] ?? '';
    // Posts by hand because `pay` opens a new page, and with it a new session, on each call; here
    // the same session must be submitted twice.
    const submit = () =>
      backend.fetch(`${API}makeTransactionJazzCash/pay`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `session=${session}&outcome=pay`,
      });
    expect((await submit()).headers.get('location')).toContain('status=Completed');
    expect((await submit()).headers.get('location')).toContain('status=Failed');
  });
});

describe('bookings', () => {
  it('books a paid slot: form in order with the document, the slot is then taken and the payment used', async () => {
    const { date, slot } = await nextSlot('lawyer', 201);
    // The amount has to equal the fee of lawyer 201; 3000 is also the slot price in the loader
    // table.
    const paid = await pay(101, 3000, 'lawyer');
    const booking = {
      ...scheduled(201, date, slot, paid.ref),
      selectedDocument: [
        {
          uri: 'file:///cache/DocumentPicker/tenancy.pdf',
          name: 'tenancy agreement.pdf',
          mimeType: 'application/pdf',
        },
      ],
    };
    const reply = await addLawyerAppointment(booking);
    expect(reply).toMatchObject({ error: false });

    const sent = await backend.lastRequest('/addALawyerAppointment');
    // Numbers arrive as text, and the app's names are mapped: `id` becomes `lawyer_id`,
    // `transactionId` becomes `txn_ref_no`, `selectedDate` becomes `appointment_date`. The
    // document is not among the fields; it appears under `files`.
    expect(sent.fields).toEqual([
      ['lawyer_id', '201'],
      ['txn_ref_no', paid.ref],
      ['duration', '30'],
      ['price', '3000'],
      ['is_live', '0'],
      ['appointment_date', date],
      ['description', booking.description],
      ['start_time', slot.start_time],
    ]);
    expect(sent.files).toEqual([
      {
        field: 'attach_file',
        name: 'tenancy agreement.pdf',
        type: 'application/pdf',
        size: expect.any(Number) as number,
      },
    ]);

    const booked = reply?.records as Appointment;
    expect(booked).toMatchObject({
      status: 'PENDING',
      appointment_date: date,
      start_time: slot.start_time,
      price: 3000,
      duration: 30,
      is_live: 0,
    });
    // The stored name has the space replaced by an underscore. The pattern is anchored only at the
    // end, since the back end may put something in front of the name.
    expect(booked.attach_file).toMatch(/tenancy_agreement\.pdf$/);
    expect((await backend.fetch(`/VornaMultitenant/media/attach_files/${booked.attach_file}`)).status).toBe(
      200,
    );

    await getAvailableTimeSlots({ user_type: 'lawyer', partner_id: 201, date });
    expect((state().timeSlots as TimeSlot[]).map((s) => s.start_time)).not.toContain(slot.start_time);
    // The first slot is gone, so `nextSlot` finds another free one. The refusal can then come only
    // from the payment reference, which the first booking used up.
    const again = await addLawyerAppointment(
      scheduled(201, date, (await nextSlot('lawyer', 201)).slot, paid.ref),
    );
    expect(again).toMatchObject({
      error: true,
      error_msg: 'This payment has already been used for a booking',
    });
  });

  it('a consult-now booking sends exactly five fields, waits in the queue, then starts', async () => {
    const paid = await pay(101, 2000, 'therapist');
    const reply = await addATherapistAppointment(live(301, 'therapist', 2000, paid.ref));
    expect(reply).toMatchObject({ error: false, records: { status: 'BOOKED', is_live: 1 } });
    // The description, date, start time and file are left out completely for a consult-now
    // booking, not sent as empty fields.
    expect(fieldNames(await backend.lastRequest('/addATherapistAppointment'))).toEqual([
      'therapist_id',
      'txn_ref_no',
      'duration',
      'price',
      'is_live',
    ]);
    const id = (reply?.records as Appointment).id;
    // Loads again on each call because the back end works the status out from the time of the
    // request; an entry read earlier would not change.
    const liveEntry = async () => {
      await showLiveAppointments();
      return (state().liveAppointments as LiveAppointment[]).find((a) => a.id === id);
    };
    expect((await liveEntry())?.status).toBe('NOT_STARTED');

    // Read before `Date.now` is mocked. From then on the clock stands still at the mocked value,
    // so later times must be counted from this one.
    const start = Date.now();
    // 11 seconds are enough to leave the queue: the entry goes from NOT_STARTED to STARTED without
    // any further request from the app.
    jest.spyOn(Date, 'now').mockReturnValue(start + 11_000);
    expect((await liveEntry())?.status).toBe('STARTED');
    await showMyTherapyAppointments();
    // The same appointment has two vocabularies: STARTED in the live list is CONFIRMED in the
    // therapy list.
    expect(recordsOf<Appointment>(state().therapyAppointments).find((a) => a.id === id)?.status).toBe(
      'CONFIRMED',
    );

    // Therapist 301's sessions last 45 minutes, whatever duration was sent. The session began
    // within the first 11 seconds, so it is over by 45:11 at the latest and 46 minutes is past its
    // end.
    jest.spyOn(Date, 'now').mockReturnValue(start + 46 * 60_000);
    expect(await liveEntry()).toBeUndefined();
    await showAppointmentHistory();
    expect((state().appointmentHistory as Appointment[]).find((a) => a.id === id)?.status).toBe('COMPLETED');
  });

  it('a scheduled booking is accepted by the partner, then completes after its window', async () => {
    const { date, slot } = await nextSlot('lawyer', 201);
    const paid = await pay(101, 3000, 'lawyer');
    const id = ((await addLawyerAppointment(scheduled(201, date, slot, paid.ref)))?.records as Appointment)
      .id;
    // Asks the back end anew each time and takes the first record, which is the appointment
    // itself; an error reply gives undefined.
    const statusNow = async () =>
      recordsOf<Appointment>((await getAppointmentDetails(id, 'lawyer'))?.records)[0]?.status;
    // The stand-in partner answers at once.
    expect(await statusNow()).toBe('CONFIRMED');
    // "10:00 AM" splits at the colon and the space into "10", "00" and "AM".
    const [h, m, half] = slot.start_time.split(/[: ]/);
    // Without a zone suffix, a date with a time is read as local time, which matches the local
    // hours set next.
    const startsAt = new Date(`${date}T00:00:00`);
    // The remainder by 12 handles noon and midnight: 12 PM gives 0 + 12 = 12, 12 AM gives 0, and 1
    // PM gives 1 + 12 = 13.
    startsAt.setHours((Number(h) % 12) + (half === 'PM' ? 12 : 0), Number(m));
    // The slot lasts 30 minutes, so one minute more puts the clock just past the end of the
    // window.
    jest.spyOn(Date, 'now').mockReturnValue(startsAt.getTime() + 31 * 60_000);
    expect(await statusNow()).toBe('COMPLETED');
  });

  it('an NGO partner is booked without payment, free of charge', async () => {
    const { date, slot } = await nextSlot('lawyer', 204);
    // The booking still carries the slot's price and an empty reference; the price of 0 in the
    // reply is the back end's decision.
    const reply = await addLawyerAppointment(scheduled(204, date, slot, ''));
    expect(reply).toMatchObject({ error: false, records: { status: 'PENDING', price: 0 } });
    // The reference is sent as an empty field and not omitted, so the form keeps its order and its
    // second place.
    expect((await backend.lastRequest('/addALawyerAppointment')).fields[1]).toEqual(['txn_ref_no', '']);
  });

  it('takes price and duration from its own records, whatever the request says', async () => {
    const paid = await pay(101, 2000, 'therapist');
    // The request claims a price of 0 and 600 minutes. The reply has 2000 and 45, and the payment
    // of 2000 is accepted because it is compared with the recorded fee.
    const reply = await addATherapistAppointment({ ...live(301, 'therapist', 0, paid.ref), duration: 600 });
    // Shows that the app really sent the wrong price, so the correct one in the reply cannot come
    // from the request.
    expect((await backend.lastRequest('/addATherapistAppointment')).fields).toContainEqual(['price', '0']);
    expect(reply).toMatchObject({ error: false, records: { price: 2000, duration: 45 } });
  });

  // The reference is given as a function because the table is built before any test runs; a
  // payment can only be made once `beforeEach` has reset the back end and signed in.
  const refusals: [string, () => Promise<string>, string][] = [
    [
      'no payment reference for a partner outside an NGO',
      () => Promise.resolve(''),
      'Please complete the payment to book this appointment',
    ],
    ['a reference the page never issued', () => Promise.resolve('T2099010100000042'), 'Payment not found'],
    ['someone else’s payment', async () => (await pay(102, 3000, 'lawyer')).ref, 'Payment not found'],
    [
      'a cancelled payment',
      async () => (await pay(101, 3000, 'lawyer', 'cancel')).ref,
      'This payment was not completed',
    ],
    [
      'a payment of another amount',
      async () => (await pay(101, 1000, 'lawyer')).ref,
      'The payment does not match the consultation fee',
    ],
    [
      'a payment for a therapist',
      async () => (await pay(101, 3000, 'therapist')).ref,
      'The payment does not match the consultation fee',
    ],
    [
      'a payment used before',
      () => Promise.resolve('T20250310114205'),
      'This payment has already been used for a booking',
    ],
  ];
  it.each(refusals)('refuses %s and books nothing', async (_case, reference, message) => {
    const ref = await reference();
    const reply = await addLawyerAppointment(live(201, 'lawyer', 3000, ref));
    expect(reply).toMatchObject({ error: true, error_msg: message });
    await showLiveAppointments();
    // Appointment 408 is the seeded live entry. Finding it alone proves that the refused booking
    // left no trace in the queue.
    expect(ids(state().liveAppointments as LiveAppointment[])).toEqual([408]);
  });

  // The reference "T1" was never issued, yet the messages speak of the partner or the slot: these
  // checks come before the payment check. Changing that order would change the text the user sees.
  it.each([
    [
      'a consult-now with a partner who is offline',
      () => addLawyerAppointment(live(202, 'lawyer', 2500, 'T1')),
      'Sana Mirza is not available right now',
    ],
    [
      'a slot that does not exist',
      () =>
        addLawyerAppointment(
          scheduled(
            201,
            '2031-01-05',
            { display: '', start_time: '3:33 AM', slot_duration: 30, slot_price: 3000 },
            'T1',
          ),
        ),
      'This time slot is no longer available',
    ],
    [
      'an unknown partner',
      () => addATherapistAppointment(live(999, 'therapist', 1, 'T1')),
      'Therapist not found',
    ],
  ])('refuses %s', async (_case, run, message) => {
    expect(await run()).toMatchObject({ error: true, error_msg: message });
  });

  it('the booking operations log their form in development builds only', async () => {
    // The cast makes the global flag writable for the compiler, so the test can switch it at run
    // time.
    const globals = global as unknown as { __DEV__: boolean };
    const paid = await pay(101, 2000, 'therapist');
    await addATherapistAppointment(live(301, 'therapist', 2000, paid.ref));
    expect(log.mock.calls.filter(([label]) => label === 'formData addATherapistAppointment')).toHaveLength(1);
    globals.__DEV__ = false;
    try {
      // The reference was already spent above, so this booking is refused. That does not matter
      // here, as only the log is looked at; the count stays at the one entry from before.
      await addLawyerAppointment(live(201, 'lawyer', 3000, paid.ref));
      expect(log.mock.calls.filter(([label]) => String(label).startsWith('formData add'))).toHaveLength(1);
    } finally {
      // Restored in `finally`, because a failed expectation would otherwise leave the flag off for
      // the tests that follow.
      globals.__DEV__ = true;
    }
  });
});

describe('appointments', () => {
  it('getAppointmentDetails returns the appointment first in `records`, only with its own partner type', async () => {
    const reply = await getAppointmentDetails(401, 'lawyer');
    expect((await backend.lastRequest('/getAppointmentDetails')).queryString).toBe(
      'appointment_id=401&partner_type=lawyer',
    );
    const [appointment] = recordsOf<Appointment>(reply?.records);
    expect(appointment).toMatchObject({
      id: 401,
      status: 'CONFIRMED',
      is_live: 0,
      // A private file: named by a signed address that still ends in the file's own name.
      attach_file: expect.stringMatching(/\/fard_land_record_401\.pdf$/) as string,
    });
    // The value of `attach_file` is appended to the media path unchanged and opens the file, so
    // the app can use it as it stands.
    expect(
      (await backend.fetch(`/VornaMultitenant/media/attach_files/${appointment.attach_file}`)).headers.get(
        'content-type',
      ),
    ).toBe('application/pdf');
    // The same id with the other partner type is an error: lawyer and therapist appointments are
    // looked up by id and type together.
    expect(await getAppointmentDetails(401, 'therapist')).toMatchObject({ error: true });
    expect(await getAppointmentDetails(409, 'lawyer')).toMatchObject({
      error: true,
      message: 'Appointment not found',
    });
  });

  it('getPartnerHistory and showClientHistory list the user’s own appointments with that partner', async () => {
    const history = await getPartnerHistory(202, 'lawyer');
    expect((await backend.lastRequest('/getPartnerHistory')).queryString).toBe(
      'partner_id=202&partner_type=lawyer',
    );
    // The third element shows that these rows have no nested `lawyer` object, unlike those of
    // `showMyLegalAppointments`. A screen listing them has to know the partner already.
    expect(recordsOf<Appointment>(history?.records).map((a) => [a.id, a.status, 'lawyer' in a])).toEqual([
      [403, 'COMPLETED', false],
    ]);

    const client = await showClientHistory(101, 201);
    // The call takes the user first and the lawyer second, while the query has them the other way
    // round. Both are plain numbers, so swapping the arguments would not be caught by the types.
    expect((await backend.lastRequest('/showClientHistory')).queryString).toBe('lawyer_id=201&user_id=101');
    expect(ids(recordsOf<Appointment>(client?.records))).toEqual([401]);
    // User 101 is signed in, so asking for user 102's history is refused even though the lawyer is
    // the same.
    expect(await showClientHistory(102, 201)).toMatchObject({ error: true });
  });

  it('checkPartnerAvailability lists bookable days of the month from today on', async () => {
    // `getMonth` counts from 0 and the endpoint from 1. No year is sent, just the month number.
    const month = new Date().getMonth() + 1;
    const reply = await checkPartnerAvailability({ partner_id: 201, partner_type: 'lawyer', month });
    expect((await backend.lastRequest('/checkPartnerAvailability')).queryString).toBe(
      `partner_id=201&partner_type=lawyer&month=${month}`,
    );
    const days = recordsOf<{ date: string }>(reply?.records).map((d) => d.date);
    const today = new Date();
    const todayText = `${today.getFullYear()}-${String(month).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // Zero-padded dates sort as text in calendar order, so `>=` on strings is enough. Noon keeps
    // the weekday clear of shifts around midnight, and `getDay` 0 is Sunday. An empty list passes
    // as well, as may happen at the end of a month.
    expect(days.every((d) => d >= todayText && new Date(`${d}T12:00:00`).getDay() !== 0)).toBe(true);
    expect(
      await checkPartnerAvailability({ partner_id: 201, partner_type: 'lawyer', month: 13 }),
    ).toMatchObject({ error: true });
  });

  it('markAsTimeOut completes a running session and refuses one that has not started', async () => {
    // Appointment 401 is confirmed and running, so it can be closed; 402 below has not begun and
    // stays as it is.
    expect(await markAsTimeOut({ appointment_id: 401, partner_type: 'lawyer' })).toMatchObject({
      error: false,
      records: { status: 'COMPLETED' },
    });
    expect(fieldNames(await backend.lastRequest('/markAsTimeOut'))).toEqual([
      'appointment_id',
      'partner_type',
    ]);
    expect(await markAsTimeOut({ appointment_id: 402, partner_type: 'therapist' })).toMatchObject({
      error: true,
    });
  });

  it('addReview needs a completed consultation with that partner and then shows on the profile', async () => {
    expect(
      await addReview({ partnerId: 201, partnerType: 'lawyer', rating: 4, comment: 'Good' }),
    ).toMatchObject({
      error: true,
      message: 'You can review a partner after a completed consultation',
    });
    // Partner 202 does have a completed consultation, number 403, so the rating of 6 is the sole
    // reason for this refusal.
    expect(
      await addReview({ partnerId: 202, partnerType: 'lawyer', rating: 6, comment: 'Too good' }),
    ).toMatchObject({ error: true });
    const reply = await addReview({
      partnerId: 202,
      partnerType: 'lawyer',
      rating: 3,
      comment: 'Helpful about maintenance.',
    });
    expect(reply).toMatchObject({ error: false });
    expect((await backend.lastRequest('/addReview')).fields).toEqual([
      ['partner_id', '202'],
      ['partner_type', 'lawyer'],
      ['rating', '3'],
      ['comment', 'Helpful about maintenance.'],
    ]);
    // Read back through the directory operation that feeds the profile. The new review is first,
    // under the name of the signed-in user, which the form never contained.
    const reviews = recordsOf<{ customer: { name: string }; rating: number }>(
      (await getReviews(202, 'lawyer'))?.records,
    );
    expect(reviews[0]).toMatchObject({ customer: { name: 'Ayesha Khan' }, rating: 3 });
  });
});

describe('chats', () => {
  it('createChatList opens the existing chat with a customer, sending two fields', async () => {
    const reply = await createChatList({ receiver: 102, receiver_type: 'customer' });
    expect(fieldNames(await backend.lastRequest('/createChatList'))).toEqual([
      'receiver_id',
      'receiver_type',
    ]);
    // Chat 601 is the seeded one: asking for a chat that exists returns it and does not open a
    // second.
    expect(reply?.records).toMatchObject({
      chatId: 601,
      senderId: 101,
      receiverId: 102,
      user_name: 'Bilal Ahmed',
    });
  });

  it('createChatList for an appointment checks that it is the user’s, with that partner', async () => {
    const reply = await createChatList({ receiver: 201, receiver_type: 'lawyer', appointment_id: 401 });
    expect((await backend.lastRequest('/createChatList')).fields).toEqual([
      ['receiver_id', '201'],
      ['receiver_type', 'lawyer'],
      ['appointment_id', '401'],
    ]);
    expect(reply?.records).toMatchObject({ chatId: 602, appointment_id: 401, receiverType: 'lawyer' });
    // Lawyer 201 is a valid receiver, as the call above shows, so it is appointment 409 that makes
    // this fail.
    expect(
      await createChatList({ receiver: 201, receiver_type: 'lawyer', appointment_id: 409 }),
    ).toMatchObject({ error: true });
    // User 101 is the signed-in user, and a chat with oneself is refused.
    expect(await createChatList({ receiver: 101, receiver_type: 'customer' })).toMatchObject({ error: true });
    expect(fieldNames(await backend.lastRequest('/createChatList'))).toHaveLength(2);
  });

  it('addLastMessage moves the chat to the top and counts it unread for the other person', async () => {
    // Chat 604 starts in second place behind 601, so finding it first afterwards shows the move.
    await addLastMessage({ chat_id: 604, last_message: 'Ayesha Khan sent an image' });
    await getChatList();
    expect(state().chatList[0]).toMatchObject({ chatId: 604, lastMessage: 'Ayesha Khan sent an image' });

    await addLastMessage({ chat_id: 601, last_message: 'See you at the court on Monday.' });
    // The unread count belongs to the receiver, so the test has to change sides: user 101 wrote
    // the message and user 102 sees it as unread.
    await signInAs('bilal');
    const unread = await getUnreadMsgs(102, 'customer');
    expect((await backend.lastRequest('/getUnreadMsgs')).queryString).toBe('user_id=102&user_type=customer');
    expect(unread?.records).toEqual({ total_unread: 1, chats: [{ chat_id: 601, unread_count: 1 }] });
    await markAsReadChat(102, 601, 'customer');
    expect((await backend.lastRequest('/markAsReadChat')).fields).toEqual([
      ['user_id', '102'],
      ['chat_id', '601'],
      ['user_type', 'customer'],
    ]);
    expect((await getUnreadMsgs(102, 'customer'))?.records).toEqual({ total_unread: 0, chats: [] });
    // User 102 is signed in now, so counts asked for under the id 101 are refused; the id in the
    // query does not replace the token.
    expect(await getUnreadMsgs(101, 'customer')).toMatchObject({ error: true });
    expect(await addLastMessage({ chat_id: 603, last_message: 'not my chat' })).toMatchObject({
      error: true,
    });
  });

  it('uploadChatImage sends the default type and name for a bare asset and returns the stored name', async () => {
    const reply = await uploadChatImage({
      selectedImage: { uri: 'data:image/png;base64,iVBORw0KGgo=' },
      chatId: 601,
    });
    const sent = await backend.lastRequest('/uploadChatImage');
    expect(sent.fields).toEqual([['chat_id', '601']]);
    // The asset has neither type nor name, so both defaults apply. The "image/png" inside the data
    // address is not consulted: the part is sent as image/jpeg.
    expect(sent.files.map(({ field, name, type }) => [field, name, type])).toEqual([
      ['image', 'image.jpg', 'image/jpeg'],
    ]);
    const image = (reply?.records as { image: string }).image;
    expect((await backend.fetch(`/VornaMultitenant/media/images/${image}`)).status).toBe(200);

    // The asset is complete this time, so the refusal concerns the chat. The message is "Chat not
    // found", whether or not such a chat exists for others.
    const foreign = await uploadChatImage({
      selectedImage: { uri: 'file:///a.jpg', mimeType: 'image/jpeg' },
      chatId: 605,
    });
    expect(foreign).toMatchObject({ error: true, message: 'Chat not found' });
  });

  it('initiateNotificationCall is accepted only for the partner of a running appointment', async () => {
    expect(
      await initiateNotificationCall({ receiver_id: 201, receiver_type: 'lawyer', appointment_id: 401 }),
    ).toMatchObject({ error: false });
    expect(fieldNames(await backend.lastRequest('/initiateNotificationCall'))).toEqual([
      'receiver_id',
      'receiver_type',
      'appointment_id',
    ]);
    // Appointment 401 is running but its partner is 201, so a call to 202 is refused; the next
    // call has the right partner but an appointment that is not running.
    expect(
      await initiateNotificationCall({ receiver_id: 202, receiver_type: 'lawyer', appointment_id: 401 }),
    ).toMatchObject({ error: true });
    expect(
      await initiateNotificationCall({ receiver_id: 301, receiver_type: 'therapist', appointment_id: 402 }),
    ).toMatchObject({
      error: true,
      message: 'This consultation is not running',
    });
  });

  it('sendChatNotification goes only from the signed-in user to someone they chat with', async () => {
    // The arguments go by position, sender first and receiver second, each as id and type.
    // Swapping the pairs still compiles and gives the refused case further down.
    expect(await sendChatNotification(101, 'customer', 102, 'customer', 'Please call me')).toMatchObject({
      error: false,
    });
    expect(fieldNames(await backend.lastRequest('/sendChatNotification'))).toEqual([
      'from_user_id',
      'from_user_type',
      'to_user_id',
      'to_user_type',
      'message',
    ]);
    expect(await sendChatNotification(102, 'customer', 101, 'customer', 'spoofed')).toMatchObject({
      error: true,
    });
    expect(await sendChatNotification(101, 'customer', 205, 'lawyer', 'hello')).toMatchObject({
      error: true,
    });
  });

  it.each([
    ['createChatList', () => createChatList({ receiver: 102, receiver_type: 'customer' })],
    ['uploadChatImage', () => uploadChatImage({ selectedImage: { uri: 'file:///a.jpg' }, chatId: 601 })],
    ['addLawyerAppointment', () => addLawyerAppointment(live(201, 'lawyer', 3000, 'T1'))],
  ] as const)('%s yields nothing without a reply and shows the network toast', async (word, run) => {
    // Faults are set by endpoint word, which is the operation's name except for the lawyer
    // booking. A wrong word would leave the request untouched, and the test would see a normal
    // reply.
    await backend.fault(word === 'addLawyerAppointment' ? 'addALawyerAppointment' : word, { kind: 'drop' });
    expect(await run()).toBeUndefined();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Network Error' }));
  });
});

describe('video-call token page', () => {
  // The app sends its usual bearer header with the request.
  const token = (
    channel: string,
    uid: number,
    headers: Record<string, string> = { Authorization: `Bearer ${String(state().authToken)}` },
  ) => backend.fetch(`/webrtc/token.php?channelName=${channel}&uid=${uid}`, { headers });

  it('mints a token for a party of a running appointment', async () => {
    // The headers are a default parameter, evaluated at each call, so they carry the token of
    // whoever is signed in at that moment.
    const res = await token('51017201', 101);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { rtcToken: string }).rtcToken).toMatch(/^006/);
  });

  it.each([
    ['someone who is not a party', '51017201', 102],
    ['an appointment that is not running', '51017301', 101],
    ['a channel of no appointment', '51019999', 101],
  ])('refuses %s', async (_case, channel, uid) => {
    const res = await token(channel, uid);
    // A refusal is a real 403 status here, where the API operations report theirs through `error`
    // in the reply.
    expect(res.status).toBe(403);
    expect(await res.json()).not.toHaveProperty('rtcToken');
  });

  it('refuses a bearer token that names someone else than the uid', async () => {
    // Takes the token straight from the back end without storing it, so the store still holds user
    // 101's for the second request.
    const bilal = await backend.signIn(PEOPLE.bilal.email, PEOPLE.bilal.password);
    expect((await token('51017201', 101, { Authorization: `Bearer ${bilal}` })).status).toBe(403);
    // The same channel and uid with the matching token succeed, which shows that the 403 above was
    // due to the token alone.
    expect(
      (await token('51017201', 101, { Authorization: `Bearer ${String(state().authToken)}` })).status,
    ).toBe(200);
  });
});

describe('chat-completion stand-in', () => {
  // The default credential is no session token. That is accepted while no service key is set; the
  // forwarding test passes a real session instead.
  const ask = (body: unknown, authorization = 'Bearer app-side-key') =>
    backend.fetch('/chat/completions', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: authorization },
      body: JSON.stringify(body),
    });
  const question = (content: string) => ({
    model: 'deepseek/deepseek-chat:free',
    messages: [
      { role: 'system', content: 'FAQ' },
      { role: 'user', content },
    ],
  });

  it('answers in the chat-completion shape with a short answer built from the question', async () => {
    const reply = (await (await ask(question('How do I pay for a session?'))).json()) as {
      choices: { message: { role: string; content: string } }[];
      model: string;
    };
    expect(reply.model).toBe('deepseek/deepseek-chat:free');
    expect(reply.choices[0].message).toEqual({
      role: 'assistant',
      content: expect.stringContaining('JazzCash') as string,
    });
    const other = (await (await ask(question('What is the weather in Quetta?'))).json()) as typeof reply;
    // A question without a prepared answer is repeated in the reply, so the text depends on the
    // input.
    expect(other.choices[0].message.content).toContain('What is the weather in Quetta?');
  });

  it('answers a request without a user message with an error and no choices', async () => {
    const res = await ask({ model: 'x', messages: [{ role: 'system', content: 'FAQ' }] });
    expect(res.status).toBe(400);
    expect(await res.json()).not.toHaveProperty('choices');
  });

  it('with a key in its environment, forwards with that key and never the app’s header', async () => {
    // Set inside the test and effective at once, so the back end reads the key when a request
    // arrives and not while loading.
    process.env.OPENROUTER_API_KEY = 'sk-or-local-test';
    const upstream = jest.fn((_url: string, _init: RequestInit) =>
      Promise.resolve(
        Response.json({ choices: [{ message: { role: 'assistant', content: 'From upstream' } }] }),
      ),
    );
    const inProcess = global.fetch;
    // Only addresses of the outside service go to the mock; the rest fall through to the saved
    // function. That keeps the network out of the test without cutting off other requests.
    global.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      // `fetch` accepts a string, a URL object or a Request, and each keeps its address in a
      // different place.
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      return url.startsWith('https://openrouter.ai') ? upstream(url, init ?? {}) : inProcess(input, init);
    };
    try {
      // With a key, only a signed-in person may ask; their token is not passed on either.
      const session = `Bearer ${String(state().authToken)}`;
      const res = await ask(question('How do I book an appointment?'), session);
      const body = await res.text();
      expect(body).toContain('From upstream');
      expect(body).not.toContain('sk-or-local-test');
      // The first call's second argument is the init object. Its header must hold the service key,
      // which proves that the session token passed to `ask` was replaced.
      const headers = upstream.mock.calls[0][1].headers as Record<string, string>;
      expect(headers.Authorization).toBe('Bearer sk-or-local-test');
    } finally {
      global.fetch = inProcess;
      // Deleted and not set to undefined, because Node turns an assigned value into text and the
      // key would then be "undefined", which counts as set.
      delete process.env.OPENROUTER_API_KEY;
    }
  });
});

describe('chat-completion request', () => {
  type Module = typeof import('./consultations');
  /** The operation as a build with these settings has it, signed in with "session-token". */
  function withSettings(overrides: Record<string, string>): Module {
    let loaded: Module | undefined;
    // Gives the operation a module registry of its own, so it is loaded anew with these settings
    // while the instances imported at the top stay as they are.
    jest.isolateModules(() => {
      // `doMock` is not lifted to the top as `mock` is, so the factory can use `overrides`. It has
      // to run before the requires below, or they would load the real settings.
      jest.doMock('@/config/settings', () => {
        const real = jest.requireActual<typeof import('@/config/settings')>('@/config/settings');
        return { settings: { ...real.settings, ...overrides } };
      });
      // The fresh registry has a fresh seam that is not connected to the store, so it gets its
      // token source here. Its dispatch returns the action and stores nothing.
      (require('./seam') as typeof import('./seam')).connectApi({ getToken: () => 'session-token', dispatch: (a) => a });
      loaded = require('./consultations') as Module;
    });
    // The callback has run by the time `isolateModules` returns, so the value is set; the compiler
    // cannot see that, hence the assertion.
    return loaded!;
  }

  const own = 'http://localhost:8787';
  // The last column is the expected header, with undefined for none at all. The look-alike begins
  // with the same text as the own host but is a different host, so comparing the address by its
  // beginning would hand it the session token.
  it.each([
    ['the app’s own back end', `${own}/chat/completions`, '', 'Bearer session-token'],
    // Its own back end adds the service key; the build's key is for pointing at the service itself.
    ['the app’s own back end, with a key in the build', `${own}/chat/completions`, 'sk-build', 'Bearer session-token'],
    ['another host, with a key in the build', 'https://chat.example.com/api/v1/chat/completions', 'sk-build', 'Bearer sk-build'],
    ['another host, without a key', 'https://chat.example.com/api/v1/chat/completions', '', undefined],
    ['a look-alike of the own host', 'http://localhost:8787.example.com/chat/completions', '', undefined],
  ])('to %s sends the right credential or none', async (_case, url, key, authorization) => {
    const { requestChatCompletion } = withSettings({ apiHost: own, chatCompletionUrl: url, chatApiKey: key });
    const sent: { url: string; headers: Record<string, string> }[] = [];
    const inProcess = global.fetch;
    // Records the request and answers with a minimal valid completion, so the operation runs to
    // its end and no request leaves the process.
    global.fetch = ((to: string, init: RequestInit) => {
      sent.push({ url: to, headers: init.headers as Record<string, string> });
      return Promise.resolve(Response.json({ choices: [{ message: { role: 'assistant', content: 'Hello' } }] }));
    }) as typeof fetch;
    try {
      await expect(requestChatCompletion([{ role: 'user', content: 'Hi' }])).resolves.toBe('Hello');
    } finally {
      global.fetch = inProcess;
    }
    // A single request: a second attempt with another credential would show up here.
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(url);
    expect(sent[0].headers.Authorization).toBe(authorization);
    expect(JSON.stringify(sent[0].headers)).toContain('ZuruDudEdi');
    // Searches all headers and not just `Authorization`, so the session token cannot reach another
    // host under a different name.
    expect(JSON.stringify(sent[0].headers).includes('session-token')).toBe(authorization === 'Bearer session-token');
  });
});
