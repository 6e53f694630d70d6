// Operations of bookings, appointments, payments and the chat lists. Chat messages themselves
// live in the realtime store, not here.
import { settings } from '@/config/settings';
import { actionCreators } from '@/store/actions';
import type { PickedAsset } from '@/utils/pickers.types';

import {
  URL_ADD_A_THERAPIST_APPOINTMENT,
  URL_Add_A_LAWYER_APPOINTMENT,
  URL_ADD_CHAT_MESSAGE,
  URL_ADD_LAST_MESSAGE,
  URL_ADD_REVIEW,
  URL_CHAT_STREAM_TICKET,
  URL_CHECK_PARTNER_AVAILABILITY,
  URL_CREATE_CHAT_LIST,
  URL_GET_APPOINTMENT_CHAT_LIST,
  URL_GET_APPOINTMENT_DETAILS,
  URL_GET_AVAILABLE_TIME_SLOTS,
  URL_GET_CHAT_MESSAGES,
  URL_GET_PARTNER_HISTORY,
  URL_GET_UNREAD_MSGS,
  URL_INITIATE_NOTIFICATION_CALL,
  URL_MARK_AS_READ_CHAT,
  URL_MARK_AS_TIMEOUT_OUT,
  URL_SEARCH_CHAT_LIST,
  URL_SEND_CHAT_NOTIFICATION,
  URL_SHOW_APPOINTMENT_HISTORY,
  URL_SHOW_CHAT_LIST,
  URL_SHOW_CLIENT_HISTORY,
  URL_SHOW_LIVE_APPOINTMENTS,
  URL_SHOW_MY_LEGAL_APPOINTMENTS,
  URL_SHOW_MY_THERAPY_APPOINTMENTS,
  URL_SHOW_TRANSACTION_HISTORY,
  URL_UPLOAD_CHAT_IMAGE,
} from './endpoints';
import { makeApiCall, send, withQuery, type SendOptions } from './client';
import { toFilePart } from './formData';
import type {
  Appointment,
  AvailableDay,
  ChatListItem,
  PaidBooking,
  PartnerHistoryEntry,
  Transaction,
} from './records/consultations';
import type { Id } from './records/directory';
import { callApi, describeForm, into, load, type FormEntry } from './request';
import type { ApiReply } from './types';

// Where each loader stores its reply and what an error reply leaves there.
const TARGETS = {
  timeSlots: into('timeSlots', 'records', 'emptyList', actionCreators.timeSlots),
  legalAppointments: into('legalAppointments', 'reply', 'null', actionCreators.legalAppointments),
  therapyAppointments: into('therapyAppointments', 'reply', 'null', actionCreators.therapyAppointments),
  liveAppointments: into('liveAppointments', 'records', 'emptyList', actionCreators.liveAppointments),
  appointmentHistory: into(
    'appointmentHistory',
    'records',
    'emptyList',
    actionCreators.setAppointmentHistory,
  ),
  transactionHistory: into('transactionHistory', 'records', 'emptyList', actionCreators.transactionHistory),
  chatList: into('chatList', 'records', 'emptyList', actionCreators.chatList),
  partnerChatList: into('partnerChatList', 'records', 'emptyList', actionCreators.partnerChatList),
} as const;

const post = (word: string, form: readonly FormEntry[]) => callApi(word, { method: 'POST', form });

// A document without a file name would be dropped by the server's form parser.
const DOCUMENT_DEFAULTS = { type: '', name: 'attachment' };

function bookingForm(partnerField: string, booking: PaidBooking): FormEntry[] {
  const entries: FormEntry[] = [
    [partnerField, booking.id],
    ['txn_ref_no', booking.transactionId],
    ['duration', booking.duration],
    ['price', booking.price],
    ['is_live', booking.is_live],
  ];
  if (booking.is_live === 0) {
    entries.push(
      ['appointment_date', booking.selectedDate],
      ['description', booking.description],
      ['start_time', booking.start_time],
      ['attach_file', toFilePart(booking.selectedDocument?.[0], DOCUMENT_DEFAULTS)],
    );
  }
  return entries;
}

