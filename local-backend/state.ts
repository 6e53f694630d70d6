// In-memory data of the local back end. Each area keeps its own tables on `db` and seeds them from
// its fixtures; `resetDb` rebuilds everything so every test starts from the same data.
import { randomBytes } from 'node:crypto';

export type StoredFile = { name: string; type: string; bytes: Uint8Array<ArrayBuffer> };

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

export type RequestRecord = {
  method: string;
  path: string;
  query: Record<string, string>;
  queryString: string;
  headers: Record<string, string>;
  fields: [string, string][];
  files: { field: string; name: string; type: string; size: number }[];
};

export type Db = {
  users: UserRow[];
  sessions: Map<string, number>;
  mailbox: MailItem[];
  /** Uploaded and seeded media by folder ("images", "attach_files", "audios") and file name. */
  media: Map<string, StoredFile>;
  nextId: number;
  /** Free-form tables of the areas. */
  [table: string]: unknown;
};

type Seeder = (db: Db) => void;
const seeders: Seeder[] = [];

/** Areas call this at import time; seeders run in registration order on every reset. */
export function registerSeed(seed: Seeder) {
  seeders.push(seed);
}

function emptyDb(): Db {
  return { users: [], sessions: new Map(), mailbox: [], media: new Map(), nextId: 1000 };
}

export let db: Db = emptyDb();

const mailWatchers: ((mail: MailItem) => void)[] = [];

/** `npm start` watches the mail to print it, standing in for the mail service. */
export function watchMail(watch: (mail: MailItem) => void) {
  mailWatchers.push(watch);
}

export function sendMail(mail: MailItem) {
  db.mailbox.push(mail);
  for (const watch of mailWatchers) watch(mail);
}

export function resetDb(): Db {
  db = emptyDb();
  for (const seed of seeders) seed(db);
  return db;
}

export function nextId(): number {
  db.nextId += 1;
  return db.nextId;
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

export function issueSession(userId: number): string {
  const token = newToken();
  db.sessions.set(token, userId);
  return token;
}

export function nowText(): string {
  // The back end's server times: "YYYY-MM-DD HH:mm:ss" in UTC, without a zone.
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

export function mediaKey(folder: string, name: string): string {
  return `${folder}/${name}`;
}
