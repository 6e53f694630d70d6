// Platform mocks shared by every unit test. Each block mocks one native module or adapter.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Alerts: tests read the title, message and buttons from showAlert's calls and press a button by
// calling its onPress. The browser host is tested through alert.web and alertQueue directly.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

// expo-secure-store: an in-memory keychain.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn((key: string) => Promise.resolve(items.get(key) ?? null)),
    setItemAsync: jest.fn((key: string, value: string) => {
      items.set(key, value);
      return Promise.resolve();
    }),
    deleteItemAsync: jest.fn((key: string) => {
      items.delete(key);
      return Promise.resolve();
    }),
    isAvailableAsync: jest.fn(() => Promise.resolve(true)),
  };
});

// Secure storage adapter: in memory, so tests can read what the app stored as credentials.
jest.mock('@/platform/secureStorage', () => {
  const items = new Map<string, string>();
  return {
    secureStorage: {
      getItem: jest.fn((key: string) => Promise.resolve(items.get(key) ?? null)),
      setItem: jest.fn((key: string, value: string) => {
        items.set(key, value);
        return Promise.resolve();
      }),
      removeItem: jest.fn((key: string) => {
        items.delete(key);
        return Promise.resolve();
      }),
    },
  };
});

// Toasts: the host renders nothing; show and hide are spies.
jest.mock('react-native-toast-message', () => {
  const Toast = Object.assign(() => null, { show: jest.fn(), hide: jest.fn() });
  return { __esModule: true, default: Toast };
});

// Worklets (under reanimated, which the drawer uses): the library's own mock, no native runtime.
jest.mock('react-native-worklets', () => jest.requireActual<object>('react-native-worklets/src/mock'));

// Device permissions: granted unless a test says otherwise (mockResolvedValueOnce(false)).
jest.mock('@/platform/devicePermissions', () => ({
  devicePermissions: { request: jest.fn(() => Promise.resolve(true)) },
}));

// External links: every link counts as handed over; tests check which link was asked for.
jest.mock('@/platform/externalLinks', () => ({
  externalLinks: {
    openWebUrl: jest.fn(() => Promise.resolve(true)),
    dial: jest.fn(() => Promise.resolve(true)),
    sendMail: jest.fn(() => Promise.resolve(true)),
    openMap: jest.fn(() => Promise.resolve(true)),
    openSettings: jest.fn(() => Promise.resolve(true)),
  },
}));

// Device owner check: a phone with enrolled biometrics whose owner passes.
jest.mock('@/platform/deviceAuth', () => ({
  deviceAuth: {
    getSecurity: jest.fn(() => Promise.resolve({ hasHardware: true, isEnrolled: true, level: 'biometric' })),
    authenticate: jest.fn(() => Promise.resolve(true)),
  },
}));

// Background audio player: every call resolves; tests reach the service's handlers through
// addRemoteListener's calls.
jest.mock('@/platform/audioPlayer', () => ({
  audioPlayer: {
    registerPlaybackService: jest.fn(),
    setup: jest.fn(() => Promise.resolve()),
    addRemoteListener: jest.fn(() => ({ remove: jest.fn() })),
    play: jest.fn(() => Promise.resolve()),
    pause: jest.fn(() => Promise.resolve()),
    skipToNext: jest.fn(() => Promise.resolve()),
    skipToPrevious: jest.fn(() => Promise.resolve()),
    seekTo: jest.fn(() => Promise.resolve()),
    seekBy: jest.fn(() => Promise.resolve()),
    getActiveTrack: jest.fn(() => Promise.resolve(undefined)),
    updateNowPlayingMetadata: jest.fn(() => Promise.resolve()),
    reset: jest.fn(() => Promise.resolve()),
    setQueue: jest.fn(() => Promise.resolve()),
    getQueue: jest.fn(() => Promise.resolve([])),
    skip: jest.fn(() => Promise.resolve()),
    getProgress: jest.fn(() => Promise.resolve({ position: 0, duration: 0 })),
    repeatTrack: jest.fn(() => Promise.resolve()),
    updateOptions: jest.fn(() => Promise.resolve()),
    addPlaybackStateListener: jest.fn(() => ({ remove: jest.fn() })),
  },
}));

