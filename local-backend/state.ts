// The live in-memory data of the local back end and the small helpers every area uses on it.
// `resetDb` empties it; the areas' seeds (areas/index.ts) fill it again.
import { randomBytes } from 'node:crypto';
import { emptyDb, type Db, type MailItem } from './tables';
import { clearStoredFiles } from './uploads';

export type { Db, MailItem, StoredFile, UserRow } from './tables';

export type RequestRecord = {
  method: string;
  path: string;
  query: Record<string, string>;
  queryString: string;
  headers: Record<string, string>;
  fields: [string, string][];
  files: { field: string; name: string; type: string; size: number }[];
};

export let db: Db = emptyDb();

const mailWatchers: ((mail: MailItem) => void)[] = [];

/** `npm start` watches the mail to print it, standing in for the mail service. */
export function watchMail(watch: (mail: MailItem) => void) {
  mailWatchers.push(watch);
}

export function resetDb(): Db {
  clearStoredFiles();
  db = emptyDb();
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
  db.sessions.set(token, { userId, lastUsed: Date.now() });
  return token;
}

/** Ends one session: its token names nobody from now on. */
export function endSession(token: string): void {
  db.sessions.delete(token);
}

/** Signs the user out of every session. */
export function endSessions(userId: number): void {
  for (const [token, session] of db.sessions) if (session.userId === userId) db.sessions.delete(token);
}

/** Every mail the back end "sends" goes through here into the mailbox the tests read. */
export function sendMail(mail: Omit<MailItem, 'sentAt'>): void {
  const sent = { ...mail, sentAt: nowText() };
  db.mailbox.push(sent);
  for (const watch of mailWatchers) watch(sent);
}

export function nowText(): string {
  // The back end's server times: "YYYY-MM-DD HH:mm:ss" in UTC, without a zone.
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

export function mediaKey(folder: string, name: string): string {
  return `${folder}/${name}`;
}
