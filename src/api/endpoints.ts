/*
 * Names the back end's addresses: base addresses built from the configured host, and bare path
 * words for the operations. A word is what `callApi`, `callApiOutcome` and `load` in request.ts
 * take first; `buildRequest` turns it into an address, adds the query, and picks POST when there
 * is a form and GET otherwise, unless the caller sets a method. Nothing here records a method or
 * fields, so those belong to the caller. The words are sent as written, so their spelling and
 * letter case are part of the contract with the server, whatever the constant is called.
 */
import { settings } from '@/config/settings';

/**
 * Built once, when the module loads, so a later change to `settings.apiHost` does not reach it.
 * The host must come without a trailing slash: `H/` would give `H//VornaMultitenant/api/`.
 */
export const API_BASE_URL = `${settings.apiHost}/VornaMultitenant/api/`;
/**
 * Records carry bare file names, so `a.jpg` is appended straight after the final slash. An empty
 * name would leave just the folder address; test for it before building a picture address.
 */
export const IMAGE_BASE_URL = `${settings.apiHost}/VornaMultitenant/media/images/`;
export const FILES_BASE_URL = `${settings.apiHost}/VornaMultitenant/media/attach_files/`;
/**
 * For `audio_name` of an alert, which is a bare file name. A podcast's `url` is already a full
 * address and must not be prefixed with this.
 */
export const AUDIO_BASE_URL = `${settings.apiHost}/VornaMultitenant/media/audios/`;

// accounts and notifications
export const URL_SIGNIN = 'login';
export const URL_SIGNUP = 'register';
/**
 * The word is written out again in URL_CHECK_EMAIL, so a rename on the server has to be made in
 * both.
 */
export const URL_CHECK_EMAIL_EXISTS = 'checkEmailExists';
// Same endpoint as URL_CHECK_EMAIL_EXISTS; no operation uses it.
export const URL_CHECK_EMAIL = 'checkEmailExists';
export const URL_SEND_OTP = 'sendOTP';
export const URL_RESET_PASSWORD = 'resetPassword';
export const URL_GET_PROFILE = 'getProfile';
export const URL_UPDATE_PROFILE = 'updateProfile';
export const URL_SHOW_NOTIFICATIONS = 'showNotifications';
export const URL_MARK_READ_NOTIFICATION = 'markReadNotification';
export const URL_MARK_ALL_NOTIFICATIONS_AS_READ = 'markAllNotificationsAsRead';
export const URL_CLEAR_ALL_NOTIFICATIONS = 'clearAllNotifications';
export const URL_UPDATE_TOKEN = 'updateToken';

// safety network
export const URL_EMERGENCY_ALERT = 'emergency_alert';
export const URL_SHOW_REPORT_TYPES = 'showReportType';
export const URL_ADD_COMPLAIN = 'addComplain';
export const URL_SHOW_GUARDIANS = 'showGuardian';
/**
 * A guardian record is read just for its relationship id; the name to show comes from this list.
 * The match is strict, so id 1 does not find "1".
 */
export const URL_SHOW_GUARDIAN_RELATIONSHIPS = 'showGuardianRelationships';
export const URL_ADD_GUARDIAN = 'addGuardian';
export const URL_DELETE_GUARDIAN = 'deleteGuardian';
/**
 * The opposite direction to URL_SHOW_GUARDIANS: people asking the user to be their guardian, not
 * people the user named. Pending is tested loosely here, but strictly as the number 1 there.
 */
export const URL_SHOW_GUARDIAN_REQUESTS = 'showGuardianRequests';
export const URL_ACCEPT_GUARDIAN_REQUESTS = 'acceptGuardianRequest';
export const URL_REJECT_GUARDIAN_REQUESTS = 'rejectGuardianRequest';
export const URL_SHOW_SENT_ALERTS = 'showSentAlertsHistory';
/**
 * Sent and received histories share the `EmergencyAlert` shape, where complaints sit beside SOS
 * alerts; `is_complaint` equal to the number 1 tells them apart.
 */
