// Where there is no stream (the phone against the local back end) the listener polls.
import Toast from 'react-native-toast-message';

import { showLiveLocation } from '@/api/safety';
import { notifications } from '@/platform/notifications';

import { localLiveLocation } from './localLiveLocation';

jest.mock('@/api/safety', () => ({ showLiveLocation: jest.fn(), writeLiveLocation: jest.fn() }));

type Read = Awaited<ReturnType<typeof showLiveLocation>>;
const read = jest.mocked(showLiveLocation);
const LOST: Read = { kind: 'network', error: new TypeError('Network request failed') };
/**
 * `n` serves as the timestamp as well, so the test can tell the records apart by that number
 * alone.
 */
const at = (n: number): Read => ({
  kind: 'reply',
  status: 200,
  reply: { error: false, records: { latitude: 33.7 + n / 1000, longitude: 73.05, timestamp: n, user_name: 'Ayesha' } },
});

/**
 * A poll round passes through several promises, which fake timers don't run. These turns let it
 * finish and set its next timer before the clock moves again.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};
const networkToasts = () => jest.mocked(Toast.show).mock.calls.filter(([t]) => t.text1 === 'Network Error').length;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Sends `listen` down its polling branch. The object is shared, so `afterEach` sets the flag
  // back.
  (notifications as { hasStream: boolean }).hasStream = false;
});
afterEach(() => {
  (notifications as { hasStream: boolean }).hasStream = true;
  jest.useRealTimers();
});

it('tells an outage once, polls less often while it lasts, and follows again at once when back', async () => {
  read.mockResolvedValueOnce(at(1));
  // Read 1 answers, reads 2 to 7 are lost, and read 8 is the first to answer again.
  for (let i = 0; i < 6; i += 1) read.mockResolvedValueOnce(LOST);
  read.mockResolvedValue(at(2));
  const seen: (number | undefined)[] = [];
  const stop = localLiveLocation.listen('101', (record) => seen.push(record?.timestamp));
  await settle();
  expect(seen).toEqual([1]);

  // The failing rounds wait 2, 4, 8, 16 and then 30 s between them, not one second.
  for (const ms of [1000, 2000, 4000, 8000, 16_000]) {
    jest.advanceTimersByTime(ms);
    await settle();
  }
  // One answered read and five lost ones, after waits of 1, 2, 4, 8 and 16 s.
  expect(read).toHaveBeenCalledTimes(6);
  expect(networkToasts()).toBe(1);
  jest.advanceTimersByTime(30_000);
  await settle();
  expect(read).toHaveBeenCalledTimes(7);
  jest.advanceTimersByTime(30_000);
  await settle();
  expect(seen).toEqual([1, 2]);
  // One reply brings the gap from 30 s straight back to 1 s, so the ninth read comes after a
  // single second.
  jest.advanceTimersByTime(1000);
  await settle();
  expect(read).toHaveBeenCalledTimes(9);
  expect(networkToasts()).toBe(1);

  stop();
  // Longer than the longest gap of 30 s, so a timer left running would show as a tenth read.
  jest.advanceTimersByTime(60_000);
  await settle();
  expect(read).toHaveBeenCalledTimes(9);
});
