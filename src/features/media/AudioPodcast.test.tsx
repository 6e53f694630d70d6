/*
 * Tests the podcast screen together with its player panel, from loading and searching to the calls
 * that reach the audio player. The server requests are mocks that deliver nothing, so lists arrive
 * only through preloaded state or a dispatched action. Playback is never heard either: tests read
 * the recorded player calls and set `audioPlayState` themselves. Timers are faked for the search
 * delay, while `flush` lets pending promises run, so most tests render, flush, act and then flush
 * again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { searchPodcast, showPodcasts, showPodcastTypes } from '@/api/community';
import { IMAGE_BASE_URL } from '@/api/endpoints';
import { audioPlayer } from '@/platform/audioPlayer';
import { actionCreators } from '@/store/actions';
import { renderWithStore } from '@/test-utils/renderWithStore';

import AudioPodcast from './AudioPodcast';
import { toHHMMSS } from './components/MyPodcastPlayer';
import { resetPlayerFollower } from './components/playerFollower';

jest.mock('@/api/community', () => ({
  showPodcastTypes: jest.fn(() => Promise.resolve()),
  showPodcasts: jest.fn(() => Promise.resolve()),
  searchPodcast: jest.fn(() => Promise.resolve()),
}));
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const player = jest.mocked(audioPlayer);
/**
 * The spaces around `cast` are deliberate: the queue is expected to receive the artist with them
 * still in place.
 */
const podcast = (id: number, title: string) => ({
  id,
  title,
  cast: ` Cast of ${id} `,
  thumb_img: `p${id}.png`,
  url: `http://h/media/audios/p${id}.wav`,
});
const LIST = { error: false, records: [podcast(32, 'FIR'), podcast(31, 'Inheritance')] };
const TYPES = { error: false, records: [{ id: '1', name: 'Legal Awareness' }, { id: 2, name: 'Mental Health' }] };

/**
 * Gives chained promise steps five turns to finish inside `act`, so that the state updates they
 * cause are applied. It moves no timers; the search delay has to be advanced separately.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

/**
 * The parameter is `unknown` and cast so that tests can also store null or records with null
 * fields, which the state's type would refuse.
 */