export const URL_SHOW_RECEIVED_ALERTS = 'showReceivedAlertsHistory';
export const URL_SHOW_KIDNAPED_PEOPLE = 'showKidnapedPeople';
/**
 * The lower-case `q` is part of the word; URL paths are case-sensitive, so don't align it with its
 * neighbours.
 */
export const URL_SHOW_QUICK_CALL = 'showquickCall';
export const URL_UPDATE_LOCATION = 'updateLocation';
// The local back end's live position relay (the Realtime Database stands in its place when set up).
export const URL_UPDATE_LIVE_LOCATION = 'updateLiveLocation';
export const URL_SHOW_LIVE_LOCATION = 'showLiveLocation';

// directory
export const URL_SHOW_ALL_LAWYERS = 'showAllLawyers';
/**
 * Lawyers and therapists share the `Partner` shape, and `user_type` does not tell them apart, so
 * the caller has to carry along which list it asked for.
 */
export const URL_SHOW_ALL_THERAPISTS = 'showAllTherapists';
export const URL_SEARCH_LAWYERS = 'searchLawyers';
export const URL_SEARCH_THERAPISTS = 'searchTherapists';
export const URL_SHOW_LAWYER_CATEGORIES = 'showLawyerCategories';
export const URL_SHOW_THERAPIST_CATEGORIES = 'showTherapistCategories';
export const URL_SHOW_ALL_PARTNERS = 'showAllPartners';
export const URL_GET_REVIEWS = 'getReviews';
export const URL_SHOW_PHOBIA_TYPES = 'showPhobiaTypes';
export const URL_SHOW_LAWS = 'showLaws';
export const URL_SEARCH_LAWS = 'searchLaws';
export const URL_SHOW_LAWS_TYPE = 'showLawsType';
export const URL_SHOW_PROVINCIAL_LAWS = 'getProvincialLaws';
export const URL_SHOW_GOVT_LEGAL_AIDS = 'showGovtLegalAids';
export const URL_SHOW_ORGANIZATION_LIST = 'showOrganizationList';
export const URL_SEARCH_ORGANIZATION = 'searchOrganization';
export const URL_SHOW_ORGANIZATION_DETAIL = 'showOrganizationDetail';
export const URL_GET_ORGANIZATION_PARTNERS = 'getOrganizationPartners';
export const URL_SHOW_LAW_FIRMS = 'showLawFirms';
export const URL_SEARCH_LAW_FIRMS = 'searchLawFirms';
export const URL_SHOW_NGOS = 'showNgos';
export const URL_SEARCH_NGOS = 'searchNgos';

// consultations and chats
export const URL_Add_A_LAWYER_APPOINTMENT = 'addALawyerAppointment';
export const URL_ADD_A_THERAPIST_APPOINTMENT = 'addATherapistAppointment';
/**
 * Spelled `Add_A` like the lawyer constant, unlike the therapist one; imports must copy the case
 * exactly.
 */
export const URL_Add_A_PSYCHIATRIST_APPOINTMENT = 'addAPsychiatristAppointment';
export const URL_GET_AVAILABLE_TIME_SLOTS = 'getAvailableTimeSlots';
export const URL_CHECK_PARTNER_AVAILABILITY = 'checkPartnerAvailability';
export const URL_ADD_REVIEW = 'addReview';
export const URL_SHOW_MY_LEGAL_APPOINTMENTS = 'showMyLegalAppointments';
export const URL_SHOW_MY_THERAPY_APPOINTMENTS = 'showMyTherapyAppointments';
export const URL_SHOW_LIVE_APPOINTMENTS = 'showLiveAppointments';
export const URL_SHOW_APPOINTMENT_HISTORY = 'showAppointmentHistory';
export const URL_GET_APPOINTMENT_DETAILS = 'getAppointmentDetails';
/**
 * Entries come without the nested lawyer or therapist, so the screen must already know whose
 * history it shows.
 */
