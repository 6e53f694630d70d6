/*
 * Checks that an appointment running when the app starts is still listed as STARTED for the same
 * signed-in client after the clock jumps ahead by 60 or 480 minutes.
 */
import { createApp } from './app';
import { SAMPLE, testClient } from './testClient';

type LiveRow = { id: number; status: string };

describe("the sample data's running appointment", () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['when its session would have ended', 60],
    ['a long demo later', 8 * 60],
  ])('is still live and started %s', async (_when, minutes) => {
    // nextTick and setImmediate stay real, since awaited requests may depend on them and nothing
    // here advances fake timers.
    jest.useFakeTimers({ now: new Date('2026-03-12T10:00:00Z'), doNotFake: ['nextTick', 'setImmediate'] });
    const client = testClient(createApp({ testMode: true }));
    const token = await client.signIn(SAMPLE.ayesha);
    const live = async () =>
      (await client.send('GET', 'showLiveAppointments', { token })).records as LiveRow[];
    const started = (await live()).map((r) => r.id);
    expect(started.length).toBeGreaterThan(0);
    jest.setSystemTime(Date.now() + minutes * 60_000);
    const later = await live();
    // Further records may appear later, but none of the first ones may drop out.
    expect(later.map((r) => r.id)).toEqual(expect.arrayContaining(started));
    expect(later.find((r) => started.includes(r.id))?.status).toBe('STARTED');
  });
});
