import type { IncomingLinks } from './incomingLinks.types';

// In the browser the page address is the app's own route, kept in history. A partner link's path
// is no route: the router shows the unmatched-address screen, which moves to the start route, so
// the app lands as usual and the link is handled after the landing.
const PARTNER_PATH = /^\/partner\//;

type PageLocation = { href: string; pathname: string };

// Read when the app loads, before the router moves anywhere.
const location = (globalThis as { location?: PageLocation }).location;
const atLink = Boolean(location && PARTNER_PATH.test(location.pathname));
const initialLink = atLink && location ? location.href : null;
const startsOnStartRoute = !location || atLink || location.pathname === '/';

export const incomingLinks = {
  // A browser page receives no links while it runs: each one is a new page load.
  addListener: () => ({ remove: () => undefined }),
  getInitialLink: () => Promise.resolve(initialLink),
  opensOnStartRoute: () => startsOnStartRoute,
} satisfies IncomingLinks;
