/*
 * Drives LocationManager and the background task handler against a mocked platform, a fake live
 * store and a mocked updateLocation, with the signed-in user held in the app's store. A fix enters
 * through the watch callback, the task handler or handleLocationUpdate, and should reach the fake
 * store first and updateLocation second. The manager's static fields and the app's store outlive a
 * test, so the setup signs in again and stops tracking before it clears the mocks.
 */
import { updateLocation } from '@/api/safety';
import { backgroundLocation, type PositionFix } from '@/platform/backgroundLocation';
import type { LocationTaskHandler } from '@/platform/backgroundLocation.types';
import { store } from '@/store';
import { actionCreators } from '@/store/actions';

import { LOCATION_TASK_NAME, LocationManager, setLiveLocationPublisher } from './locationService';
import { fakeLiveLocation } from './realtime/fakeLiveLocation';

jest.mock('@/api/safety', () => ({ updateLocation: jest.fn(() => Promise.resolve()) }));

/**
 * The task handler is taken from the recorded call at module level, because clearAllMocks in the
 * setup empties that record before the first test runs.
 */
const platform = jest.mocked(backgroundLocation);
// Defined once, when the module loaded.
const taskHandler: LocationTaskHandler = platform.defineTask.mock.calls[0][1];

/**
 * A larger n gives a position further north and a later time: fix(1) is near latitude 33.71, one
 * millisecond after the base. Tests compare with fix(1).latitude, so floating-point rounding does
 * not matter.
 */
const fix = (n: number): PositionFix => ({
  latitude: 33.7 + n / 100,
  longitude: 73.05,
  timestamp: 1_700_000_000_000 + n,
  accuracy: 4,
  speed: null,
  heading: null,
});

let live: ReturnType<typeof fakeLiveLocation>;
let log: jest.SpyInstance;

/**
 * Both parts are needed: handleLocationUpdate drops a fix when either the user or the token is
 * absent.
 */
function signIn() {
  store.dispatch(actionCreators.saveUserData({ id: 101, name: 'Ayesha Khan' }));
  store.dispatch(actionCreators.storeAuthToken('token-101'));
}

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  live = fakeLiveLocation();
  setLiveLocationPublisher(live);
  signIn();
  // Drops a watch left by the previous test. It comes before clearAllMocks so that its own
  // platform calls are not counted in the test.
  await LocationManager.stopLocationTracking();
  jest.clearAllMocks();
});
afterEach(() => log.mockRestore());

it('defines the task when it loads, under the name the alert detail asks about', () => {
  expect(LOCATION_TASK_NAME).toBe('background-location-task');
  expect(taskHandler).toEqual(expect.any(Function));
});

it('starts background updates with their notification, then one watch whose fixes are published', async () => {
  await LocationManager.startLocationTracking();
  expect(platform.startUpdates).toHaveBeenCalledWith('background-location-task', {
    timeInterval: 5000,
    distanceInterval: 10,
    notificationTitle: 'Location Tracking Active',
    notificationBody: 'Tracking your location to keep your guardians informed.',
  });
  expect(platform.watchPosition).toHaveBeenCalledWith({ timeInterval: 5000, distanceInterval: 10 }, expect.any(Function));

  const onFix = platform.watchPosition.mock.calls[0][1];
  onFix(fix(1));
  // The watch callback discards the promise of handleLocationUpdate, so one timer turn lets both
  // sends finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(live.records.get('101')).toEqual({ ...fix(1), user_name: 'Ayesha Khan' });
  expect(updateLocation).toHaveBeenCalledWith(fix(1).latitude, 73.05);
});

it('publishes only the first fix of a delivery, and logs a delivery with an error', async () => {
  await taskHandler({ fixes: [fix(1), fix(2)], error: null });
  expect(live.records.get('101')?.latitude).toBe(fix(1).latitude);
  expect(updateLocation).toHaveBeenCalledTimes(1);

  await taskHandler({ fixes: [], error: new Error('gps lost') });
  expect(log).toHaveBeenCalledWith('Background location task error:', expect.any(Error));
  expect(updateLocation).toHaveBeenCalledTimes(1);
});

it('keeps going when a fix cannot be sent', async () => {
  // The rejection comes after the live-store write and is caught inside handleLocationUpdate. The
  // failed call still counts, hence two calls at the end.
  jest.mocked(updateLocation).mockRejectedValueOnce(new Error('offline'));
  await LocationManager.handleLocationUpdate(fix(1));
  expect(log).toHaveBeenCalledWith('Failed to handle location update:', expect.any(Error));
  await LocationManager.handleLocationUpdate(fix(2));
  expect(updateLocation).toHaveBeenCalledTimes(2);
});

it('goes on after a refused permission; the start fails only when the platform refuses', async () => {
  // init returns early once this flag is set, so it is cleared to make the permission questions
  // run again.
  LocationManager.isInitialized = false;
  platform.requestBackgroundPermission.mockResolvedValueOnce(false);
  platform.startUpdates.mockRejectedValueOnce(new Error('not allowed'));
  await expect(LocationManager.startLocationTracking()).rejects.toThrow('not allowed');
  expect(log).toHaveBeenCalledWith('Background location permission denied');
  expect(log).toHaveBeenCalledWith('Failed to start location tracking:', expect.any(Error));
  // The watch is requested only after startUpdates succeeds, so a refused start leaves none
  // behind.
  expect(platform.watchPosition).not.toHaveBeenCalled();
});

it('stops the watch and the updates; a stop while not registered only drops the watch', async () => {
  const remove = jest.fn();
  platform.watchPosition.mockResolvedValueOnce({ remove });
  await LocationManager.startLocationTracking();
  await LocationManager.stopLocationTracking();
  expect(remove).toHaveBeenCalled();
  expect(platform.stopUpdates).toHaveBeenCalledWith('background-location-task');

  // Without this the first stop's call would still be on record and the check below would fail.
  platform.stopUpdates.mockClear();
  await LocationManager.stopLocationTracking();
  expect(platform.stopUpdates).not.toHaveBeenCalled();
});

it('signing out stops the service, and a fix with nobody signed in goes nowhere', async () => {
  await LocationManager.startLocationTracking();
  store.dispatch(actionCreators.logout());
  // The store subscriber starts the stop without awaiting it, so the test yields a turn before
  // looking.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(platform.stopUpdates).toHaveBeenCalledWith('background-location-task');

  await taskHandler({ fixes: [fix(3)], error: null });
  expect(live.records.size).toBe(0);
  expect(updateLocation).not.toHaveBeenCalled();
});
