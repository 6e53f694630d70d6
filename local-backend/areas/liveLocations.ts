// The live position relay, the local stand-in for the Realtime Database: a user writes only their
// own position (the bearer token's user), and only the user and their accepted guardians read it.
// Each write reaches the readers' open notification streams as a "location" event.
import type { Api } from '../endpoint';
import { fail, field, ok, query, type Ctx } from '../http';
import { db, type UserRow } from '../state';
import type { LiveLocationRow } from '../tables';
import { publishEvent } from './events';
import { guardiansOf } from './safety';

/** The signed-in users who may follow `senderId`: the sender and their current guardians. */
const readersOf = (senderId: number): number[] => [senderId, ...guardiansOf(senderId)];

function number(text: string | undefined, limit = Infinity): number | null {
  if (text === undefined || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

function writeOwn(c: Ctx, user: UserRow) {
  const latitude = number(field(c, 'latitude'), 90);
  const longitude = number(field(c, 'longitude'), 180);
  const timestamp = number(field(c, 'timestamp'));
  if (latitude === null || longitude === null || timestamp === null) {
    return fail(c, 'A valid latitude, longitude and timestamp are required');
  }
  const row: LiveLocationRow = {
    latitude,
    longitude,
    timestamp,
    accuracy: number(field(c, 'accuracy')),
    speed: number(field(c, 'speed')),
    heading: number(field(c, 'heading')),
    user_name: (field(c, 'user_name') ?? '').slice(0, 200),
  };
  db.liveLocations.set(user.id, row);
  publishEvent(readersOf(user.id), 'location', { user_id: user.id, location: row });
  return ok(c, { message: 'Live location updated' });
}

function readOne(c: Ctx, user: UserRow) {
  const text = query(c, 'user_id') ?? '';
  if (!/^[0-9]+$/.test(text)) return fail(c, 'user_id is required');
  const senderId = Number(text);
  if (!readersOf(senderId).includes(user.id)) return fail(c, 'You are not a guardian of this user');
  return ok(c, { records: db.liveLocations.get(senderId) ?? null });
}

export function registerLiveLocations(api: Api) {
  api.endpoint({ method: 'post', word: 'updateLiveLocation', bearer: true }, writeOwn);
  api.endpoint({ method: 'get', word: 'showLiveLocation', bearer: true }, readOne);
}
