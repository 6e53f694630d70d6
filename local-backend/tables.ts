// Every table of the local back end's in-memory data, typed in one place. A new table is a line
// in its area's tables here, a line in `emptyDb` and its rows in the seed of its area.
import type safetyFixture from './fixtures/safety.json';
import { LIMITS } from './limits';
import { createRateLimiter, type RateLimiter } from './rateLimit';

/** A file the media addresses serve: its bytes in memory (seeded files) or on disk (uploads). */
export type StoredFile = {
  name: string;
  type: string;
  /** Served only by a signed name that a record issues. */
  private?: boolean;
} & ({ bytes: Uint8Array<ArrayBuffer> } | { path: string; size: number; head: Uint8Array });

export type UserRow = {
  id: number;
  name: string;
  email: string;
  phone: string;
  password: string;
  image: string;
  address: string;
  gender: string;
  cnic: string;
  country_id: number | string;
  state_id: number | string;
  city_id: number | string;
  caller_id: string;
  login_type: string;
  user_type: string;
  is_verify: string;
  created_at: string;
  [extra: string]: unknown;
};

export type MailItem = { to: string; subject: string; body: string; sentAt: string };

/** A signed-in session: whose it is and when its token was last used (ms). */
export type SessionRow = { userId: number; lastUsed: number };

type CoreTables = {
  users: UserRow[];
  sessions: Map<string, SessionRow>;
  mailbox: MailItem[];
  /** Uploaded and seeded media by folder ("images", "attach_files", "audios") and file name. */
  media: Map<string, StoredFile>;
  nextId: number;
};

// --- Accounts ---

export type NotificationType =
  | 'EMERGENCY_ALERT'
  | 'ADD_COMPLAIN'
  | 'ADD_GUARDIAN'
  | 'ACCEPT_GUARDIAN'
  | 'REJECT_GUARDIAN'
  | 'APPOINTMENT_STARTED'
  | 'CALL_STARTED'
  | 'NEW_PODCAST'
  | 'PAYMENT';

export type NotificationRow = {
  id: number;
  user_id: number;
  type: NotificationType;
  title: string;
  message: string;
  created_at: string;
  is_read: 0 | 1;
};

export type OtpRow = { email: string; code: string; expiresAt: number; used: boolean; attempts: number };

export type AccountLimits = {
  /** Sign-in attempts per account and client address that have not ended in a sign-in. */
  signIns: RateLimiter;
  /** Accounts created per client address. */
  signUps: RateLimiter;
  /** E-mail and phone checks per client address. */
  emailChecks: RateLimiter;
  /** Codes sent per address. */
  codesPerAddress: RateLimiter;
  /** Code requests per client, for any address. */
  codesPerClient: RateLimiter;
};

const limiter = ({ count, windowMs }: { count: number; windowMs: number }) => createRateLimiter(count, windowMs);
const accountLimits = (): AccountLimits => ({
  signIns: limiter(LIMITS.signIns),
  signUps: limiter(LIMITS.signUps),
  emailChecks: limiter(LIMITS.emailChecks),
  codesPerAddress: limiter(LIMITS.codesPerAddress),
  codesPerClient: limiter(LIMITS.codesPerClient),
});

export type AccountTables = {
  notifications: NotificationRow[];
  otps: Map<string, OtpRow>;
  pushTokens: Map<number, string>;
  limits: AccountLimits;
};

// --- Safety ---

export type ReportTypeRow = { id: number; name: string; sos: number; report_image: string };
export type RelationshipRow = { id: number; name: string };
export type ComplaintOrganizationRow = { id: number; name: string };

/** 1 pending, 2 accepted, 3 rejected. */
export type GuardianStatus = 1 | 2 | 3;

export type GuardianRow = {
  id: number;
  /** The user who named this guardian. */
  user_id: number;
  name: string;
  phone: string;
  cnic: string;
  relationship_id: number;
  status: GuardianStatus;
  /**
   * The account that accepted, bound at that moment: an accepted guardianship follows the account,
   * not whoever holds `phone` later. Null while the request is pending or after a rejection.
   */
  guardian_user_id: number | null;
  created_at: string;
};

export type AlertRow = {
  alert_id: number;
  user_id: number;
  report_type_id: number;
  location: string;
  latitude: number;
  longitude: number;
  audio_name: string;
  is_complaint: 0 | 1;
  organization_id: number | null;
  description: string;
  image: string;
  attach_file: string;
  /** Users the alert was sent to: the sender's accepted guardians at sending time (still
   * readable only while they remain so). */
  recipients: number[];
  seen_by: number[];
  created_at: string;
};

