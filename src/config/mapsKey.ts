import { settings } from './settings';

// Apart from the Firebase set-up, so reading the key does not load the Firebase SDK.
export const YOUR_GOOGLE_MAPS_API_KEY: string = settings.googleMapsApiKey;
