import * as Linking from 'expo-linking';

import type { IncomingLinks } from './incomingLinks.types';

// On the phone the router is kept from opening outside addresses itself (app/+native-intent.ts),
// so every start goes through the start route.
export const incomingLinks = {
  addListener: (listener: (url: string) => void) => {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return { remove: () => subscription.remove() };
  },
  getInitialLink: () => Linking.getInitialURL(),
  opensOnStartRoute: (): boolean => true,
} satisfies IncomingLinks;
