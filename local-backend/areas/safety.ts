// The safety network: SOS alerts and complaints, guardians and their requests, report types,
// quick-call contacts, missing persons, position updates, and the geocoding stand-in.
import { LIMITS, type Api } from '../endpoint';
import { fail, field, files, ok, query, storeUpload, type Ctx } from '../http';
import { isPicture, recordName } from '../mediaAccess';
import { seedPictures, seedSounds } from '../mediaGen';
import { db, nextId, nowText, type Db, type UserRow } from '../state';
import type { AlertRow, GuardianRow, GuardianStatus } from '../tables';
import { addNotification, findUserByPhone, isCnic, isPakPhone, samePhone } from './accounts';
import safety from '../fixtures/safety.json';

/**
 * Cuts the ISO form to 19 characters and swaps the T for a space, giving "YYYY-MM-DD HH:MM:SS" in
 * UTC. The fixed width lets newestFirst compare such times as text.
 */
function minutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Fills the safety tables first, then makes the media their rows name, and marks recordings
 * private at the end; each step reads what the one before it left.
 */
export function seedSafety(d: Db) {
  const t = d;
  t.reportTypes = safety.reportTypes.map((r) => ({ ...r }));
  t.guardianRelationships = safety.relationships.map((r) => ({ ...r }));
  t.complaintOrganizations = safety.complaintOrganizations.map((o) => ({ ...o }));
  t.guardians = safety.guardians.map((g) => ({
    ...g,
    status: g.status as GuardianStatus,
    created_at: nowText(),
  }));
  // Built field by field so that the fixture's `minutes_ago` becomes a real time and optional
  // values get their empty defaults. `recipients` and `seen_by` need copies of their own:
  // showReceivedAlerts pushes into `seen_by`, and a shared array would carry those marks into the
  // next reset.
  t.alerts = safety.alerts.map((a) => ({
    alert_id: a.alert_id,
    user_id: a.user_id,
    report_type_id: a.report_type_id,
    location: a.location,
    latitude: a.latitude,
    longitude: a.longitude,
    audio_name: a.audio_name ?? '',
    is_complaint: a.is_complaint === 1 ? 1 : 0,
    organization_id: a.organization_id ?? null,
    description: a.description ?? '',
    image: '',
    attach_file: '',
    recipients: [...a.recipients],
    seen_by: [...a.seen_by],
    created_at: minutesAgo(a.minutes_ago),
  }));
  t.quickCall = safety.quickCall.map((q) => ({ ...q }));
  t.missingPersons = safety.missingPersons.map((m) => ({ ...m }));
  seedPictures(d.media, [
    ...t.reportTypes.map((r) => r.report_image),
    ...t.quickCall.map((q) => q.image),
    ...t.missingPersons.map((m) => m.image),
  ]);
  // Complaints have no recording, so their empty names are dropped before sounds are made.
  seedSounds(d.media, 'audios', t.alerts.map((a) => a.audio_name).filter(Boolean));
  // Recordings reach only the sender and the guardians, through their records.
  for (const a of t.alerts) {
    // The key is the folder plus the file name, and the entry exists only once seedSounds has run.
    // An alert without a recording is skipped.
    const recording = d.media.get(`audios/${a.audio_name}`);
    if (recording) recording.private = true;
  }
}

/**
 * Gives undefined when the account is gone; the record builders then fall back to empty strings.
 */
const userById = (id: number): UserRow | undefined => db.users.find((u) => u.id === id);

/**
 * A row starts as pending in addGuardian and moves to one of the other two in answerRequest. The
 * fixtures store the same numbers.
 */
const PENDING = 1;
const ACCEPTED = 2;
const REJECTED = 3;

/**
 * The accounts that guard `senderId` now: each bound when it accepted, whatever phone number it
 * holds today, and only while the sender keeps it.
 */
export function guardiansOf(senderId: number): number[] {
  // A pending or rejected row gives no access, and neither does one that points back at the
  // sender.
  const ids = db.guardians
    .filter((g) => g.user_id === senderId && g.status === ACCEPTED)
    .map((g) => g.guardian_user_id)
    .filter((id): id is number => id !== null && id !== senderId);
  // One account can be bound by two rows, for instance when it accepted under two phone numbers
  // over time. Bound ids 7, 7 and 9 give [7, 9], so nobody is notified twice about one alert.
  return [...new Set(ids)];
}

/**
 * The relation has a direction: `userId` guards `senderId`, and the reverse doesn't follow from
 * it.
 */
