// Platform mocks shared by every unit test. Each block mocks one native module or adapter.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Alerts: tests read the title, message and buttons from showAlert's calls and press a button by
// calling its onPress. The browser host is tested through alert.web and alertQueue directly.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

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
