/*
 * Drives the reference sequence with a clock that stands still and one that steps back, the two
 * cases where time alone would repeat a reference.
 */
import { createReferenceSequence } from './references';

describe('payment references', () => {
  it('stays unique and well formed through a burst larger than a second can hold', () => {
    const clock = new Date(2026, 11, 28, 14, 30, 5).getTime();
    const next = createReferenceSequence(() => clock);
    const refs = Array.from({ length: 350 }, next);
    expect(new Set(refs).size).toBe(350);
    expect(refs.every((r) => /^T\d{16}$/.test(r))).toBe(true);
    // The clock stays at second 05, so index 349 fills three seconds of 100 and lands in second 08
    // with number 49.
    expect([refs[0], refs[99], refs[100], refs[349]]).toEqual([
      'T2026122814300500',
      'T2026122814300599',
      'T2026122814300600',
      'T2026122814300849',
    ]);
  });

  it('never repeats when the clock goes back', () => {
    let clock = new Date(2026, 0, 1, 10, 0, 0).getTime();
    const next = createReferenceSequence(() => clock);
    const first = [next(), next()];
    clock -= 5_000;
    const after = [next(), next()];
    expect(new Set([...first, ...after]).size).toBe(4);
    expect(after[0] > first[1]).toBe(true);
  });
});