function book(word: string, partnerField: string, logLabel: string, booking: PaidBooking) {
  const form = bookingForm(partnerField, booking);
  // The form carries the case description and the payment reference: development builds only.
  if (__DEV__) console.log(`formData ${logLabel}`, describeForm(form));
  return post(word, form);
}

/** Books a lawyer; the failure text is in `error_msg`. */
export const addLawyerAppointment = (booking: PaidBooking): Promise<ApiReply | undefined> =>
  book(URL_Add_A_LAWYER_APPOINTMENT, 'lawyer_id', 'addLawyerAppointment', booking);

export const addATherapistAppointment = (booking: PaidBooking): Promise<ApiReply | undefined> =>
  book(URL_ADD_A_THERAPIST_APPOINTMENT, 'therapist_id', 'addATherapistAppointment', booking);

export type TimeSlotQuery = { user_type: string; partner_id: Id; date: string };

export const getAvailableTimeSlots = ({ user_type, partner_id, date }: TimeSlotQuery): Promise<void> =>
  load(URL_GET_AVAILABLE_TIME_SLOTS, TARGETS.timeSlots, {
    query: [
      ['user_type', user_type],
      ['partner_id', partner_id],
      ['selected_date', date],
    ],
  });

export type AvailabilityQuery = { partner_id: Id; partner_type: string; month: number };

/** The days of `month` (1 to 12, no year) on which the partner has free time. */
export const checkPartnerAvailability = ({
  partner_id,
  partner_type,
  month,
}: AvailabilityQuery): Promise<ApiReply<AvailableDay[]> | undefined> =>
  callApi(URL_CHECK_PARTNER_AVAILABILITY, {
    query: [
      ['partner_id', partner_id],
      ['partner_type', partner_type],
      ['month', month],
    ],
  }) as Promise<ApiReply<AvailableDay[]> | undefined>;

export type NewReview = { partnerId: Id; partnerType: string; rating: number; comment: string };

export const addReview = ({
  partnerId,
  partnerType,
  rating,
  comment,
}: NewReview): Promise<ApiReply | undefined> =>
  post(URL_ADD_REVIEW, [
    ['partner_id', partnerId],
    ['partner_type', partnerType],
    ['rating', rating],
    ['comment', comment],
  ]);

export const showMyLegalAppointments = (): Promise<void> =>
  load(URL_SHOW_MY_LEGAL_APPOINTMENTS, TARGETS.legalAppointments);

export const showMyTherapyAppointments = (): Promise<void> =>
  load(URL_SHOW_MY_THERAPY_APPOINTMENTS, TARGETS.therapyAppointments);

export const showLiveAppointments = (): Promise<void> =>
  load(URL_SHOW_LIVE_APPOINTMENTS, TARGETS.liveAppointments);

export const showAppointmentHistory = (): Promise<void> =>
  load(URL_SHOW_APPOINTMENT_HISTORY, TARGETS.appointmentHistory);

/** `records` is a list whose first entry is the appointment. */
export const getAppointmentDetails = (
  appointmentId: Id,
  partnerType: string,
): Promise<ApiReply<Appointment[]> | undefined> =>
  callApi(URL_GET_APPOINTMENT_DETAILS, {
    query: [
      ['appointment_id', appointmentId],
      ['partner_type', partnerType],
    ],
  }) as Promise<ApiReply<Appointment[]> | undefined>;

export const getPartnerHistory = (
  partnerId: Id,
  partnerType: string,
): Promise<ApiReply<PartnerHistoryEntry[]> | undefined> =>
  callApi(URL_GET_PARTNER_HISTORY, {
    query: [
      ['partner_id', partnerId],
      ['partner_type', partnerType],
    ],
  }) as Promise<ApiReply<PartnerHistoryEntry[]> | undefined>;

export type TimeOut = { appointment_id: Id; partner_type: string };

export function markAsTimeOut(record: TimeOut): Promise<ApiReply | undefined> {
  console.log('markAsTimeOut', record);
  return post(URL_MARK_AS_TIMEOUT_OUT, [
    ['appointment_id', record.appointment_id],
    ['partner_type', record.partner_type],
  ]);
}

