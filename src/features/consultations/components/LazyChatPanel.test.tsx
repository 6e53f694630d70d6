// The chat panel and its store come on first use; a failed fetch must leave a way to try again.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '@/test-utils/renderWithStore';

import { LazyChatPanel } from './LazyChatPanel';

const mockLoad = { panelFails: 0, storeFails: 0 };

// The other screen tests draw the panel at once; here it loads as in the app.
jest.unmock('./LazyChatPanel');

// The real loader over the panel's module (Jest has no dynamic import), its fetch failing as often
// as a test asks, as a chunk that could not be fetched does.
jest.mock('@/components/lazyComponent', () => {
  const real = jest.requireActual<typeof import('@/components/lazyComponent')>('@/components/lazyComponent');
  return {
    lazyComponent: ((_load: unknown, fallback: unknown, options: unknown) =>
      real.lazyComponent(() => {
        if (mockLoad.panelFails === 0) {
          return Promise.resolve(jest.requireActual<typeof import('./ChatPanel')>('./ChatPanel').default as never);
        }
        mockLoad.panelFails -= 1;
        return Promise.reject(new TypeError('Loading chunk 42 failed'));
      }, fallback as never, options as never)) as typeof real.lazyComponent,
  };
});

jest.mock('@/services/realtime/chatMessageStore', () => {
  const memory = jest.requireActual<typeof import('@/services/realtime/memoryChatMessages')>(
    '@/services/realtime/memoryChatMessages',
  ).createMemoryChatStore();
  return {
    chatMessageStore: {
      ...memory,
      listen: (chatId: string, onMessages: never, onUnavailable?: () => void) => {
        if (mockLoad.storeFails > 0) {
          mockLoad.storeFails -= 1;
          queueMicrotask(() => onUnavailable?.());
          return () => undefined;
        }
        return memory.listen(chatId, onMessages);
      },
    },
  };
});

const FAILED = 'The messages could not be loaded. Check your connection and try again.';
const parties = { senderId: '101', receiverId: '201', senderType: 'customer', receiverType: 'lawyer' };
const USER = { id: 101, name: 'Ayesha Khan', email: 'ayesha.khan@example.pk', caller_id: '5101', image: '' } as never;

const settle = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports the error the boundary caught.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it.each([
  ['the panel’s code', 'panelFails'],
  ['the chat store', 'storeFails'],
] as const)('shows a way to try again when %s cannot be fetched, and loads on the retry', async (_case, what) => {
  mockLoad[what] = 1;
  renderWithStore(<LazyChatPanel chatId="602" parties={parties} user={USER} toastRefusedUpload />);
  await settle();
  expect(await screen.findByText(FAILED)).toBeTruthy();
  fireEvent.press(screen.getByTestId('chat-load-failed-retry'));
  await settle();
  expect(await screen.findByText('No record found')).toBeTruthy();
  expect(screen.queryByText(FAILED)).toBeNull();
});
