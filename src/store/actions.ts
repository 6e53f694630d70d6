/*
 * Builds the actions that change the app state, from one frozen table of type texts. Most creators
 * come from dataAction, which looks up the type text by state key and puts the value in `data`;
 * several others are written out because their type, field name or argument type differs from that
 * pattern. Saved state and logout both go through restoreState, with logout adding a flag that
 * asks for replacement instead of a merge. Nothing is dispatched here: the creators only return
 * plain objects, and the caller hands them to the store.
 */
import { reducerInitialState, type AppState, type MapRegion, type StoreAction } from './state';

// The type text equals the name, except guardianRelationShips.
export const actionTypes = Object.freeze({
  isLoggedIn: 'isLoggedIn',
  isComment: 'isComment',
  isPost: 'isPost',
  editComment: 'editComment',
  replyComment: 'replyComment',
  saveUserData: 'saveUserData',
  storeAuthToken: 'storeAuthToken',
  userLocation: 'userLocation',
  therapistsData: 'therapistsData',
  lawyersData: 'lawyersData',
  onlineTherapistsData: 'onlineTherapistsData',
  onlineLawyersData: 'onlineLawyersData',
  lawsData: 'lawsData',
  lawTypes: 'lawTypes',
  lawyerCategories: 'lawyerCategories',
  setCurrentAddress: 'setCurrentAddress',
  reportTypes: 'reportTypes',
  guardianRelationShips: 'GuardianRelationShips',
  quickCallData: 'quickCallData',
  kidnapedPeopleData: 'kidnapedPeopleData',
  myGuardians: 'myGuardians',
  showYourGroups: 'showYourGroups',
  showJoinedGroups: 'showJoinedGroups',
  showExploreGroups: 'showExploreGroups',
  communityPosts: 'communityPosts',
  myPartners: 'myPartners',
  lawFirms: 'lawFirms',
  guardiansRequests: 'guardiansRequests',
  sentAlerts: 'sentAlerts',
  receivedAlerts: 'receivedAlerts',
  govtLegalAids: 'govtLegalAids',
  ngos: 'ngos',
  podcastTypes: 'podcastTypes',
  podcasts: 'podcasts',
  audioPlayState: 'audioPlayState',
  phobiaTypes: 'phobiaTypes',
  provincialLaws: 'provincialLaws',
  legalAppointments: 'legalAppointments',
  onlineStatus: 'onlineStatus',
  chatList: 'chatList',
  partnerChatList: 'partnerChatList',
  therapyAppointments: 'therapyAppointments',
  timeSlots: 'timeSlots',
  hiveTimeline: 'hiveTimeline',
  timelineComments: 'timelineComments',
  therapistCategories: 'therapistCategories',
  reviewsData: 'reviewsData',
  appNotifications: 'appNotifications',
  unreadNotifications: 'unreadNotifications',
  videoPodcasts: 'videoPodcasts',
  liveAppointments: 'liveAppointments',
  transactionHistory: 'transactionHistory',
  organizationsData: 'organizationsData',
  appointmentHistory: 'appointmentHistory',
} as const);

/**
 * Union of the table's property names, not of the type texts: it holds 'guardianRelationShips',
 * while the text sent is 'GuardianRelationShips'.
 */
export type ActionTypeName = keyof typeof actionTypes;

/** The restore action: merges a partial state over the current one (start-up and logout). */
export const RESTORE_STATE = 'RESTORE_STATE';

/**
 * Partial lets the persistor pass only the keys it accepted from the snapshot; without a `replace`
 * flag, the keys left out keep their current values.
 */
export function restoreState(payload: Partial<AppState>): StoreAction {
  return { type: RESTORE_STATE, payload };
}

// Keys whose creator, type text and key share one name, with the value in `data`.
type DataKey = keyof AppState & ActionTypeName;

/**
 * K is inferred from the literal key, so the returned creator accepts only that key's value type.
 * The type text is looked up in the table: dataAction('lawyersData')([{ id: 3 }]) gives { type:
 * 'lawyersData', data: [{ id: 3 }] }, and the key guardianRelationShips still gets its capital G.
 */
function dataAction<K extends DataKey>(key: K) {
  return (data: AppState[K]): StoreAction => ({ type: actionTypes[key], data });
}

export const setEditComment = (data: AppState['editComment']): StoreAction => ({
  type: actionTypes.editComment,
  data,
});

export const setReplyComment = (data: AppState['replyComment']): StoreAction => ({
  type: actionTypes.replyComment,
  data,
});

