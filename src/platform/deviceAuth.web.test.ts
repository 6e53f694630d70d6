/*
 * Drives the browser's owner check through a fake localStorage backed by a map, since the adapter
 * reads its setting afresh on each call.
 */
import { DEVICE_AUTH_SETTING, deviceAuth } from './deviceAuth.web';

const store = new Map<string, string>();
const localStorage = { getItem: (key: string) => store.get(key) ?? null };

// Has to be configurable, or the deletion in afterAll would fail and the fake would stay on the
// global object.
beforeAll(() =>
  Object.defineProperty(globalThis, 'localStorage', { value: localStorage, configurable: true }),
);
afterAll(() => Reflect.deleteProperty(globalThis, 'localStorage'));
beforeEach(() => store.clear());

describe('deviceAuth (browser build)', () => {
  it('acts as a phone without a screen lock unless the local run says otherwise', async () => {
    await expect(deviceAuth.getSecurity()).resolves.toMatchObject({ level: 'none' });
  });

  // Both values report enrolled biometrics; only the outcome of authenticate differs.
  it.each([
    ['success', true],
    ['failure', false],
  ])('"%s" acts as enrolled biometrics that give %p', async (value, passes) => {
    store.set(DEVICE_AUTH_SETTING, value);
    await expect(deviceAuth.getSecurity()).resolves.toMatchObject({ level: 'biometric' });
    await expect(
      deviceAuth.authenticate({ promptMessage: '', fallbackLabel: '', cancelLabel: '' }),
    ).resolves.toBe(passes);
  });
});
