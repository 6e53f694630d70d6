/*
 * Checks the safety network operations against a local back end: the request that goes out, what
 * the store holds afterwards and what the caller gets back. A test signs in through the back end,
 * puts the token in the app's store, runs an operation, then reads the recorded request with
 * `lastRequest` and the store with `state()`. Store and back end outlive a single test, so
 * `beforeEach` resets both before anything runs. Loaders and actions are driven by tables, while
 * flows between two people switch sides by signing in again. The last block calls the back end's
 * own pages directly, without the api layer.
 */
import Toast from 'react-native-toast-message';
import type { Dispatch } from 'redux';

import { store, type RootState } from '@/store';
import { actionCreators } from '@/store/actions';
import type { StoreAction } from '@/store/reducer';
import { connectLocalBackend } from '@/test-utils/localBackend';

import { showNotifications } from './accounts';
import type { AppNotification } from './records/accounts';
import type { EmergencyAlert, Guardian, GuardianRequest } from './records/safety';
import {
  acceptGuardianRequest,
  addComplain,
  addGuardian,
  deleteGuardian,
  rejectGuardianRequest,
  sendEmergencyAlert,
  showGuardianRelationships,
  showGuardianRequests,
  showGuardians,
  showKidnapedPeople,
  showQuickCall,
  showRecievedAlertsHistory,
  showReportTypes,
  showSentAlertsHistory,
  updateLocation,
} from './safety';
import type { ApiReply } from './types';

// Jest lifts this call above the imports, so the factory fetches its replacement itself with
// `requireActual` instead of using an imported name.
jest.mock('@/platform/fileParts', () =>
  jest.requireActual<typeof import('@/test-utils/blobFileParts')>('@/test-utils/blobFileParts'),
);

const backend = connectLocalBackend();
/**
 * `jest.mocked` changes the type alone. `Toast.show` must already be a mock function, or
 * `mockClear` below would fail.
 */
const toast = jest.mocked(Toast.show);

/**
 * `as const` makes the entries two-string tuples, which `signInAs` can destructure, and limits its
 * argument to these names. The accounts must exist in the back end's data after a reset.
 */
const PEOPLE = {
  ayesha: ['ayesha.khan@example.pk', 'Ayesha@123'],
  bilal: ['bilal.ahmed@example.pk', 'Bilal@123'],
  fatima: ['fatima.siddiqui@example.pk', 'Fatima@123'],
} as const;

/**
 * Replaces the token in the store, so operations called afterwards run as this person. It
 * dispatches no logout first.
 */
async function signInAs(who: keyof typeof PEOPLE) {
  const [email, password] = PEOPLE[who];
  const token = await backend.signIn(email, password);
  store.dispatch(actionCreators.storeAuthToken(token));
}

/**
 * A function rather than a saved value, because a snapshot taken before a dispatch would not show
 * its result.
 */
const state = () => store.getState();
/**
 * A null reply or one without `records` gives an empty list, so a missing row shows up in the
 * expectation and not as a crash on null. The element type is the caller's claim and is not
 * checked.
 */
const recordsOf = <T>(reply: unknown) => (reply as ApiReply<T[]> | null)?.records ?? [];
const fieldNames = (r: { fields: [string, string][] }) => r.fields.map(([k]) => k);

/**
 * Leaves `who` signed in. A test that goes on as somebody else has to call `signInAs` again.
 * Callers read index 0 as the latest entry, so they depend on the list being newest first.
 */
async function notificationsOf(who: keyof typeof PEOPLE): Promise<AppNotification[]> {
  await signInAs(who);
  await showNotifications();
  return state().appNotifications as AppNotification[];
}

/**
 * Already in the shape of a file part (`uri`, `type`, `name`), unlike the picked files of a
 * complaint, which go through `toFilePart`.
 */
const audioFile = { uri: 'file:///data/cache/recording-1.m4a', type: 'audio/m4a', name: 'emergency_audio.m4a' };
/**
 * The baseline the refusal cases spread and then change: report type 1 is accepted for an alert,
 * whereas 7 is refused.
 */
const alertRequest = {
  location: 'Jinnah Super Market, F-7 Markaz, Islamabad',
  audioFile,
  selectedReportType: 1,
  latitude: 33.7206,
  longitude: 73.0553,
};
/**
 * Has a document but no `selectedImage`, so sent as it stands it carries a single file part.
 */
