/*
 * Tests how notification taps, list rows and partner links turn into router pushes, with the
 * router and the accounts API mocked. Most groups run as if the app had already landed; one turns
 * the landing on, so that navigation is held until markLanded. The last group starts the root
 * layout's listeners against the app's store and checks what stopping them ends. The landing state
 * lives in a module and is shared by all tests, so it is reset before each one.
 */
import { router } from 'expo-router';

import { showNotifications, updateToken } from '@/api/accounts';
import { Routes } from '@/config/routes';
import { settings } from '@/config/settings';
import { incomingLinks } from '@/platform/incomingLinks';
import { notifications, type NotificationData } from '@/platform/notifications';
import { registerForPush } from '@/features/accounts';
import { store } from '@/store';
import { actionCreators } from '@/store/actions';

import { markLanded, resetLanding } from './landing';
import { handleDeepLink, partnerIdOf, redirectSystemPath, setupDeepLinking } from './links';
import { handleNotificationTap, openNotificationRecord, startShellListeners } from './notifications';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// Both resolve at once, so no request goes out and code that waits for them carries on.
jest.mock('@/api/accounts', () => ({
  showNotifications: jest.fn(() => Promise.resolve()),
  updateToken: jest.fn(() => Promise.resolve({ error: false })),
}));

const push = jest.mocked(router.push);
const opensOnStartRoute = jest.mocked(incomingLinks.opensOnStartRoute);

/**
 * The first argument of each push, in order: a route, or for a partner link an object with
 * pathname and params.
 */
const pushedRoutes = () => push.mock.calls.map(([href]) => href);

