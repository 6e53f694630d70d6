// The app's entry. The browser build asks for the start route's fonts first thing, so they
// download while the bundle runs instead of taking the network from the bundle itself.
import { startFontDownloads } from './src/platform/fontDownloads';

startFontDownloads();

// Required, not imported, so it runs after the line above.
require('expo-router/entry');
