// The native half of expo-web-browser (SDK 56) under the package's own JS layer. iOS shows
// http and https links only (SFSafariViewController) and refuses anything else; its promise
// settles when the viewer closes the view (a second open once the view is up forgets the
// first, whose promise then never settles). Android opens the link in Custom Tabs and
// answers "opened" at once, or fails when no browser takes it (none installed, or a link
// that is not a web page).

type Session = { url: string; close: () => void };

export const webBrowser = {
  os: 'ios' as 'ios' | 'android',
  /** Android: whether a browser with Custom Tabs is installed. */
  androidBrowser: true,
  /** Every link the native module received, as it arrived. */
  opened: [] as string[],
  /** iOS: the browser view on screen, if any. */
  session: null as Session | null,
};

export function resetWebBrowser(os: 'ios' | 'android' = 'ios'): void {
  webBrowser.os = os;
  webBrowser.androidBrowser = true;
  webBrowser.opened = [];
  webBrowser.session = null;
}

/** The viewer closes the iOS browser view. */
export function closeBrowserView(): void {
  webBrowser.session?.close();
}

const isWebPage = (url: string) => /^https?:\/\//i.test(url);

export const nativeModule = {
  async openBrowserAsync(url: string, _options: unknown): Promise<{ type: string }> {
    webBrowser.opened.push(url);
    if (webBrowser.os === 'android') {
      if (!webBrowser.androidBrowser || !isWebPage(url)) {
        throw new Error('No matching browser activity found');
      }
      return { type: 'opened' };
    }
    if (!isWebPage(url)) throw new Error('The provided URL is not valid.');
    return new Promise((resolve) => {
      webBrowser.session = {
        url,
        close() {
          webBrowser.session = null;
          resolve({ type: 'cancel' });
        },
      };
    });
  },
  async dismissBrowser(): Promise<{ type: string }> {
    if (!webBrowser.session) throw new Error('No browser is open');
    closeBrowserView();
    return { type: 'dismiss' };
  },
};
