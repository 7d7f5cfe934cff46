// What the phone builds must hold, checked on the files `expo prebuild` generates and on the
// bundles `expo export` makes. Each check answers one line, so a failure says what is missing.
import { createRequire } from 'node:module';

import { XML, type AndroidConfig } from 'expo/config-plugins';

export type CheckResult = { ok: boolean; line: string };
type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type PlistObject = Record<string, unknown>;

const check = (ok: boolean, pass: string, fail: string): CheckResult => ({
  ok,
  line: ok ? pass : fail,
});

const ANDROID = 'android.permission.';

/** What background playback, its media notification and the reachability query need. */
export const REQUIRED_PERMISSIONS = [
  `${ANDROID}INTERNET`,
  `${ANDROID}FOREGROUND_SERVICE`,
  `${ANDROID}FOREGROUND_SERVICE_MEDIA_PLAYBACK`,
];

/** Added by the template or by libraries, and never used by the app. */
export const BLOCKED_PERMISSIONS = [
  `${ANDROID}SYSTEM_ALERT_WINDOW`,
  `${ANDROID}READ_EXTERNAL_STORAGE`,
  `${ANDROID}WRITE_EXTERNAL_STORAGE`,
  `${ANDROID}VIBRATE`,
];

// Without these the activity is rebuilt when the phone turns or enters picture-in-picture,
// which would end the player.
const PLAYER_CONFIG_CHANGES = ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout'];

// Orientations that leave all four to the sensor; an absent attribute is "unspecified".
const FREE_ANDROID_ORIENTATIONS = ['unspecified', 'fullSensor', 'fullUser'];

const PLAYBACK_SERVICE = 'expo.modules.video.playbackService.ExpoVideoPlaybackService';
const MEDIA_SESSION_ACTION = 'androidx.media3.session.MediaSessionService';

/** The contact screen's links, and the intents `Linking.canOpenURL` resolves for them. */
const LINK_QUERIES: { link: string; scheme: string; actions: string[] }[] = [
  { link: 'web', scheme: 'https', actions: ['android.intent.action.VIEW'] },
  // WhatsApp chats open as https links to its chat host.
  { link: 'WhatsApp', scheme: 'https', actions: ['android.intent.action.VIEW'] },
  { link: 'mail', scheme: 'mailto', actions: ['android.intent.action.VIEW'] },
  // Dialers answer both; the query the plugin declares is DIAL.
  {
    link: 'telephone',
    scheme: 'tel',
    actions: ['android.intent.action.VIEW', 'android.intent.action.DIAL'],
  },
];

const IOS_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];
const IOS_QUERIED_SCHEMES = ['https', 'mailto', 'tel'];
// expo-screen-orientation's start-up lock; absent means whatever the app's list allows.
const IOS_INITIAL_ORIENTATION_KEY = 'EXDefaultScreenOrientationMask';

export async function parseAndroidManifest(xml: string): Promise<AndroidManifest> {
  return (await XML.parseXMLAsync(xml)) as unknown as AndroidManifest;
}

export function parseInfoPlist(xml: string): PlistObject {
  // The plist reader of Expo's own config tools, resolved from them rather than hoisted.
  const fromConfigPlugins = createRequire(
    require.resolve('@expo/config-plugins/package.json', {
      paths: [require.resolve('expo/package.json')],
    }),
  );
  const plist = fromConfigPlugins('@expo/plist').default as { parse(xml: string): unknown };
  return plist.parse(xml) as PlistObject;
}

