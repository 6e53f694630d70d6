/*
 * Checks that a component made by lazyComponent fetches its code once, keeps its state across
 * redraws and can fetch again after a failure. Each test makes its own lazy component, because the
 * loaded code and the pending promise live in the closure behind it and would carry over. The
 * loaders settle at once, so the tests await findByText or preload and need no timers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { lazyComponent } from './lazyComponent';

const Hello = ({ who }: { who: string }) => <Text>Hello {who}</Text>;
// The test renderer needs a drawn root while the component waits on its code.
const inView = (node: React.ReactNode) => <View>{node}</View>;

describe('a component whose code loads on first use', () => {
  it('draws its fallback until its code is in, fetched once for every later use', async () => {
    const load = jest.fn(() => Promise.resolve(Hello));
    const Lazy = lazyComponent(load, <Text>Loading</Text>);
    render(inView(<Lazy who="Ayesha" />));
    expect(screen.queryByText('Hello Ayesha')).toBeNull();
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    expect(await screen.findByText('Hello Ayesha')).toBeOnTheScreen();

    // A new mount starts from the code already loaded, so the text is there without waiting and
    // the loader stays at one call.
    render(inView(<Lazy who="Bilal" />));
    expect(screen.getByText('Hello Bilal')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps what it holds when its parent draws again after the load', async () => {
    function Counter({ label }: { label: string }) {
      const [count, setCount] = useState(0);
      return (
        <Pressable role="button" onPress={() => setCount(count + 1)}>
          <Text>{`${label} ${count}`}</Text>
        </Pressable>
      );
    }
    const Lazy = lazyComponent(() => Promise.resolve(Counter));
    const { rerender } = render(inView(<Lazy label="taps" />));
    fireEvent.press(await screen.findByText('taps 0'));
    // The press made the count 1. This mount keeps the wrapper it chose before the load, so the
    // new label shows "presses 1"; a fresh mount would show "presses 0".
    rerender(inView(<Lazy label="presses" />));
    expect(screen.getByText('presses 1')).toBeOnTheScreen();
  });

  it('draws at its first render when it was preloaded', async () => {
    const Lazy = lazyComponent(() => Promise.resolve(Hello));
    await Lazy.preload();
    // Needs no View around it: the code is in before the mount, so nothing suspends.
    render(<Lazy who="Sana" />);
    expect(screen.getByText('Hello Sana')).toBeOnTheScreen();
  });

  it('asks again after a failed fetch', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Hello);
    const Lazy = lazyComponent(load);
    // The rejection clears the pending promise; otherwise the second preload would get the same
    // failure back.
    await expect(Lazy.preload()).rejects.toThrow('offline');
    await expect(Lazy.preload()).resolves.toBe(Hello);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws after a preload that failed, fetching again', async () => {
    const load = jest
      .fn<Promise<typeof Hello>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const Lazy = lazyComponent(load);
    await expect(Lazy.preload()).rejects.toThrow('offline');
    // The failed preload has already renewed the wrapper, so this render fetches straight away and
    // skips the failure view.
    render(inView(<Lazy who="Sana" />));
    expect(await screen.findByText('Hello Sana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  const ownView = (retry: () => void) => (
    <Pressable role="button" onPress={retry}>
      <Text>Try again</Text>
    </Pressable>
  );
  it.each([
    ['its own failure view', { failed: ownView }],
    ['the default failure view', {}],
  ])('with %s, shows it after one fetch and fetches again on its retry', async (_, options) => {
    // The boundary logs the load error when it catches it.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // React reports the error the boundary caught.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const load = jest
        .fn<Promise<typeof Hello>, []>()
        .mockRejectedValueOnce(new TypeError('Loading chunk 7 failed'))
        .mockResolvedValue(Hello);
      const Lazy = lazyComponent(load, <Text>Loading</Text>, options);
      render(inView(<Lazy who="Ayesha" />));
      // Both rows find the button by this text, so the default failure view must carry it too. The
      // press swaps in the wrapper renewed when the error was caught, which makes fetch number
      // two.
      fireEvent.press(await screen.findByText('Try again'));
      expect(await screen.findByText('Hello Ayesha')).toBeOnTheScreen();
      // React draws the failing tree more than once; none of those draws fetches again.
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      jest.restoreAllMocks();
    }
  });
});
