export type LaunchMode = 'inAppBrowser' | 'system';

export function isWebLink(link: string): boolean {
  return /^https?:/i.test(link);
}

/** A browser cannot tell which apps exist: any well-formed absolute link may be tried. */
export async function canLaunchUrl(link: string): Promise<boolean> {
  try {
    new URL(link);
    return true;
  } catch {
    return false;
  }
}

/**
 * Web links open in a new tab (the browser's stand-in for an in-app browser view);
 * mail, phone and other schemes go to the page itself, which hands them to the system
 * without leaving the app.
 */
export async function launchUrl(link: string, _mode?: LaunchMode): Promise<boolean> {
  if (isWebLink(link)) {
    window.open(link, '_blank', 'noopener,noreferrer');
  } else {
    window.open(link, '_self');
  }
  return true;
}
