import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

/** How a link leaves the app: the in-app browser view, or the app the system assigns. */
export type LaunchMode = 'inAppBrowser' | 'system';

export function isWebLink(link: string): boolean {
  return /^https?:/i.test(link);
}

/** True when some app of the device can open the link. */
export function canLaunchUrl(link: string): Promise<boolean> {
  return Linking.canOpenURL(link);
}

/**
 * Opens the link: web links in the in-app browser view unless told otherwise, every other
 * link in the app the system assigns to its scheme.
 */
export async function launchUrl(
  link: string,
  mode: LaunchMode = isWebLink(link) ? 'inAppBrowser' : 'system',
): Promise<boolean> {
  if (mode === 'inAppBrowser' && isWebLink(link)) {
    await WebBrowser.openBrowserAsync(link);
  } else {
    await Linking.openURL(link);
  }
  return true;
}
