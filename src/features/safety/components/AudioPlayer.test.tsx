/*
 * Checks that `AudioPlayer` survives a clip whose seek fails, whether by a rejected promise or by
 * an immediate throw. A fake clip reports a finished recording, then Play and the slider are
 * pressed in turn, each causing one failing seek.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { recorder } from '@/platform/recorder';
import type { ClipPlayer, ClipStatus } from '@/platform/recorder.types';

import { AudioPlayer } from './AudioPlayer';

function refusingClip(status: ClipStatus, refuse: () => Promise<void>) {
  const play = jest.fn();
  // Calls `refuse` directly, so a throwing one escapes from `seekTo` itself before any promise
  // exists.
  const seekTo = jest.fn((_seconds: number) => refuse());
  const clip: ClipPlayer = {
    play,
    pause: jest.fn(),
    seekTo,
    status: () => status,
    // Reporting in a microtask lets `subscribe` return first, so the component has its unsubscribe
    // function by then.
    subscribe: (onChange) => {
      // The first report carries the status in.
      queueMicrotask(onChange);
      return () => undefined;
    },
    release: jest.fn(),
  };
  return { clip, play, seekTo };
}

test.each([
  ['rejected', () => Promise.reject(new Error('not loaded'))],
  [
    'thrown',
    () => {
      throw new TypeError('The provided double value is non-finite.');
    },
  ],
])(
  'a %s seek is logged, never left unhandled: a replay after the end still plays, a slider tap is quiet',
  async (_how, refuse) => {
    const { clip, play, seekTo } = refusingClip(
      { playing: false, currentTime: 0, duration: 40, didJustFinish: true },
      refuse,
    );
    jest.mocked(recorder.createClipPlayer).mockReturnValueOnce(clip);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      render(<AudioPlayer audioName="clip.m4a" />);
      // Lets the queued first report reach the component's state before the press.
      await act(() => Promise.resolve());

      await act(() => Promise.resolve(fireEvent.press(screen.getByRole('button', { name: 'Play' }))));
      expect(seekTo).toHaveBeenCalledWith(0);
      expect(play).toHaveBeenCalledTimes(1);

      const slider = screen.getByTestId('audio-slider');
      fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 200, height: 30, x: 0, y: 0 } } });
      // The tap is at 100 of a width of 200, so half of 40 seconds gives the expected seek to 20.
      await act(() => Promise.resolve(fireEvent.press(slider, { nativeEvent: { locationX: 100 } })));
      expect(seekTo).toHaveBeenLastCalledWith(20);
      // Node reports unhandled rejections after the microtasks are done, so a timer turn is needed
      // before checking for none.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

      expect(log).toHaveBeenCalledTimes(2);
      expect(log).toHaveBeenCalledWith('Seeking the recording failed:', expect.any(Error));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so neither the listener nor the silenced log leaks
      // into another test.
      process.off('unhandledRejection', unhandled);
      log.mockRestore();
    }
  },
);