/**
 * The value travels in `payload`, not `data`, so dataAction cannot replace this creator without
 * changing the action's shape.
 */
export const setTherapistCategories = (payload: AppState['therapistCategories']): StoreAction => ({
  type: actionTypes.therapistCategories,
  payload,
});

/**
 * NonNullable bars callers from passing null or undefined, whatever the state key's own type
 * allows; like the therapist creator, it uses `payload`.
 */
export const setLawyerCategories = (payload: NonNullable<AppState['lawyerCategories']>): StoreAction => ({
  type: actionTypes.lawyerCategories,
  payload,
});

/**
 * Accepts null as well as a string: the persistor saves a non-empty token to secure storage and
 * removes the saved one for null.
 */
const storeAuthToken = (data: string | null): StoreAction => ({
  type: actionTypes.storeAuthToken,
  data,
});

/**
 * storeAuthToken and authToken are the same function under two names, so both yield the type
 * 'storeAuthToken'. Freezing is shallow but enough here, since the values are functions.
 */
export const actionCreators = Object.freeze({
  storeAuthToken,
  authToken: storeAuthToken,
  // Written out because the state key is currentAddress, which has no entry of that name in the
  // type table, as dataAction requires.
  setCurrentAddress: (data: AppState['currentAddress']): StoreAction => ({
    type: actionTypes.setCurrentAddress,
    data,
  }),
  setEditComment,
  setReplyComment,
  setAppointmentHistory: dataAction('appointmentHistory'),
  guardianRelationShips: dataAction('guardianRelationShips'),
  setTherapistCategories,
  setLawyerCategories,
  // The reducer fixes both deltas whatever the region carries.
  userLocation: (data: MapRegion): StoreAction => ({ type: actionTypes.userLocation, data }),
  // A whole-state restore: keys that the initial state lacks go back to absent too, so the next user
  // never sees the previous user's guardians, alerts or groups.
  logout: (): StoreAction => ({ ...restoreState(reducerInitialState), replace: true }),
  // The reducer has no case for this type.
  reviewsData: (data: unknown): StoreAction => ({ type: actionTypes.reviewsData, data }),

  isLoggedIn: dataAction('isLoggedIn'),
  saveUserData: dataAction('saveUserData'),
  therapistsData: dataAction('therapistsData'),
  onlineTherapistsData: dataAction('onlineTherapistsData'),
  lawyersData: dataAction('lawyersData'),
  onlineLawyersData: dataAction('onlineLawyersData'),
  lawsData: dataAction('lawsData'),
  reportTypes: dataAction('reportTypes'),
  onlineStatus: dataAction('onlineStatus'),
  chatList: dataAction('chatList'),
  partnerChatList: dataAction('partnerChatList'),
  quickCallData: dataAction('quickCallData'),
  kidnapedPeopleData: dataAction('kidnapedPeopleData'),
  myGuardians: dataAction('myGuardians'),
  isPost: dataAction('isPost'),
  isComment: dataAction('isComment'),
  showYourGroups: dataAction('showYourGroups'),
  showJoinedGroups: dataAction('showJoinedGroups'),
  showExploreGroups: dataAction('showExploreGroups'),
  communityPosts: dataAction('communityPosts'),
  myPartners: dataAction('myPartners'),
  lawFirms: dataAction('lawFirms'),
  guardiansRequests: dataAction('guardiansRequests'),
  sentAlerts: dataAction('sentAlerts'),
  receivedAlerts: dataAction('receivedAlerts'),
  podcastTypes: dataAction('podcastTypes'),
  govtLegalAids: dataAction('govtLegalAids'),
  ngos: dataAction('ngos'),
  podcasts: dataAction('podcasts'),
  phobiaTypes: dataAction('phobiaTypes'),
  provincialLaws: dataAction('provincialLaws'),
  legalAppointments: dataAction('legalAppointments'),
  therapyAppointments: dataAction('therapyAppointments'),
  timeSlots: dataAction('timeSlots'),
  hiveTimeline: dataAction('hiveTimeline'),
  timelineComments: dataAction('timelineComments'),
  audioPlayState: dataAction('audioPlayState'),
  lawTypes: dataAction('lawTypes'),
  appNotifications: dataAction('appNotifications'),
  unreadNotifications: dataAction('unreadNotifications'),
  videoPodcasts: dataAction('videoPodcasts'),
  liveAppointments: dataAction('liveAppointments'),
  transactionHistory: dataAction('transactionHistory'),
  organizationsData: dataAction('organizationsData'),
});