const complaint = {
  latitude: 31.5102,
  longitude: 74.3441,
  report_type_id: 8,
  organization_id: 1,
  description: 'A motorcyclist snatched my phone outside Liberty Market.',
  selectedFile: { uri: 'file:///docs/fir.pdf', mimeType: 'application/pdf', name: 'FIR copy.pdf' },
};

let log: jest.SpyInstance;
// The logout matters to the tests that expect a missing token, since they sign nobody in. Clearing
// the toast mock keeps calls from an earlier test out of the "no toast" check.
beforeEach(async () => {
  await backend.reset();
  store.dispatch(actionCreators.logout());
  toast.mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('loaders', () => {
  // One row describes a loader from both ends: how to call it, and what the back end and the store
  // should show.
  type Row = {
    run: () => Promise<void>;
    /**
     * Last path segment of the endpoint. It also names the endpoint to `backend.fault`, so it must
     * match the spelling in the URL, as in `showquickCall`.
     */
    word: string;
    query: string;
    key: keyof RootState;
    /**
     * `reply` means the whole reply object is stored, `records` means just its array.
     */
    stores: 'reply' | 'records';
    /**
     * What an error reply leaves under `key`. `keep` corresponds to `'nothing'` in the loaders'
     * targets: the old value stays.
     */
    onError: 'null' | 'emptyList' | 'keep';
  };
  const dispatch: Dispatch<StoreAction> = store.dispatch;
  const rows: Record<string, Row> = {
    showReportTypes: {
      // Wrapped because this loader takes the dispatch as an argument, while most rows can pass
      // the loader itself.
      run: () => showReportTypes(dispatch),
      word: 'showReportType',
      query: '',
      key: 'reportTypes',
      stores: 'reply',
      onError: 'null',
    },
    showGuardians: { run: showGuardians, word: 'showGuardian', query: '', key: 'myGuardians', stores: 'reply', onError: 'null' },
    showGuardianRelationships: {
      run: showGuardianRelationships,
      word: 'showGuardianRelationships',
      query: '',
      key: 'guardianRelationShips',
      stores: 'reply',
      onError: 'null',
    },
    showGuardianRequests: {
      run: showGuardianRequests,
      word: 'showGuardianRequests',
      query: '',
      key: 'guardiansRequests',
      stores: 'records',
      onError: 'emptyList',
    },
    showSentAlertsHistory: {
      run: showSentAlertsHistory,
      word: 'showSentAlertsHistory',
      query: '',
      key: 'sentAlerts',
      stores: 'reply',
      onError: 'null',
    },
    showRecievedAlertsHistory: {
      run: showRecievedAlertsHistory,
      word: 'showReceivedAlertsHistory',
      query: '',
      key: 'receivedAlerts',
      stores: 'reply',
      onError: 'null',
    },
    showKidnapedPeople: {
      run: () => showKidnapedPeople(dispatch),
      word: 'showKidnapedPeople',
      query: '',
      key: 'kidnapedPeopleData',
      stores: 'reply',
      onError: 'keep',
    },
    showQuickCall: {
      run: showQuickCall,
      word: 'showquickCall',
      query: 'country_id=167',
      key: 'quickCallData',
      stores: 'reply',
      onError: 'keep',
    },
  };
  // Gives `[name, row]` pairs. `it.each` spreads them, so the name fills `%s` in the titles and
  // the row becomes the second argument.
  const table = Object.entries(rows);

  it.each(table)('%s sends a GET and stores what the table says', async (_name, row) => {
    await signInAs('ayesha');
    await row.run();
    const sent = await backend.lastRequest(`/${row.word}`);
    expect([sent.method, sent.queryString, sent.fields]).toEqual(['GET', row.query, []]);
    expect(sent.headers.authorization).toBe(`Bearer ${state().authToken}`);
    const stored = state()[row.key];
    if (row.stores === 'reply') {
      expect(stored).toMatchObject({ error: false });
      expect(recordsOf(stored).length).toBeGreaterThan(0);
    } else {
      // For a value that is not an array the left side is `false`, which `toBeGreaterThan`
      // rejects, so one line checks both the type and the length.
      expect(Array.isArray(stored) && stored.length).toBeGreaterThan(0);
    }
  });

  it.each(table)('%s on an error reply stores its empty value or keeps the key', async (_name, row) => {
    await signInAs('ayesha');
    // A good load comes first so that the key holds data. Otherwise an untouched key could pass
    // for one that was emptied or kept.
    await row.run();
    const before = state()[row.key];
    await backend.fault(row.word, { kind: 'error' });
    await row.run();
    // Picks the expected value by the row's policy. For `showGuardianRequests` that is `[]`, for
    // `showQuickCall` the value from the first load.
    const expected = { null: null, emptyList: [], keep: before }[row.onError];
    expect(state()[row.key]).toEqual(expected);
  });

  it.each(table)('%s keeps the key when no reply comes', async (_name, row) => {
    await signInAs('ayesha');
    await row.run();
    const before = state()[row.key];
    // A dropped connection and a page that is not JSON both count as no reply, which differs from
    // an error reply: even loaders with the `null` policy leave their key alone.
    for (const kind of ['drop', 'html'] as const) {
      await backend.fault(row.word, { kind });
      await row.run();
      // `toBe` compares identity, so storing an equal copy would fail too.
      expect(state()[row.key]).toBe(before);
    }
  });

  it('the loaders handed a dispatch write through it', async () => {
    await signInAs('ayesha');
    // Passes actions on to the real store while recording them. Had a loader used another
    // dispatch, its type would be missing from the list; a second dispatch would make the list too
    // long.
    const given = jest.fn(store.dispatch);
    await showReportTypes(given as unknown as Dispatch<StoreAction>);
    await showKidnapedPeople(given as unknown as Dispatch<StoreAction>);
    expect(given.mock.calls.map(([a]) => a.type)).toEqual(['reportTypes', 'kidnapedPeopleData']);
  });

  it('an unknown token gets an error reply, so the key becomes null', async () => {
    // Skips `signInAs` to store a token the back end did not issue. The refusal comes back as an
    // ordinary error reply, so the `null` policy applies.
    store.dispatch(actionCreators.storeAuthToken('forged-token'));
    await showGuardians();
    expect(state().myGuardians).toBeNull();
  });
});

describe('guardians', () => {
  it('adding a registered person sends four fields and asks that person, who accepts', async () => {
    await signInAs('ayesha');
    const added = await addGuardian({ name: 'Fatima Siddiqui', phone: '+923334445566', cnic: '4210112345672', selectedTypeId: '1' });
    expect(added).toMatchObject({ error: false });
    expect((await backend.lastRequest('/addGuardian')).fields).toEqual([
      ['guardian_name', 'Fatima Siddiqui'],
      ['guardian_phone', '+923334445566'],
      ['guardian_cnic', '4210112345672'],
      ['guardian_relationship_id', '1'],
    ]);

    expect((await notificationsOf('fatima'))[0]).toMatchObject({ type: 'ADD_GUARDIAN', is_read: 0 });
    // Runs as Fatima, because `notificationsOf` has just signed her in.
    await showGuardianRequests();
    const request = (state().guardiansRequests as GuardianRequest[])[0];
    // The guardian's side shows the person who asked, not the guardian. Across these tests
    // `guardian_status` is 1 for an open request, 2 once accepted and 3 once rejected.
    expect(request).toMatchObject({
      name: 'Ayesha Khan',
      user_mob: '+923001234567',
      guardian_status: 1,
      guardian_relationship: { name: 'Father' },
    });
    // The id of the request record is what travels as `guardian_id`, not the id of either user.
    expect(await acceptGuardianRequest(request.id)).toMatchObject({ error: false });
    expect((await backend.lastRequest('/acceptGuardianRequest')).fields).toEqual([['guardian_id', String(request.id)]]);

    // Switches back to Ayesha, so the `showGuardians` call that follows loads her list.
    expect((await notificationsOf('ayesha'))[0]).toMatchObject({ type: 'ACCEPT_GUARDIAN' });
    await showGuardians();
    const fatima = recordsOf<Guardian>(state().myGuardians).find((g) => g.name === 'Fatima Siddiqui');
    expect(fatima).toMatchObject({ guardian_status: 2, guardian_relationship: { id: 1 }, phone: '+923334445566' });
  });

  it('rejecting a request tells the requester and drops it from the list', async () => {
    await signInAs('ayesha');
    await showGuardianRequests();
    const fromFatima = (state().guardiansRequests as GuardianRequest[]).find((r) => r.name === 'Fatima Siddiqui');
    // Guards the `!` assertions below: the request has to be in the back end's data after a reset.
    expect(fromFatima).toBeDefined();
    expect(await rejectGuardianRequest(fromFatima!.id)).toMatchObject({ error: false });
    expect((await backend.lastRequest('/rejectGuardianRequest')).fields).toEqual([['guardian_id', String(fromFatima!.id)]]);
    await showGuardianRequests();
    expect((state().guardiansRequests as GuardianRequest[]).map((r) => r.name)).not.toContain('Fatima Siddiqui');

    expect((await notificationsOf('fatima'))[0]).toMatchObject({ type: 'REJECT_GUARDIAN' });
    await showGuardians();
    // Still Fatima's session. The requester keeps the record with status 3, whereas the guardian's
    // request list no longer has it.
    expect(recordsOf<Guardian>(state().myGuardians)[0]).toMatchObject({ name: 'Ayesha Khan', guardian_status: 3 });
  });

  // Record 301 belongs to Ayesha and request 304 is not addressed to Bilal, so both of his calls
  // are refused. The same deletion then succeeds for her, which shows that the id itself was
  // valid.
  it('only the owner deletes a guardian, and only the named guardian answers a request', async () => {
    await signInAs('bilal');
    expect(await deleteGuardian(301)).toMatchObject({ error: true });
    expect(await acceptGuardianRequest(304)).toMatchObject({ error: true });

    await signInAs('ayesha');
    expect(await deleteGuardian(301)).toMatchObject({ error: false });
    const sent = await backend.lastRequest('/deleteGuardian');
    expect([sent.method, sent.queryString]).toEqual(['DELETE', 'guardian_id=301']);
    await showGuardians();
    expect(recordsOf<Guardian>(state().myGuardians).map((g) => g.id)).not.toContain(301);
  });

  it('percent-encodes the guardian id', async () => {
    await signInAs('ayesha');
    // Unencoded, the `&` would end the id and start a second parameter `x`. The space becomes
    // `%20`, not the `+` that `URLSearchParams` would write. The reply is left unchecked, as the
    // request is the point here.
    await deleteGuardian('3 01&x=1');
    expect((await backend.lastRequest('/deleteGuardian')).queryString).toBe('guardian_id=3%2001%26x%3D1');
  });

  it.each([
    ['a short name', { name: 'Al' }],
    ['a phone without +92', { phone: '03334445566' }],
    ['a 12-digit CNIC', { cnic: '421011234567' }],
    ['an unknown relationship', { selectedTypeId: '99' }],
    ['her own phone', { phone: '+923001234567' }],
    ['a guardian she already has', { phone: '+923211112233' }],
  ])('refuses %s', async (_case, change) => {
    await signInAs('ayesha');
    // `change` is spread last, so it overrides one field of the form. The 12-digit CNIC, for
    // instance, replaces a 13-digit one and the rest stays the same.
    const form = { name: 'Sadia Noor', phone: '+923451112223', cnic: '3520298765432', selectedTypeId: 4, ...change };
    expect(await addGuardian(form)).toMatchObject({ error: true });
  });
});

describe('alerts', () => {
  it('sends the alert with its recording; it reaches the accepted guardians only', async () => {
    await signInAs('ayesha');
    const reply = await sendEmergencyAlert(alertRequest);
    expect(reply).toMatchObject({ error: false });
    const sent = await backend.lastRequest('/emergency_alert');
    expect(sent.fields).toEqual([
      ['location', alertRequest.location],
      ['report_type_id', '1'],
      ['latitude', '33.7206'],
      ['longitude', '73.0553'],
    ]);
    // The form lists `audio` second, but the back end records file parts apart from text fields,
    // so it appears here and not among `fields`.
    expect(sent.files).toEqual([expect.objectContaining({ field: 'audio', name: 'emergency_audio.m4a', type: 'audio/m4a' })]);

    // Bilal is an accepted guardian; Fatima is none of Ayesha's guardians.
    expect((await notificationsOf('bilal'))[0]).toMatchObject({ type: 'EMERGENCY_ALERT', is_read: 0 });
    expect((await notificationsOf('fatima')).map((n) => n.type)).not.toContain('EMERGENCY_ALERT');

    // Needed because the check on Fatima's notifications left her signed in.
    await signInAs('bilal');
    await showRecievedAlertsHistory();
    const received = recordsOf<EmergencyAlert>(state().receivedAlerts)[0];
    expect(received).toMatchObject({
      user_id: 101,
      user_name: 'Ayesha Khan',
      generated_by: '+923001234567',
      report_type_name: 'Harassment',
      is_complaint: 0,
      seen: 0,
      location: alertRequest.location,
    });
    expect((await backend.fetch(`/VornaMultitenant/media/audios/${received.audio_name}`)).status).toBe(200);
    // Loading the history marks its alerts as seen, but the reply that does so still says 0. Hence
    // the second load, which shows 1; the sender's history below then reports 1 as well.
    await showRecievedAlertsHistory();
    expect(recordsOf<EmergencyAlert>(state().receivedAlerts)[0].seen).toBe(1);

    await signInAs('ayesha');
    await showSentAlertsHistory();
    expect(recordsOf<EmergencyAlert>(state().sentAlerts)[0]).toMatchObject({ received_by: 'Bilal Ahmed', seen: 1 });
  });

  // Alerts put their refusal text in `message`, whereas complaints use `error_msg`.
  it.each([
    ['a report type not offered for SOS', { selectedReportType: 7 }, 'Please select a valid report type'],
    ['a position off the map', { latitude: 123 }, 'A valid location is required'],
  ])('refuses %s with the text in message', async (_case, change, message) => {
    await signInAs('ayesha');
    expect(await sendEmergencyAlert({ ...alertRequest, ...change })).toMatchObject({ error: true, message });
  });

  it('registers a complaint with its files, lists it as sent and tells the complainer', async () => {
    await signInAs('ayesha');
    // With a null `mimeType` the part takes the default `image/jpeg`, whatever the extension says,
    // while `fileName` is kept as the part's name.
    const picture = { uri: 'file:///cache/ImagePicker/snatch.heic', mimeType: null, fileName: 'snatch.heic' };
    const reply = await addComplain({ ...complaint, selectedImage: picture });
    expect(reply).toMatchObject({ error: false });
    const sent = await backend.lastRequest('/addComplain');
    expect(fieldNames(sent)).toEqual(['latitude', 'longitude', 'report_type_id', 'organization_id', 'description']);
    expect(sent.files).toEqual([
      expect.objectContaining({ field: 'images', name: 'snatch.heic', type: 'image/jpeg' }),
      expect.objectContaining({ field: 'attach_file', name: 'FIR copy.pdf', type: 'application/pdf' }),
    ]);
    expect(log).toHaveBeenCalledWith('formData addComplain', expect.arrayContaining([['description', complaint.description]]));

    await showSentAlertsHistory();
    // Complaints share the sent list with alerts. `is_complaint` tells them apart, and the
    // receiver is an organization instead of a guardian.
    expect(recordsOf<EmergencyAlert>(state().sentAlerts)[0]).toMatchObject({ is_complaint: 1, received_by: 'Police Department' });
    expect((await notificationsOf('ayesha'))[0]).toMatchObject({ type: 'ADD_COMPLAIN' });
  });

  it('sends a complaint without a picture as one file part, a typeless document without a type', async () => {
    await signInAs('ayesha');
    // Without a `mimeType` the document's default type is the empty string, and a blob part with
    // no type goes out as `application/octet-stream`. The absent picture adds no `images` part at
    // all.
    await addComplain({ ...complaint, selectedFile: { uri: 'file:///docs/x', name: 'notes.docx' } });
    const sent = await backend.lastRequest('/addComplain');
    expect(sent.files).toEqual([
      expect.objectContaining({ field: 'attach_file', name: 'notes.docx', type: 'application/octet-stream' }),
    ]);
  });

  it('refuses a complaint without a document, with the text in error_msg', async () => {
    await signInAs('ayesha');
    expect(await addComplain({ ...complaint, selectedFile: null })).toMatchObject({
      error: true,
      error_msg: 'Please attach a file.',
    });
  });
});

describe('actions on error and no reply', () => {
  // Title, endpoint name for `backend.fault`, and the call. The calls are wrapped in functions so
  // that a request starts inside its test, after the reset and sign-in.
  const actions: [string, string, () => Promise<ApiReply | undefined>][] = [
    ['sendEmergencyAlert', 'emergency_alert', () => sendEmergencyAlert(alertRequest)],
    ['addComplain', 'addComplain', () => addComplain(complaint)],
    ['addGuardian', 'addGuardian', () => addGuardian({ name: 'Sadia Noor', phone: '+923451112223', cnic: '3520298765432', selectedTypeId: 4 })],
    ['deleteGuardian', 'deleteGuardian', () => deleteGuardian(301)],
    ['acceptGuardianRequest', 'acceptGuardianRequest', () => acceptGuardianRequest(304)],
    ['rejectGuardianRequest', 'rejectGuardianRequest', () => rejectGuardianRequest(304)],
  ];

  it.each(actions)('%s hands an error reply to its caller', async (_name, word, run) => {
    await signInAs('ayesha');
    await backend.fault(word, { kind: 'error', message: 'Refused' });
    expect(await run()).toMatchObject({ error: true });
  });

  // `undefined` is how a caller tells a lost connection from a refusal, which arrives as a reply
  // with `error: true`. The toast is asserted after the dropped connection, before the HTML case
  // runs.
  it.each(actions)('%s yields nothing when no reply comes', async (_name, word, run) => {
    await signInAs('ayesha');
    await backend.fault(word, { kind: 'drop' });
    expect(await run()).toBeUndefined();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Network Error' }));
    await backend.fault(word, { kind: 'html' });
    expect(await run()).toBeUndefined();
  });

  // Nobody is signed in after `beforeEach`, yet the result is an error reply and not `undefined`.
  it.each(actions)('%s refuses a missing token', async (_name, _word, run) => {
    expect(await run()).toMatchObject({ error: true });
  });
});

describe('updateLocation', () => {
  it('sends a URL-encoded PATCH with the bearer token', async () => {
    await signInAs('ayesha');
    await updateLocation(33.6, 73.07);
    const sent = await backend.lastRequest('/updateLocation');
    expect(sent.method).toBe('PATCH');
    // The exact value, with no charset suffix.
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(sent.headers.authorization).toBe(`Bearer ${state().authToken}`);
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.fields).toEqual([
      ['latitude', '33.6'],
      ['longitude', '73.07'],
    ]);
    expect(log).toHaveBeenCalledWith('updateLocation', 'latitude=33.6&longitude=73.07', { error: false, message: 'Location updated' });
  });

  // The token check returns before any request is built, so the back end's record for this
  // endpoint stays empty.
  it('sends nothing while nobody is signed in', async () => {
    await updateLocation(33.6, 73.07);
    expect(await backend.requests('/updateLocation')).toEqual([]);
  });

  // Unlike the actions above, which show a toast and resolve to `undefined`, this operation throws
  // the outcome's error and leaves reporting to its caller.
  it.each(['drop', 'html'] as const)('rejects on a %s reply, with no toast', async (kind) => {
    await signInAs('ayesha');
    await backend.fault('updateLocation', { kind });
    await expect(updateLocation(33.6, 73.07)).rejects.toThrow();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('local back end pages and stand-ins', () => {
  // Appends its own `key` parameter, so the cases supply just the part that varies.
  const geocode = async (query: string) =>
    (await (await backend.fetch(`/maps/api/geocode/json?${query}&key=test`)).json()) as {
      status: string;
      results: { formatted_address: string }[];
    };

  it.each([
    ['latlng=31.52,74.35', 'Lahore'],
    ['latlng=24.86,67.0', 'Karachi'],
    ['latlng=33.6,73.07', 'Islamabad'],
    ['address=24.92,67.09', 'Karachi'],
  ])('geocodes %s to an address in %s', async (query, city) => {
    const reply = await geocode(query);
    expect(reply.status).toBe('OK');
    // The comma and space require the city to be followed by more of the address.
    expect(reply.results[0].formatted_address).toContain(`${city}, `);
  });

  // In order: not numbers, a latitude above 90, a missing longitude, and neither `latlng` nor
  // `address`.
  it.each(['latlng=abc', 'latlng=91,10', 'latlng=33.6', 'key=only'])('answers INVALID_REQUEST for %s', async (query) => {
    expect(await geocode(query)).toEqual({ status: 'INVALID_REQUEST', results: [] });
  });

  it.each(['/termsAndConditions.php', '/privacyPolicy.php'])('serves %s as HTML', async (path) => {
    const res = await backend.fetch(path);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('<h1>');
  });

  it('lists the stand-in Google accounts and issues tokens only for them', async () => {
    const accounts = (await (await backend.fetch('/__google/accounts')).json()) as { email: string }[];
    expect(accounts.map((a) => a.email)).toContain('hina.raza@example.com');
    // This address is not one of the listed accounts, so no token is issued and the status is 404.
    const res = await backend.fetch('/__google/token', { method: 'POST', body: JSON.stringify({ email: 'someone@gmail.com' }) });
    expect(res.status).toBe(404);
  });
});
