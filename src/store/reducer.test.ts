/*
 * Checks the action tables and the reducer against each other. The first group pins the table
 * sizes, the type texts and the field that carries a creator's value; the second runs actions
 * through the reducer and looks at the written key as well as the untouched ones. The reducer
 * tests start from the frozen reducerInitialState, so none depends on another. Many checks use
 * toBe, because an unchanged value must keep its reference, not just its content.
 */
import {
  actionCreators,
  actionTypes,
  restoreState,
  setEditComment,
  setLawyerCategories,
  setReplyComment,
  setTherapistCategories,
} from './actions';
import { reducer, reducerInitialState, type AppState, type StoreAction } from './reducer';

/**
 * Optional AppState fields without a starting value; each one exists only after an action has
 * written it.
 */
const ABSENT_KEYS = [
  'myGuardians',
  'sentAlerts',
  'receivedAlerts',
  'showYourGroups',
  'showJoinedGroups',
  'showExploreGroups',
  'govtLegalAids',
  'lawyerCategories',
  'phobiaTypes',
  'provincialLaws',
  'lawFirms',
  'ngos',
  'onlineStatus',
] as const;

/**
 * Folds the actions left to right, each acting on the state the previous one returned.
 * Array.reduce also passes an index and the array, which reducer ignores.
 */
const apply = (...actions: StoreAction[]) => actions.reduce(reducer, reducerInitialState);

describe('tables', () => {
  it('has 54 action types, 56 creators and 40 initial keys, none of them the absent 13', () => {
    expect(Object.keys(actionTypes)).toHaveLength(54);
    expect(Object.keys(actionCreators)).toHaveLength(56);
    expect(Object.keys(reducerInitialState)).toHaveLength(40);
    for (const key of ABSENT_KEYS) expect(reducerInitialState).not.toHaveProperty(key);
    expect(reducerInitialState).toMatchObject({
      authToken: null,
      isLoggedIn: false,
      audioPlayState: 'paused',
      isComment: true,
      isPost: true,
      unreadNotifications: 0,
      userLocation: {
        latitude: 33.638095770093116,
        longitude: 73.06998671963811,
        latitudeDelta: 0.012,
        longitudeDelta: 0.012,
      },
      currentAddress: { title: '', address: '', location: '0.00,0.00' },
    });
  });

  it('maps every type text to its own name except GuardianRelationShips', () => {
    // The one pair differs only in its first letter. Plain types are written under their text, so
    // a text that strayed from its name would fill a different key.
    const differing = Object.entries(actionTypes).filter(([name, text]) => name !== text);
    expect(differing).toEqual([['guardianRelationShips', 'GuardianRelationShips']]);
  });

  // Columns are creator name, expected type text, field holding the value, and built action. The
  // two category types use payload because the reducer reads payload for them.
  it.each<[string, string, 'data' | 'payload', StoreAction]>([
    ['storeAuthToken', 'storeAuthToken', 'data', actionCreators.storeAuthToken('t1')],
    ['authToken', 'storeAuthToken', 'data', actionCreators.authToken('t1')],
    [
      'setCurrentAddress',
      'setCurrentAddress',
      'data',
      actionCreators.setCurrentAddress({ title: 'a', address: 'b', location: '1,2' }),
    ],
    ['setEditComment', 'editComment', 'data', setEditComment({ id: 1 })],
    ['setReplyComment', 'replyComment', 'data', setReplyComment({ id: 2 })],
    ['setAppointmentHistory', 'appointmentHistory', 'data', actionCreators.setAppointmentHistory([])],
    ['guardianRelationShips', 'GuardianRelationShips', 'data', actionCreators.guardianRelationShips(null)],
    ['setTherapistCategories', 'therapistCategories', 'payload', setTherapistCategories([])],
    ['setLawyerCategories', 'lawyerCategories', 'payload', setLawyerCategories([])],
    ['reviewsData', 'reviewsData', 'data', actionCreators.reviewsData([])],
    ['lawyersData', 'lawyersData', 'data', actionCreators.lawyersData([])],
  ])('creator %s gives type "%s" with its value in %s', (_name, type, field, action) => {
    expect(action.type).toBe(type);
    expect(action).toHaveProperty(field);
  });

  it('offers the four standalone creators inside the table too', () => {
    expect(actionCreators.setEditComment).toBe(setEditComment);
    expect(actionCreators.setReplyComment).toBe(setReplyComment);
    expect(actionCreators.setTherapistCategories).toBe(setTherapistCategories);
    expect(actionCreators.setLawyerCategories).toBe(setLawyerCategories);
  });
});