/** Stores the list and also hands the reply to the screen, which shows it from there. */
export async function showTransactionHistory(): Promise<ApiReply<Transaction[]> | undefined> {
  let reply: ApiReply | undefined;
  await load(URL_SHOW_TRANSACTION_HISTORY, {
    key: TARGETS.transactionHistory.key,
    write(received, dispatch) {
      reply = received;
      TARGETS.transactionHistory.write(received, dispatch);
    },
  });
  return reply as ApiReply<Transaction[]> | undefined;
}

export const getChatList = (): Promise<void> => load(URL_SHOW_CHAT_LIST, TARGETS.chatList);

export const getAppointmentChatList = (): Promise<void> =>
  load(URL_GET_APPOINTMENT_CHAT_LIST, TARGETS.partnerChatList);

export type ChatSearch = { text: string; type: string };

/** Type "partner" searches the appointment chats; any other the customer chats. */
export function searchChatList({ text, type }: ChatSearch): Promise<void> {
  const form: FormEntry[] = [
    ['keyword', text],
    ['type', type],
  ];
  console.log('searchChatList formData', describeForm(form));
  return load(URL_SEARCH_CHAT_LIST, type === 'partner' ? TARGETS.partnerChatList : TARGETS.chatList, {
    method: 'POST',
    form,
  });
}

export type NewChat = { receiver: Id; receiver_type: string; appointment_id?: Id | null };

/** `records` is the conversation as one chat-list entry. */
export function createChatList({
  receiver,
  receiver_type,
  appointment_id,
}: NewChat): Promise<ApiReply<ChatListItem> | undefined> {
  const form: FormEntry[] = [
    ['receiver_id', receiver],
    ['receiver_type', receiver_type],
    ['appointment_id', appointment_id === null || appointment_id === '' ? undefined : appointment_id],
  ];
  console.log('createChatList formData', describeForm(form));
  return post(URL_CREATE_CHAT_LIST, form) as Promise<ApiReply<ChatListItem> | undefined>;
}

export type LastMessage = { chat_id: Id; last_message: string };

export const addLastMessage = ({ chat_id, last_message }: LastMessage): Promise<ApiReply | undefined> =>
  post(URL_ADD_LAST_MESSAGE, [
    ['chat_id', chat_id],
    ['last_message', last_message],
  ]);

export type ChatImage = { selectedImage: PickedAsset | null | undefined; chatId: Id };

/** `records.image` is the stored file name; the failure text is in `message`. */
export function uploadChatImage({
  selectedImage,
  chatId,
}: ChatImage): Promise<ApiReply<{ image: string }> | undefined> {
  const form: FormEntry[] = [
    ['chat_id', chatId],
    ['image', toFilePart(selectedImage, { type: 'image/jpeg', name: 'image.jpg' })],
  ];
  console.log('uploadChatImage formData', describeForm(form));
  return post(URL_UPLOAD_CHAT_IMAGE, form) as Promise<ApiReply<{ image: string }> | undefined>;
}

export type CallNotice = { receiver_id: Id; receiver_type: string; appointment_id: Id };

export function initiateNotificationCall(notice: CallNotice): Promise<ApiReply | undefined> {
  const form: FormEntry[] = [
    ['receiver_id', notice.receiver_id],
    ['receiver_type', notice.receiver_type],
    ['appointment_id', notice.appointment_id],
  ];
  console.log('formData of initiateNotificationCall', describeForm(form));
  return post(URL_INITIATE_NOTIFICATION_CALL, form);
}

// The local chat relay, behind the chat-message port when no Firebase project is set.

export type RelayMessage = {
  senderId: string;
  receiverId: string;
  message: string;
  imageName: string | null;
  timestamp: string;
  isRead: boolean;
  receiverType: string;
  senderType: string;
};

// The relay's listener asks these again and again, so it tells of an outage itself, once.

/** A single-use ticket for the chat's event stream (an event stream sends no headers). */
export const getChatStreamTicket = (chatId: Id): Promise<ApiReply | undefined> =>
  callApi(URL_CHAT_STREAM_TICKET, { method: 'POST', form: [['chat_id', chatId]], quiet: true });

