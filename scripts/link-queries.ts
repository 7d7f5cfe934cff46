// The contact screen's links and what `Linking.canOpenURL` needs declared for each of them on
// the phones: Android 11+ sees only the apps a `<queries>` intent names, iOS answers only for
// the schemes in LSApplicationQueriesSchemes. Each link is its own row, so a declaration lost
// for one of them fails that row alone.
import type { AndroidConfig } from 'expo/config-plugins';

import { whatsappChatHost } from '../src/info/station';
import { check, type CheckResult } from './check-result';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type QueryIntent = NonNullable<AndroidConfig.Manifest.ManifestQuery['intent']>[number];

const VIEW = 'android.intent.action.VIEW';

type LinkQuery = { link: string; url: string; androidActions: string[]; iosScheme: string };

export const LINK_QUERIES: LinkQuery[] = [
  // The station's site, as the production build links it (src/api/settings.ts).
  { link: 'web', url: 'https://www.vikotv.tv/', androidActions: [VIEW], iosScheme: 'https' },
  // The chat link is an https one, so on Android it needs a query that takes WhatsApp's host;
  // on iOS the https row answers for it, and app.json declares WhatsApp's own scheme beside.
  {
    link: 'WhatsApp',
    url: `https://${whatsappChatHost}/`,
    androidActions: [VIEW],
    iosScheme: 'whatsapp',
  },
  { link: 'mail', url: 'mailto:', androidActions: [VIEW], iosScheme: 'mailto' },
  // Dialers answer both; the query the plugin declares is DIAL.
  {
    link: 'telephone',
    url: 'tel:',
    androidActions: [VIEW, 'android.intent.action.DIAL'],
    iosScheme: 'tel',
  },
];

/** Whether a query intent makes visible the apps that open `url`; a host may start with "*". */
function intentTakes(intent: QueryIntent, actions: string[], url: URL): boolean {
  const scheme = url.protocol.replace(/:$/, '');
  const data = intent.data ?? [];
  const hosts = data.flatMap((d) => d.$['android:host'] ?? []);
  return (
    (intent.action ?? []).some((a) => actions.includes(a.$['android:name'])) &&
    data.some((d) => d.$['android:scheme'] === scheme) &&
    (hosts.length === 0 ||
      hosts.some((h) =>
        h.startsWith('*') ? url.hostname.endsWith(h.slice(1)) : h === url.hostname,
      ))
  );
}

const shown = (url: URL) => (url.hostname ? `${url.protocol}//${url.hostname}` : url.protocol);

export function checkAndroidLinkQueries(manifest: AndroidManifest): CheckResult[] {
  const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  return LINK_QUERIES.map(({ link, url, androidActions }) => {
    const target = new URL(url);
    return check(
      intents.some((intent) => intentTakes(intent, androidActions, target)),
      `Android: ${link} links (${shown(target)}) are declared as package-visibility queries`,
      `Android: no <queries> intent for ${link} links (${shown(target)}, ${androidActions.join(' or ')}); see plugins/with-link-queries.js`,
    );
  });
}

export function checkIosLinkQueries(declared: string[]): CheckResult[] {
  return LINK_QUERIES.map(({ link, iosScheme }) =>
    check(
      declared.includes(iosScheme),
      `iOS: ${link} links: LSApplicationQueriesSchemes declares ${iosScheme}`,
      `iOS: LSApplicationQueriesSchemes lacks ${iosScheme} (${link} links; ios.infoPlist in app.json)`,
    ),
  );
}
