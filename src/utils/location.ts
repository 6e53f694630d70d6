import * as Location from 'expo-location';
import Toast from 'react-native-toast-message';

import { YOUR_GOOGLE_MAPS_API_KEY } from '@/config/mapsKey';
import { settings } from '@/config/settings';
import { store } from '@/store';
import { actionCreators } from '@/store/actions';

import { requestLocationPermission } from './permissions';

/** The place attached to an SOS alert or a complaint (store key currentAddress). */
export interface CurrentAddress {
  title: string;
  address: string;
  /** "latitude,longitude", no space. */
  location: string;
  latitude: number;
  longitude: number;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/**
 * One reading of the position. Undefined when location access is refused (the user has been
 * told); a failure of the reading itself rejects.
 */
export async function getCurrentLocation(): Promise<Coordinates | undefined> {
  if (!(await requestLocationPermission())) return undefined;
  const { coords } = await Location.getCurrentPositionAsync({});
  return { latitude: coords.latitude, longitude: coords.longitude };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Looks up the address of a position and stores it as currentAddress. Resolves to the address
 * stored for exactly this position, or undefined when none was (the store then keeps its earlier
 * address, which belongs to another position and must not be sent with this one).
 */
export async function getAddressFromCoordinates(
  latitude: number,
  longitude: number,
): Promise<CurrentAddress | undefined> {
  const latlng = `${latitude},${longitude}`;
  try {
    const url =
      `${settings.geocodeUrl}?latlng=${encodeURIComponent(latlng)}` +
      `&key=${encodeURIComponent(YOUR_GOOGLE_MAPS_API_KEY)}`;
    const response = await fetch(url);
    const reply: unknown = await response.json();

    if (!isRecord(reply)) throw new Error('Unreadable geocoding reply');
    if (reply.status !== 'OK') {
      Toast.show({
        type: 'error',
        text1: `Error while getting Address${latlng}`,
        position: 'bottom',
        visibilityTime: 2000,
      });
      return undefined;
    }

    const first: unknown = Array.isArray(reply.results) ? reply.results[0] : undefined;
    const formatted = isRecord(first) ? first.formatted_address : undefined;
    if (typeof formatted !== 'string') throw new Error('Geocoding reply without an address');

    const address: CurrentAddress = {
      title: 'Current Location',
      address: formatted,
      location: latlng,
      latitude,
      longitude,
    };
    store.dispatch(actionCreators.setCurrentAddress(address));
    return address;
  } catch (error) {
    // The request address holds the service key, so only the failure's text is logged.
    console.log(error instanceof Error && error.message ? error.message : 'An error occurred');
    return undefined;
  }
}