beforeEach(() => {
  // A reset, unlike a clear, also drops an implementation left by a test, such as the one that
  // throws.
  push.mockReset();
  // The landing is remembered once it is known, so without this a test that landed would leave the
  // next one landed too.
  resetLanding();
  // False means there is no landing to wait for, so navigation runs at once.
  opensOnStartRoute.mockReturnValue(false);
  // The handlers log each tap; the spy keeps the output quiet and lets tests check the logged
  // errors.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.mocked(console.log).mockRestore());

describe('routing by notification type', () => {
  // Pairs a type with the route its push opens, null for none. The lower-case row shows that the
  // match is exact, and "constructor" that a name found on every plain object is not taken for a
  // route.
  const pushTable: [string, string | null][] = [
    ['EMERGENCY_ALERT', Routes.ReceivedAlerts],
    ['ADD_COMPLAIN', Routes.SentAlerts],
    ['ADD_GUARDIAN', Routes.GuardiansRequestScreen],
    ['ACCEPT_GUARDIAN', Routes.MyGuardiansScreen],
    ['REJECT_GUARDIAN', Routes.MyGuardiansScreen],
    ['APPOINTMENT_STARTED', Routes.LiveAppointments],
    ['CALL_STARTED', Routes.LiveAppointments],
    // The in-app list alone routes these two.
    ['NEW_PODCAST', null],
    ['PAYMENT', null],
    ['emergency_alert', null],
    ['constructor', null],
    ['', null],
  ];

  it.each(pushTable)('a tapped push of type %p opens %p', (type, route) => {
    handleNotificationTap({ type });
    expect(pushedRoutes()).toEqual(route ? [route] : []);
  });

  // The data of a push can hold values that are no text: the number 7 fails the typeof test and is
  // never looked up.
  it.each<[string, NotificationData | null | undefined]>([
    ['no data', undefined],
    ['an empty record', {}],
    ['a type that is no text', { type: 7 }],
  ])('a tap with %s opens nothing', (_case, data) => {
    handleNotificationTap(data);
    expect(push).not.toHaveBeenCalled();
  });

  it('routes each tap, so two taps of one type push twice', () => {
    handleNotificationTap({ type: 'ADD_GUARDIAN' });
    handleNotificationTap({ type: 'ADD_GUARDIAN' });
    expect(pushedRoutes()).toEqual([Routes.GuardiansRequestScreen, Routes.GuardiansRequestScreen]);
  });

  // Reuses the push table without the two types that differ, then adds them with their list
  // routes, so the other types must open the same screen from both places.
  it.each([
    ...pushTable.filter(([type]) => !['NEW_PODCAST', 'PAYMENT'].includes(type)),
    ['NEW_PODCAST', Routes.AudioPodcast],
    ['PAYMENT', Routes.TransactionHistoryScreen],
  ] as [string, string | null][])('a list row of type %p opens %p', (type, route) => {
    openNotificationRecord({ type });
    expect(pushedRoutes()).toEqual(route ? [route] : []);
  });

  it('logs a failed navigation and goes on', () => {
    // Throws for one call only. The push helper catches it, so the caller of the tap handler sees
    // nothing.
    push.mockImplementationOnce(() => {
      throw new Error('no navigator');
    });
    expect(() => handleNotificationTap({ type: 'CALL_STARTED' })).not.toThrow();
    expect(console.log).toHaveBeenCalledWith('Navigation Error:', expect.any(Error));
  });
});

describe('partner links', () => {
  const web = settings.webHost;

  // A web link is matched by its host and not its scheme, so the ftp row passes; the app's own
  // scheme passes with an empty or any other host. For /partner/7/partner/9 the part after the
  // first prefix is 7/partner/9, which is cut at index 1, where the prefix comes again, leaving 7.
  it.each<[string, string | null]>([
    [`${web}/partner/42?ref=share#top`, '42'],
    [`${web.replace(/^https?/, 'ftp')}/partner/42`, '42'],
    [`${web}/partner/`, ''],
    [`${web}/partner/7/partner/9`, '7'],
    ['https://elsewhere.example/partner/42', null],
    [`${web}/partners/42`, null],
    [`${web}/screens/PaymentScreen?itemData=%7B%7D`, null],
    ['vorna:///partner/42', '42'],
    ['vorna://app/partner/42', '42'],
    ['VORNA:///partner/42', '42'],
    ['vorna:///partner/', ''],
    // The scheme's host is not a path segment.
    ['vorna://partner/42', null],
    ['vorna:///screens/SosScreen', null],
    ['other:///partner/42', null],
  ])('%s names partner %p', (url, id) => {
    expect(partnerIdOf(url)).toBe(id);
  });

  it('opens the partner profile with partnerId alone', () => {
    // parseAddress drops the query, so itemData cannot reach the screen's params.
    handleDeepLink(`${web}/partner/42?itemData=x`);
    expect(push).toHaveBeenCalledWith({ pathname: Routes.PartnerProfileScreen, params: { partnerId: '42' } });
  });

  it('logs an address it cannot read and opens nothing', () => {
    // Without a scheme parseAddress gives null and partnerIdOf throws, which handleDeepLink
    // catches and logs.
    handleDeepLink('not an address');
    expect(push).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Error handling deep link:', expect.any(Error));
  });

  it('handles the link that started the app once it is handed over, and later link events', async () => {
    // Captures the listener that setupDeepLinking registers, so the test can send a link event
    // itself.
    let emit: (url: string) => void = () => undefined;
    jest.mocked(incomingLinks.addListener).mockImplementationOnce((listener) => {
      emit = listener;
      return { remove: jest.fn() };
    });
    jest.mocked(incomingLinks.getInitialLink).mockResolvedValueOnce('vorna:///partner/1');
    setupDeepLinking();
    expect(push).not.toHaveBeenCalled();
    // The starting link comes through a promise. This one wait lets its handler run, so partner 1
    // is pushed before the event for partner 2.
    await Promise.resolve();
    emit('vorna:///partner/2');
    expect(push.mock.calls.map(([href]) => href)).toEqual([
      { pathname: Routes.PartnerProfileScreen, params: { partnerId: '1' } },
      { pathname: Routes.PartnerProfileScreen, params: { partnerId: '2' } },
    ]);
  });

  // A whole address becomes the start route at a start and null later; its own path never gets
  // through in either case.
  it.each<[string, boolean, string | null]>([
    ['vorna:///partner/42', true, '/'],
    ['vorna:///screens/PaymentScreen?itemData=%7B%7D', true, '/'],
    ['vorna:///partner/42', false, null],
    ['https://vorna.example/screens/SosScreen', false, null],
    // Bare paths are the app's own, never the system's.
    ['/screens/LegalAidScreen', true, '/screens/LegalAidScreen'],
  ])('the router is handed %s (initial %p) as %p', (path, initial, expected) => {
    expect(redirectSystemPath({ path, initial })).toBe(expected);
  });
});

describe('before the start route has landed', () => {
  // Runs after the outer beforeEach and so overrides its false. It has to be set before the first
  // tap or link, because the answer is kept from then on.
  beforeEach(() => opensOnStartRoute.mockReturnValue(true));

  it('holds taps and links, then opens them in order right after the landing', () => {
    handleNotificationTap({ type: 'EMERGENCY_ALERT' });
    handleDeepLink('vorna:///partner/5');
    // A push of this type has no route, so it is never queued and only two screens open below.
    handleNotificationTap({ type: 'NEW_PODCAST' });
    expect(push).not.toHaveBeenCalled();

    markLanded();
    expect(pushedRoutes()).toEqual([
      Routes.ReceivedAlerts,
      { pathname: Routes.PartnerProfileScreen, params: { partnerId: '5' } },
    ]);

    // The app has landed by now, so this tap is pushed at once as the third.
    handleNotificationTap({ type: 'ADD_COMPLAIN' });
    expect(pushedRoutes()).toHaveLength(3);
    // A second call returns early and does not open the held screens again.
    markLanded();
    expect(pushedRoutes()).toHaveLength(3);
  });
});

describe('the root layout listeners', () => {
  // Drops the calls recorded by earlier tests, so the first recorded call of a listener mock
  // belongs to the running test.
  beforeEach(() => jest.clearAllMocks());

  it('register the push token at a sign-in while they run', async () => {
    const stop = startShellListeners();
    // Reaches the adapter that startShellListeners handed to the accounts feature. Stopping takes
    // it away again, so the second call below leaves the count at one.
    await registerForPush();
    expect(notifications.requestPermission).toHaveBeenCalledTimes(1);
    expect(updateToken).toHaveBeenCalledWith('test-push-token');
    stop();
    await registerForPush();
    expect(updateToken).toHaveBeenCalledTimes(1);
  });

  it('refresh the list on a received notification, route a tap, and follow the session', () => {
    // Dispatched before the start, so the first sync already finds a token to hand over.
    store.dispatch(actionCreators.authToken('token-1'));
    const stop = startShellListeners();

    // Takes the first argument of the first call, which is the callback the listeners registered;
    // the test then plays the platform by calling it.
    const [[onReceived]] = jest.mocked(notifications.addReceivedListener).mock.calls;
    const [[onTapped]] = jest.mocked(notifications.addTappedListener).mock.calls;
    onReceived({ title: 'Emergency Alert', body: 'Help', data: { type: 'EMERGENCY_ALERT' } });
    expect(showNotifications).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    onTapped({ type: 'EMERGENCY_ALERT' });
    expect(pushedRoutes()).toEqual([Routes.ReceivedAlerts]);

    const setSession = jest.mocked(notifications.setSession);
    expect(setSession.mock.calls).toEqual([['token-1']]);
    store.dispatch(actionCreators.authToken(null));
    // This change also notifies the store's subscriber, but the token is still null, so no second
    // null is sent.
    store.dispatch(actionCreators.isLoggedIn(false));
    expect(setSession.mock.calls).toEqual([['token-1'], [null]]);

    stop();
    // The results hold what the add calls returned: the subscriptions whose remove the stop
    // function has to call.
    const [received] = jest.mocked(notifications.addReceivedListener).mock.results;
    const [tapped] = jest.mocked(notifications.addTappedListener).mock.results;
    expect((received.value as { remove: jest.Mock }).remove).toHaveBeenCalled();
    expect((tapped.value as { remove: jest.Mock }).remove).toHaveBeenCalled();
    // Stopping has sent a last null and ended the store subscription, so a later token no longer
    // reaches the adapter.
    store.dispatch(actionCreators.authToken('token-2'));
    expect(setSession).not.toHaveBeenCalledWith('token-2');
  });
});
