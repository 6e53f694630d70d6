/*
 * Renders the news list, the news reader and the video podcast route on a preloaded store, with
 * the router and the community calls mocked. The mocked loads resolve without storing anything, so
 * what is drawn comes from the preloaded state. The timed scrolls are checked by stepping a fake
 * clock to one millisecond before the due time and then over it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, type RefreshControlProps } from 'react-native';

import { getVideoPodcast, showCommunityPosts } from '@/api/community';
import { renderWithStore } from '@/test-utils/renderWithStore';

import News from './News';
import NewsDetailsScreen from './NewsDetailsScreen';
import VideoPodcastRoute from './VideoPodcastRoute';

jest.mock('@/api/community', () => ({
  showCommunityPosts: jest.fn(() => Promise.resolve()),
  getVideoPodcast: jest.fn(() => Promise.resolve()),
}));
const mockPush = jest.fn();
/**
 * Read on every call of the mocked hook, so a test sets it before rendering. Its name starts with
 * "mock" because Jest allows a hoisted mock factory to refer only to such outside variables.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true }),
  useLocalSearchParams: () => mockParams,
}));

const article = (id: number, body: string) => ({ id, subject: `Subject ${id}`, image: `n${id}.png`, body });
/**
 * The first body is built around the preview's cut: the opening p tag takes 3 characters and the
 * letters 95, so the b tag covers characters 99 to 101. The second holds an entity to decode, the
 * third a list.
 */
const NEWS = {
  error: false,
  records: [article(1, `<p>${'a'.repeat(95)}<b>bold</b></p>`), article(2, '<p>Short &amp; sweet</p>'), article(3, '<ul><li>One</li><li>Two</li></ul>')],
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

test('news: previews drawn as text, a card opens the reader at its index, and the list moves to its end once after 5 s', async () => {
  // Stubbed on the prototype, so the call is recorded whichever list instance makes it and no real
  // scrolling is tried.
  const scrollToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => undefined);
  renderWithStore(<News />, { preloadedState: { communityPosts: NEWS } });
  // Lets the mocked load settle inside act, so that the state it changes is applied before the
  // checks.
  await act(() => Promise.resolve());
  expect(showCommunityPosts).toHaveBeenCalledTimes(1);
  // The cut fell inside "<b>": the preview stops before it.
  expect(screen.getAllByTestId('news-card-body')[0]).toHaveTextContent('a'.repeat(95), { exact: true });
  expect(screen.getAllByTestId('news-card-body')[1]).toHaveTextContent('Short & sweet', { exact: true });

  fireEvent.press(screen.getByTestId('news-card-3'));
  // Article 3 stands third in the records, so its index is 2; it travels as text because it is a
  // route parameter.
  expect(mockPush).toHaveBeenCalledWith({ pathname: '/screens/NewsDetailsScreen', params: { index: '2' } });

  act(() => jest.advanceTimersByTime(4999));
  expect(scrollToEnd).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  // Ten more seconds would show a second call if the timer repeated.
  act(() => jest.advanceTimersByTime(10000));
  expect(scrollToEnd).toHaveBeenCalledTimes(1);
  scrollToEnd.mockRestore();
});

test('news: no list says "No record found" after the load', async () => {
  renderWithStore(<News />);
  // The text is expected only once the load has ended, so the load has to settle first.
  await act(() => Promise.resolve());
  expect(screen.getByText('No record found')).toBeTruthy();
});

test('reader: every article, scrolled to the tapped one 200 ms after opening; lists drawn as bullets', () => {
  mockParams = { index: '2' };
  const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
  renderWithStore(<NewsDetailsScreen />, { preloadedState: { communityPosts: NEWS } });
  expect(screen.getByTestId('news-page-1')).toBeTruthy();
  expect(screen.getByTestId('news-page-3')).toHaveTextContent(/•One•Two/);
  act(() => jest.advanceTimersByTime(199));
  expect(scrollToIndex).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  // The route's text "2" has become the number 2 by the time it reaches the list.
  expect(scrollToIndex).toHaveBeenCalledWith({ index: 2, animated: true });
  scrollToIndex.mockRestore();
});

test('reader without a list shows only its toolbar', () => {
  mockParams = { index: '0' };
  renderWithStore(<NewsDetailsScreen />);
  expect(screen.getByText('News')).toBeTruthy();
  expect(screen.queryByTestId('news-pager')).toBeNull();
});

test('video podcasts: one player per record, not started; pull to refresh awaits the reload', async () => {
  // Holds the resolver of the pending reload, so the test decides when the refresh ends.
  let done: () => void = () => undefined;
  renderWithStore(<VideoPodcastRoute />, {
    preloadedState: { videoPodcasts: [{ id: 41, video_id: 'Xq7bT2mLp0A' }] as never },
  });
  expect(getVideoPodcast).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('video-podcast-41')).toHaveTextContent('Xq7bT2mLp0A', { exact: true });

  jest.mocked(getVideoPodcast).mockImplementationOnce(() => new Promise((resolve) => (done = resolve)));
  // Looks the control up afresh at each call, since the props of an earlier render would still
  // show the old refreshing value.
  const refresh = (): RefreshControlProps => screen.UNSAFE_getByType(RefreshControl).props as RefreshControlProps;
  act(() => {
    refresh().onRefresh?.();
  });
  expect(refresh().refreshing).toBe(true);
  await act(() => {
    done();
    return Promise.resolve();
  });
  expect(refresh().refreshing).toBe(false);
  // One load on opening and one from the pull.
  expect(getVideoPodcast).toHaveBeenCalledTimes(2);
});