function renderScreen(podcasts: unknown = LIST) {
  return renderWithStore(<AudioPodcast />, {
    preloadedState: { podcasts: podcasts as never, podcastTypes: TYPES },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // This clears recorded calls but keeps implementations, so a queue set with `mockResolvedValue`
  // in one test is still there in the next unless that test sets its own.
  jest.clearAllMocks();
  // A module's state outlives a single test in the same file, so the follower is put back before
  // each one.
  resetPlayerFollower();
});
afterEach(() => jest.useRealTimers());

test('opening loads the types and type 1; the queue is the list, its first podcast in the panel, not playing', async () => {
  renderScreen();
  await flush();
  expect(showPodcastTypes).toHaveBeenCalledWith();
  expect(showPodcasts).toHaveBeenCalledWith(1);
  expect(player.reset).toHaveBeenCalledTimes(1);
  expect(player.setQueue).toHaveBeenCalledWith([
    { id: 32, url: 'http://h/media/audios/p32.wav', title: 'FIR', artist: ' Cast of 32 ', artwork: `${IMAGE_BASE_URL}p32.png` },
    { id: 31, url: 'http://h/media/audios/p31.wav', title: 'Inheritance', artist: ' Cast of 31 ', artwork: `${IMAGE_BASE_URL}p31.png` },
  ]);
  // `invocationCallOrder` counts across all mocks, which makes calls of two different functions
  // comparable: the old queue has to be reset before the new one is set.
  expect(player.reset.mock.invocationCallOrder[0]).toBeLessThan(player.setQueue.mock.invocationCallOrder[0]);
  expect(screen.getByTestId('podcast-player-title')).toHaveTextContent('FIR', { exact: true });
  expect(screen.getByTestId('podcast-player-cast')).toHaveTextContent('Cast of 32', { exact: true });
  expect(player.play).not.toHaveBeenCalled();
  // A text id and a number id of the same value count as the same type.
  expect(screen.getByTestId('podcast-type-1')).toBeSelected();
  expect(screen.getByTestId('podcast-type-2')).not.toBeSelected();
});

test('a tap plays the row through its queue position and marks it at once', async () => {
  // The urls differ from those of the list on purpose: the row has to be found by id, and 31 sits
  // at index 1, hence `skip(1)` below.
  player.getQueue.mockResolvedValue([
    { id: 32, url: 'a' },
    { id: 31, url: 'b' },
  ]);
  renderScreen();
  await flush();
  fireEvent.press(screen.getByTestId('podcast-row-31'));
  // Checked before the flush, so the mark cannot depend on the answer of `getQueue`.
  expect(screen.getByTestId('podcast-row-31')).toBeSelected();
  await flush();
  expect(player.skip).toHaveBeenCalledWith(1);
  expect(player.play).toHaveBeenCalledTimes(1);
  // Skipping comes first; the other way round, playback would start on the podcast that was
  // current before the tap.
  expect(player.skip.mock.invocationCallOrder[0]).toBeLessThan(player.play.mock.invocationCallOrder[0]);
});

test('a tap while the queue lacks the podcast plays nothing, and the row stays marked', async () => {
  player.getQueue.mockResolvedValue([]);
  renderScreen();
  await flush();
  fireEvent.press(screen.getByTestId('podcast-row-32'));
  await flush();
  expect(player.skip).not.toHaveBeenCalled();
  expect(player.play).not.toHaveBeenCalled();
  expect(screen.getByTestId('podcast-row-32')).toBeSelected();
});

test('search acts 500 ms after the last key, as typed; blank text reloads the chosen type; chips hide meanwhile', async () => {
  const { store } = renderScreen();
  await flush();
  // Type 2 is chosen so that the later reload can be told apart from the load of type 1 on
  // opening.
  fireEvent.press(screen.getByTestId('podcast-type-2'));
  await flush();
  // The tap on the chip has already loaded type 2; without this clearing, the check after the
  // blank text would pass on that earlier call.
  jest.mocked(showPodcasts).mockClear();

  // Two changes within the delay: the second cancels the timer of the first, so 'ri' is never
  // searched.
  fireEvent(screen.getByTestId('podcast-search'), 'change', { nativeEvent: { text: 'ri' } });
  fireEvent(screen.getByTestId('podcast-search'), 'change', { nativeEvent: { text: ' ride ' } });
  expect(screen.queryByTestId('podcast-type-1')).toBeNull();
  // 499 ms must do nothing and one more must fire, which pins the delay to exactly 500 ms after
  // the last change.
  act(() => jest.advanceTimersByTime(499));
  expect(searchPodcast).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(searchPodcast).toHaveBeenCalledTimes(1);
  expect(searchPodcast).toHaveBeenCalledWith(expect.any(Function), ' ride ');

  // Three spaces are blank for the request, which reloads type 2, but not empty for the layout, so
  // the chips stay hidden until the text is ''.
  fireEvent(screen.getByTestId('podcast-search'), 'change', { nativeEvent: { text: '   ' } });
  act(() => jest.advanceTimersByTime(500));
  expect(showPodcasts).toHaveBeenCalledWith(2);
  expect(screen.queryByTestId('podcast-type-1')).toBeNull();
  fireEvent(screen.getByTestId('podcast-search'), 'change', { nativeEvent: { text: '' } });
  expect(screen.getByTestId('podcast-type-1')).toBeTruthy();

  // A new list stops what plays and becomes the queue again.
  player.reset.mockClear();
  // The mocked requests cannot bring a new list, so the store is given one directly; `act` applies
  // the resulting render.
  act(() => {
    store.dispatch(actionCreators.podcasts({ error: false, records: [] }));
  });
  await flush();
  expect(player.reset).toHaveBeenCalledTimes(1);
  expect(player.setQueue).toHaveBeenLastCalledWith([]);
  // An empty list: no rows and no panel, and it says so.
  expect(screen.queryByTestId('podcast-player')).toBeNull();
  expect(screen.getByText('No record found')).toBeTruthy();
});

test('no list: "No record found" once loaded, and no panel', async () => {
  // Null means no list has arrived, unlike the empty list in the test above: the message is the
  // same, but the queue is not touched.
  renderScreen(null);
  await flush();
  expect(screen.getByText('No record found')).toBeTruthy();
  expect(screen.queryByTestId('podcast-player')).toBeNull();
  expect(player.setQueue).not.toHaveBeenCalled();
});

test('the add button opens the upload form', async () => {
  renderScreen();
  await flush();
  fireEvent.press(screen.getByTestId('podcast-upload'));
  expect(mockPush).toHaveBeenCalledWith('/screens/UploadPodcastScreen');
});

describe('the panel controls', () => {
  test.each([
    ['playing', 'Pause'],
    ['paused', 'Play'],
    ['ready', 'Play'],
  ])('in state %s the middle button reads %s', async (state, label) => {
    renderWithStore(<AudioPodcast />, { preloadedState: { podcasts: LIST, audioPlayState: state } });
    await flush();
    expect(screen.getByTestId('podcast-player-play-pause')).toHaveAccessibleName(label);
  });

  // These states offer no button at all, so neither play nor pause can be pressed until the player
  // has settled.
  test.each(['loading', 'buffering', 'connecting'])('in state %s a spinner stands in the middle', async (state) => {
    renderWithStore(<AudioPodcast />, { preloadedState: { podcasts: LIST, audioPlayState: state } });
    await flush();
    expect(screen.getByTestId('podcast-player-waiting')).toBeTruthy();
    expect(screen.queryByTestId('podcast-player-play-pause')).toBeNull();
  });

  test('play, pause, next, previous and a released seek reach the player', async () => {
    const { store } = renderWithStore(<AudioPodcast />, { preloadedState: { podcasts: LIST } });
    await flush();
    fireEvent.press(screen.getByTestId('podcast-player-play-pause'));
    // The mocked `play` changes no state, so 'playing' is dispatched by hand; only then does the
    // same button call `pause` on the next press.
    act(() => {
    store.dispatch(actionCreators.audioPlayState('playing'));
  });
    fireEvent.press(screen.getByTestId('podcast-player-play-pause'));
    fireEvent.press(screen.getByTestId('podcast-player-next'));
    fireEvent.press(screen.getByTestId('podcast-player-previous'));
    const slider = screen.getByTestId('podcast-player-slider');
    fireEvent(slider, 'slidingStart');
    // Dragging moves only the label, 75 seconds reading '01 : 15'; the seek belongs to the release
    // that follows.
    fireEvent(slider, 'valueChange', 75);
    expect(screen.getByTestId('podcast-player-time')).toHaveTextContent('01 : 15');
    fireEvent(slider, 'slidingComplete', 75);
    await flush();
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(player.skipToNext).toHaveBeenCalledTimes(1);
    expect(player.skipToPrevious).toHaveBeenCalledTimes(1);
    expect(player.seekTo).toHaveBeenCalledWith(75);
  });

  test('play in state "idle" also rebuilds the queue, without a reset', async () => {
    renderWithStore(<AudioPodcast />, { preloadedState: { podcasts: LIST, audioPlayState: 'idle' } });
    await flush();
    // Opening the screen has already reset the player and set the queue, so both records are
    // cleared to count only what the press causes.
    player.reset.mockClear();
    player.setQueue.mockClear();
    fireEvent.press(screen.getByTestId('podcast-player-play-pause'));
    await flush();
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(player.setQueue).toHaveBeenCalledTimes(1);
    expect(player.reset).not.toHaveBeenCalled();
  });
});

test('a podcast with a null title or cast draws in the list and the panel, and queues without them', async () => {
  // The spread comes first and the nulls after it, so they override the texts that `podcast` fills
  // in.
  const bare = { ...podcast(40, ''), title: null, cast: null };
  renderScreen({ error: false, records: [bare, { ...podcast(41, 'Bail'), cast: null }] });
  await flush();
  expect(screen.getByTestId('podcast-player-title')).toHaveTextContent('', { exact: true });
  expect(screen.getByTestId('podcast-player-cast')).toHaveTextContent('', { exact: true });
  expect(screen.getByTestId('podcast-row-40')).toHaveProp('accessibilityLabel', 'Play podcast');
  expect(screen.getByTestId('podcast-row-41')).toHaveProp('accessibilityLabel', 'Play Bail');
  // Null becomes undefined in the queue entries, while the row label falls back to 'Play podcast'
  // when there is no title to name.
  expect(player.setQueue).toHaveBeenCalledWith([
    expect.objectContaining({ id: 40, title: undefined, artist: undefined }),
    expect.objectContaining({ id: 41, title: 'Bail', artist: undefined }),
  ]);
});

// Fractions are cut off and not rounded, so 75.9 still reads '01 : 15'. The hours part appears
// from 3600 on: 3725 is 1 hour, 2 minutes and 5 seconds.
test.each([
  [0, '00 : 00'],
  [75, '01 : 15'],
  [75.9, '01 : 15'],
  [3599, '59 : 59'],
  [3600, '01 : 00 : 00'],
  [3725, '01 : 02 : 05'],
  [36000, '10 : 00 : 00'],
])('toHHMMSS(%p) is %p', (seconds, text) => {
  expect(toHHMMSS(seconds)).toBe(text);
});
