/*
 * Renders the app directory through Expo Router's testing library and checks which screen an
 * address leads to, signed in or out, and how the tab folders behave. The store, the fonts hook
 * and the splash module are mocked, and the first two read variables that go back to signed out
 * with fonts loaded before each test. A test therefore sets its state first, renders through
 * renderApp or pushes from there, and then queries the screen. Time passes under fake timers, so
 * the landing delay is stepped through by hand.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';

import { Routes, type RouteName } from '@/config/routes';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the names begin with "mock", so keep that prefix.
 */
const mockState = { isLoggedIn: false };
let mockFontsLoaded = true;
let mockFontError: Error | null = null;

// A stand-in store: the landing reads isLoggedIn from it when its timer fires.
jest.mock('@/store', () => ({
  store: {
    // The same object comes back each time, so a changed isLoggedIn is seen at the next read.
    // Nobody is notified of the change, because subscribe does nothing; set the flag before the
    // code that reads it runs.
    getState: () => mockState,
    subscribe: () => () => undefined,
    // Actions are handed back without being applied, so state changes only where a test assigns
    // it.
    dispatch: (action: unknown) => action,
  },
  persistor: {
    // Reports a store that is already restored, so nothing has to wait for persistence.
    isRestored: () => true,
    subscribe: () => () => undefined,
    whenRestored: () => Promise.resolve(),
    flush: () => Promise.resolve(),
  },
}));
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  // Read on every render and not when the mock is made, which lets a test choose the font state
  // just before it renders. The pair has the shape of the real hook's result: loaded flag, then
  // error.
  useFonts: () => [mockFontsLoaded, mockFontError],
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

const hideSplash = jest.mocked(SplashScreen.hideAsync);

// Fake timers for the whole file: switching back before the router unmounts hangs its clean-up.
jest.useFakeTimers();

beforeEach(() => {
  mockState.isLoggedIn = false;
  mockFontsLoaded = true;
  mockFontError = null;
  // Clears the recorded calls but keeps the implementation, so hideAsync still returns a promise.
  hideSplash.mockClear();
});

// The router ranks the two files at "/" by the segments it last showed, which outlive a render.
// A fresh start has none, so each render first passes through a screen outside any group.
function renderApp(initialUrl: string) {
  // The throwaway render is unmounted before the real one starts, so the queries of a test find
  // one app only.
  renderRouter('./app', { initialUrl: Routes.LegalAidScreen }).unmount();
  return renderRouter('./app', { initialUrl });
}

describe('start route', () => {
  it.each([
    [true, 'home-screen', ['(drawer)']],
    [false, 'registration-screen', ['screens', 'RegistrationScreen']],
  ])('lands 3000 ms after the fonts with isLoggedIn %s', (loggedIn, testID, segments) => {
    const app = renderApp('/');
    // No segments means the start route at the root. Home shares the address "/" but reports its
    // group, so the segments tell the two apart where the address could not.
    expect(app.getSegments()).toEqual([]);
    // The flag is read when the timer fires, not when the start route mounts.
    mockState.isLoggedIn = loggedIn;
    // Stopping at 2999 and then adding 1 pins the delay to 3000 ms exactly: a shorter one fails
    // the checks before the last step, a longer one those after it.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.queryByTestId(testID)).toBeNull();
    expect(hideSplash).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(app.getSegments()).toEqual(segments);
    expect(hideSplash).toHaveBeenCalledTimes(1);
    // The landing replaced the start route, so back cannot return to it.
    expect(router.canGoBack()).toBe(false);
  });

  it('stays behind the splash while the fonts load', () => {
    mockFontsLoaded = false;
    const app = renderApp('/');
    // Well past the 3000 ms delay, so still being on the start route shows that the landing waits
    // for the fonts and is not merely slow.
    act(() => jest.advanceTimersByTime(10_000));
    expect(app.getSegments()).toEqual([]);
    expect(hideSplash).not.toHaveBeenCalled();
  });

  it('still lands when a font fails to load', () => {
    mockFontsLoaded = false;
    // The hook now reports not loaded together with an error. The landing must take either outcome
    // as the end of loading, or the app would stay behind the splash for good.
    mockFontError = new Error('font file missing');
    renderApp('/');
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('registration-screen')).toBeTruthy();
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });
});

