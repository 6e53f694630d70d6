/*
 * Checks that a status finds its entry only by exact key.
 */
import { STATUSES } from '@/config/constants';

import { getStatusData } from './status';

describe('getStatusData', () => {
  it.each(Object.keys(STATUSES))('gives the entry of %s', (key) => {
    expect(getStatusData(key)).toBe(STATUSES[key as keyof typeof STATUSES]);
  });

  it('shows CONFIRMED as Accepted', () => {
    expect(getStatusData('CONFIRMED')).toMatchObject({ id: 2, name: 'Accepted' });
  });

  // "toString" and "__proto__" exist on every plain object by inheritance, so a bare lookup would
  // return something for them.
  it.each(['ACCEPTED', 'confirmed', 'Pending', 'NOT_STARTED', 'STARTED', '', 'toString', '__proto__'])(
    'gives nothing for %p',
    (status) => {
      expect(getStatusData(status)).toBeUndefined();
    },
  );
});
