/*
 * Exercises the mounted check and the single-press guard through rendered hooks. Work is a promise
 * that the test finishes by hand, so presses can be made while it is still running. The act calls
 * let React apply the busy state before it is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useScreenOpen, useSinglePress } from './screenLifetime';

describe('useScreenOpen', () => {
  it('is true while mounted and false once the screen has gone', () => {
    const { result, unmount } = renderHook(() => useScreenOpen());
    // The function is kept from before the unmount, as a late reply would hold it.
    const isOpen = result.current;
    expect(isOpen()).toBe(true);
    unmount();
    expect(isOpen()).toBe(false);
  });
});

describe('useSinglePress', () => {
  it('starts nothing while the first press runs, then takes the next press', async () => {
    const { result } = renderHook(() => useSinglePress());
    let finish!: () => void;
    const work = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));

    let first!: Promise<unknown>;
    act(() => {
      first = result.current.run(work);
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      // A blocked press resolves to undefined at once instead of waiting for the first one.
      expect(await result.current.run(work)).toBeUndefined();
    });
    expect(work).toHaveBeenCalledTimes(1);

    await act(async () => {
      finish();
      await first;
    });
    expect(result.current.busy).toBe(false);
    expect(work).toHaveBeenCalledTimes(1);
    await act(async () => {
      // run calls work before its first await, so finish already points at the second promise on
      // the next line.
      const second = result.current.run(work);
      finish();
      await second;
    });
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('opens again after a failed press, and stays closed after a final one', async () => {
    const { result } = renderHook(() => useSinglePress());
    await act(async () => {
      // The error still reaches the caller, but the guard reopens first; otherwise leave below
      // would never be called.
      await expect(result.current.run(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    });
    const leave = jest.fn();
    await act(() => result.current.run(leave, { final: true }));
    await act(() => result.current.run(leave, { final: true }));
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('sets no state after the screen has gone', async () => {
    const { result, unmount } = renderHook(() => useSinglePress());
    let finish!: () => void;
    let pending!: Promise<unknown>;
    act(() => {
      pending = result.current.run(() => new Promise<void>((resolve) => (finish = resolve)));
    });
    unmount();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The work ends after the unmount, so the guard's cleanup runs with no screen left to update.
    finish();
    await pending;
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
