// React Native's Linking as phones answer it. A can-open question only sees the schemes the
// app declared: iOS the `LSApplicationQueriesSchemes` of app.json, Android the `<queries>`
// our config plugin writes into the manifest; any other scheme answers false whatever is
// installed. Opening needs no declaration, only an installed app for the scheme, and fails
// without one. Like React Native, a link that is not a non-empty string throws at once.
import type { Linking as RNLinking } from 'react-native';

import appJson from '../../app.json';

type Os = 'ios' | 'android';

export const linking = {
  os: 'ios' as Os,
  /** Schemes some installed app handles: a browser, a mail app and a dialer. */
  installed: new Set(['http', 'https', 'mailto', 'tel']),
  /** Every link the native side was asked about or asked to open, as it arrived. */
  asked: [] as string[],
  opened: [] as string[],
};

const iosQueries = new Set<string>(appJson.expo.ios.infoPlist.LSApplicationQueriesSchemes);

let androidDeclared: Promise<Set<string>> | null = null;

/** The schemes of the `<queries>` intents in the manifest the config plugin produces. */
async function readAndroidQueries(): Promise<Set<string>> {
  const withLinkQueries = require('../../plugins/with-link-queries');
  const config = withLinkQueries({ name: 'app', slug: 'app' });
  const { modResults } = await config.mods.android.manifest({
    modResults: { manifest: { $: {} } },
    modRequest: { platform: 'android', modName: 'manifest' },
  });
  type Intent = { data?: { $: Record<string, string> }[] };
  const queries: { intent?: Intent[] }[] = modResults.manifest.queries ?? [];
  return new Set(
    queries.flatMap((q) =>
      (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])),
    ),
  );
}

function schemeOf(url: unknown): string {
  if (typeof url !== 'string' || url === '') {
    throw new Error(`Invariant Violation: Invalid URL: ${String(url)}`);
  }
  return url.slice(0, Math.max(url.indexOf(':'), 0)).toLowerCase();
}

async function canOpenURL(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  linking.asked.push(url);
  const declared =
    linking.os === 'ios' ? iosQueries : await (androidDeclared ??= readAndroidQueries());
  return declared.has(scheme) && linking.installed.has(scheme);
}

async function openURL(url: string): Promise<void> {
  const scheme = schemeOf(url);
  if (!linking.installed.has(scheme)) {
    throw new Error(
      linking.os === 'ios'
        ? `Unable to open URL: ${url}`
        : `Could not open URL '${url}': No Activity found to handle Intent`,
    );
  }
  linking.opened.push(url);
}

const answers = {
  canOpenURL: jest.fn(canOpenURL),
  openURL: jest.fn(openURL),
  openSettings: jest.fn(async () => undefined),
  getInitialURL: jest.fn(async () => null),
} satisfies Partial<typeof RNLinking>;

type UrlListener = (event: { url: string }) => void;
const urlListeners = new Set<UrlListener>();

// React Navigation listens for the links that open the app while it runs.
export const Linking = {
  ...answers,
  addEventListener: (_type: 'url', listener: UrlListener) => {
    urlListeners.add(listener);
    return { remove: () => void urlListeners.delete(listener) };
  },
};

/** A link to the app arriving while it runs, as the system hands it over. */
export function receiveLink(url: string): void {
  urlListeners.forEach((listener) => listener({ url }));
}

/** Back to a phone of `os` with the usual apps, and the fake's own answers. */
export function resetLinking(os: Os = 'ios'): void {
  linking.os = os;
  linking.installed = new Set(['http', 'https', 'mailto', 'tel']);
  linking.asked = [];
  linking.opened = [];
  Linking.canOpenURL.mockReset().mockImplementation(canOpenURL);
  Linking.openURL.mockReset().mockImplementation(openURL);
}