describe('reducer', () => {
  // The third column is the part of the state the action must produce. The userLocation row sends
  // deltas 0.5 and 0.3 but expects 0.012 twice, since the reducer sets both after spreading the
  // region.
  it.each<[string, StoreAction, Partial<AppState>]>([
    ['storeAuthToken', actionCreators.storeAuthToken('abc'), { authToken: 'abc' }],
    ['authToken creator', actionCreators.authToken('xyz'), { authToken: 'xyz' }],
    [
      'setCurrentAddress',
      actionCreators.setCurrentAddress({
        title: 'Current Location',
        address: 'Lahore',
        location: '31.5,74.3',
      }),
      { currentAddress: { title: 'Current Location', address: 'Lahore', location: '31.5,74.3' } },
    ],
    [
      'userLocation with other deltas',
      actionCreators.userLocation({
        latitude: 24.86,
        longitude: 67.0,
        latitudeDelta: 0.5,
        longitudeDelta: 0.3,
      }),
      { userLocation: { latitude: 24.86, longitude: 67.0, latitudeDelta: 0.012, longitudeDelta: 0.012 } },
    ],
    [
      'GuardianRelationShips',
      { type: 'GuardianRelationShips', data: { error: false } },
      { guardianRelationShips: { error: false } },
    ],
    ['setLawyerCategories', setLawyerCategories([{ id: 1 }]), { lawyerCategories: [{ id: 1 }] }],
    ['setTherapistCategories', setTherapistCategories([{ id: 2 }]), { therapistCategories: [{ id: 2 }] }],
    ['setEditComment', setEditComment({ id: 5 }), { editComment: { id: 5 } }],
    [
      'setAppointmentHistory',
      actionCreators.setAppointmentHistory([{ id: 9 }]),
      { appointmentHistory: [{ id: 9 }] },
    ],
    ['a plain key', actionCreators.lawyersData([{ id: 3 }]), { lawyersData: [{ id: 3 }] }],
    [
      'an absent key',
      actionCreators.myGuardians({ error: false, records: [] }),
      { myGuardians: { error: false, records: [] } },
    ],
    ['onlineStatus', actionCreators.onlineStatus(1), { onlineStatus: 1 }],
  ])('%s writes its key and keeps every other value', (_name, action, written) => {
    const next = reducer(reducerInitialState, action);
    expect(next).not.toBe(reducerInitialState);
    expect(next).toMatchObject(written);
    // Walks the 40 starting keys and skips the written one. For myGuardians, which the initial
    // state lacks, nothing is skipped and all 40 must keep their reference.
    for (const key of Object.keys(reducerInitialState) as (keyof AppState)[]) {
      if (!(key in written)) expect(next[key]).toBe(reducerInitialState[key]);
    }
  });

  // The lower-case type misses because the reducer matches the text, which has a capital G. The
  // reviewsData type has no case and is kept out of the plain types, and a null payload fails the
  // record check.
  it.each<[string, StoreAction]>([
    ['lower-case guardianRelationShips', { type: 'guardianRelationShips', data: { error: false } }],
    ['reviewsData', actionCreators.reviewsData([{ id: 1 }])],
    ['an unknown type', { type: 'somethingElse', data: 1 }],
    ['a restore without a payload record', { type: 'RESTORE_STATE', payload: null }],
  ])('%s returns the very same state', (_name, action) => {
    expect(reducer(reducerInitialState, action)).toBe(reducerInitialState);
  });

  it('a category action reads payload, not data', () => {
    // The case stores action.payload, undefined here, so the [1] in data never reaches the state.
    const next = reducer(reducerInitialState, { type: 'lawyerCategories', data: [1] });
    expect(next.lawyerCategories).toBeUndefined();
  });

  it('restore replaces top-level keys whole and keeps the keys it lacks', () => {
    const state = apply(
      actionCreators.lawyersData([1]),
      actionCreators.setCurrentAddress({
        title: 't',
        address: 'a',
        location: '1,2',
        latitude: 1,
        longitude: 2,
      }),
    );
    // The stored address has latitude 1 and longitude 2, the restored one neither. A deep merge
    // would keep them; the top-level spread drops them.
    const next = reducer(
      state,
      restoreState({ currentAddress: { title: '', address: 'b', location: '0,0' } }),
    );
    expect(next.currentAddress).toEqual({ title: '', address: 'b', location: '0,0' });
    expect(next.lawyersData).toBe(state.lawyersData);
  });

  it('logout resets the 40 keys and removes the 13 that the initial state lacks', () => {
    const guardians = { error: false, records: [{ id: 7 }] };
    const signedIn = apply(
      actionCreators.isLoggedIn(true),
      actionCreators.saveUserData({ id: 1, name: 'Ayesha Khan' }),
      actionCreators.storeAuthToken('token-1'),
      actionCreators.lawyersData([{ id: 3 }]),
      actionCreators.myGuardians(guardians),
      setLawyerCategories([{ id: 4 }]),
      actionCreators.userLocation({ latitude: 1, longitude: 2, latitudeDelta: 0, longitudeDelta: 0 }),
    );
    // Merging the initial state over the signed-in one would leave myGuardians and
    // lawyerCategories behind, as it has no such keys to overwrite them. Logout must replace the
    // state whole.
    const out = reducer(signedIn, actionCreators.logout());
    expect(out).toEqual(reducerInitialState);
    expect(out.authToken).toBeNull();
    expect(out.lawyersData).toEqual([]);
    // toEqual treats a key holding undefined like a missing one, so only these checks prove the
    // keys are gone.
    expect('myGuardians' in out).toBe(false);
    expect('lawyerCategories' in out).toBe(false);
  });
});
