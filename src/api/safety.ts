// Operations of the safety network: SOS alerts, complaints, guardians and their requests, the
// alert history, missing persons, quick-call contacts and the position update.
import type { Dispatch } from 'redux';

import { actionCreators } from '@/store/actions';
import type { StoreAction } from '@/store/reducer';
import type { PickedAsset } from '@/utils/pickers.types';

import { getApiUrl, send } from './client';
import {
  URL_ACCEPT_GUARDIAN_REQUESTS,
  URL_ADD_COMPLAIN,
  URL_ADD_GUARDIAN,
  URL_DELETE_GUARDIAN,
  URL_EMERGENCY_ALERT,
  URL_REJECT_GUARDIAN_REQUESTS,
  URL_SHOW_GUARDIAN_RELATIONSHIPS,
  URL_SHOW_GUARDIAN_REQUESTS,
  URL_SHOW_GUARDIANS,
  URL_SHOW_KIDNAPED_PEOPLE,
  URL_SHOW_QUICK_CALL,
  URL_SHOW_RECEIVED_ALERTS,
  URL_SHOW_REPORT_TYPES,
  URL_SHOW_SENT_ALERTS,
  URL_SHOW_LIVE_LOCATION,
  URL_UPDATE_LIVE_LOCATION,
  URL_UPDATE_LOCATION,
} from './endpoints';
import { toFilePart } from './formData';
import { callApi, callApiOutcome, describeForm, into, load, type FormEntry } from './request';
import { currentToken } from './seam';
import type { FilePart } from './types';

type Id = number | string;

// Where each loader stores its reply and what an error reply leaves there.
const TARGETS = {
  reportTypes: into('reportTypes', 'reply', 'null', actionCreators.reportTypes),
  myGuardians: into('myGuardians', 'reply', 'null', actionCreators.myGuardians),
  relationships: into('guardianRelationShips', 'reply', 'null', actionCreators.guardianRelationShips),
  requests: into('guardiansRequests', 'records', 'emptyList', actionCreators.guardiansRequests),
  sentAlerts: into('sentAlerts', 'reply', 'null', actionCreators.sentAlerts),
  receivedAlerts: into('receivedAlerts', 'reply', 'null', actionCreators.receivedAlerts),
  missingPersons: into('kidnapedPeopleData', 'reply', 'nothing', actionCreators.kidnapedPeopleData),
  quickCall: into('quickCallData', 'reply', 'nothing', actionCreators.quickCallData),
} as const;

/** The fixed country of the quick-call list (Pakistan). */
const QUICK_CALL_COUNTRY_ID = 167;

export const showReportTypes = (dispatch: Dispatch<StoreAction>) => load(URL_SHOW_REPORT_TYPES, TARGETS.reportTypes, { dispatch });
export const showGuardians = () => load(URL_SHOW_GUARDIANS, TARGETS.myGuardians);
export const showGuardianRelationships = () => load(URL_SHOW_GUARDIAN_RELATIONSHIPS, TARGETS.relationships);
export const showGuardianRequests = () => load(URL_SHOW_GUARDIAN_REQUESTS, TARGETS.requests);
export const showSentAlertsHistory = () => load(URL_SHOW_SENT_ALERTS, TARGETS.sentAlerts);
export const showRecievedAlertsHistory = () => load(URL_SHOW_RECEIVED_ALERTS, TARGETS.receivedAlerts);
export const showKidnapedPeople = (dispatch: Dispatch<StoreAction>) =>
  load(URL_SHOW_KIDNAPED_PEOPLE, TARGETS.missingPersons, { dispatch });
export const showQuickCall = () =>
  load(URL_SHOW_QUICK_CALL, TARGETS.quickCall, { query: [['country_id', QUICK_CALL_COUNTRY_ID]] });

export type EmergencyAlertRequest = {
  /** The address text of `currentAddress`. */
  location: string;
  /** The recording, ready as a part. */
  audioFile: FilePart;
  selectedReportType: Id;
  latitude: number;
  longitude: number;
};

/** The failure text is in `message`; on success the back end tells the sender's guardians. */
function emergencyAlertForm({ location, audioFile, selectedReportType, latitude, longitude }: EmergencyAlertRequest) {
  return {
    method: 'POST',
    form: [
      ['location', location],
      ['audio', audioFile],
      ['report_type_id', selectedReportType],
      ['latitude', latitude],
      ['longitude', longitude],
    ],
  } as const;
}

