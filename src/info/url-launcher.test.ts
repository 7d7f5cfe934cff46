/*
 * Checks, once for each platform, that the app's links can be opened and that each leaves by the
 * expected way. The links come from the launchers themselves, so a change there is tested here.
 * The fakes are reset for the platform before each test, and the links they record are what the
 * assertions read.
 */
import { closeBrowserView, resetWebBrowser, webBrowser } from '../../test/fakes/expo-web-browser';
import { linking, resetLinking } from '../../test/fakes/linking';
import { dialLink, mailLink, webLink, whatsappLink } from './launchers';
import { canLaunchUrl, launchUrl, type LaunchMode } from './url-launcher';

const OSES = ['ios', 'android'] as const;

describe.each(OSES)('%s', (os) => {
  beforeEach(() => {
    resetLinking(os);
    resetWebBrowser(os);
  });

  // The app config must declare each scheme, or the phone answers "cannot open".
  test.each([webLink, mailLink, dialLink, whatsappLink])('%s can be opened', async (link) => {
    await expect(canLaunchUrl(link)).resolves.toBe(true);
    expect(linking.asked).toEqual([link]);
  });

  // A case without a mode exercises the default that launchUrl derives from the link.
  test.each<{ name: string; link: string; mode?: LaunchMode; where: 'browser view' | 'system' }>([
    { name: 'the web site', link: webLink, where: 'browser view' },
    { name: 'WhatsApp', link: whatsappLink, mode: 'system', where: 'system' },
    { name: 'mail', link: mailLink, where: 'system' },
    { name: 'the telephone', link: dialLink, where: 'system' },
    // The browser view shows web pages only.
    {
      name: 'mail asked for in the browser view',
      link: mailLink,
      mode: 'inAppBrowser',
      where: 'system',
    },
  ])('$name opens in the $where', async ({ link, mode, where }) => {
    // Not awaited yet: on iOS the promise stays pending while the browser view is open, so waiting
    // here would never reach the line that closes it.
    const launched = launchUrl(link, mode);
    await Promise.resolve();
    // iOS answers once the viewer has closed the browser view.
    closeBrowserView();
    await launched;
    // Both records are compared, so a link sent out both ways fails as well.
    expect(webBrowser.opened).toEqual(where === 'browser view' ? [link] : []);
    expect(linking.opened).toEqual(where === 'system' ? [link] : []);
  });
});
