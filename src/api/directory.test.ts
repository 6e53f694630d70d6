/*
 * Runs the directory operations against a local backend and the app's store, then compares the
 * request the backend received with what was stored or returned. Operations that write to the
 * store are described as rows of one table, and three parametrised tests run every row through a
 * good reply, an error reply and no usable reply. Operations that hand their reply to the caller
 * are tested one by one further down. The store, the backend and the list of dispatched actions
 * are shared by all tests, so the setup before each test puts them back to a signed-in starting
 * state.
 */
import Toast from 'react-native-toast-message';
import type { Dispatch } from 'redux';

import { store, type RootState } from '@/store';
import { actionCreators } from '@/store/actions';
import type { StoreAction } from '@/store/reducer';
import { connectLocalBackend } from '@/test-utils/localBackend';

import {
  findPartner,
  getOrganizationPartners,
  getProvincialLaws,
  getReviews,
  searchLawFirms,
  searchLaws,
  searchLawyers,
  searchNgos,
  searchOrganization,
  searchTherapists,
  showAllLawyers,
  showAllTherapists,
  showGovtLegalAids,
  showLawFirms,
  showLaws,
  showLawsType,
  showLawyerCategories,
  showNgos,
  showOrganizationDetail,
  showOrganizationList,
  showPartners,
  showPhobiaTypes,
  showTherapistCategories,
} from './directory';
import type { Law, Organization, OrganizationType, Partner, PartnerLink, Review } from './records/directory';
import type { ApiReply } from './types';

/**
 * Faults are set by the bare operation word, as in `fault('showNgos', ...)`, while `lastRequest`
 * takes the same word with a leading slash.
 */
const backend = connectLocalBackend();
/**
 * `jest.mocked` only changes the type, so `Toast.show` must already be a mock function when
 * `mockClear` is called on it.
 */
const toast = jest.mocked(Toast.show);
const state = () => store.getState();
// The loaders handed a dispatch must write through the one they are given.
const dispatched: StoreAction[] = [];
/**
 * Records the action and then passes it on to the store, so a test can count the calls and still
 * read the result from state.
 */
const dispatch: Dispatch<StoreAction> = <T extends StoreAction>(action: T): T => {
  dispatched.push(action);
  store.dispatch(action);
  return action;
};

/**
 * The token returned by the backend goes straight into the store, where the tests also read it to
 * check the authorization header.
 */
async function signInAs(email = 'ayesha.khan@example.pk', password = 'Ayesha@123') {
  store.dispatch(actionCreators.storeAuthToken(await backend.signIn(email, password)));
}

/**
 * Accepts both shapes a key can hold: a plain array is returned as it is, `{ error: false,
 * records: [a] }` gives `[a]`, and null or a reply without records gives an empty array.
 */
const recordsOf = <T>(value: unknown): T[] => {
  const list = Array.isArray(value) ? value : (value as ApiReply<T[]> | null)?.records;
  return (list ?? []) as T[];
};

/**
 * Silences `console.log`, which `showOrganizationDetail` calls, and is restored after each test so
 * that spies do not pile up.
 */
let log: jest.SpyInstance;
beforeEach(async () => {
  // Signing in comes last, so the token is issued after the backend reset and stored after the
  // logout action has run.
  await backend.reset();
  store.dispatch(actionCreators.logout());
  toast.mockClear();
  // Emptied in place because `dispatch` above pushes to this same array.
  dispatched.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await signInAs();
});
afterEach(() => log.mockRestore());

/**
 * One loader call with the request it must send and the state it must leave behind. The three
 * table tests read nothing else, so a new loader is covered by adding a row.
 */
type LoaderRow = {
  run: () => Promise<void>;
  method: 'GET' | 'POST';
  /**
   * Used both as the request path, after a slash, and as the name under which a fault is set.
   */
  word: string;
  /** The query string as sent, or the form fields in order. */
  sent: string | [string, string][];
  /**
   * The state key read back after the run; several rows may share one, as a full list and its
   * search do.
   */
  key: keyof RootState;
  /** Stored on an error reply. */
  onError: null | [];
  /** A check of what a good reply stored, given its records. */
  check: (records: unknown[]) => void;
  /**
   * Set for loaders that take a dispatch: exactly one action must then pass through it, and none
   * for the other rows.
   */
  viaDispatch?: boolean;
  /** The key holds the records although an error reply stores null. */
  list?: true;
};

