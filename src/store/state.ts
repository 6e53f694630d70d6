import type { ApiReply } from '@/api/types';

// A map viewport; in the store both deltas are always 0.012.
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface StoredAddress {
  title: string;
  address: string;
  location: string;
  latitude?: number;
  longitude?: number;
}

// The store keeps replies and records exactly as they came and never looks inside them, so
// lists are unknown[] and whole replies ApiReply; readers narrow to the record types.
type List = unknown[];
type Reply = ApiReply | null;

export interface AppState {
  authToken: string | null;
  isLoggedIn: boolean;
  saveUserData: unknown;
  userLocation: MapRegion;
  currentAddress: StoredAddress;
  therapistsData: List;
  onlineTherapistsData: List;
  lawyersData: List;
  onlineLawyersData: List;
  therapistCategories: List;
  lawsData: Reply;
  lawTypes: Reply;
  myPartners: Reply;
  organizationsData: List | null;
  reportTypes: Reply;
  guardianRelationShips: Reply;
  quickCallData: Reply;
  kidnapedPeopleData: Reply;
  guardiansRequests: List;
  legalAppointments: Reply;
  therapyAppointments: Reply;
  timeSlots: List;
  chatList: List;
  partnerChatList: List;
  liveAppointments: List | null;
  transactionHistory: List;
  appointmentHistory: List;
  communityPosts: Reply;
  podcastTypes: Reply;
  podcasts: Reply;
  videoPodcasts: List | null;
  hiveTimeline: List;
  timelineComments: List;
  audioPlayState: string;
  editComment: unknown;
  replyComment: unknown;
  isComment: boolean;
  isPost: boolean;
  appNotifications: List;
  unreadNotifications: number;

  // Present only once an action has written them; logout leaves them as they are.
  lawyerCategories?: List;
  phobiaTypes?: Reply;
  govtLegalAids?: Reply;
  provincialLaws?: Reply;
  lawFirms?: Reply;
  ngos?: Reply;
  myGuardians?: Reply;
  sentAlerts?: Reply;
  receivedAlerts?: Reply;
  showYourGroups?: List | null;
  showJoinedGroups?: List | null;
  showExploreGroups?: List | null;
  onlineStatus?: unknown;
}

export type StateKey = keyof AppState;

export const LOCATION_DELTA = 0.012;

export const reducerInitialState: Readonly<AppState> = Object.freeze({
  authToken: null,
  isLoggedIn: false,
  saveUserData: null,
  userLocation: Object.freeze({
    latitude: 33.638095770093116,
    longitude: 73.06998671963811,
    latitudeDelta: LOCATION_DELTA,
    longitudeDelta: LOCATION_DELTA,
  }),
  currentAddress: Object.freeze({ title: '', address: '', location: '0.00,0.00' }),
  therapistsData: [],
  onlineTherapistsData: [],
  lawyersData: [],
  onlineLawyersData: [],
  therapistCategories: [],
  lawsData: null,
  lawTypes: null,
  myPartners: null,
  organizationsData: null,
  reportTypes: null,
  guardianRelationShips: null,
  quickCallData: null,
  kidnapedPeopleData: null,
  guardiansRequests: [],
  legalAppointments: null,
  therapyAppointments: null,
  timeSlots: [],
  chatList: [],
  partnerChatList: [],
  liveAppointments: null,
  transactionHistory: [],
  appointmentHistory: [],
  communityPosts: null,
  podcastTypes: null,
  podcasts: null,
  videoPodcasts: null,
  hiveTimeline: [],
  timelineComments: [],
  audioPlayState: 'paused',
  editComment: null,
  replyComment: null,
  isComment: true,
  isPost: true,
  appNotifications: [],
  unreadNotifications: 0,
});

export interface StoreAction {
  type: string;
  data?: unknown;
  payload?: unknown;
  /** On the restore action: the payload becomes the whole state (logout), instead of being merged. */
  replace?: boolean;
}
