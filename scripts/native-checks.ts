// What the phone builds must hold, checked on the Info.plist `expo prebuild` generates and on
// the bundles `expo export` makes (the Android manifest's checks are in android-checks.ts).
// Each check answers one line, so a failure says what is missing.
import { createRequire } from 'node:module';

import { check, type CheckResult } from './check-result';
import { checkIosLinkQueries } from './link-queries';

export type PlistObject = Record<string, unknown>;

const IOS_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];
/** app.json's scheme: `vikotv://replays/…` opens the app on that screen (src/linking.ts). */
export const APP_LINK_SCHEME = 'vikotv';
// expo-screen-orientation's start-up lock; absent means whatever the app's list allows.
const IOS_INITIAL_ORIENTATION_KEY = 'EXDefaultScreenOrientationMask';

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
  const phones = 'UISupportedInterfaceOrientations';
  // Prebuild writes an iPad list only for apps that allow iPad multitasking; without one an
  // iPad takes the phones' list.
  const ipadList = plist[`${phones}~ipad`] === undefined ? undefined : `${phones}~ipad`;
  for (const [label, key] of [
    [phones, phones],
    [ipadList ?? `iPads take ${phones} (no ~ipad list), which`, ipadList ?? phones],
  ]) {
    const missing = IOS_ORIENTATIONS.filter((o) => !stringList(plist[key]).includes(o));
    results.push(
      check(
        missing.length === 0,
        `iOS: ${label} allows all four orientations`,
        `iOS: ${label} lacks ${missing.join(', ')}`,
      ),
    );
  }
  results.push(
    check(
      plist.UIRequiresFullScreen === true,
      'iOS: the app takes the whole iPad screen, so its orientation locks hold (UIRequiresFullScreen)',
      'iOS: UIRequiresFullScreen is not true: with iPad multitasking no orientation lock holds (ios.requireFullScreen in app.json)',
    ),
  );
  const initial = plist[IOS_INITIAL_ORIENTATION_KEY];
  results.push(
    check(
      initial === undefined || initial === 'UIInterfaceOrientationMaskAll',
      'iOS: no start-up orientation lock',
      `iOS: ${IOS_INITIAL_ORIENTATION_KEY} locks the app to ${String(initial)}`,
    ),
  );
  const urlTypes = Array.isArray(plist.CFBundleURLTypes)
    ? (plist.CFBundleURLTypes as unknown[])
    : [];
  results.push(
    check(
      urlTypes.some((t) =>
        stringList((t as PlistObject | null)?.CFBundleURLSchemes).includes(APP_LINK_SCHEME),
      ),
      `iOS: ${APP_LINK_SCHEME}:// links open the app (CFBundleURLTypes)`,
      `iOS: no CFBundleURLTypes entry has the scheme ${APP_LINK_SCHEME} ("scheme" in app.json)`,
    ),
  );
  results.push(...checkIosLinkQueries(stringList(plist.LSApplicationQueriesSchemes)));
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

/** A font of an export: its file name ("MaterialIcons.ttf", "FontAwesome5_Solid.ttf"). */
export interface ExportedFont {
  name: string;
  bytes: number;
  /** Whether it is the font cut to the app's glyphs (metro/icon-glyphs.json) for its set. */
  cut: boolean;
}

export function checkAssets(
  platform: string,
  totalBytes: number,
  fonts: ExportedFont[],
  iconSets: string[],
): CheckResult[] {
  // Sets with several styles have one font per style: "FontAwesome5_Solid".
  const setOf = (font: ExportedFont) => font.name.replace(/\.\w+$/, '').split('_')[0];
  const fontSets = [...new Set(fonts.map(setOf))].sort();
  const wanted = [...new Set(iconSets)].sort();
  const unused = fontSets.filter((s) => !wanted.includes(s));
  const missing = wanted.filter((s) => !fontSets.includes(s));
  const inUse = fonts
    .filter((font) => wanted.includes(setOf(font)))
    .sort((a, b) => a.name.localeCompare(b.name));
  const whole = inUse.filter((font) => !font.cut);
  return [
    check(
      unused.length === 0 && missing.length === 0,
      `${platform} assets: only the fonts of the icon sets in use (${wanted.join(', ')})`,
      `${platform} assets: ${unused.length ? `fonts of unused icon sets: ${unused.join(', ')}` : ''}${unused.length && missing.length ? '; ' : ''}${missing.length ? `no font for ${missing.join(', ')}` : ''}`,
    ),
    check(
      whole.length === 0,
      `${platform} assets: the icon fonts cut to the app's glyphs (${inUse.map((f) => `${f.name} ${f.bytes} bytes`).join(', ')})`,
      `${platform} assets: not the fonts cut to metro/icon-glyphs.json: ${whole.map((f) => `${f.name} (${f.bytes} bytes)`).join(', ')}`,
    ),
    check(
      totalBytes < ASSET_BUDGET_BYTES,
      `${platform} assets: ${totalBytes} bytes, under ${ASSET_BUDGET_BYTES}`,
      `${platform} assets: ${totalBytes} bytes, over the budget of ${ASSET_BUDGET_BYTES}`,
    ),
  ];
}

/** The native folders of the work tree that came during the check: it must write none. */
export function checkNativeFolders(before: string[], after: string[]): CheckResult {
  const appeared = after.filter((d) => !before.includes(d));
  const kept =
    before.length > 0 ? ` (${before.join('/ and ')}/ were there before, left alone)` : '';
  return {
    ok: appeared.length === 0,
    line:
      appeared.length === 0
        ? `work tree: no native folders written by the check${kept}`
        : `work tree: ${appeared.join('/ and ')}/ appeared during the check; it must not write them`,
  };
}