export type QuickCallRow = { id: number; country_id: number; name: string; phone: string; image: string };
export type MissingPersonRow = (typeof safetyFixture.missingPersons)[number];
export type LocationRow = { latitude: number; longitude: number; updated_at: string };
/** The relay's live position record, as the app publishes it on every fix. */
export type LiveLocationRow = {
  latitude: number;
  longitude: number;
  timestamp: number;
  accuracy: number | null;
  speed: number | null;
  heading: number | null;
  user_name: string;
};

export type SafetyTables = {
  reportTypes: ReportTypeRow[];
  guardianRelationships: RelationshipRow[];
  complaintOrganizations: ComplaintOrganizationRow[];
  guardians: GuardianRow[];
  alerts: AlertRow[];
  quickCall: QuickCallRow[];
  missingPersons: MissingPersonRow[];
  locations: Map<number, LocationRow>;
  liveLocations: Map<number, LiveLocationRow>;
};

// --- Directory ---

export type PartnerType = 'lawyer' | 'therapist';
export type OrganizationType = 'ngos' | 'law_firm' | 'therapy_firm';

export type CategoryRow = { id: number; name: string };

export type PartnerRow = {
  id: number;
  user_type: PartnerType;
  first_name: string;
  last_name: string;
  image: string;
  online: 0 | 1;
  category_id: number;
  organization_id: number | null;
  specialization: string;
  register_as: string;
  years_experience: number;
  language: string;
  total_cases: number;
  /** PKR, the fee of one consultation. */
  price: number;
  /** Minutes of one consultation. */
  duration: number;
  caller_id: string;
  bio: string;
  education: string;
  certification: string;
};

export type OrganizationRow = {
  id: number;
  name: string;
  organization_type: OrganizationType;
  image: string;
  phone: string;
  email: string;
  address: string;
  description: string;
};

export type ReviewRow = {
  id: number;
  partner_type: PartnerType;
  partner_id: number;
  customer_id: number;
  rating: number;
  comment: string;
  created_at: string;
};

export type LawRow = {
  id: number;
  law_type: number;
  subject: string;
  description: string;
  image: string;
  state_id: number | string;
  country_id: number | string;
};

export type LinkRow = {
  id: number;
  name: string;
  image: string;
  url?: string;
  website?: string;
  country_id?: number;
};

export type DirectoryTables = {
  lawyerCategories: CategoryRow[];
  therapistCategories: CategoryRow[];
  partners: PartnerRow[];
  organizations: OrganizationRow[];
  reviews: ReviewRow[];
  lawTypes: CategoryRow[];
  laws: LawRow[];
  govtLegalAids: LinkRow[];
  partnerLinks: LinkRow[];
  phobias: LinkRow[];
};

// --- Consultations ---

export type AppointmentStatus =
  | 'PENDING'
  | 'CONFIRMED'
  | 'COMPLETED'
  | 'BOOKED'
  | 'CANCELED_BY_USER'
  | 'REJECTED'
  | 'CANCELED_BY_ADMIN'
  | 'CANCELED_BY_EXPERT';

export type AppointmentRow = {
  id: number;
  customer_id: number;
  partner_type: PartnerType;
  partner_id: number;
  is_live: 0 | 1;
  status: AppointmentStatus;
  /** The live queue's own state; null for scheduled appointments. */
  live_status: 'NOT_STARTED' | 'STARTED' | null;
  appointment_date: string;
  start_time: string;
  end_time: string;
  duration: number;
  price: number;
  description: string;
  notes: string;
  attach_file: string;
  txn_ref_no: string;
  created_at: string;
  /** When the partner accepts a pending request; null: never on their own. */
  accept_at: number | null;
  /** When the partner takes this consult-now customer; null: not on their own. */
  live_start_at: number | null;
  call_started_at: string | null;
  /** A sample session kept running: when its window ends, a new one starts. */
  renews?: true;
};

export type TransactionRow = {
  id: number;
  user_id: number;
  appointment_id: number | null;
  appointment_type: string;
  txn_type: string;
  /** Decimal text, as the gateway reports it. */
  amount: string;
  status: 'Completed' | 'Pending' | 'Failed';
  txn_ref_no: string;
  description: string;
  created_at: string;
};

export type Schedule = { days: number[]; times: string[] };
export type PaymentSession = { user_id: number; amount: number; appointment_type: PartnerType; expires: number };

