/*
 * Checks that a media grant opens one file of one folder until its expiry and nothing else. Both
 * tests share a settable clock and a fixed secret, so expiry is tested without waiting. Each signs
 * a name, splits it at the first slash as a server would, and hands the parts to `verify`.
 */
import { createMediaGrants } from './mediaGrants';

describe('media grants', () => {
  let now = 1_800_000_000_000;
  const grants = createMediaGrants(Buffer.alloc(32, 7), () => now);
  const split = (name: string) => {
    const at = name.indexOf('/');
    return [name.slice(0, at), name.slice(at + 1)] as const;
  };

  it('signs a name that still ends in the file name and is good until it expires', () => {
    const name = grants.sign('attach_files', 'fard_land_record_401.pdf', 60_000);
    expect(name).toMatch(/^[0-9a-z]+\.[A-Za-z0-9_-]{22}\/fard_land_record_401\.pdf$/);
    const [grant, file] = split(name);
    expect(grants.verify('attach_files', grant, file)).toBe(true);
    // One second past the 60-second lifetime; the closure reads `now` at each call, so the
    // existing grants see the change.
    now += 61_000;
    expect(grants.verify('attach_files', grant, file)).toBe(false);
  });

  it('refuses a grant moved to another file or folder, altered, or from another secret', () => {
    const [grant] = split(grants.sign('audios', 'a.m4a', 60_000));
    const other = createMediaGrants(Buffer.alloc(32, 8), () => now);
    const [foreign] = split(other.sign('audios', 'a.m4a', 60_000));
    // Adds 9999 seconds to the expiry but keeps the old signature. The result is still well formed
    // and unexpired, so only the signature comparison can refuse it.
    const later = `${(parseInt(grant.split('.')[0], 36) + 9999).toString(36)}.${grant.split('.')[1]}`;
    // The untouched grant comes last and must pass, which shows that the refusals come from the
    // changes and not from a grant that was bad all along.
    expect([
      grants.verify('audios', grant, 'b.m4a'),
      grants.verify('images', grant, 'a.m4a'),
      grants.verify('audios', later, 'a.m4a'),
      grants.verify('audios', foreign, 'a.m4a'),
      grants.verify('audios', 'junk', 'a.m4a'),
      grants.verify('audios', grant, 'a.m4a'),
    ]).toEqual([false, false, false, false, false, true]);
  });
});