/** The chat's messages that arrived after `after` (an event id), and in `last` the newest id. */
export const getChatMessages = (chatId: Id, after: string): Promise<ApiReply<unknown[]> | undefined> =>
  callApi(URL_GET_CHAT_MESSAGES, {
    query: [
      ['chat_id', chatId],
      ['after', after],
    ],
    quiet: true,
  }) as Promise<ApiReply<unknown[]> | undefined>;

export const addChatMessage = (chatId: Id, message: RelayMessage): Promise<ApiReply | undefined> =>
  post(URL_ADD_CHAT_MESSAGE, [
    ['chat_id', chatId],
    ['senderId', message.senderId],
    ['receiverId', message.receiverId],
    ['message', message.message],
    ['imageName', message.imageName ?? ''],
    ['timestamp', message.timestamp],
    ['isRead', String(message.isRead)],
    ['receiverType', message.receiverType],
    ['senderType', message.senderType],
  ]);

/** The video-call token page: `rtcToken` is the token, when the caller is a party of the call. */
export function getVideoCallToken(channelName: string, uid: number): Promise<ApiReply | undefined> {
  return makeApiCall(
    withQuery(settings.videoTokenUrl, [
      ['channelName', channelName],
      ['uid', uid],
    ]),
  );
}

export type ChatCompletionMessage = { role: 'system' | 'user'; content: string };

/** Scheme and host of an address, lower-cased; empty when it has none. */
function originOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(url)?.[0].toLowerCase() ?? '';
}

/**
 * Who the chat-completion request speaks for. The app's own back end adds the service key itself
 * and takes the session token; any other host gets the build's key when one is set (a local run
 * against the service itself), and otherwise no credential at all: the session never leaves home.
 */
function chatCompletionCredential(): Pick<SendOptions, 'token' | 'withoutAuthorization'> {
  const home = originOf(settings.apiHost);
  if (home && originOf(settings.chatCompletionUrl) === home) return {};
  return settings.chatApiKey ? { token: settings.chatApiKey } : { withoutAuthorization: true };
}

/** One chat-completion request; resolves with the answer, rejects on any failure. */
export async function requestChatCompletion(messages: ChatCompletionMessage[]): Promise<string> {
  const outcome = await send(settings.chatCompletionUrl, {
    method: 'POST',
    headers: { 'HTTP-Referer': 'ZuruDudEdi', 'X-Title': 'Chatbot' },
    json: { model: settings.chatModel, messages },
    ...chatCompletionCredential(),
  });
  if (outcome.kind !== 'reply') throw outcome.error;
  const choices = outcome.reply.choices;
  const content: unknown = Array.isArray(choices)
    ? (choices[0] as { message?: { content?: unknown } } | undefined)?.message?.content
    : undefined;
  if (typeof content !== 'string') throw new Error(`No answer in the reply (HTTP ${outcome.status})`);
  return content;
}

// No screen calls the ones below.

export const sendChatNotification = (
  fromUserId: Id,
  fromUserType: string,
  toUserId: Id,
  toUserType: string,
  message: string,
): Promise<ApiReply | undefined> =>
  post(URL_SEND_CHAT_NOTIFICATION, [
    ['from_user_id', fromUserId],
    ['from_user_type', fromUserType],
    ['to_user_id', toUserId],
    ['to_user_type', toUserType],
    ['message', message],
  ]);

export const markAsReadChat = (userId: Id, chatId: Id, userType: string): Promise<ApiReply | undefined> =>
  post(URL_MARK_AS_READ_CHAT, [
    ['user_id', userId],
    ['chat_id', chatId],
    ['user_type', userType],
  ]);

export const getUnreadMsgs = (userId: Id, userType: string): Promise<ApiReply | undefined> =>
  callApi(URL_GET_UNREAD_MSGS, {
    query: [
      ['user_id', userId],
      ['user_type', userType],
    ],
  });

export const showClientHistory = (userId: Id, lawyerId: Id): Promise<ApiReply<Appointment[]> | undefined> =>
  callApi(URL_SHOW_CLIENT_HISTORY, {
    query: [
      ['lawyer_id', lawyerId],
      ['user_id', userId],
    ],
  }) as Promise<ApiReply<Appointment[]> | undefined>;