export type PartyType = 'customer' | PartnerType;
export type Party = { type: PartyType; id: number };

export type ChatRow = {
  id: number;
  a: Party;
  b: Party;
  appointment_id: number | null;
  last_message: string;
  last_at: string;
  created_at: string;
  /** Unread messages per party ("customer:101"). */
  unread: Record<string, number>;
};

/** One message of the chat relay, as the app wrote it, with its id and arrival number. */
export type ChatMessageRow = {
  /** Text: "demoChatId" is the partner-side demo room's. */
  chat_id: string;
  id: string;
  seq: number;
  senderId: string;
  receiverId: string;
  message: string;
  imageName: string | null;
  timestamp: string;
  isRead: boolean;
  receiverType: string;
  senderType: string;
};

export type ConsultationTables = {
  schedules: Record<string, Schedule>;
  appointments: AppointmentRow[];
  transactions: TransactionRow[];
  paymentSessions: Map<string, PaymentSession>;
  chats: ChatRow[];
  chatMessages: ChatMessageRow[];
  /** Sign-ins of the partners' own app (relay only) and their sessions. */
  partnerSignIns: { party: Party; email: string; password: string }[];
  partnerSessions: Map<string, Party>;
};

// --- Community ---

export type Flag = '0' | '1';

export type GroupRow = {
  id: number;
  owner_id: number;
  name: string;
  user_name: string;
  logo: string;
  cover: string;
  description: string;
  is_private: Flag;
  created_at: string;
};
export type MemberRow = { group_id: number; user_id: number };
export type PostRow = {
  id: number;
  group_id: number;
  user_id: number;
  description: string;
  is_private: Flag;
  created_at: string;
};
export type MediaRow = { id: number; timeline_id: number; name: string };
export type LikeRow = { timeline_id: number; user_id: number };
/** Comments and replies in one table: a reply has the comment it answers as its parent. */
export type CommentRow = {
  id: number;
  timeline_id: number;
  parent_comment_id: number | null;
  user_id: number;
  text: string;
  image: string;
  created_at: string;
};
export type ReportRow = {
  id: number;
  user_id: number;
  content_id: number;
  report_id: number;
  type: 1 | 2;
  created_at: string;
};
export type PodcastTypeRow = { id: number; name: string };
export type PodcastRow = {
  id: number;
  type_id: number;
  user_id: number;
  title: string;
  cast: string;
  thumb_img: string;
  /** File name under the audio media folder. */
  audio: string;
};
export type VideoPodcastRow = { id: number; video_id: string };
export type NewsRow = { id: number; subject: string; image: string; body: string; created_at: string };

export type CommunityTables = {
  groups: GroupRow[];
  groupMembers: MemberRow[];
  timeline: PostRow[];
  timelineMedia: MediaRow[];
  timelineLikes: LikeRow[];
  comments: CommentRow[];
  reports: ReportRow[];
  podcastTypes: PodcastTypeRow[];
  podcasts: PodcastRow[];
  videoPodcasts: VideoPodcastRow[];
  news: NewsRow[];
};

export type Db = CoreTables & AccountTables & SafetyTables & DirectoryTables & ConsultationTables & CommunityTables;

/** The tables with no rows; each area's seed fills its own. */
export function emptyDb(): Db {
  return {
    users: [],
    sessions: new Map(),
    mailbox: [],
    media: new Map(),
    nextId: 1000,
    notifications: [],
    otps: new Map(),
    pushTokens: new Map(),
    limits: accountLimits(),
    reportTypes: [],
    guardianRelationships: [],
    complaintOrganizations: [],
    guardians: [],
    alerts: [],
    quickCall: [],
    missingPersons: [],
    locations: new Map(),
    liveLocations: new Map(),
    lawyerCategories: [],
    therapistCategories: [],
    partners: [],
    organizations: [],
    reviews: [],
    lawTypes: [],
    laws: [],
    govtLegalAids: [],
    partnerLinks: [],
    phobias: [],
    schedules: {},
    appointments: [],
    transactions: [],
    paymentSessions: new Map(),
    chats: [],
    chatMessages: [],
    partnerSignIns: [],
    partnerSessions: new Map(),
    groups: [],
    groupMembers: [],
    timeline: [],
    timelineMedia: [],
    timelineLikes: [],
    comments: [],
    reports: [],
    podcastTypes: [],
    podcasts: [],
    videoPodcasts: [],
    news: [],
  };
}
