// Accounts, profiles, notifications, the one-time codes of password recovery and the stand-in for
// Google sign-in.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { LIMITS, bearerToken, type Api } from '../endpoint';
import { client, fail, field, files, isRecord, jsonBody, ok, query, storeUpload, tooLong, type Ctx } from '../http';
import { isPicture } from '../mediaAccess';
import { seedPictures } from '../mediaGen';
import { BUSY, TOO_MANY_SIGN_INS, checkPassword, hashPassword, hashPasswordNow, signInKey } from '../passwords';
import { db, endSession, endSessions, issueSession, nextId, nowText, sendMail, type Db, type UserRow } from '../state';
import type { NotificationRow, NotificationType } from '../tables';
import { endSessionStreams, endStreams, publishNotification } from './events';
import users from '../fixtures/users.json';
import accounts from '../fixtures/accounts.json';

/**
 * The id ends up as the `sub` claim of an ID token and as the source of the derived password; the
 * e-mail links the account to a user row.
 */
export type GoogleAccount = { id: string; email: string; name: string };

/**
 * Used three ways: to seed passwords of Google users, to fill the account chooser, and to decide
 * who can be given a token.
 */
export const GOOGLE_ACCOUNTS: readonly GoogleAccount[] = accounts.googleAccounts;

/**
 * The reset mail states "10 minutes" as plain text, so a change here needs the same change in
 * sendOtp.
 */
const OTP_TTL_MS = 10 * 60 * 1000;
/**
 * Counts wrong codes only. After the fifth one even the right code is refused, until sendOtp
 * stores a new entry with the count back at 0.
 */
const OTP_MAX_ATTEMPTS = 5;
/**
 * In seconds, as JWT times are, while OTP_TTL_MS is in milliseconds.
 */
const ID_TOKEN_TTL_S = 10 * 60;
const ID_TOKEN_ISSUER = 'local-google';
// Signs the stand-in Google ID tokens; new on every start, so no token outlives the process.
const idTokenSecret = randomBytes(32);

/**
 * UTC time as text: the first 19 characters of the ISO form drop the milliseconds and the "Z", and
 * a space replaces the "T". Year first and fixed width, so comparing the texts compares the times,
 * which showNotifications relies on.
 */
function minutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The password the app derives from a Google account id for the Google path. */
function googlePassword(googleId: string): string {
  // Takes the third to the eighth character: "1234567890" gives "345678". Seeding and register
  // both go through here, so a change must match what the app derives, or Google users can't sign
  // in.
  return googleId.slice(2, 8);
}

// Hashing is slow on purpose; the fixture passwords are hashed once, not on every reset.
const seedHashes = new Map<string, string>();
/**
 * Keyed by the plain password, so fixture users with the same password share one hash. It uses the
 * synchronous hashing call because seedAccounts has to finish without awaiting.
 */