function mainActivity(manifest: AndroidManifest) {
  const activities = manifest.manifest.application?.[0]?.activity ?? [];
  return activities.find((activity) =>
    (activity['intent-filter'] ?? []).some(
      (filter) =>
        (filter.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.MAIN') &&
        (filter.category ?? []).some(
          (c) => c.$['android:name'] === 'android.intent.category.LAUNCHER',
        ),
    ),
  );
}

export function checkAndroidManifest(manifest: AndroidManifest): CheckResult[] {
  const results: CheckResult[] = [];
  const activity = mainActivity(manifest);
  if (!activity) return [check(false, '', 'AndroidManifest: no launcher activity found')];
  const attrs = activity.$ as Record<string, string | undefined>;
  const name = attrs['android:name'];

  results.push(
    check(
      attrs['android:supportsPictureInPicture'] === 'true',
      `Android: ${name} supports picture-in-picture`,
      `Android: ${name} lacks android:supportsPictureInPicture="true" (expo-video plugin, supportsPictureInPicture)`,
    ),
  );
  const changes = (attrs['android:configChanges'] ?? '').split('|');
  const missingChanges = PLAYER_CONFIG_CHANGES.filter((c) => !changes.includes(c));
  results.push(
    check(
      missingChanges.length === 0,
      `Android: ${name} handles ${PLAYER_CONFIG_CHANGES.join(', ')} itself`,
      `Android: ${name} android:configChanges lacks ${missingChanges.join(', ')}`,
    ),
  );
  const orientation = attrs['android:screenOrientation'] ?? 'unspecified';
  results.push(
    check(
      FREE_ANDROID_ORIENTATIONS.includes(orientation),
      `Android: ${name} is not locked to one orientation (${orientation})`,
      `Android: ${name} is locked by android:screenOrientation="${orientation}" (remove "orientation" from app.json)`,
    ),
  );

  const application = manifest.manifest.application?.[0];
  const service = (application?.service ?? []).find(
    (s) => s.$['android:name'] === PLAYBACK_SERVICE,
  );
  const serviceTypes = (service?.$['android:foregroundServiceType'] ?? '').split('|');
  const bindsMediaSession = (service?.['intent-filter'] ?? []).some((f) =>
    (f.action ?? []).some((a) => a.$['android:name'] === MEDIA_SESSION_ACTION),
  );
  results.push(
    check(
      !!service && serviceTypes.includes('mediaPlayback') && bindsMediaSession,
      'Android: the media-playback foreground service is declared',
      service
        ? `Android: ${PLAYBACK_SERVICE} needs foregroundServiceType="mediaPlayback" and the ${MEDIA_SESSION_ACTION} intent filter`
        : `Android: no ${PLAYBACK_SERVICE} (expo-video plugin, supportsBackgroundPlayback)`,
    ),
  );

  const entries = manifest.manifest['uses-permission'] ?? [];
  const requested = entries
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name']);
  const removed = entries
    .filter((p) => p.$['tools:node'] === 'remove')
    .map((p) => p.$['android:name']);
  for (const permission of REQUIRED_PERMISSIONS) {
    results.push(
      check(
        requested.includes(permission),
        `Android: requests ${permission}`,
        `Android: does not request ${permission}`,
      ),
    );
  }
  const extra = requested.filter((p) => !REQUIRED_PERMISSIONS.includes(p));
  results.push(
    check(
      extra.length === 0,
      "Android: the app's manifest requests no other permission",
      `Android: requests permissions the app does not use: ${extra.join(', ')} (add them to android.blockedPermissions)`,
    ),
  );
  // A removal marker in the app's manifest takes the permission out of the merged manifest,
  // whichever library asks for it.
  const toolsNamespace = !!(manifest.manifest.$ as Record<string, string | undefined>)[
    'xmlns:tools'
  ];
  for (const permission of BLOCKED_PERMISSIONS) {
    results.push(
      check(
        toolsNamespace && removed.includes(permission) && !requested.includes(permission),
        `Android: ${permission} is removed from the merged manifest`,
        `Android: ${permission} is not blocked (android.blockedPermissions in app.json)`,
      ),
    );
  }

  const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  for (const { link, scheme, actions } of LINK_QUERIES) {
    const declared = intents.some(
      (intent) =>
        (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme) &&
        (intent.action ?? []).some((a) => actions.includes(a.$['android:name'])),
    );
    results.push(
      check(
        declared,
        `Android: ${link} links (${scheme}:) are declared as package-visibility queries`,
        `Android: no <queries> intent for ${link} links (${scheme}:, ${actions.join(' or ')}); see plugins/with-link-queries.js`,
      ),
    );
  }
  return results;
}

function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

export function checkInfoPlist(plist: PlistObject): CheckResult[] {
  const results: CheckResult[] = [];
  results.push(
    check(
      stringList(plist.UIBackgroundModes).includes('audio'),
      'iOS: background audio (UIBackgroundModes audio)',
      'iOS: UIBackgroundModes lacks "audio": no sound in the background, no picture-in-picture',
    ),
  );
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const missing = IOS_ORIENTATIONS.filter((o) => !stringList(plist[key]).includes(o));
    results.push(
      check(
        missing.length === 0,
        `iOS: ${key} allows all four orientations`,
        `iOS: ${key} lacks ${missing.join(', ')}`,
      ),
    );
  }
  const initial = plist[IOS_INITIAL_ORIENTATION_KEY];
  results.push(
    check(
      initial === undefined || initial === 'UIInterfaceOrientationMaskAll',
      'iOS: no start-up orientation lock',
      `iOS: ${IOS_INITIAL_ORIENTATION_KEY} locks the app to ${String(initial)}`,
    ),
  );
  const missingSchemes = IOS_QUERIED_SCHEMES.filter(
    (s) => !stringList(plist.LSApplicationQueriesSchemes).includes(s),
  );
  results.push(
    check(
      missingSchemes.length === 0,
      `iOS: the link schemes are declared (${IOS_QUERIED_SCHEMES.join(', ')})`,
      `iOS: LSApplicationQueriesSchemes lacks ${missingSchemes.join(', ')}`,
    ),
  );
  return results;
}