describe('signed out', () => {
  it.each([
    ['HomeScreen', Routes.HomeScreen],
    ['UserProfileScreen', `${Routes.UserProfileScreen}?user_id=101`],
    ['NotificationsScreen', Routes.NotificationsScreen],
    ['SentAlerts', Routes.SentAlerts],
  ])('%s is not shown: registration is', (_name, address) => {
    // The address is the first one opened, as if typed. No timer is advanced, since the guard
    // redirects as it renders instead of waiting for the landing delay.
    renderApp(address);
    expect(screen.getByTestId('registration-screen')).toBeTruthy();
    // The query form returns null for a missing element, where getByTestId would throw before the
    // expectation could be checked.
    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(screen.queryByTestId('user-profile-screen')).toBeNull();
    expect(screen.queryByTestId('notifications-screen')).toBeNull();
    expect(screen.queryByTestId('sent-alerts-screen')).toBeNull();
  });

  it.each([
    ['SignInScreen', 'sign-in-screen'],
    ['SignUpScreen', 'signup-screen'],
    ['ForgotPasswordScreen', 'forgot-password-screen'],
    ['ResetPasswordScreen', 'reset-password-screen'],
  ] as const)('%s opens as usual', (name, testID) => {
    renderApp(Routes.RegistrationScreen);
    // Wrapped in act so that the navigation has been rendered before the next line looks for the
    // screen.
    act(() => router.push(Routes[name]));
    expect(screen.getByTestId(testID)).toBeTruthy();
  });
});

describe('route files', () => {
  // Every screen but those of signing in is for a signed-in user.
  beforeEach(() => {
    // The file-wide beforeEach runs first and sets this to false, so the group's own hook has the
    // last word.
    mockState.isLoggedIn = true;
  });

  it('opens Home at /(drawer) and the partner-side room as a plain screen', () => {
    const app = renderApp(Routes.HomeScreen);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(app.getSegments()).toEqual(['(drawer)']);
    // The parentheses here are part of a longer name, so they do not make a route group: the
    // segment stays in the address, unlike "(drawer)", which is left out of it.
    act(() => router.push('/screens/StartAppointmentScreen(PartnerSide)'));
    expect(screen.getByTestId('start-appointment-screen')).toBeTruthy();
    expect(app.getSegments()).toEqual(['screens', 'StartAppointmentScreen(PartnerSide)']);
  });

  it('opens the chat thread under both of its names', () => {
    // Both names hold one address, so opening the thread by either takes the same route and the
    // push below covers both.
    expect(Routes.Chat).toBe(Routes.ChatThreadScreen);
    renderApp(Routes.HomeScreen);
    act(() => router.push({ pathname: Routes.Chat, params: { title: 'Ayesha' } }));
    expect(screen.getByTestId('chat-thread-screen')).toHaveTextContent('Ayesha');
  });

  // Every name whose address has a route file, with the screen it shows.
  const shown: [RouteName, string][] = [
    ['WelcomeScreen', 'welcome-screen'],
    ['RegistrationScreen', 'registration-screen'],
    ['TherapistsScreen', 'therapists-screen'],
    ['BookAppointmentScreen', 'book-appointment-screen'],
    ['CounselingHomeScreen', 'counseling-home-screen'],
    ['HomeScreen', 'home-screen'],
    ['PickLocationMapScreen', 'pick-location-map-screen'],
    ['LegalAidScreen', 'legal-aid-screen'],
    ['LawyersScreen', 'lawyers-screen'],
    ['SosScreen', 'sos-screen'],
    ['QuickCallScreen', 'quick-call-screen'],
    ['MissingPersonScreen', 'missing-person-screen'],
    ['SignUpScreen', 'signup-screen'],
    ['SignInScreen', 'sign-in-screen'],
    ['ForgotPasswordScreen', 'forgot-password-screen'],
    ['ResetPasswordScreen', 'reset-password-screen'],
    ['LawsScreen', 'laws-screen'],
    ['LawDetailsScreen', 'law-details-screen'],
    ['GuardiansRequestScreen', 'guardians-request-screen'],
    ['SocialCommunityDetailsScreen', 'social-community-details-screen'],
    ['CreateSocialGroupScreen', 'create-social-group-screen'],
    ['CreateNewPostScreen', 'create-new-post-screen'],
    ['GovtLegalAidsScreen', 'govt-legal-aids-screen'],
    ['UploadPodcastScreen', 'upload-podcast-screen'],
    ['TherapyOptionsScreen', 'therapy-options-screen'],
    ['NewsDetailsScreen', 'news-details-screen'],
    ['ProvincialLawsScreen', 'provincial-laws-screen'],
    ['AppointmentDetailScreen', 'appointment-detail-screen'],
    ['NotificationsScreen', 'notifications-screen'],
    ['ChatThreadScreen', 'chat-thread-screen'],
    ['AlertDetailScreen', 'alert-detail-screen'],
    ['ShareLocationScreen', 'share-location-screen'],
    ['PhobiasScreen', 'phobias-screen'],
    ['UserProfileScreen', 'user-profile-screen'],
    ['EditProfileScreen', 'edit-profile-screen'],
    ['Chat', 'chat-thread-screen'],
    ['Comments', 'comments-screen'],
    ['PostLikerListScreen', 'get-like-list-screen'],
    ['SeeAllTherapistScreen', 'see-all-screen'],
    ['SeeAllLawyersScreen', 'see-all-lawyers-screen'],
    ['LawyerAppointments', 'lawyer-appointments-screen'],
    ['TherapistAppointments', 'therapist-appointments-screen'],
    ['LiveAppointments', 'live-appointments-screen'],
    ['CommentReplies', 'comment-replies-screen'],
    ['VideoCallScreen', 'video-call-screen'],
    ['MyGuardiansScreen', 'my-guardians-screen'],
    ['PaymentScreen', 'payment-screen'],
    ['PartnerProfileScreen', 'partner-profile-screen'],
    ['ExploreGroups', 'explore-groups-screen'],
    ['YourGroups', 'your-groups-screen'],
    ['JoinedGroups', 'joined-groups-screen'],
    ['News', 'news-screen'],
    ['VideoPodcast', 'video-podcast-screen'],
    ['AudioPodcast', 'audio-podcast-screen'],
    ['TransactionHistoryScreen', 'transaction-history-screen'],
    ['OrganizationsScreen', 'organizations-screen'],
    ['OrganizationsListScreen', 'organizations-list-screen'],
    ['OrganizationDetailsScreen', 'organization-details-screen'],
    ['CustomerChatList', 'customer-chat-list-screen'],
    ['PartnerChatList', 'partner-chat-list-screen'],
    ['ReceivedAlerts', 'received-alerts-screen'],
    ['SentAlerts', 'sent-alerts-screen'],
  ];

  // Parts of the comment screens have route files of their own that nothing opens.
  it.each(['/screens/comments/CommentCard', '/screens/comments/RenderComments', '/screens/NoSuchScreen'])(
    'typing %s lands on Home as any address of no route does',
    (address) => {
      const app = renderApp(address);
      // An unknown address also gets its landing delay before Home is expected. That back is
      // impossible afterwards shows the bad address was replaced and not left underneath.
      act(() => jest.advanceTimersByTime(3000));
      expect(screen.getByTestId('home-screen')).toBeTruthy();
      expect(app.getSegments()).toEqual(['(drawer)']);
      expect(router.canGoBack()).toBe(false);
    },
  );

  // Each name is pushed without params, so a screen that normally receives some must still render
  // its outer element when they are absent. Chat and ChatThreadScreen expect the same testID
  // because they share an address.
  it.each(shown)('%s opens its screen', (name, testID) => {
    renderApp(Routes.HomeScreen);
    act(() => router.push(Routes[name]));
    expect(screen.getByTestId(testID)).toBeTruthy();
  });
});

