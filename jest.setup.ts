// Platform mocks shared by every unit test. Each block mocks one native module or adapter.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Alerts: tests read the title, message and buttons from showAlert's calls and press a button by
// calling its onPress. The browser host is tested through alert.web and alertQueue directly.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