// Google sign-in: the user cancels the choice unless a test says otherwise
// (mockResolvedValueOnce with an account).
jest.mock('@/platform/googleSignIn', () => ({
  googleSignIn: {
    configure: jest.fn(),
    signOut: jest.fn(() => Promise.resolve()),
    signIn: jest.fn(() => Promise.resolve(null)),
  },
  googleAccountChooser: {
    subscribe: () => () => undefined,
    current: () => null,
    choose: jest.fn(),
    cancel: jest.fn(),
  },
}));

// Notifications: no delivery; tests fire a tap or a received notification through the listeners
// given to addTappedListener and addReceivedListener.
jest.mock('@/platform/notifications', () => {
  // One empty tray, the same array on every read, as useSyncExternalStore needs.
  const noBanners: never[] = [];
  return {
    notifications: {
      addReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
      addTappedListener: jest.fn(() => ({ remove: jest.fn() })),
      setSession: jest.fn(),
      requestPermission: jest.fn(() => Promise.resolve(true)),
      getPushToken: jest.fn(() => Promise.resolve('test-push-token')),
      setForegroundPresentation: jest.fn(),
      postLocal: jest.fn(() => Promise.resolve('local-1')),
      withdrawLocal: jest.fn(() => Promise.resolve()),
      hasStream: true,
      addStreamListener: jest.fn(() => ({ remove: jest.fn() })),
      banners: {
        subscribe: jest.fn(() => () => undefined),
        current: jest.fn(() => noBanners),
        tap: jest.fn(),
        dismiss: jest.fn(),
      },
    },
  };
});

// Incoming links: none, and every start goes through the start route.
jest.mock('@/platform/incomingLinks', () => ({
  incomingLinks: {
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    getInitialLink: jest.fn(() => Promise.resolve(null)),
    opensOnStartRoute: jest.fn(() => true),
  },
}));

// Icon glyphs load their font after mount, which only adds act() noise to screen tests.
jest.mock('@/components/icons/Ionicons', () => () => null);
jest.mock('@/components/icons/MaterialCommunityIcons', () => () => null);

// Video call: a call view that shows what it would join and offers the hang-up.
jest.mock('@/platform/videoCall', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    videoCall: {
      CallView: ({ connection, onEndCall }: import('@/platform/videoCall.types').CallViewProps) =>
        createElement(
          View,
          { testID: 'call-view' },
          createElement(Text, { testID: 'call-connection' }, JSON.stringify(connection)),
          createElement(Pressable, { testID: 'call-hang-up', onPress: onEndCall, role: 'button' }),
        ),
    },
  };
});

// Map view: a plain view that keeps the props it was given, so tests read the region and the
// markers and call onPress, onRegionChangeComplete or onUserLocationChange from its props.
jest.mock('@/platform/mapView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const MapView = ({
    testID = 'map-view',
    markers = [],
    ...props
  }: import('@/platform/mapView.types').MapViewProps) =>
    createElement(
      View,
      Object.assign({}, props, { markers, testID }),
      markers.map((marker) =>
        createElement(
          Text,
          { key: marker.key, testID: `map-marker-${marker.key}` },
          [marker.title, marker.caption].filter(Boolean).join(' '),
        ),
      ),
    );
  return { __esModule: true, MapView, default: MapView };
});

// Chat messages: the in-memory store, so no screen reaches Firestore or the relay.
jest.mock('@/services/realtime/chatMessageStore', () => {
  const memory = jest.requireActual<typeof import('@/services/realtime/memoryChatMessages')>(
    '@/services/realtime/memoryChatMessages',
  );
  return { chatMessageStore: memory.createMemoryChatStore() };
});

// The page web view: draws nothing; tests drive it through the props it was last given
// (jest.requireMock('@/platform/webView').lastProps).
jest.mock('@/platform/webView', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const mockWebView: {
    lastProps: { testID?: string } | null;
    PageWebView: (props: { testID?: string }) => unknown;
  } = {
    lastProps: null,
    PageWebView: (props) => {
      mockWebView.lastProps = props;
      return createElement(View, { testID: props.testID });
    },
  };
  return mockWebView;
});

