// The SDK ships browser ESM that Jest does not load; its three entry points are stand-ins here.
jest.mock('firebase/app', () => ({
  initializeApp: jest.fn((options: object) => ({ options })),
}));
// Each handle keeps the app it was made from, so a test can read the settings back through it.
jest.mock('firebase/firestore', () => ({
  getFirestore: jest.fn((app: object) => ({ kind: 'firestore', app })),
}));
jest.mock('firebase/database', () => ({
  getDatabase: jest.fn((app: object) => ({ kind: 'database', app })),
}));

/**
 * Used as a type only, so it loads nothing before a test has set its environment.
 */
type FirebaseModule = typeof import('./firebase');

/**
 * Loads a fresh copy of the module under the given variables. The handles are made while the
 * module is evaluated, so a cached copy would keep those of an earlier environment.
 */
function loadWith(env: Record<string, string>): FirebaseModule {
  // Copied first because the assignment below changes process.env in place; the finally block puts
  // the copy back even when loading throws.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let loaded: FirebaseModule | undefined;
    jest.isolateModules(() => {
      loaded = require('./firebase') as FirebaseModule;
    });
    return loaded!;
  } finally {
    process.env = saved;
  }
}

beforeEach(() => jest.clearAllMocks());

it('creates no Firebase app and null handles without Firebase settings', () => {
  const firebase = loadWith({ EXPO_PUBLIC_FIREBASE_API_KEY: '' });
  expect(firebase.db).toBeNull();
  expect(firebase.database).toBeNull();
  expect(jest.requireMock<{ initializeApp: jest.Mock }>('firebase/app').initializeApp).not.toHaveBeenCalled();
});

it('creates both handles from the settings of the build', () => {
  const firebase = loadWith({
    EXPO_PUBLIC_FIREBASE_API_KEY: 'test-key',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'vorna-test',
    EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'https://vorna-test-default-rtdb.firebaseio.com',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:1:web:1',
    EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: 'maps-key',
  });
  // Follows the project id from the environment through settings and initializeApp to the handle.
  expect(firebase.db?.app.options.projectId).toBe('vorna-test');
  expect(firebase.database?.app.options.databaseURL).toBe('https://vorna-test-default-rtdb.firebaseio.com');
  expect(firebase.YOUR_GOOGLE_MAPS_API_KEY).toBe('maps-key');
});
