/*
 * Opens outgoing links on the phone: each method builds its link first and passes it to one shared
 * opener, which turns failures into false instead of rejecting.
 */
import * as Linking from 'expo-linking';

import type { ExternalLinks } from './externalLinks.types';
import { geoUrl, mailtoUrl, telUrl, webUrl } from './externalLinksUrls';

async function open(url: string | undefined): Promise<boolean> {
  // A builder gives undefined for input it refuses, so the system is never called with it.
  if (!url) return false;
  try {
    await Linking.openURL(url);
    // Means that the system accepted the link, not that the user finished the call or mail.
    return true;
  } catch (error) {
    console.log('Could not open link:', error instanceof Error ? error.message : error);
    return false;
  }
}

export const externalLinks = {
  openWebUrl: (url) => open(webUrl(url)),
  dial: (phone) => open(telUrl(phone)),
  sendMail: (address) => open(mailtoUrl(address)),
  openMap: (latitude, longitude, label) => open(geoUrl(latitude, longitude, label)),
  openSettings: async () => {
    try {
      await Linking.openSettings();
      return true;
    } catch (error) {
      console.log('Could not open settings:', error instanceof Error ? error.message : error);
      return false;
    }
  },
} satisfies ExternalLinks;
