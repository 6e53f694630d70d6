/*
 * Checks the helpers that load a store on first use, with loaders that fail once or every time.
 * The tests go from the shared load, through listening while a load fails, to a chat store built
 * on both. The in-memory chat store stands behind the last one, so a message can be followed from
 * `add` to a listener.
 */
import { createMemoryChatStore } from './memoryChatMessages';
import { listenWhenLoaded, loadOnce, onDemandChatStore } from './onDemand';

/**
 * Lets pending promise callbacks run, as `listenWhenLoaded` returns no promise to await.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const message = {
  senderId: '101',
  receiverId: '201',
  message: 'hello',
  imageName: null,
  timestamp: '2026-03-10T07:00:00.000Z',
  isRead: false,
  receiverType: 'lawyer',
  senderType: 'customer',
};

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('a realtime store fetched on first use', () => {
  it('shares the first load that succeeds and asks again after one that failed', async () => {
    const load = jest.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue('store');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('Failed to fetch');
    // Both calls come before the load settles and share its promise, so the loader runs twice in
    // total: once failing, once for the pair.
    await expect(Promise.all([get(), get()])).resolves.toEqual(['store', 'store']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tells a running listener that the store is unavailable, and a stopped one nothing', async () => {
    const failing = () => Promise.reject(new TypeError('Failed to fetch'));
    const listen = jest.fn(() => () => undefined);
    const running = jest.fn();
    const stopped = jest.fn();
    listenWhenLoaded(failing, listen, running);
    // The trailing call stops this listener at once, before the rejection can be handled.
    listenWhenLoaded(failing, listen, stopped)();
    await flush();
    expect(running).toHaveBeenCalledTimes(1);
    expect(stopped).not.toHaveBeenCalled();
    expect(listen).not.toHaveBeenCalled();
  });

  it('refuses a message while the store cannot be fetched, and takes it on the next try', async () => {
    const memory = createMemoryChatStore();
    const store = onDemandChatStore(
      jest.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(memory),
    );
    // The failed load comes back as false and not as a rejection. It isn't kept, so the next add
    // calls the loader again.
    await expect(store.add('602', message)).resolves.toBe(false);
    await expect(store.add('602', message)).resolves.toBe(true);
    const seen: unknown[] = [];
    const stop = store.listen('602', (m) => seen.push(m.map((x) => x.message)));
    await flush();
    // One "hello" only: the refused message was not queued for later.
    expect(seen).toEqual([['hello']]);
    stop();
  });
});