// Background location: permissions granted, nothing registered; tests read the started updates and
// the watch's onFix from the calls, and deliver to the task through defineTask's handler.
jest.mock('@/platform/backgroundLocation', () => {
  let registered = false;
  return {
    backgroundLocation: {
      requestForegroundPermission: jest.fn(() => Promise.resolve(true)),
      requestBackgroundPermission: jest.fn(() => Promise.resolve(true)),
      hasForegroundPermission: jest.fn(() => Promise.resolve(true)),
      defineTask: jest.fn(),
      isTaskRegistered: jest.fn(() => Promise.resolve(registered)),
      startUpdates: jest.fn(() => {
        registered = true;
        return Promise.resolve();
      }),
      stopUpdates: jest.fn(() => {
        registered = false;
        return Promise.resolve();
      }),
      watchPosition: jest.fn(() => Promise.resolve({ remove: jest.fn() })),
    },
  };
});

// Recorder: the microphone is granted and each recording stops with a local file; the clip player
// stays idle until a test drives it through its status.
jest.mock('@/platform/recorder', () => ({
  recorder: {
    hasPermission: jest.fn(() => Promise.resolve(true)),
    requestPermission: jest.fn(() => Promise.resolve(true)),
    prepareAudioMode: jest.fn(() => Promise.resolve()),
    start: jest.fn(() => Promise.resolve({ stop: jest.fn(() => Promise.resolve('file:///sos.m4a')) })),
    createClipPlayer: jest.fn(() => ({
      play: jest.fn(),
      pause: jest.fn(),
      seekTo: jest.fn(() => Promise.resolve()),
      status: () => ({ playing: false, currentTime: 0, duration: 0, didJustFinish: false }),
      subscribe: jest.fn(() => () => undefined),
      release: jest.fn(),
    })),
  },
}));

// The Firebase SDK ships browser ESM that Jest does not load; screens reach it through
// config/firebase (which makes no app without settings). Tests of the SDK's use mock it themselves.
jest.mock('firebase/app', () => ({ initializeApp: jest.fn(() => ({})) }));
jest.mock('firebase/firestore', () => ({ getFirestore: jest.fn(() => ({})) }));
jest.mock('firebase/database', () => ({ getDatabase: jest.fn(() => ({})) }));

// YouTube player: a plain view carrying the video id, no web view.
jest.mock('@/platform/youtubePlayer', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    YoutubePlayer: ({ videoId, play, testID }: { videoId: string; play: boolean; testID?: string }) =>
      createElement(Text, { testID }, `${videoId}${play ? ' playing' : ''}`),
  };
});

// The chat panel loads on first use in the app; tests render it at once.
jest.mock('@/features/consultations/components/LazyChatPanel', () => ({
  LazyChatPanel: jest.requireActual<typeof import('@/features/consultations/components/ChatPanel')>(
    '@/features/consultations/components/ChatPanel',
  ).default,
}));

// Lottie animations: a plain view in place of the native player.
jest.mock('@/platform/animationPlayer', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AnimationPlayer: ({ testID }: { testID?: string }) =>
      jest.requireActual<typeof import('react')>('react').createElement(View, { testID }),
  };
});

// The platform's short toast: tests check what it was asked to show.
jest.mock('@/platform/systemToast', () => ({ systemToast: { showShort: jest.fn() } }));

// TEST_CLOCK (see jest.config.js): the real clock, shifted so each test file starts at that time of
// day, and still running.
if (process.env.TEST_CLOCK_START) {
  const RealDate = Date;
  const offset = Number(process.env.TEST_CLOCK_START) - RealDate.now();
  class ShiftedDate extends RealDate {
    constructor(...args: ConstructorParameters<DateConstructor> | []) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...args);
    }

    static now() {
      return RealDate.now() + offset;
    }
  }
  globalThis.Date = ShiftedDate as DateConstructor;
}

// CI runs on whatever the machine has left; a test that fails once there is tried again, and the
// first failure is still printed.
if (process.env.CI) jest.retryTimes(1, { logErrorsBeforeRetry: true });

// The local back end keeps uploads in a data folder of its own, removed when its process exits; a
// Jest worker outlives its test files, so each file's folder goes when the file is done.
afterAll(() => {
  jest.requireActual<typeof import('./local-backend/uploads')>('./local-backend/uploads').removeDataFolder();
});
