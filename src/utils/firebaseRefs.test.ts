/*
 * Checks which user ids become a database path and which are refused.
 */
import { getFirebaseDbReference } from './firebaseRefs';

describe('getFirebaseDbReference', () => {
  it.each([
    [42, 'prod/user_locations/42/location'],
    ['42', 'prod/user_locations/42/location'],
    [0, 'prod/user_locations/0/location'],
  ])('builds the live-position path of %p', (id, path) => {
    expect(getFirebaseDbReference(id)).toBe(path);
  });

  // Near misses matter most here: a slash or dots would change the path.
  it.each([undefined, null, '', ' 42', '42/..', '../7', '4 2', '42.5', 42.5, -1, NaN, Infinity, {}])(
    'gives no path for %p',
    (id) => {
      expect(getFirebaseDbReference(id)).toBeUndefined();
    },
  );
});