describe('tab folders', () => {
  // Every screen but those of signing in is for a signed-in user.
  beforeEach(() => {
    mockState.isLoggedIn = true;
  });

  // Each row holds the tab to open, the testID of its folder and a sibling that must stay
  // unselected. SentAlerts and ReceivedAlerts appear both ways round, as do News and AudioPodcast:
  // a folder that ignored the address and opened a fixed tab would fail one row of each pair.
  it.each([
    ['SentAlerts', 'sos-history-tabs', 'ReceivedAlerts'],
    ['ReceivedAlerts', 'sos-history-tabs', 'SentAlerts'],
    ['LawyerAppointments', 'my-appointments-tabs', 'LiveAppointments'],
    ['TherapistAppointments', 'my-appointments-tabs', 'LiveAppointments'],
    ['News', 'media-tabs', 'AudioPodcast'],
    ['AudioPodcast', 'media-tabs', 'News'],
    ['YourGroups', 'social-community-tabs', 'ExploreGroups'],
    ['CustomerChatList', 'chats-tabs', 'PartnerChatList'],
  ] as const)('pushing %s shows its folder with that tab selected', (tab, layout, other) => {
    renderApp(Routes.HomeScreen);
    act(() => router.push(Routes[tab]));
    expect(screen.getByTestId(layout)).toBeTruthy();
    expect(screen.getByTestId(`tab-${tab}`)).toBeSelected();
    expect(screen.getByTestId(`tab-${other}`)).not.toBeSelected();
  });

  it('titles the media toolbar after the tab shown', () => {
    renderApp(Routes.HomeScreen);
    act(() => router.push(Routes.AudioPodcast));
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent('Audio Podcast');
    // The tab is changed from inside the folder, without a push, so the title has to follow the
    // selected tab and not the address first opened.
    fireEvent.press(screen.getByTestId('tab-News'));
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent('News');
  });

  // The arrow leaves the folder whichever tab is in front, never stepping back through the tabs.
  it.each([
    ['YourGroups', 'ExploreGroups', 'JoinedGroups'],
    ['AudioPodcast', 'News', 'VideoPodcast'],
    ['ReceivedAlerts', 'SentAlerts', 'ReceivedAlerts'],
    ['CustomerChatList', 'PartnerChatList', 'PartnerChatList'],
  ] as const)('back from the %s folder after switching tabs leaves it at once', (opened, ...switches) => {
    const app = renderApp(Routes.HomeScreen);
    act(() => router.push(Routes[opened]));
    // For the first row this opens YourGroups, then presses ExploreGroups and JoinedGroups; a
    // single press of the arrow must then show Home, not ExploreGroups. The third row ends on the
    // tab it began with, and the last presses the same tab twice, so neither case may add a step
    // to go back through.
    for (const tab of switches) fireEvent.press(screen.getByTestId(`tab-${tab}`));
    fireEvent.press(screen.getByTestId('toolbar-back'));
    expect(app.getSegments()).toEqual(['(drawer)']);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('leaves My Appointments for Home, replacing it, from wherever it was opened', () => {
    const app = renderApp(Routes.HomeScreen);
    act(() => router.push(Routes.SosScreen));
    // The stack is now Home, SosScreen, LiveAppointments. An ordinary step back would show
    // SosScreen, so finding Home proves that the arrow goes there by itself.
    act(() => router.push(Routes.LiveAppointments));
    fireEvent.press(screen.getByTestId('toolbar-back'));
    expect(app.getSegments()).toEqual(['(drawer)']);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });
});

describe('template tabs', () => {
  // Every screen but those of signing in is for a signed-in user.
  beforeEach(() => {
    mockState.isLoggedIn = true;
  });

  // A describe body runs while Jest collects the tests, before any of them starts, so the silenced
  // console.log and the replaced fetch are in place for the groups above as well.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const fetchMock = jest.fn<Promise<Response>, [string]>();
  global.fetch = fetchMock as unknown as typeof fetch;

  beforeEach(() => {
    log.mockClear();
    // Reset and not just cleared: the reply set by the previous test goes too, so each test must
    // give its own. The log spy is only cleared, which keeps it silent.
    fetchMock.mockReset();
  });

  it('creates a tab only when it is first shown, and loads the first tab on each focus', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    renderApp('/screens/topTabNavigation/ThirdTabScreen');
    expect(screen.getByTestId('third-tab-screen')).toBeTruthy();
    expect(screen.queryByTestId('first-tab-screen')).toBeNull();
    // Opening the third tab must not mount the first, and the missing request confirms it, because
    // loading belongs to the first tab's focus.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('ThirdTabScreen mounted');

    fireEvent.press(screen.getByTestId('tab-FirstTabScreen'));
    expect(log).toHaveBeenCalledWith('FirstTabScreen focused');
    expect(fetchMock).toHaveBeenCalledWith('YOUR_API_ENDPOINT');
    // Checked before anything is awaited: the rejection is handled in a later microtask, so the
    // loading state is still on screen here.
    expect(screen.getByTestId('first-tab-loading')).toBeTruthy();
    // The placeholder address fails: title and line come back, with no data box.
    expect(await screen.findByText('First Tab Screen')).toBeTruthy();
    expect(screen.getByText('Data will refresh when tab is focused')).toBeTruthy();
    expect(screen.queryByTestId('first-tab-data')).toBeNull();
    expect(log).toHaveBeenCalledWith('Error fetching data:', expect.any(TypeError));

    fireEvent.press(screen.getByTestId('tab-SecondTabScreen'));
    fireEvent.press(screen.getByTestId('tab-FirstTabScreen'));
    // One load for the first visit and one for the return. The first tab was already mounted the
    // second time, so a load tied to mounting would leave the count at 1.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // Waits for the second load to settle, so that its state update falls inside this test.
    expect(await screen.findByText('First Tab Screen')).toBeTruthy();
  });

  it('shows the data of a load that succeeds', async () => {
    // Only json() is given, hence the cast; status and ok are undefined on this reply. The object
    // { ok: 1 } is expected back as its JSON text.
    fetchMock.mockResolvedValue({ json: () => Promise.resolve({ ok: 1 }) } as Response);
    renderApp('/screens/topTabNavigation/FirstTabScreen');
    expect(await screen.findByTestId('first-tab-data')).toHaveTextContent('Data: {"ok":1}');
  });
});
