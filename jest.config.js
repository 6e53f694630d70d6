// Times of day are the phone's local time, which in Pakistan is UTC+5 all year.
process.env.TZ = 'Asia/Karachi';

// TEST_CLOCK=HH:MM[:SS] runs the suite as if the phone's clock showed that time today (for example
// 23:59:30, just before midnight): a test that reads the real clock instead of setting its own fails.
const testClockStart = (() => {
  const clock = process.env.TEST_CLOCK;
  if (!clock) return undefined;
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(clock);
  if (!match) throw new Error(`TEST_CLOCK must be HH:MM or HH:MM:SS, not "${clock}"`);
  const [, h, m, s = '0'] = match;
  const today = new Date();
  today.setHours(Number(h), Number(m), Number(s), 0);
  process.env.TEST_CLOCK_START = String(today.getTime());
  return today.getTime();
})();

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Screen tests render whole screens; on a busy machine a few take longer than Jest's 5 s.
  testTimeout: 15_000,
  // Fake timers start at the test clock too, unless a test sets its own time.
  ...(testClockStart === undefined ? {} : { fakeTimers: { now: testClockStart } }),
  // The build scripts are ES modules (.mjs) that their tests import.
  transform: { '\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'json'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|hono|@hono/.*|react-redux|@reduxjs/.*|immer|redux|standard-navigation)',
  ],
};
