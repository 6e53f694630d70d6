/*
 * Checks the polling delays and the loop on fake timers, where both the clock and Date.now move
 * only when a test advances them. Because each round is a promise that sets the next timer once it
 * settles, the tests alternate between advancing time and flushing promises.
 */
import { backoffDelay, pollWithBackoff } from './pollWithBackoff';

/**
 * Five microtask turns let a finished round pass its awaits and set its next timer; advancing the
 * clock earlier would find no timer.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The wait is 1000 * 2^failures up to the cap: three failures give 8000, while five would give
// 32,000 and are held at 30,000.
it.each([
  [0, 1000],
  [1, 2000],
  [3, 8000],
  [5, 30_000],
  [40, 30_000],
])('after %i failing rounds waits %i ms', (failures, ms) => {
  expect(backoffDelay(1000, failures)).toBe(ms);
});

it('tells an outage once, waits longer while it lasts, and keeps its pace again once answered', async () => {
  // Rounds 1-2 answered, 3-6 not, 7-8 answered, 9 not.
  const answers = [true, true, false, false, false, false, true, true, false];
  const starts: number[] = [];
  const poll = jest.fn(() => {
    starts.push(Date.now());
    return Promise.resolve(answers[starts.length - 1] ?? true);
  });
  const noticeAt: number[] = [];
  // Records the number of the round that raised the notice, since starts already includes it.
  const onOutage = () => noticeAt.push(starts.length);
  const begin = Date.now();
  const stop = pollWithBackoff({ poll, everyMs: 1000, onOutage });
  await settle();
  // The rounds need 34,000 ms in total, so the 60,000 limit only ends the loop if polling stalls.
  for (let ms = 0; ms < 60_000 && starts.length < answers.length; ms += 100) {
    jest.advanceTimersByTime(100);
    await settle();
  }
  const gaps = starts.slice(1).map((at, i) => at - starts[i]);
  expect(starts[0]).toBe(begin);
  // Round 3 is the first failure, so the gap after it is 2000; the gaps double up to 16,000 after
  // round 6, and the answer in round 7 restores 1000.
  expect(gaps).toEqual([1000, 1000, 2000, 4000, 8000, 16_000, 1000, 1000]);
  // Once for the outage of rounds 3-6, once for the one starting at round 9.
  expect(noticeAt).toEqual([3, 9]);

  stop();
  const rounds = poll.mock.calls.length;
  jest.advanceTimersByTime(120_000);
  await settle();
  expect(poll).toHaveBeenCalledTimes(rounds);
});

it('never overlaps rounds, and a throwing round counts as unanswered', async () => {
  let finish: (answered: boolean) => void = () => undefined;
  const poll = jest
    .fn<Promise<boolean>, []>()
    .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(true);
  const onOutage = jest.fn();
  const stop = pollWithBackoff({ poll, everyMs: 1000, onOutage });
  // The first round is still pending, so no timer exists and ten seconds start nothing.
  jest.advanceTimersByTime(10_000);
  expect(poll).toHaveBeenCalledTimes(1);
  finish(true);
  await settle();
  jest.advanceTimersByTime(1000);
  await settle();
  expect(poll).toHaveBeenCalledTimes(2);
  expect(onOutage).toHaveBeenCalledTimes(1);
  // One failure doubles the wait to 2000, so the third round must not start at 1999.
  jest.advanceTimersByTime(1999);
  expect(poll).toHaveBeenCalledTimes(2);
  jest.advanceTimersByTime(1);
  expect(poll).toHaveBeenCalledTimes(3);
  stop();
});