export const isGuardianOf = (userId: number, senderId: number) => guardiansOf(senderId).includes(userId);

/**
 * An unknown id keeps its number and gets an empty name, so the record has the same shape either
 * way.
 */
function relationship(id: number) {
  const row = db.guardianRelationships.find((r) => r.id === id);
  return { id, name: row?.name ?? '' };
}

/** A guardian row as its owner's list shows it. */
function guardianRecord(row: GuardianRow) {
  // After acceptance the picture comes from the bound account, even if its phone number has
  // changed. Before that, or after a rejection, it comes from whoever holds the number now. Name
  // and phone stay as the owner typed them.
  const person = row.guardian_user_id !== null ? userById(row.guardian_user_id) : findUserByPhone(row.phone);
  return {
    id: row.id,
    name: row.name,
    image: person?.image ?? '',
    phone: row.phone,
    cnic: row.cnic,
    guardian_status: row.status,
    guardian_relationship: relationship(row.relationship_id),
    created_at: row.created_at,
  };
}

/** A guardian row as the request list of the named guardian shows it: the requester's details. */
function requestRecord(row: GuardianRow) {
  // Here the details come from the requester's current account, not from the row, whose name and
  // phone describe the guardian.
  const requester = userById(row.user_id);
  return {
    id: row.id,
    user_id: row.user_id,
    name: requester?.name ?? '',
    image: requester?.image ?? '',
    user_mob: requester?.phone ?? '',
    guardian_status: row.status,
    guardian_relationship: relationship(row.relationship_id),
    created_at: row.created_at,
  };
}

/**
 * The requests `user` answers: pending ones addressed to the number the user holds now (numbers
 * are not verified, so whoever holds it may accept), and those this account accepted. Rejected
 * ones drop out.
 */
function requestsFor(user: UserRow): GuardianRow[] {
  // Accepted rows stay in the list so the guardian can still withdraw. answerRequest searches this
  // same list, so the filter also decides who may answer a request. An account without a phone
  // number gets no pending requests.
  return db.guardians.filter((g) =>
    g.status === ACCEPTED
      ? g.guardian_user_id === user.id
      : g.status === PENDING && g.user_id !== user.id && Boolean(user.phone) && samePhone(g.phone, user.phone),
  );
}

/**
 * Builds the one record shape shared by SOS alerts and complaints. `list` decides what `seen`
 * means, and `viewer` matters only for the received list.
 */
function alertRecord(row: AlertRow, viewer: UserRow, list: 'sent' | 'received') {
  const t = db;
  const sender = userById(row.user_id);
  const type = t.reportTypes.find((r) => r.id === row.report_type_id);
  const organization = t.complaintOrganizations.find((o) => o.id === row.organization_id);
  // A complaint shows its organisation; an SOS alert shows its guardians' names joined by commas.
  // Accounts that no longer exist are left out, so recipients 3 and 5 with 5 deleted show only the
  // name of 3.
  const receivedBy =
    row.is_complaint === 1
      ? (organization?.name ?? '')
      : row.recipients
          .map((id) => userById(id)?.name)
          .filter(Boolean)
          .join(', ');
  // In the received list this tells whether the viewer has seen the alert; in the sent list,
  // whether at least one guardian has.
  const seen = list === 'received' ? row.seen_by.includes(viewer.id) : row.seen_by.length > 0;
  return {
    alert_id: row.alert_id,
    user_id: row.user_id,
    user_name: sender?.name ?? '',
    user_image: sender?.image ?? '',
    generated_by: sender?.phone ?? '',
    received_by: receivedBy,
    report_type_id: row.report_type_id,
    report_type_name: type?.name ?? '',
    report_type_image: type?.report_image ?? '',
    seen: seen ? 1 : 0,
    is_complaint: row.is_complaint,
    audio_name: recordName(db.media, 'audios', row.audio_name),
    location: row.location,
    latitude: row.latitude,
    longitude: row.longitude,
    description: row.description,
    image: recordName(db.media, 'images', row.image),
    attach_file: recordName(db.media, 'attach_files', row.attach_file),
    created_at: row.created_at,
  };
}

/**
 * Times have a resolution of one second, so alerts from the same second are ordered by the higher
 * `alert_id` first.
 */
const newestFirst = (a: AlertRow, b: AlertRow) =>
  a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.alert_id - a.alert_id;

/**
 * Blank text is refused before conversion because Number would turn it into 0, a real coordinate.
 * The limit is inclusive on both sides: 90 and -90 pass as a latitude, 91 doesn't. Callers must
 * compare the result with null, since 0 is valid.
 */