function seedHash(password: string): string {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPasswordNow(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

/**
 * Replaces the user and notification lists outright, so calling it again drops all sign-ups and
 * edits. Each user is spread into a new object, which keeps later profile changes out of the
 * imported fixture.
 */
export function seedAccounts(d: Db) {
  d.users = users.map((u) => {
    // The e-mail must match the account list exactly, letter case included. A Google user without
    // a match keeps the fixture's own password.
    const google = u.login_type === 'google' ? GOOGLE_ACCOUNTS.find((g) => g.email === u.email) : undefined;
    const password = google ? googlePassword(google.id) : u.password;
    return { ...u, password: seedHash(password), created_at: nowText() };
  });
  // Reads the image names from d.users, so it has to come after that list is filled.
  seedPictures(
    d.media,
    d.users.map((u) => u.image),
  );
  // Ids run from 500 in fixture order, so the third entry gets 502. Times are relative to the
  // moment of seeding, which keeps the entries equally old after each reset.
  d.notifications = accounts.notifications.map((n, i) => ({
    id: 500 + i,
    user_id: n.user_id,
    type: n.type as NotificationType,
    title: n.title,
    message: n.message,
    created_at: minutesAgo(n.minutes_ago),
    is_read: n.is_read === 1 ? 1 : 0,
  }));
}

/** The user as replies show it: never the password hash. */
export function publicUser(user: UserRow) {
  // Makes a new object and leaves the stored row alone. Everything but the password passes
  // through, so a new private column on the user row must be taken out here as well.
  const { password: _password, ...rest } = user;
  return rest;
}

// What the profile screen shows of another person; identity numbers stay with their owner.
const SHOWN_TO_OTHERS = ['id', 'name', 'image', 'is_verify', 'dob', 'gender', 'email', 'phone', 'country', 'address'];

/**
 * Owners get the full row without the hash; others get an allow list. A new column therefore stays
 * hidden from other people until it is added to SHOWN_TO_OTHERS. Keys the row lacks are left out
 * of the reply.
 */
function profileFor(user: UserRow, viewer: UserRow) {
  if (user.id === viewer.id) return publicUser(user);
  return Object.fromEntries(SHOWN_TO_OTHERS.filter((key) => user[key] !== undefined).map((key) => [key, user[key]]));
}

/** Adds an entry to a user's notification list (the in-app list and what a push would carry). */
export function addNotification(
  userId: number,
  type: NotificationType,
  title: string,
  message: string,
): NotificationRow {
  const row: NotificationRow = {
    id: nextId(),
    user_id: userId,
    type,
    title,
    message,
    created_at: nowText(),
    is_read: 0,
  };
  // Stored before it is published, so someone who reloads the list on hearing of the entry finds
  // it there. The list, the event and the caller share this one object.
  db.notifications.push(row);
  publishNotification(userId, row);
  return row;
}

const digits = (phone: string) => phone.replace(/\D/g, '');

/** Phones compare by their last ten digits, so "+923001234567" and "03001234567" are one number. */
export function samePhone(a: string, b: string): boolean {
  const da = digits(a);
  const db_ = digits(b);
  // Both sides need at least ten digits, otherwise two empty or very short numbers would count as
  // equal.
  return da.length >= 10 && db_.length >= 10 && da.slice(-10) === db_.slice(-10);
}

/**
 * Rows with no phone are skipped. The match ignores the prefix, so a number is taken whichever way
 * it was written when stored.
 */
export function findUserByPhone(phone: string): UserRow | undefined {
  return db.users.find((u) => u.phone && samePhone(u.phone, phone));
}

function findUserByEmail(email: string): UserRow | undefined {
  // Only the wanted address is trimmed; the stored one is compared as it is. That works for new
  // rows because register trims before it stores.
  const wanted = email.trim().toLowerCase();
  return db.users.find((u) => u.email.toLowerCase() === wanted);
}

/**
 * Stricter than samePhone: "+923001234567" passes, "03001234567" does not, although the two
 * compare as the same number.
 */
export const isPakPhone = (phone: string) => /^\+92\d{10}$/.test(phone);
/**
 * Digits only, so a number written with dashes is refused.
 */
export const isCnic = (cnic: string) => /^\d{13}$/.test(cnic);
/**
 * One "@" with text on both sides, a dot inside the domain, no spaces. Written out rather than as a
 * pattern, so that the time it takes grows only with the length of the text.
 */
function isEmail(text: string): boolean {
  const email = text.trim();
  const at = email.indexOf('@');
  // `at < 1` covers both a missing "@" (-1) and one with nothing before it (0). A differing last
  // index means there is a second "@".
  if (at < 1 || at !== email.lastIndexOf('@') || /\s/.test(email)) return false;
  const domain = email.slice(at + 1);
  const dot = domain.indexOf('.', 1);
  return dot !== -1 && dot < domain.length - 1;
}

const { text: TEXT } = LIMITS;

// --- Stand-in Google ID tokens: HS256 JWTs signed with the per-process secret. ---

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

function sign(input: string): Buffer {
  return createHmac('sha256', idTokenSecret).update(input).digest();
}

/**
 * A lifetime of 0 or less gives a token that verifyIdToken already refuses as expired.
 */
export function issueIdToken(account: GoogleAccount, ttlSeconds = ID_TOKEN_TTL_S): string {
  const now = Math.floor(Date.now() / 1000);
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = b64url(
    JSON.stringify({
      iss: ID_TOKEN_ISSUER,
      sub: account.id,
      email: account.email,
      name: account.name,
      iat: now,
      exp: now + ttlSeconds,
    }),
  );
  // The signature covers the encoded text of header and payload, not the JSON, so verifyIdToken
  // can sign the received text again without rebuilding it.
  return `${header}.${payload}.${b64url(sign(`${header}.${payload}`))}`;
}

type IdClaims = { iss: string; sub: string; email: string; name: string; exp: number };

/** The claims of an ID token this back end issued and that has not expired, or null. */
export function verifyIdToken(token: string | undefined): IdClaims | null {
  // A missing token becomes an empty text, which splits into one part and is refused by the count
  // below.
  const parts = (token ?? '').split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts;
  const given = Buffer.from(signature, 'base64url');
  const expected = sign(`${header}.${payload}`);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  // The payload is parsed only after its signature matched. The header is signed but never read:
  // its `alg` has no say in how the token is checked.
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as IdClaims;
    if (claims.iss !== ID_TOKEN_ISSUER || typeof claims.exp !== 'number') return null;
    // `exp` is in seconds and Date.now() in milliseconds. A token is already refused at the exact
    // moment it expires.
    if (claims.exp * 1000 <= Date.now()) return null;
    return claims;
  } catch {
    return null;
  }
}

// --- Handlers ---

const TOO_MANY_REQUESTS = 'Too many requests, try again later';

/**
 * The steps go from cheap to costly: Google token, address length, attempt limit, look-up, login
 * type, then the slow password check. Google users pass through the password check too; the token
 * comes on top of it.
 */
async function login(c: Ctx) {
  const email = field(c, 'email') ?? '';
  const password = field(c, 'password') ?? '';
  // Anything but the exact word "google", a missing field included, counts as a manual login.
  const loginType = field(c, 'login_type') === 'google' ? 'google' : 'manual';
  if (loginType === 'google') {
    const claims = verifyIdToken(field(c, 'id_token'));
    // The token must be for the address being signed in to; a valid token for another account is
    // not enough.
    if (!claims || claims.email.toLowerCase() !== email.trim().toLowerCase()) {
      return fail(c, 'Google sign-in could not be verified', 'message', { error_code: 'invalid_id_token' });
    }
  }
  // Every attempt counts until one succeeds, so parallel guesses are stopped too. Counted per
  // account and client, so a stranger's guesses do not lock the owner out.
  const { signIns } = db.limits;
  // No account has a longer address, and none is kept as a key of the limit.
  if (email.length > TEXT.email) {
    return fail(c, 'No account found with this email', 'message', { error_code: 'user_not_exists' });
  }
  const key = signInKey(client(c), email);
  // Taken before the look-up, so tries on addresses without an account use up the limit as well.
  if (!signIns.take(key).allowed) return fail(c, TOO_MANY_SIGN_INS, 'message', { error_code: 'too_many_attempts' });
  const user = findUserByEmail(email);
  if (!user) return fail(c, 'No account found with this email', 'message', { error_code: 'user_not_exists' });
  if (user.login_type !== loginType) {
    return fail(c, 'This account was created using a different login method', 'message', {
      error_code: 'login_type_error',
    });
  }
  const stored = user.password;
  // A reset that lands while the check runs makes the old password worthless.
  const matches = await checkPassword(password, stored);
  // null means the check could not be run, not that the password was wrong. The try stays counted.
  if (matches === null) return fail(c, BUSY, 'message', { error_code: 'busy' });
  if (!matches || user.password !== stored) {
    return fail(c, 'Invalid email or password', 'message', { error_code: 'wrong_credentials' });
  }
  // Reached only on full success; each earlier return leaves the attempt on the count.
  signIns.forget(key);
  return ok(c, { message: 'Login successful', records: publicUser(user), token: issueSession(user.id) });
}

/**
 * Checks the form, takes from the sign-up limit, hashes, and then looks for duplicates and inserts
 * with no await in between. Of two simultaneous sign-ups with one e-mail, the later one finds the
 * row of the first and is refused.
 */
async function register(c: Ctx) {
  const name = (field(c, 'name') ?? '').trim();
  const email = (field(c, 'email') ?? '').trim();
  const phone = field(c, 'phone') ?? '';
  const password = field(c, 'password') ?? '';
  const loginType = field(c, 'login_type') === 'google' ? 'google' : 'manual';
  if (loginType === 'google') {
    const claims = verifyIdToken(field(c, 'id_token'));
    if (!claims || claims.email.toLowerCase() !== email.toLowerCase())
      return fail(c, 'Google sign-in could not be verified');
    // The app derives this password from the account id; any other value could never sign in.
    if (password !== googlePassword(claims.sub)) return fail(c, 'Google sign-in could not be verified');
  } else if (password.length < 6) {
    return fail(c, 'Password must be at least 6 characters long');
  }
  if (name.length < 2) return fail(c, 'Name must be at least 2 characters long');
  // tooLong yields nothing for a text that fits, so `??` moves on to the e-mail and the first
  // problem found is the one reported.
  const tooLongText = tooLong('Name', name, TEXT.name) ?? tooLong('Email', email, TEXT.email);
  if (tooLongText) return fail(c, tooLongText);
  if (!isEmail(email)) return fail(c, 'Please enter a valid email address');
  if (!isPakPhone(phone)) return fail(c, 'Please enter a valid phone number');
  // Comes after the form checks, so typing errors don't use up sign-ups. A sign-up that later
  // fails on a duplicate still counts.
  if (!db.limits.signUps.take(client(c)).allowed) {
    return fail(c, TOO_MANY_REQUESTS, 'message', { error_code: 'too_many_requests' });
  }
  // Hashed before the look-ups, so that nothing can come between them and the insert.
  const hash = await hashPassword(password);
  if (!hash) return fail(c, BUSY, 'message', { error_code: 'busy' });
  if (findUserByEmail(email)) return fail(c, 'Email already exists');
  if (findUserByPhone(phone)) return fail(c, 'Phone number already exists');
  // The same id also gives the caller_id: id 42 becomes "5042".
  const id = nextId();
  const user: UserRow = {
    id,
    name,
    email,
    phone,
    password: hash,
    image: '',
    address: '',
    gender: '',
    cnic: '',
    country_id: 167,
    state_id: '',
    city_id: '',
    caller_id: String(5000 + id),
    login_type: loginType,
    user_type: 'customer',
    is_verify: '0',
    created_at: nowText(),
  };
  db.users.push(user);
  // The reply carries a session token, so a new user is signed in without a separate login.
  return ok(c, {
    message: 'Account created successfully',
    records: publicUser(user),
    token: issueSession(id),
  });
}

/**
 * Either field is enough. With both given, the e-mail is looked up first, so a reply about the
 * phone means that the e-mail was free.
 */
function checkEmailExists(c: Ctx) {
  const email = field(c, 'email');
  const phone = field(c, 'phone');
  if (!email && !phone) return fail(c, 'Email or phone is required');
  if (!db.limits.emailChecks.take(client(c)).allowed) {
    return fail(c, TOO_MANY_REQUESTS, 'message', { error_code: 'too_many_requests' });
  }
  if (email && findUserByEmail(email)) return fail(c, 'Email already exists');
  if (phone && findUserByPhone(phone)) return fail(c, 'Phone number already exists');
  return ok(c, { message: 'Available' });
}

/**
 * Works under two limits. The one per client counts each request, unknown addresses included; the
 * one per address counts only requests that got as far as a matching manual account.
 */
function sendOtp(c: Ctx) {
  const email = field(c, 'email') ?? '';
  const userType = field(c, 'user_type') ?? 'customer';
  const { codesPerClient, codesPerAddress } = db.limits;
  const tooMany = () => fail(c, TOO_MANY_REQUESTS, 'message', { error_code: 'too_many_requests' });
  if (!codesPerClient.take(client(c)).allowed) return tooMany();
  const user = findUserByEmail(email);
  // A user of another type gets the same reply as an address with no user at all.
  if (!user || user.user_type !== userType) return fail(c, 'Provided Email not found.');
  if (user.login_type === 'google') {
    return fail(c, 'This email is registered with Google login.', 'message', {
      error_code: 'login_type_error',
    });
  }
  // Keyed by the stored address in lower case, so writing it in other letter case does not open a
  // new count.
  if (!codesPerAddress.take(user.email.toLowerCase()).allowed) return tooMany();
  // The upper bound is exclusive, so the number is 0 to 999999. Padding keeps six digits: 42
  // becomes "000042". It has to stay text, since a number would lose the zeros.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // A new code replaces any earlier one for the address.
  db.otps.set(user.email.toLowerCase(), {
    email: user.email,
    code,
    expiresAt: Date.now() + OTP_TTL_MS,
    used: false,
    attempts: 0,
  });
  sendMail({
    to: user.email,
    subject: 'Your Vorna password reset code',
    body: `Assalam-o-Alaikum ${user.name},\n\nYour one-time code is ${code}. It expires in 10 minutes.\nIf you did not ask for it, ignore this e-mail.`,
  });
  // The code travels by e-mail only.
  return ok(c, { message: 'OTP sent to your email' });
}

function codeMatches(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // The length test comes first because timingSafeEqual throws when the lengths differ.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The second half of the recovery that sendOtp starts. Unknown address, missing, used or expired
 * code, too many tries and a wrong code share one reply, so the caller can't tell which it was.
 */
async function resetPassword(c: Ctx) {
  const email = field(c, 'email') ?? '';
  const password = field(c, 'password') ?? '';
  const otp = field(c, 'otp') ?? '';
  const user = findUserByEmail(email);
  // Must be normalised like the key that sendOtp stores under, trimmed and in lower case, or the
  // code is never found.
  const entry = db.otps.get(email.trim().toLowerCase());
  if (!user || !entry || entry.used || entry.expiresAt <= Date.now() || entry.attempts >= OTP_MAX_ATTEMPTS) {
    return fail(c, 'Invalid or expired OTP');
  }
  if (!codeMatches(otp, entry.code)) {
    entry.attempts += 1;
    return fail(c, 'Invalid or expired OTP');
  }
  // Comes after the code check, so it is answered only to someone who holds the code.
  if (password.length < 6) return fail(c, 'Password must be at least 6 characters long');
  const hash = await hashPassword(password);
  if (!hash) return fail(c, BUSY, 'message', { error_code: 'busy' });
  // Set only once the hash is ready: a password that is too short, or a busy hasher, leaves the
  // code usable for another try.
  entry.used = true;
  user.password = hash;
  // Whoever signed in with the old password is signed out everywhere.
  endSessions(user.id);
  endStreams(user.id);
  return ok(c, { message: 'Password has been reset successfully' });
}

/**
 * Any signed-in user may ask for any id; profileFor decides how much is shown. A user_id that
 * isn't a number becomes NaN, which equals no id and ends in "User not found".
 */
function getProfile(c: Ctx, viewer: UserRow) {
  const id = Number(query(c, 'user_id'));
  const user = db.users.find((u) => u.id === id);
  if (!user) return fail(c, 'User not found');
  return ok(c, { records: profileFor(user, viewer) });
}

/**
 * Each check comes before the first assignment, so a refused form leaves the profile as it was.
 * Errors go out under `error_msg`, matching the errorField this endpoint is registered with.
 */
async function updateProfile(c: Ctx, user: UserRow) {
  const name = (field(c, 'name') ?? '').trim();
  const phone = field(c, 'phone') ?? '';
  const gender = (field(c, 'gender') ?? '').toLowerCase();
  const cnic = field(c, 'cnic') ?? '';
  if (name.length < 2) return fail(c, 'Name must be at least 2 characters long', 'error_msg');
  const nameTooLong = tooLong('Name', name, TEXT.name);
  if (nameTooLong) return fail(c, nameTooLong, 'error_msg');
  if (!isPakPhone(phone)) return fail(c, 'Please enter a valid phone number', 'error_msg');
  if (gender && gender !== 'male' && gender !== 'female')
    return fail(c, 'Gender must be male or female', 'error_msg');
  // Gender and CNIC are optional: an empty value passes its check.
  if (cnic && !isCnic(cnic)) return fail(c, 'CNIC must be 13 digits', 'error_msg');
  const other = findUserByPhone(phone);
  // Finding the user's own row is fine; otherwise saving a profile with an unchanged phone would
  // fail.
  if (other && other.id !== user.id) return fail(c, 'Phone number already exists', 'error_msg');
  // Only the first uploaded picture is used.
  const [image] = files(c, 'image');
  if (image && !(await isPicture(image))) return fail(c, 'The picture must be an image file', 'error_msg');

  user.name = name;
  user.phone = phone;
  // From here two rules apply. Address, country, state and city keep their old value when the
  // field is absent, but gender and CNIC are overwritten, so leaving them out clears them.
  user.address = field(c, 'address') ?? user.address;
  user.gender = gender;
  user.cnic = cnic;
  user.country_id = field(c, 'country_id') ?? user.country_id;
  user.state_id = field(c, 'state_id') ?? user.state_id;
  user.city_id = field(c, 'city_id') ?? user.city_id;
  if (image) user.image = await storeUpload('images', image);
  return ok(c, { message: 'Profile updated successfully', records: publicUser(user) });
}

/**
 * The array is new but the rows are the stored ones, so setting `is_read` on them changes the
 * database.
 */
function userNotifications(userId: number) {
  return db.notifications.filter((n) => n.user_id === userId);
}

/**
 * Newest first. Entries with the same time fall back to the id, higher first: of 501 and 502, 502
 * leads.
 */
function showNotifications(c: Ctx, user: UserRow) {
  const list = userNotifications(user.id)
    .slice()
    .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id));
  return ok(c, { records: list });
}

