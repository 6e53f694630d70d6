/*
 * Tests the address lookup and the position reading with `fetch`, the position API and the toast
 * replaced, but with dispatches going through the imported store. Each test starts from a known
 * stored address, so a failed lookup can be shown to leave it alone.
 */
import * as Location from 'expo-location';
import Toast from 'react-native-toast-message';

import { devicePermissions } from '@/platform/devicePermissions';
import { store } from '@/store';
import { actionCreators } from '@/store/actions';

import { getAddressFromCoordinates, getCurrentLocation } from './location';

jest.mock('expo-location', () => ({ getCurrentPositionAsync: jest.fn() }));
// The space, `&` and `=` would break the query string if the key were not encoded.
jest.mock('@/config/mapsKey', () => ({ YOUR_GOOGLE_MAPS_API_KEY: 'key with&odd=chars' }));

const fetchMock = jest.fn<Promise<Response>, [string]>();
/**
 * Only `json()` is provided, because the lookup reads nothing else from the response.
 */
const reply = (body: unknown) => Promise.resolve({ json: () => Promise.resolve(body) } as Response);
const EARLIER = {
  title: 'Current Location',
  address: 'Earlier St',
  location: '1,2',
  latitude: 1,
  longitude: 2,
};

beforeAll(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
});

beforeEach(() => {
  // `mockReset` also drops replies queued but never used, which `mockClear` would keep for the
  // next test.
  fetchMock.mockReset();
  jest.mocked(Toast.show).mockClear();
  // The store is shared by all tests here, so the address one of them saves must be overwritten.
  store.dispatch(actionCreators.setCurrentAddress(EARLIER));
});

describe('getAddressFromCoordinates', () => {
  it('asks by latlng and key, stores and returns the first formatted address', async () => {
    fetchMock.mockReturnValueOnce(
      reply({
        status: 'OK',
        results: [{ formatted_address: 'Mall Rd, Lahore' }, { formatted_address: 'Lahore' }],
      }),
    );
    const expected = {
      title: 'Current Location',
      address: 'Mall Rd, Lahore',
      location: '31.5497,74.3436',
      latitude: 31.5497,
      longitude: 74.3436,
    };
    await expect(getAddressFromCoordinates(31.5497, 74.3436)).resolves.toEqual(expected);
    expect(store.getState().currentAddress).toEqual(expected);

    const url = new URL(fetchMock.mock.calls[0][0]);
    expect(url.pathname).toBe('/maps/api/geocode/json');
    // The comma between the coordinates is encoded too, as %2C.
    expect(url.search).toBe('?latlng=31.5497%2C74.3436&key=key%20with%26odd%3Dchars');
  });

  it('on a status other than OK shows the error toast and keeps the earlier address', async () => {
    fetchMock.mockReturnValueOnce(reply({ status: 'ZERO_RESULTS', results: [] }));
    await expect(getAddressFromCoordinates(24.86, 67.01)).resolves.toBeUndefined();
    expect(Toast.show).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Error while getting Address24.86,67.01',
      position: 'bottom',
      visibilityTime: 2000,
    });
    expect(store.getState().currentAddress).toEqual(EARLIER);
  });

  // All three end in the same `catch`: `fetch` rejects, `json()` rejects, or the missing first
  // result makes the lookup throw. The answers are functions so that a rejected promise is created
  // only when `fetch` is called, not while the table is built.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Network request failed'))],
    [
      'a body that is not JSON',
      () => Promise.resolve({ json: () => Promise.reject(new SyntaxError('Unexpected <')) } as Response),
    ],
    ['OK without results', () => reply({ status: 'OK', results: [] })],
  ])('after %s it only logs, without toast or change', async (_case, answer) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fetchMock.mockImplementationOnce(answer);
    await expect(getAddressFromCoordinates(24.86, 67.01)).resolves.toBeUndefined();
    expect(Toast.show).not.toHaveBeenCalled();
    expect(store.getState().currentAddress).toEqual(EARLIER);
    expect(log).toHaveBeenCalledTimes(1);
    // The request address contains the key, so it must not reach the log.
    expect(String(log.mock.calls[0][0])).not.toContain('key=');
    log.mockRestore();
  });
});

describe('getCurrentLocation', () => {
  it('reads the position once when location access is granted', async () => {
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValueOnce({
      coords: { latitude: 33.6, longitude: 73.0 },
    } as Location.LocationObject);
    await expect(getCurrentLocation()).resolves.toEqual({ latitude: 33.6, longitude: 73.0 });
  });

  it('gives nothing and reads no position when access is refused', async () => {
    // Refuses a single request; later calls get the standing answer again.
    jest.mocked(devicePermissions.request).mockResolvedValueOnce(false);
    // The shared `beforeEach` does not clear this mock, so the reading from the test above would
    // still count.
    jest.mocked(Location.getCurrentPositionAsync).mockClear();
    await expect(getCurrentLocation()).resolves.toBeUndefined();
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });
});