export const URL_GET_PARTNER_HISTORY = 'getPartnerHistory';
export const URL_SHOW_CLIENT_HISTORY = 'showClientHistory';
export const URL_MARK_AS_TIMEOUT_OUT = 'markAsTimeOut';
export const URL_SHOW_TRANSACTION_HISTORY = 'showTransactionHistory';
export const URL_SHOW_CHAT_LIST = 'getChatList';
export const URL_GET_APPOINTMENT_CHAT_LIST = 'getAppointmentChatList';
export const URL_SEARCH_CHAT_LIST = 'searchChatList';
export const URL_CREATE_CHAT_LIST = 'createChatList';
export const URL_ADD_LAST_MESSAGE = 'addLastMessage';
export const URL_UPLOAD_CHAT_IMAGE = 'uploadChatImage';
export const URL_INITIATE_NOTIFICATION_CALL = 'initiateNotificationCall';
export const URL_SEND_CHAT_NOTIFICATION = 'sendChatNotification';
export const URL_MARK_AS_READ_CHAT = 'markAsReadChat';
export const URL_GET_UNREAD_MSGS = 'getUnreadMsgs';
// The local back end's chat relay, used when no Firebase project is set.
export const URL_CHAT_STREAM_TICKET = 'chatStreamTicket';
/**
 * The word differs from the constant: look for `notificationStream`, not a chat name, when tracing
 * this on the server.
 */
export const URL_CHAT_STREAM = 'notificationStream';
export const URL_GET_CHAT_MESSAGES = 'getChatMessages';
export const URL_ADD_CHAT_MESSAGE = 'addChatMessage';

// community and media
export const URL_SHOW_YOUR_GROUPS = 'showYourGroups';
export const URL_EXPLORE_HIVES = 'exploreHives';
export const URL_GET_JOINED_GROUPS = 'getJoinedGroups';
export const URL_CREATE_GROUP = 'createGroup';
export const URL_EDIT_GROUP = 'editGroup';
export const URL_DELETE_YOUR_GROUP = 'deleteYourGroup';
export const URL_JOIN_HIVES = 'joinHives';
/**
 * Starts with a capital `U`, unlike `joinHives`.
 */
export const URL_UNJOIN_HIVES = 'UnJoinHives';
/**
 * Posts carry UTC times without a zone mark. Read as local time at UTC+5, a post made at 10:00 UTC
 * would appear five hours too old.
 */
export const URL_GET_HIVE_TIMELINE = 'getHiveTimeline';
export const URL_ADD_TIMELINE = 'addTimeline';
export const URL_EDIT_TIMELINE = 'editTimeline';
export const URL_DELETE_TIMELINE_POST = 'deleteTimelinePost';
export const URL_DELETE_TIMELINE_IMAGE = 'deleteTimelineImage';
export const URL_TIMELINE_LIKES = 'timelineLikes';
export const URL_GET_LIKE_LISTS = 'getLikeLists';
export const URL_GET_TIMELINE_COMMENTS = 'getTimelineComments';
export const URL_ADD_TIMELINE_COMMENT = 'addTimelineComment';
export const URL_EDIT_TIMELINE_COMMENT = 'editTimelineComment';
export const URL_DELETE_COMMENT = 'deleteComment';
export const URL_DELETE_TIMELINE_COMMENT_IMAGE = 'deleteTimelineCommentImage';
export const URL_ADD_COMMENT_REPLY = 'addCommentReply';
/**
 * A reply's text is in `reply`, while a comment's is in `comment`, so the two lists can't share a
 * reader unchanged.
 */
export const URL_GET_COMMENT_REPLIES = 'getCommentReplies';
export const URL_ADD_REPORT = 'addReport';
export const URL_GET_REPORT_LISTS = 'getReportLists';
export const URL_SHOW_PODCAST_TYPES = 'showPodcastTypes';
export const URL_SHOW_PODCASTS = 'showPodcasts';
export const URL_SEARCH_PODCAST = 'searchPodcast';
export const URL_UPLOAD_PODCAST = 'uploadPodcast';
/**
 * Items hold a YouTube video id rather than an audio address, so they need a different player from
 * URL_SHOW_PODCASTS.
 */
export const URL_GET_VIDEO_PODCASTS = 'getVideoPodcast';
export const URL_SHOW_LATEST_COMMUNITY = 'showLatestCommunity';
export const URL_FILE_UPLOAD = 'fileUpload';
// No operation uses it.
export const URL_IMAGE_UPLOAD = 'imageupload';