function markReadNotification(c: Ctx, user: UserRow) {
  const id = Number(field(c, 'notification_id'));
  // Searched among the user's own entries only, so another person's notification id is answered as
  // not found.
  const row = userNotifications(user.id).find((n) => n.id === id);
  if (!row) return fail(c, 'Notification not found');
  row.is_read = 1;
  return ok(c, { message: 'Notification marked as read' });
}

function markAllRead(c: Ctx, user: UserRow) {
  for (const n of userNotifications(user.id)) n.is_read = 1;
  return ok(c, { message: 'All notifications marked as read' });
}

function clearAll(c: Ctx, user: UserRow) {
  // Puts a new array in place and keeps the entries of all other users.
  db.notifications = db.notifications.filter((n) => n.user_id !== user.id);
  return ok(c, { message: 'All notifications cleared' });
}

/**
 * Does two jobs, chosen by the field: a token registers the phone for push, an empty or missing
 * one is a logout.
 */
function updateToken(c: Ctx, user: UserRow) {
  const token = field(c, 'token') ?? '';
  // An empty token is what every Logout sends, with the session that ends: the phone is no device
  // of this user any more, and that session is over.
  if (!token) {
    db.pushTokens.delete(user.id);
    // The session is the one this request came with, so the user's other sessions go on.
    const session = bearerToken(c);
    endSession(session);
    endSessionStreams(session);
    return ok(c, { message: 'Token removed' });
  }
  // One token per user: a second phone replaces the first.
  db.pushTokens.set(user.id, token);
  return ok(c, { message: 'Token updated' });
}