const WEB_ONLY_PACKAGES = ['hls.js', 'react-native-web', 'react-dom'];

/**
 * `sources` are the bundle's module paths from its source map, relative to the project
 * ("/src/main.tsx"); `webFiles` our `.web.ts(x)` files, in the same form.
 */
export function checkBundleSources(
  platform: string,
  sources: string[],
  webFiles: string[],
): CheckResult[] {
  const results: CheckResult[] = [];
  const has = new Set(sources);
  results.push(
    check(
      has.has('/src/main.tsx'),
      `${platform} bundle: holds the app`,
      `${platform} bundle: no /src/main.tsx in its source map`,
    ),
  );
  for (const name of WEB_ONLY_PACKAGES) {
    const prefix = `/node_modules/${name}/`;
    const found = sources.filter((s) => s.startsWith(prefix));
    results.push(
      check(
        found.length === 0,
        `${platform} bundle: without ${name}`,
        `${platform} bundle: holds ${name} (${found[0]}), a web-only module`,
      ),
    );
  }
  const shipped = webFiles.filter((f) => has.has(f));
  results.push(
    check(
      shipped.length === 0,
      `${platform} bundle: none of our ${webFiles.length} .web files`,
      `${platform} bundle: holds web-only files: ${shipped.join(', ')}`,
    ),
  );
  return results;
}

/** The icon sets a source file imports, each from its own module. */
export function iconSetsImported(source: string): { sets: string[]; wholePackage: boolean } {
  const sets = [...source.matchAll(/from\s+['"]@expo\/vector-icons\/(\w+)['"]/g)].map((m) => m[1]);
  return { sets, wholePackage: /from\s+['"]@expo\/vector-icons['"]/.test(source) };
}

export const ASSET_BUDGET_BYTES = 1_000_000;

/** `fonts` are the font file names of the export ("MaterialIcons.ttf", "FontAwesome5_Solid.ttf"). */
export function checkAssets(
  platform: string,
  totalBytes: number,
  fonts: string[],
  iconSets: string[],
): CheckResult[] {
  // Sets with several styles have one font per style: "FontAwesome5_Solid".
  const fontSets = [...new Set(fonts.map((f) => f.replace(/\.\w+$/, '').split('_')[0]))].sort();
  const wanted = [...new Set(iconSets)].sort();
  const unused = fontSets.filter((s) => !wanted.includes(s));
  const missing = wanted.filter((s) => !fontSets.includes(s));
  return [
    check(
      unused.length === 0 && missing.length === 0,
      `${platform} assets: only the fonts of the icon sets in use (${wanted.join(', ')})`,
      `${platform} assets: ${unused.length ? `fonts of unused icon sets: ${unused.join(', ')}` : ''}${unused.length && missing.length ? '; ' : ''}${missing.length ? `no font for ${missing.join(', ')}` : ''}`,
    ),
    check(
      totalBytes < ASSET_BUDGET_BYTES,
      `${platform} assets: ${totalBytes} bytes, under ${ASSET_BUDGET_BYTES}`,
      `${platform} assets: ${totalBytes} bytes, over the budget of ${ASSET_BUDGET_BYTES}`,
    ),
  ];
}
