import { pollWithBackoff } from './pollWithBackoff';

/** Lets the poll's promise settle after the timer that started it. */
const flush = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-10T12:00:00+05:00') }));
afterEach(() => jest.useRealTimers());

/** Runs the poll with the given outcomes in turn and records when each poll started. */
async function run(outcomes: (boolean | 'throws')[], options: { immediate?: boolean } = {}) {
  const started: number[] = [];
  const t0 = Date.now();
  const onOutage = jest.fn();
  let i = 0;
  const stop = pollWithBackoff(
    () => {
      started.push(Date.now() - t0);
      const outcome = outcomes[Math.min(i++, outcomes.length - 1)];
      return outcome === 'throws' ? Promise.reject(new Error('offline')) : Promise.resolve(outcome);
    },
    { intervalMs: 1000, maxIntervalMs: 8000, onOutage, ...options },
  );
  await flush();
  while (started.length < outcomes.length) {
    jest.advanceTimersByTime(500);
    await flush();
  }
  stop();
  return { started, onOutage, gaps: started.slice(1).map((at, n) => at - started[n]) };
}

describe('pollWithBackoff', () => {
  it.each([
    ['answers keep the normal pace', [true, true, true], [1000, 1000]],
    // Failures double the wait up to the cap; the first answer brings the normal pace back.
    ['failures wait longer, up to the cap', [false, false, false, false, true, true], [2000, 4000, 8000, 8000, 1000]],
    ['a throwing poll counts as a failure', ['throws', 'throws', true, true], [2000, 4000, 1000]],
  ] as const)('%s', async (_case, outcomes, gaps) => {
    const result = await run([...outcomes], { immediate: true });
    expect(result.started[0]).toBe(0);
    expect(result.gaps).toEqual(gaps);
  });

  it('tells of each outage once, at its first failure', async () => {
    const { onOutage } = await run([false, false, false, true, false, false, true], { immediate: true });
    expect(onOutage).toHaveBeenCalledTimes(2);
  });

  it('waits one interval before the first poll unless told to start at once', async () => {
    const { started } = await run([true, true]);
    expect(started).toEqual([1000, 2000]);
  });

  it('starts nothing after stop, even when stopped while a poll is waiting for its answer', async () => {
    let answer: (ok: boolean) => void = () => undefined;
    const poll = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const stop = pollWithBackoff(poll, { intervalMs: 1000, immediate: true });
    expect(poll).toHaveBeenCalledTimes(1);
    stop();
    answer(true);
    await flush();
    jest.advanceTimersByTime(60_000);
    expect(poll).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
