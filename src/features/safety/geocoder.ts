// The map picker's own request to the geocoding service (not the back end): by `address` given as
// "latitude,longitude", with the maps key.
import { settings } from '@/config/settings';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The parsed reply, or undefined when there is none (no connection, a body that is not JSON). */
export async function getGeoCoderAddress(latitude: number, longitude: number): Promise<unknown> {
  try {
    const url =
      `${settings.geocodeUrl}?address=${encodeURIComponent(`${latitude},${longitude}`)}` +
      `&key=${encodeURIComponent(settings.googleMapsApiKey)}`;
    const response = await fetch(url);
    return (await response.json()) as unknown;
  } catch (error) {
    // The request address holds the service key, so only the failure's text is logged.
    console.log(error instanceof Error && error.message ? error.message : 'An error occurred');
    return undefined;
  }
}

/** The `formatted_address` of the first result of a reply whose `status` is "OK". */
export function formattedAddressOf(reply: unknown): string | undefined {
  if (!isRecord(reply) || reply.status !== 'OK') return undefined;
  const first: unknown = Array.isArray(reply.results) ? reply.results[0] : undefined;
  const formatted = isRecord(first) ? first.formatted_address : undefined;
  return typeof formatted === 'string' ? formatted : undefined;
}