export function sendEmergencyAlert(request: EmergencyAlertRequest) {
  return callApi(URL_EMERGENCY_ALERT, emergencyAlertForm(request));
}

/** The same send, telling a lost connection from a reply; `token` is the sender's session. */
export function deliverEmergencyAlert(request: EmergencyAlertRequest, token?: string) {
  return callApiOutcome(URL_EMERGENCY_ALERT, { ...emergencyAlertForm(request), token });
}

export type ComplaintRequest = {
  latitude: number;
  longitude: number;
  report_type_id: Id;
  organization_id: Id;
  description: string;
  selectedImage?: PickedAsset | null;
  selectedFile?: PickedAsset | null;
};

/** The failure text is in `error_msg`. */
export function addComplain(complaint: ComplaintRequest) {
  const form: FormEntry[] = [
    ['latitude', complaint.latitude],
    ['longitude', complaint.longitude],
    ['report_type_id', complaint.report_type_id],
    ['organization_id', complaint.organization_id],
    ['description', complaint.description],
    ['images', toFilePart(complaint.selectedImage, { type: 'image/jpeg', name: 'image.jpg' })],
    // A document keeps its own type, or none.
    ['attach_file', toFilePart(complaint.selectedFile, { type: '', name: 'attachment' })],
  ];
  console.log('formData addComplain', describeForm(form));
  return callApi(URL_ADD_COMPLAIN, { method: 'POST', form });
}

export type GuardianForm = { name: string; phone: string; cnic: string; selectedTypeId: Id };

export function addGuardian({ name, phone, cnic, selectedTypeId }: GuardianForm) {
  return callApi(URL_ADD_GUARDIAN, {
    method: 'POST',
    form: [
      ['guardian_name', name],
      ['guardian_phone', phone],
      ['guardian_cnic', cnic],
      ['guardian_relationship_id', selectedTypeId],
    ],
  });
}

export function deleteGuardian(id: Id) {
  return callApi(URL_DELETE_GUARDIAN, { method: 'DELETE', query: [['guardian_id', id]] });
}

export function acceptGuardianRequest(id: Id) {
  return callApi(URL_ACCEPT_GUARDIAN_REQUESTS, { method: 'POST', form: [['guardian_id', id]] });
}

export function rejectGuardianRequest(id: Id) {
  return callApi(URL_REJECT_GUARDIAN_REQUESTS, { method: 'POST', form: [['guardian_id', id]] });
}

/**
 * Sends a position fix as a URL-encoded PATCH. Nothing is sent while nobody is signed in. Rejects
 * when no reply comes; the location service logs that itself.
 */
export async function updateLocation(latitude: number, longitude: number): Promise<void> {
  if (!currentToken()) return;
  const body = new URLSearchParams([
    ['latitude', String(latitude)],
    ['longitude', String(longitude)],
  ]);
  const outcome = await send(getApiUrl(URL_UPDATE_LOCATION), { method: 'PATCH', body });
  if (outcome.kind !== 'reply') throw outcome.error;
  console.log('updateLocation', body.toString(), outcome.reply);
}

export type LiveLocationForm = {
  latitude: number;
  longitude: number;
  timestamp: number;
  accuracy: number | null;
  speed: number | null;
  heading: number | null;
  user_name: string;
};

const optional = (value: number | null) => (value === null ? undefined : value);

/** Replaces the signed-in user's live position at the relay; the user is the bearer token's. */
export function writeLiveLocation(record: LiveLocationForm) {
  return callApi(URL_UPDATE_LIVE_LOCATION, {
    method: 'POST',
    form: [
      ['latitude', record.latitude],
      ['longitude', record.longitude],
      ['timestamp', record.timestamp],
      ['accuracy', optional(record.accuracy)],
      ['speed', optional(record.speed)],
      ['heading', optional(record.heading)],
      ['user_name', record.user_name],
    ],
  });
}

/**
 * A user's live position (`records`, or null when none was published); only their guardians may
 * read it. Quiet on a lost connection: the caller polls, and tells an outage once.
 */
export function showLiveLocation(userId: Id) {
  return callApiOutcome(URL_SHOW_LIVE_LOCATION, { query: [['user_id', userId]] });
}