function coordinate(text: string | undefined, limit: number): number | null {
  if (text === undefined || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

// --- Handlers ---

async function sendEmergencyAlert(c: Ctx, user: UserRow) {
  // Every check comes before the upload is stored, so a refused request leaves no file, row or
  // notification behind.
  const t = db;
  const latitude = coordinate(field(c, 'latitude'), 90);
  const longitude = coordinate(field(c, 'longitude'), 180);
  // A missing field becomes NaN, which equals no id, so it ends in the same refusal as an unknown
  // type.
  const type = t.reportTypes.find((r) => r.id === Number(field(c, 'report_type_id')));
  const [audio] = files(c, 'audio');
  // Only types flagged for SOS are accepted here; addComplain takes any existing type.
  if (!type || type.sos !== 1) return fail(c, 'Please select a valid report type');
  if (latitude === null || longitude === null) return fail(c, 'A valid location is required');
  if (!audio || audio.size === 0) return fail(c, 'Audio recording is required');
  // The guardians are fixed at this moment and stored in the row, so someone who accepts later
  // doesn't receive this alert. A later removal does count, because showReceivedAlerts checks the
  // guardianship again.
  const recipients = guardiansOf(user.id);
  const location = field(c, 'location') ?? '';
  const row: AlertRow = {
    alert_id: nextId(),
    user_id: user.id,
    report_type_id: type.id,
    location,
    latitude,
    longitude,
    audio_name: await storeUpload('audios', audio, 'private'),
    is_complaint: 0,
    organization_id: null,
    description: '',
    image: '',
    attach_file: '',
    recipients,
    seen_by: [],
    created_at: nowText(),
  };
  // Added only after the recording is stored: if the upload throws, no alert is listed and no
  // guardian is notified.
  t.alerts.push(row);
  const where = location ? ` near ${location}` : '';
  for (const id of recipients) {
    addNotification(
      id,
      'EMERGENCY_ALERT',
      'Emergency Alert',
      `${user.name} needs help${where} (${type.name}).`,
    );
  }
  // Having no guardians isn't a failure: the alert is stored and the text is just "Alert sent".
  // One guardian gives "Alert sent to 1 guardian", three give "Alert sent to 3 guardians".
  const message = recipients.length
    ? `Alert sent to ${recipients.length} guardian${recipients.length === 1 ? '' : 's'}`
    : 'Alert sent';
  return ok(c, { message, records: alertRecord(row, user, 'sent') });
}

/**
 * Refusals use the field "error_msg", the same name the endpoint is registered with, so both have
 * to change together.
 */
async function addComplain(c: Ctx, user: UserRow) {
  const t = db;
  const latitude = coordinate(field(c, 'latitude'), 90);
  const longitude = coordinate(field(c, 'longitude'), 180);
  const type = t.reportTypes.find((r) => r.id === Number(field(c, 'report_type_id')));
  const organization = t.complaintOrganizations.find((o) => o.id === Number(field(c, 'organization_id')));
  const description = (field(c, 'description') ?? '').trim();
  const [attachment] = files(c, 'attach_file');
  const [picture] = files(c, 'images');
  if (latitude === null || longitude === null) return fail(c, 'A valid location is required', 'error_msg');
  if (!type) return fail(c, 'Please select an incident type.', 'error_msg');
  if (!organization) return fail(c, 'Please select an organization.', 'error_msg');
  // The text was trimmed above, so spaces alone don't count towards the two characters.
  if (description.length < 2) return fail(c, 'Please write something about the issue.', 'error_msg');
  if (!attachment || attachment.size === 0) return fail(c, 'Please attach a file.', 'error_msg');
  // The picture is optional, and a form can send an empty file part when none was chosen, so size
  // 0 counts as no picture.
  const photo = picture && picture.size > 0 ? picture : undefined;
  // The content check is asynchronous and has to finish before either file is stored, or a refusal
  // would leave an upload behind.
  if (photo && !(await isPicture(photo))) return fail(c, 'The picture must be an image file', 'error_msg');
  // `recipients` stays empty, which keeps complaints out of every guardian's received list.
  const row: AlertRow = {
    alert_id: nextId(),
    user_id: user.id,
    report_type_id: type.id,
    location: '',
    latitude,
    longitude,
    audio_name: '',
    is_complaint: 1,
    organization_id: organization.id,
    description,
    image: photo ? await storeUpload('images', photo, 'private') : '',
    attach_file: await storeUpload('attach_files', attachment, 'private'),
    recipients: [],
    seen_by: [],
    created_at: nowText(),
  };
  t.alerts.push(row);
  // The notification goes to the user who filed the complaint, as a confirmation.
  addNotification(
    user.id,
    'ADD_COMPLAIN',
    'Complaint Registered',
    `Your complaint to ${organization.name} has been registered.`,
  );
  return ok(c, { message: 'Complaint submitted successfully', records: alertRecord(row, user, 'sent') });
}

/**
 * Stores a request, not yet a guardianship: the new row gives no access until answerRequest
 * accepts it.
 */
function addGuardian(c: Ctx, user: UserRow) {
  const t = db;
  const name = (field(c, 'guardian_name') ?? '').trim();
  const phone = field(c, 'guardian_phone') ?? '';
  const cnic = field(c, 'guardian_cnic') ?? '';
  const relationshipId = Number(field(c, 'guardian_relationship_id'));
  if (name.length < 3) return fail(c, 'Enter a valid name');
  if (!isPakPhone(phone)) return fail(c, 'Please enter a valid phone number');
  if (!isCnic(cnic)) return fail(c, 'CNIC must be 13 digits');
  if (!t.guardianRelationships.some((r) => r.id === relationshipId))
    return fail(c, 'Please select a relationship');
  if (user.phone && samePhone(user.phone, phone)) return fail(c, 'You cannot add yourself as a guardian');
  // Rows of every status count, so a rejected guardian has to be deleted before the same number
  // can be added again. Only the user's own rows are compared; others may name the same person.
  if (t.guardians.some((g) => g.user_id === user.id && samePhone(g.phone, phone))) {
    return fail(c, 'This person is already your guardian');
  }
  // No account is bound yet, even if one holds this number now; that happens on acceptance.
  const row: GuardianRow = {
    id: nextId(),
    user_id: user.id,
    name,
    phone,
    cnic,
    relationship_id: relationshipId,
    status: PENDING,
    guardian_user_id: null,
    created_at: nowText(),
  };
  t.guardians.push(row);
  // The number may belong to no account. The row is kept all the same, and requestsFor shows it
  // once some account holds that number.
  const guardian = findUserByPhone(phone);
  if (guardian) {
    addNotification(
      guardian.id,
      'ADD_GUARDIAN',
      'Guardian Request',
      `${user.name} wants you to be their guardian.`,
    );
  }
  return ok(c, { message: 'Guardian added successfully', records: guardianRecord(row) });
}

function deleteGuardian(c: Ctx, user: UserRow) {
  const t = db;
  const id = Number(query(c, 'guardian_id'));
  // The owner has to match too, so another user's row gets the same "not found" answer as an
  // unknown id.
  const index = t.guardians.findIndex((g) => g.id === id && g.user_id === user.id);
  if (index < 0) return fail(c, 'Guardian not found');
  // Removing an accepted row takes effect at once, as guardiansOf reads the table on every call:
  // the guardian loses the sender's alerts and live position.
  t.guardians.splice(index, 1);
  return ok(c, { message: 'Guardian deleted successfully' });
}

/**
 * Shared by the accept and reject endpoints, which differ only in the flag.
 */
function answerRequest(c: Ctx, user: UserRow, accept: boolean) {
  const id = Number(field(c, 'guardian_id'));
  // Searching the user's own requests is the permission check. A rejected row is no longer among
  // them, so rejecting it a second time gives "Request not found".
  const row = requestsFor(user).find((g) => g.id === id);
  if (!row) return fail(c, 'Request not found');
  // Accepting binds the guardianship to this account; rejecting (also after accepting) ends it.
  row.status = accept ? ACCEPTED : REJECTED;
  // guardiansOf needs both the status and this id, so both are set together.
  row.guardian_user_id = accept ? user.id : null;
  if (accept) {
    addNotification(
      row.user_id,
      'ACCEPT_GUARDIAN',
      'Guardian Request Accepted',
      `${user.name} accepted your guardian request.`,
    );
  } else {
    addNotification(
      row.user_id,
      'REJECT_GUARDIAN',
      'Guardian Request Rejected',
      `${user.name} rejected your guardian request.`,
    );
  }
  return ok(c, { message: accept ? 'Request accepted' : 'Request rejected' });
}

/**
 * Includes the user's complaints as well as SOS alerts, as both live in one table; `is_complaint`
 * tells them apart.
 */
function showSentAlerts(c: Ctx, user: UserRow) {
  const rows = db.alerts.filter((a) => a.user_id === user.id).sort(newestFirst);
  return ok(c, { records: rows.map((a) => alertRecord(a, user, 'sent')) });
}

function showReceivedAlerts(c: Ctx, user: UserRow) {
  // Only while the viewer still guards the sender: a removed guardian loses the earlier alerts too.
  const rows = db.alerts
    .filter((a) => a.recipients.includes(user.id) && isGuardianOf(user.id, a.user_id))
    .sort(newestFirst);
  // The records must be built before the loop below, as alertRecord reads `seen_by` immediately;
  // in the other order every alert would come back as seen. Although this is a read endpoint it
  // changes data: the sender's list shows the alert as seen from then on.
  const records = rows.map((a) => alertRecord(a, user, 'received'));
  // The list shows what was new this time; from now on these alerts count as seen.
  for (const a of rows) if (!a.seen_by.includes(user.id)) a.seen_by.push(user.id);
  return ok(c, { records });
}

/**
 * The country is compared as text, so "092" doesn't match 92. A country without entries gives an
 * empty list, while a missing one is refused.
 */
function showQuickCall(c: Ctx) {
  const country = query(c, 'country_id');
  if (!country) return fail(c, 'country_id is required');
  return ok(c, { records: db.quickCall.filter((q) => String(q.country_id) === country) });
}

function updateLocation(c: Ctx, user: UserRow) {
  const latitude = coordinate(field(c, 'latitude'), 90);
  const longitude = coordinate(field(c, 'longitude'), 180);
  if (latitude === null || longitude === null) return fail(c, 'A valid latitude and longitude are required');
  // Keeps one position per user, and each update replaces the last. This is separate from
  // `db.liveLocations`, and no event is sent to guardians.
  db.locations.set(user.id, { latitude, longitude, updated_at: nowText() });
  return ok(c, { message: 'Location updated' });
}

// --- Geocoding stand-in: the nearest of a few known places in the three cities. ---

const PLACES: readonly { lat: number; lng: number; address: string }[] = [
  {
    lat: 33.7206,
    lng: 73.0553,
    address: 'Jinnah Super Market, F-7 Markaz, Islamabad, Islamabad Capital Territory, Pakistan',
  },
  {
    lat: 33.7295,
    lng: 73.0372,
    address: 'Faisal Avenue, E-8, Islamabad, Islamabad Capital Territory, Pakistan',
  },
  {
    lat: 33.6938,
    lng: 73.0652,
    address: 'Blue Area, Jinnah Avenue, Islamabad, Islamabad Capital Territory, Pakistan',
  },
  { lat: 33.6637, lng: 73.0169, address: 'G-11 Markaz, Islamabad, Islamabad Capital Territory, Pakistan' },
  {
    lat: 33.6844,
    lng: 73.0479,
    address: 'Street 5, G-7/2, Islamabad, Islamabad Capital Territory, Pakistan',
  },
  { lat: 31.5102, lng: 74.3441, address: 'Liberty Market, Gulberg III, Lahore, Punjab, Pakistan' },
  { lat: 31.5497, lng: 74.3436, address: 'Mall Road, Anarkali, Lahore, Punjab, Pakistan' },
  { lat: 31.4697, lng: 74.2728, address: 'Johar Town, Lahore, Punjab, Pakistan' },
  { lat: 31.4805, lng: 74.4033, address: 'Phase 5, DHA, Lahore, Punjab, Pakistan' },
  { lat: 31.5204, lng: 74.3587, address: 'Main Boulevard, Gulberg II, Lahore, Punjab, Pakistan' },
  { lat: 24.8615, lng: 67.0734, address: 'Shahrah-e-Faisal, PECHS, Karachi, Sindh, Pakistan' },
  { lat: 24.8138, lng: 67.03, address: 'Khayaban-e-Ittehad, DHA Phase 6, Karachi, Sindh, Pakistan' },
  { lat: 24.9204, lng: 67.0932, address: 'Block 13-D, Gulshan-e-Iqbal, Karachi, Sindh, Pakistan' },
  { lat: 24.8546, lng: 67.0215, address: 'Saddar, Karachi, Sindh, Pakistan' },
  { lat: 24.8607, lng: 67.0011, address: 'I. I. Chundrigar Road, Karachi, Sindh, Pakistan' },
];

/**
 * Needs exactly two parts, each a number in range; spaces around them are fine. An ordinary
 * address such as "Mall Road, Lahore" also splits in two, but its parts aren't numbers, so the
 * result is null.
 */
function parseLatLng(text: string | undefined): { lat: number; lng: number } | null {
  const parts = (text ?? '').split(',');
  if (parts.length !== 2) return null;
  const lat = coordinate(parts[0], 90);
  const lng = coordinate(parts[1], 180);
  return lat === null || lng === null ? null : { lat, lng };
}

/**
 * There is no distance limit, so a point far from all three cities still gets the closest listed
 * address.
 */
export function nearestAddress(lat: number, lng: number): string {
  let best = PLACES[0];
  let bestDistance = Infinity;
  for (const place of PLACES) {
    // A degree of longitude shrinks towards the poles, so its difference is scaled by the cosine
    // of the latitude. The square root is left out because only the order matters. For 31.52,
    // 74.35 Main Boulevard scores about 0.000055 and Liberty Market about 0.00012, so Main
    // Boulevard wins.
    const distance = (place.lat - lat) ** 2 + ((place.lng - lng) * Math.cos((lat * Math.PI) / 180)) ** 2;
    // The strict comparison lets the earlier entry win a tie.
    if (distance < bestDistance) {
      best = place;
      bestDistance = distance;
    }
  }
  return best.address;
}

export function registerSafety(api: Api) {
  // Takes a function and not the array itself: the table is looked up on each request, so one
  // replaced by a reset is picked up. An array passed at registration would keep serving the old
  // rows.
  const list = (rows: () => unknown[]) => (c: Ctx) => ok(c, { records: rows() });

  api.endpoint(
    { method: 'post', word: 'emergency_alert', bearer: true, limit: LIMITS.recording },
    sendEmergencyAlert,
  );
  api.endpoint(
    { method: 'get', word: 'showReportType', bearer: true },
    list(() => db.reportTypes),
  );
  api.endpoint(
    { method: 'post', word: 'addComplain', bearer: true, limit: LIMITS.document, errorField: 'error_msg' },
    addComplain,
  );
  // Lists the user's own rows in every status, so pending and rejected guardians show up with
  // their `guardian_status`.
  api.endpoint({ method: 'get', word: 'showGuardian', bearer: true }, (c, user) =>
    ok(c, { records: db.guardians.filter((g) => g.user_id === user.id).map(guardianRecord) }),
  );
  api.endpoint(
    { method: 'get', word: 'showGuardianRelationships', bearer: true },
    list(() => db.guardianRelationships),
  );
  api.endpoint({ method: 'post', word: 'addGuardian', bearer: true }, addGuardian);
  api.endpoint({ method: 'delete', word: 'deleteGuardian', bearer: true }, deleteGuardian);
  api.endpoint({ method: 'get', word: 'showGuardianRequests', bearer: true }, (c, user) =>
    ok(c, { records: requestsFor(user).map(requestRecord) }),
  );
  api.endpoint({ method: 'post', word: 'acceptGuardianRequest', bearer: true }, (c, user) =>
    answerRequest(c, user, true),
  );
  api.endpoint({ method: 'post', word: 'rejectGuardianRequest', bearer: true }, (c, user) =>
    answerRequest(c, user, false),
  );
  api.endpoint({ method: 'get', word: 'showSentAlertsHistory', bearer: true }, showSentAlerts);
  api.endpoint({ method: 'get', word: 'showReceivedAlertsHistory', bearer: true }, showReceivedAlerts);
  api.endpoint(
    { method: 'get', word: 'showKidnapedPeople', bearer: true },
    list(() => db.missingPersons),
  );
  api.endpoint({ method: 'get', word: 'showquickCall', bearer: true }, showQuickCall);
  api.endpoint({ method: 'patch', word: 'updateLocation', bearer: true }, updateLocation);

  // Answers like Google's service: by `latlng`, or by `address` given as "lat,lng" (the map picker).
  api.endpoint({ method: 'get', path: '/maps/api/geocode/json', bearer: false }, (c) => {
    // `address` is used only when `latlng` is absent; an empty `latlng` is still taken and leads
    // to INVALID_REQUEST.
    const point = parseLatLng(c.req.query('latlng') ?? c.req.query('address'));
    // The failure is reported in the body's `status` field, while the HTTP status stays 200.
    if (!point) return c.json({ status: 'INVALID_REQUEST', results: [] });
    return c.json({ status: 'OK', results: [{ formatted_address: nearestAddress(point.lat, point.lng) }] });
  });
}