const names = (records: unknown[]) => (records as Partner[]).map((p) => `${p.first_name} ${p.last_name}`);

/**
 * The property names become the test titles, so one loader can have several rows under different
 * names.
 */
const LOADERS: Record<string, LoaderRow> = {
  'showAllLawyers online 0': {
    run: () => showAllLawyers({ online: 0 }),
    method: 'GET',
    word: 'showAllLawyers',
    sent: 'online=0',
    key: 'lawyersData',
    onError: [],
    check: (r) => expect(r).toHaveLength(7),
  },
  'showAllLawyers online 1, category 0': {
    // A category of 0 means no filter: it must be missing from the query string, not sent as
    // `category_id=0`.
    run: () => showAllLawyers({ online: 1, category_id: 0 }),
    method: 'GET',
    word: 'showAllLawyers',
    sent: 'online=1',
    key: 'onlineLawyersData',
    onError: [],
    check: (r) => {
      // `every` is true for an empty list, so the length is checked first.
      expect(r.length).toBeGreaterThan(0);
      expect((r as Partner[]).every((p) => p.online === 1)).toBe(true);
    },
  },
  'showAllLawyers online 0, category 3': {
    // A real category is sent after `online`; the order matters because the query string is
    // compared as text.
    run: () => showAllLawyers({ online: 0, category_id: 3 }),
    method: 'GET',
    word: 'showAllLawyers',
    sent: 'online=0&category_id=3',
    key: 'lawyersData',
    onError: [],
    check: (r) => expect(names(r)).toEqual(['Ahmed Raza']),
  },
  'showAllTherapists online 1': {
    run: () => showAllTherapists({ online: 1 }),
    method: 'GET',
    word: 'showAllTherapists',
    sent: 'online=1',
    key: 'onlineTherapistsData',
    onError: [],
    check: (r) => expect(names(r)).toEqual(['Mehwish Anwar', 'Rabia Khalid', 'Saima Javed']),
  },
  'showAllTherapists online 0': {
    // An empty category is dropped in the same way as 0, leaving just `online=0`.
    run: () => showAllTherapists({ online: 0, category_id: '' }),
    method: 'GET',
    word: 'showAllTherapists',
    sent: 'online=0',
    key: 'therapistsData',
    onError: [],
    check: (r) => expect(r).toHaveLength(6),
  },
  searchLawyers: {
    // Shares `lawyersData` with the full list, so a search replaces what that list showed.
    run: () => searchLawyers(dispatch, 'khula'),
    method: 'POST',
    word: 'searchLawyers',
    sent: [['keyword', 'khula']],
    key: 'lawyersData',
    onError: [],
    check: (r) => expect(names(r)).toEqual(['Sana Mirza']),
    viaDispatch: true,
  },
  searchTherapists: {
    run: () => searchTherapists(dispatch, 'Trauma'),
    method: 'POST',
    word: 'searchTherapists',
    sent: [['keyword', 'Trauma']],
    key: 'therapistsData',
    onError: [],
    check: (r) => expect(names(r)).toEqual(['Rabia Khalid']),
    viaDispatch: true,
  },
  showLawyerCategories: {
    run: showLawyerCategories,
    method: 'GET',
    word: 'showLawyerCategories',
    sent: '',
    key: 'lawyerCategories',
    onError: [],
    check: (r) => expect(r[0]).toEqual({ id: 1, name: 'General' }),
  },
  showTherapistCategories: {
    run: showTherapistCategories,
    method: 'GET',
    word: 'showTherapistCategories',
    sent: '',
    key: 'therapistCategories',
    onError: [],
    check: (r) => expect(r).toHaveLength(6),
  },
  showPartners: {
    run: showPartners,
    method: 'GET',
    word: 'showAllPartners',
    sent: '',
    key: 'myPartners',
    onError: null,
    check: (r) => {
      expect((r[0] as PartnerLink).name).toBe('Roshni Legal Aid Trust');
      expect((r[0] as PartnerLink).website).toMatch(/^https:\/\//);
    },
  },
  showPhobiaTypes: {
    // This key holds the whole reply, so an error leaves null here and not an empty array.
    run: () => showPhobiaTypes(dispatch),
    method: 'GET',
    word: 'showPhobiaTypes',
    sent: '',
    key: 'phobiaTypes',
    onError: null,
    check: (r) => expect(r.length).toBeGreaterThan(0),
    viaDispatch: true,
  },
  showLaws: {
    run: () => showLaws(3),
    method: 'GET',
    word: 'showLaws',
    sent: 'law_type=3',
    key: 'lawsData',
    onError: null,
    check: (r) => expect((r as Law[]).map((l) => l.subject)).toContain('Muslim Family Laws Ordinance 1961'),
  },
  searchLaws: {
    // Writes to the same key as `showLaws`, in the same whole-reply shape.
    run: () => searchLaws(dispatch, 'harassment'),
    method: 'POST',
    word: 'searchLaws',
    sent: [['keyword', 'harassment']],
    key: 'lawsData',
    onError: null,
    check: (r) => expect(r).toHaveLength(2),
    viaDispatch: true,
  },
  showLawsType: {
    run: showLawsType,
    method: 'GET',
    word: 'showLawsType',
    sent: '',
    key: 'lawTypes',
    onError: null,
    check: (r) => expect(r[0]).toEqual({ id: 1, name: 'Constitutional' }),
  },
  showGovtLegalAids: {
    // The caller passes no country; the loader itself adds `country_id=167`.
    run: () => showGovtLegalAids(dispatch),
    method: 'GET',
    word: 'showGovtLegalAids',
    sent: 'country_id=167',
    key: 'govtLegalAids',
    onError: null,
    check: (r) => expect(r).toHaveLength(4),
    viaDispatch: true,
  },
  showOrganizationList: {
    // An error leaves null here although a good reply is stored as a bare array. Without `list`,
    // the shape test would expect a whole reply because `onError` is null.
    run: () => showOrganizationList('law_firm'),
    method: 'GET',
    word: 'showOrganizationList',
    sent: 'organization_type=law_firm',
    key: 'organizationsData',
    onError: null,
    list: true,
    check: (r) => expect((r as Organization[]).every((o) => o.organization_type === 'law_firm')).toBe(true),
  },
  searchOrganization: {
    // Same key as `showOrganizationList`, but an error reply leaves an empty array here where that
    // loader leaves null.
    run: () => searchOrganization('karachi', 'ngos'),
    method: 'POST',
    word: 'searchOrganization',
    sent: [
      ['keyword', 'karachi'],
      ['organization_type', 'ngos'],
    ],
    key: 'organizationsData',
    onError: [],
    check: (r) => expect((r as Organization[]).map((o) => o.name)).toEqual(['Haqooq-e-Niswan Forum']),
  },
  getProvincialLaws: {
    run: () => getProvincialLaws(dispatch),
    method: 'GET',
    word: 'getProvincialLaws',
    sent: '',
    key: 'provincialLaws',
    onError: null,
    check: (r) => expect((r as Law[]).every((l) => Boolean(l.state_id))).toBe(true),
    viaDispatch: true,
  },
  showLawFirms: {
    run: () => showLawFirms(dispatch),
    method: 'GET',
    word: 'showLawFirms',
    sent: '',
    key: 'lawFirms',
    onError: null,
    check: (r) => expect(r).toHaveLength(3),
    viaDispatch: true,
  },
  searchLawFirms: {
    run: () => searchLawFirms(dispatch, 'mirza'),
    method: 'POST',
    word: 'searchLawFirms',
    sent: [['keyword', 'mirza']],
    key: 'lawFirms',
    onError: null,
    check: (r) => expect(r).toHaveLength(1),
    viaDispatch: true,
  },
  searchNgos: {
    // This loader fills the `ngos` key, whereas `showNgos` returns its reply to the caller.
    run: () => searchNgos(dispatch, 'shelter'),
    method: 'POST',
    word: 'searchNgos',
    sent: [['keyword', 'shelter']],
    key: 'ngos',
    onError: null,
    check: (r) => expect((r as Organization[]).map((o) => o.name)).toEqual(["Sahara Women's Shelter"]),
    viaDispatch: true,
  },
};
/**
 * Pairs of title and row: `it.each` puts the title into `%s` and passes the row as the second
 * argument.
 */
const loaderTable = Object.entries(LOADERS);

describe('directory loaders', () => {
  it.each(loaderTable)('%s: request and stored reply', async (_name, row) => {
    await row.run();
    const sent = await backend.lastRequest(`/${row.word}`);
    expect(sent.method).toBe(row.method);
    // A GET row must send no form fields and a POST row no query string, so each branch also
    // checks that the other part is empty.
    if (typeof row.sent === 'string') expect([sent.queryString, sent.fields]).toEqual([row.sent, []]);
    else expect([sent.queryString, sent.fields]).toEqual(['', row.sent]);
    expect(sent.headers.authorization).toBe(`Bearer ${state().authToken}`);

    const stored = state()[row.key];
    // List keys hold the records, the others the whole reply.
    if (row.onError === null && !row.list) expect(stored).toMatchObject({ error: false });
    else expect(Array.isArray(stored)).toBe(true);
    // `recordsOf` evens out the two shapes, so a row's check can be written against the records
    // alone.
    row.check(recordsOf(stored));
    expect(dispatched).toHaveLength(row.viaDispatch ? 1 : 0);
  });

  it.each(loaderTable)('%s: an error reply stores its empty value', async (_name, row) => {
    // The good run comes first so that the key holds data, and the empty value seen later must
    // have come from the error reply.
    await row.run();
    await backend.fault(row.word, { kind: 'error' });
    await row.run();
    expect(state()[row.key]).toEqual(row.onError);
  });

  it.each(loaderTable)('%s: no reply leaves the key as it was', async (_name, row) => {
    await row.run();
    const before = state()[row.key];
    for (const kind of ['drop', 'html'] as const) {
      await backend.fault(row.word, { kind });
      await row.run();
      // `toBe` compares identity, so even storing an equal copy would fail: without a usable reply
      // nothing may be written.
      expect(state()[row.key]).toBe(before);
    }
    // Only the dropped connection is a network failure.
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('refuses a request without a valid bearer token, and the loader stores its empty value', async () => {
    // Fills the list first, so the empty array expected below has to come from the refused
    // request.
    await showAllLawyers({ online: 0 });
    store.dispatch(actionCreators.storeAuthToken('not-a-session'));
    await showAllLawyers({ online: 0 });
    expect(state().lawyersData).toEqual([]);
    // A null token is still sent, as the text `Bearer null`, and the backend refuses it like an
    // unknown one.
    store.dispatch(actionCreators.storeAuthToken(null));
    await showOrganizationList('ngos');
    expect(state().organizationsData).toBeNull();
    expect((await backend.lastRequest('/showOrganizationList')).headers.authorization).toBe('Bearer null');
  });

  it('a search run from an online list fills lawyersData, and a late full list does not overwrite it', async () => {
    await showAllLawyers({ online: 1 });
    const online = state().onlineLawyersData;
    // With `times: 1` the delay hits only the next full-list request, which makes it finish after
    // the search that starts later.
    await backend.fault('showAllLawyers', { kind: 'delay', ms: 30, times: 1 });
    // Not awaited yet, because the search has to start while this request is still waiting.
    const slowFullList = showAllLawyers({ online: 0 });
    await searchLawyers(store.dispatch, 'Qureshi');
    await slowFullList;
    // Both calls write `lawyersData`; the one started last must win, even though the older reply
    // arrives after it.
    expect(names(state().lawyersData)).toEqual(['Imran Qureshi']);
    expect(state().onlineLawyersData).toBe(online);
  });

  it('percent-encodes every query value', async () => {
    // The cast lets through a value outside the type. Unencoded, its `&` would end the value early
    // and start a second parameter called `x`.
    await showOrganizationList('law firm&x' as OrganizationType);
    expect((await backend.lastRequest('/showOrganizationList')).queryString).toBe(
      'organization_type=law%20firm%26x',
    );
    expect(state().organizationsData).toBeNull();
  });
});

describe('directory actions', () => {
  it('getReviews sends both values encoded and returns the partner reviews, newest first', async () => {
    const reply = await getReviews(201, 'lawyer');
    expect((await backend.lastRequest('/getReviews')).queryString).toBe('partner_id=201&partner_type=lawyer');
    const reviews = reply?.records as Review[];
    expect(reviews.map((r) => r.customer.name)).toEqual(['Ayesha Khan', 'Bilal Ahmed']);
    expect(reviews[0].rating).toBe(5);
    // `Date.parse` gives NaN for text it cannot read, so this proves the creation time is a usable
    // date.
    expect(Number.isNaN(Date.parse(reviews[0].created_at))).toBe(false);

    // The space must arrive as `%20`. No partner matches, and the error reply is returned to the
    // caller as an object, not thrown.
    const odd = await getReviews('20 1', 'lawyer');
    expect((await backend.lastRequest('/getReviews')).queryString).toBe(
      'partner_id=20%201&partner_type=lawyer',
    );
    expect(odd).toMatchObject({ error: true, message: 'Partner not found' });
  });

  it('showOrganizationDetail returns the organisation in `record` with its partner counts', async () => {
    const reply = await showOrganizationDetail(7);
    expect((await backend.lastRequest('/showOrganizationDetail')).queryString).toBe('organization_id=7');
    expect(reply?.records).toBeUndefined();
    expect(reply?.record).toMatchObject({
      name: 'Sukoon Wellness Clinic',
      organization_type: 'therapy_firm',
      total_lawyers: 0,
      total_therapists: 2,
    });
    // An unknown id also resolves to a reply, so callers have to look at `error` before using
    // `record`.
    expect(await showOrganizationDetail(99)).toMatchObject({
      error: true,
      message: 'Organization not found',
    });
  });

  it('getOrganizationPartners sends its three queries in order and lists that organisation’s partners', async () => {
    const reply = await getOrganizationPartners({
      organization_id: 1,
      organization_type: 'ngos',
      partner_type: 'lawyer',
    });
    expect((await backend.lastRequest('/getOrganizationPartners')).queryString).toBe(
      'organization_id=1&organization_type=ngos&partner_type=lawyer',
    );
    expect(names(reply?.records ?? [])).toEqual(['Nadia Hussain']);
  });

  it('findPartner finds a lawyer or a therapist by id, as number or text, and leaves the stored lists alone', async () => {
    const before = { lawyers: state().lawyersData, therapists: state().therapistsData };
    // One id is a number and one is text, and one sits in each list, so both comparison and lookup
    // order are covered.
    const cases = [
      [201, 'lawyer', 'Imran'],
      ['302', 'therapist', 'Hamza'],
    ] as const;
    for (const [id, userType, firstName] of cases) {
      const found = await findPartner(id);
      expect(found?.userType).toBe(userType);
      expect(found?.partner).toMatchObject({ id: Number(id), first_name: firstName });
    }
    // Both lists were read and neither holds the id, so the answer is a definite null; the empty
    // id ends the same way.
    expect(await findPartner(999)).toBeNull();
    expect(await findPartner('')).toBeNull();
    // Identity again: the lookup fetches both lists itself but must not replace the ones on
    // screen.
    expect(state().lawyersData).toBe(before.lawyers);
    expect(state().therapistsData).toBe(before.therapists);
    expect((await backend.lastRequest('/showAllTherapists')).queryString).toBe('online=0');
  });

  it('findPartner: a list it could not read makes a miss unknown, not "not found"', async () => {
    await backend.fault('showAllTherapists', { kind: 'drop' });
    // A hit in the lawyer list counts although the therapist list was lost.
    expect((await findPartner(201))?.partner.first_name).toBe('Imran');
    // 302 is a therapist id, so with that list unread the miss proves nothing and the result is
    // undefined.
    expect(await findPartner(302)).toBeUndefined();
    // An error reply makes the list as unreadable as a dropped connection does.
    await backend.fault('showAllTherapists', { kind: 'error', message: 'Server busy' });
    expect(await findPartner(302)).toBeUndefined();
  });

  it('showNgos returns the NGOs', async () => {
    const reply = await showNgos();
    expect(reply?.records?.map((o) => o.organization_type)).toEqual(['ngos', 'ngos', 'ngos']);
  });

  it.each([
    ['getReviews', () => getReviews(201, 'lawyer')],
    ['showOrganizationDetail', () => showOrganizationDetail(1)],
    [
      'getOrganizationPartners',
      () =>
        getOrganizationPartners({ organization_id: 1, organization_type: 'ngos', partner_type: 'lawyer' }),
    ],
    ['showNgos', () => showNgos()],
  ] as const)(
    '%s hands an error reply to the caller and yields nothing without a reply',
    async (word, run) => {
      // Limited to one use, so the error answers the first run and the dropped connection set next
      // answers the second.
      await backend.fault(word, { kind: 'error', message: 'Server busy', times: 1 });
      expect(await run()).toMatchObject({ error: true, message: 'Server busy' });
      await backend.fault(word, { kind: 'drop' });
      expect(await run()).toBeUndefined();
    },
  );
});