const PAGE_STYLE =
  'body{font-family:sans-serif;max-width:720px;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#222}h1{color:#e2353f}';

/**
 * Title and paragraphs go into the HTML unescaped, so they must be fixed text like the two pages
 * below, with any "<" or "&" already written as HTML.
 */
function page(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>${PAGE_STYLE}</style></head><body><h1>${title}</h1>\n${body}\n</body></html>`;
}

/**
 * Built once when the module loads and served unchanged from then on.
 */
const TERMS = page('Terms and Conditions', [
  'Vorna helps citizens of Pakistan stay safe, find legal aid and counselling, and take part in a community. By creating an account you agree to these terms.',
  'Use the SOS alert for real emergencies only. Your guardians receive your alerts and can follow your live position until you stop sharing it.',
  'Consultations with lawyers and therapists are paid in PKR through the payment gateway before they start. Partners are independent professionals; Vorna does not give legal or medical advice itself.',
  'Be respectful in groups, posts and comments. Content that harasses, threatens or exposes others may be removed and the account suspended.',
  'For help write to the support address shown in the app.',
]);

const PRIVACY = page('Privacy Policy', [
  'We keep the details you give us (name, e-mail, phone number, CNIC, address and picture) to run your account and to let your guardians and consultation partners reach you.',
  'Your position is shared only after you send an SOS alert or start sharing it yourself, and only with your guardians.',
  'Audio recordings of alerts and documents attached to complaints or appointments are stored securely and shown only to the people they are addressed to.',
  'We never sell your data. You can ask us to delete your account and its data at any time.',
]);

/**
 * Handlers registered with `bearer: true` take the signed-in user as their second argument; the
 * others get the request alone and must find the user themselves.
 */
export function registerAccounts(api: Api) {
  api.endpoint({ method: 'post', word: 'login', bearer: false }, login);
  api.endpoint({ method: 'post', word: 'register', bearer: false }, register);
  api.endpoint({ method: 'post', word: 'checkEmailExists', bearer: false }, checkEmailExists);
  api.endpoint({ method: 'post', word: 'sendOTP', bearer: false }, sendOtp);
  api.endpoint({ method: 'post', word: 'resetPassword', bearer: false }, resetPassword);
  api.endpoint({ method: 'get', word: 'getProfile', bearer: true }, getProfile);
  // Has its own size limit because the form may carry a picture.
  api.endpoint(
    { method: 'post', word: 'updateProfile', bearer: true, limit: LIMITS.picture, errorField: 'error_msg' },
    updateProfile,
  );
  api.endpoint({ method: 'get', word: 'showNotifications', bearer: true }, showNotifications);
  api.endpoint({ method: 'post', word: 'markReadNotification', bearer: true }, markReadNotification);
  api.endpoint({ method: 'post', word: 'markAllNotificationsAsRead', bearer: true }, markAllRead);
  api.endpoint({ method: 'delete', word: 'clearAllNotifications', bearer: true }, clearAll);
  api.endpoint({ method: 'post', word: 'updateToken', bearer: true }, updateToken);

  // Stand-in for Google: the browser build's account chooser lists these accounts and asks for a
  // token for the one picked.
  api.endpoint({ method: 'get', path: '/__google/accounts', bearer: false }, (c) =>
    c.json(GOOGLE_ACCOUNTS.map(({ id, email, name }) => ({ id, email, name }))),
  );
  api.endpoint({ method: 'post', path: '/__google/token', bearer: false, limit: LIMITS.form }, (c) => {
    // An unreadable body names no account.
    const body = jsonBody(c);
    const email = isRecord(body) && typeof body.email === 'string' ? body.email : '';
    // The ID token issued below is what login and register expect as `id_token`, and the account
    // id in the reply is what the password is derived from.
    const account = GOOGLE_ACCOUNTS.find((g) => g.email.toLowerCase() === email.trim().toLowerCase());
    if (!account) return c.json({ error: 'unknown_account' }, 404);
    return c.json({ id_token: issueIdToken(account), email: account.email, name: account.name, id: account.id });
  });

  api.endpoint({ method: 'get', path: '/termsAndConditions.php', bearer: false }, (c) => c.html(TERMS));
  api.endpoint({ method: 'get', path: '/privacyPolicy.php', bearer: false }, (c) => c.html(PRIVACY));
}
