// npm run check:native: builds the Android and iOS bundles and generates the native projects
// in a temporary folder, asks the builds' autolinking what it links, then checks what the app
// relies on in them (see android-checks.ts, native-checks.ts, link-queries.ts, cast-checks.ts,
// notification-checks.ts, platform-config-checks.ts, generated-project.ts and
// autolinking-checks.ts). Nothing is written to the work tree: the native projects come from a
// copy of its config, and native folders a developer's own builds left there are not the check's.
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expoOutput, filesBelow, runExpo } from './expo-cli';
import { checkAndroidManifest, parseAndroidManifest } from './android-checks';
import {
  androidLibraries,
  checkAndroidLinking,
  checkIosLinking,
  type ExpoAndroidLinking,
  type ExpoAppleLinking,
  type ReactNativeConfig,
} from './autolinking-checks';
import {
  checkAssets,
  checkBundleSources,
  checkInfoPlist,
  checkNativeFolders,
  type ExportedFont,
  iconSetsImported,
  parseInfoPlist,
} from './native-checks';
import { writeIconSubsets } from '../metro/icon-fonts';
import {
  CAST_BUTTON_SOURCE,
  checkAndroidCast,
  checkCastButtonPatch,
  checkCastPlugin,
  checkIosCast,
} from './cast-checks';
import type { CheckResult } from './check-result';
import {
  checkAndroidNotifications,
  checkIosNotifications,
  checkNotificationIcon,
} from './notification-checks';
import { drawablesOf, platformConfigResults } from './generated-project';
import { checkInstalledPermissions, type LibraryManifest } from './permission-checks';

const ROOT = path.resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios'] as const;
/** The folders `expo prebuild` writes; a developer's tree may hold them from their own builds. */
const NATIVE_FOLDERS = ['android', 'ios'];
// What `expo prebuild` reads: the app config, its local plugins and the pictures it names.
const CONFIG_ENTRIES = ['app.json', 'package.json', 'plugins', 'assets'];

/**
 * The part of the export's metadata.json read here, keyed by platform. Paths are relative to the
 * export folder, and the last part of an asset's path is its hash, which is what ties it to an
 * AssetMap entry.
 */
type ExportMetadata = {
  fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }>;
};
type AssetMap = Record<string, { name: string; type: string; fileHashes: string[] }>;

/**
 * Checks one platform's bundle: the source map tells which source files went in, and the asset
 * list gives the total size and the fonts. The metadata has the files but not the fonts' names,
 * and the asset map has the names but not the platform, so the two are joined on file hashes.
 */
function checkExport(
  exportDir: string,
  platform: string,
  webFiles: string[],
  iconSets: string[],
  cutFonts: Record<string, string>,
) {
  const metadata = JSON.parse(
    readFileSync(path.join(exportDir, 'metadata.json'), 'utf8'),
  ) as ExportMetadata;
  const assetMap = JSON.parse(
    readFileSync(path.join(exportDir, 'assetmap.json'), 'utf8'),
  ) as AssetMap;
  const files = metadata.fileMetadata[platform];
  // A platform without a bundle becomes a failed line, not an exception, so the other platform and
  // the remaining checks still get reported.
  if (!files) return [{ ok: false, line: `${platform}: the export made no bundle` }];

  const map = JSON.parse(readFileSync(path.join(exportDir, `${files.bundle}.map`), 'utf8')) as {
    sources: string[];
  };
  const hashes = new Set(files.assets.map((a) => path.basename(a.path)));
  // An icon font is the cut one when it has the same bytes as the font cut for its set.
  const cutBytes = new Map(
    Object.entries(cutFonts).map(([set, file]) => [`${set}.ttf`, readFileSync(file)]),
  );
  // Keeps the fonts that this platform's bundle ships. An asset at `assets/ab12` puts `ab12` in
  // `hashes`, and a map entry with `ab12` among its fileHashes passes.
  const fonts = Object.values(assetMap)
    .filter((a) => ['ttf', 'otf'].includes(a.type) && a.fileHashes.some((h) => hashes.has(h)))
    .map((a): ExportedFont => {
      const name = `${a.name}.${a.type}`;
      const file = files.assets.find((f) => a.fileHashes.includes(path.basename(f.path)));
      // The `!` relies on the filter above: an entry gets here only if one of its hashes is the
      // base name of an asset in `files.assets`, so `find` has a match.
      const bytes = readFileSync(path.join(exportDir, file!.path));
      // A font with no cut counterpart of the same name, or with a single byte of difference from
      // it, counts as not cut.
      return { name, bytes: bytes.length, cut: cutBytes.get(name)?.equals(bytes) ?? false };
    });
  const totalBytes = files.assets.reduce(
    (sum, a) => sum + statSync(path.join(exportDir, a.path)).size,
    0,
  );
  const label = platform === 'ios' ? 'iOS' : 'Android';
  return [
    ...checkBundleSources(label, map.sources, webFiles),
    ...checkAssets(label, totalBytes, fonts, iconSets),
  ];
}

/** What the builds' autolinking links, asked of the work tree (the copy has no modules/). */
async function readAutolinking(tmp: string) {
  // Parses standard output alone; expoOutput keeps standard error out of its answer, so a warning
  // printed there cannot spoil the JSON. The cast to `T` checks nothing at run time.
  const answer = async <T>(command: string, platform: string): Promise<T> =>
    JSON.parse(
      await expoOutput(['expo-modules-autolinking', command, '--platform', platform, '--json'], {
        cwd: ROOT,
        tmpDir: tmp,
      }),
    ) as T;
  // The four questions run side by side, and the answers come back in the order asked, whichever
  // finishes first. One failed command fails the whole reading.
  const [android, ios, androidConfig, iosConfig] = await Promise.all([
    answer<ExpoAndroidLinking>('resolve', 'android'),
    answer<ExpoAppleLinking>('resolve', 'ios'),
    answer<ReactNativeConfig>('react-native-config', 'android'),
    answer<ReactNativeConfig>('react-native-config', 'ios'),
  ]);
  return { android, ios, androidConfig, iosConfig };
}

/** Each library's main manifest, where the Android build takes it from. */
function libraryManifests(libraries: { name: string; dir: string }[]): Promise<LibraryManifest[]> {
  return Promise.all(
    libraries.map(async ({ name, dir }) => {
      const file = path.join(dir, 'src/main/AndroidManifest.xml');
      const xml = existsSync(file) ? readFileSync(file, 'utf8') : undefined;
      // A library without a main manifest stays in the list with `manifest` undefined, so the
      // checks can tell it from one whose manifest declares nothing.
      return { name, manifest: xml === undefined ? undefined : await parseAndroidManifest(xml) };
    }),
  );
}

/** Casting's settings in the generated projects (cast-checks.ts); a file missing reads as empty. */
function castResults(
  project: string,
  manifest: Awaited<ReturnType<typeof parseAndroidManifest>>,
  infoPlist: string | undefined,
): CheckResult[] {
  const read = (file: string | undefined) =>
    file && existsSync(file) ? readFileSync(file, 'utf8') : '';
  // Here a missing file does not pass as empty, since JSON.parse throws on empty text; main must
  // have copied app.json into the project first.
  const appConfig = JSON.parse(read(path.join(project, 'app.json'))) as {
    expo: { plugins?: unknown[] };
  };
  const android = path.join(project, 'android');
  // Searches at any depth because the folders follow the app's package name. With no match the
  // path is undefined, `read` answers an empty text and the cast context check fails.
  const mainActivity = filesBelow(path.join(android, 'app/src/main/java')).find((f) =>
    /MainActivity\.(kt|java)$/.test(f),
  );
  const appDelegate = infoPlist && path.join(path.dirname(infoPlist), 'AppDelegate.swift');
  // Without an Info.plist the iOS project checks are left out, as main has already recorded that
  // failure. The button's source is read from the work tree's packages, so its check runs either
  // way.
  return [
    checkCastPlugin(appConfig.expo.plugins ?? []),
    ...checkAndroidCast({
      manifest,
      rootGradle: read(path.join(android, 'build.gradle')),
      appGradle: read(path.join(android, 'app/build.gradle')),
      mainActivity: read(mainActivity),
    }),
    ...(infoPlist ? checkIosCast(parseInfoPlist(read(infoPlist)), read(appDelegate)) : []),
    checkCastButtonPatch(read(path.join(ROOT, CAST_BUTTON_SOURCE))),
  ];
}

/**
 * Copies the config, runs the Expo commands, collects the results, removes the temporary folder
 * and only then prints and exits. Checks add to `results` without stopping the run; a command that
 * fails or a required file that cannot be read throws, and the handler at the bottom reports that
 * instead of the list.
 */
async function main() {
  const started = Date.now();
  // A function rather than a value, because it is called before and after the work:
  // checkNativeFolders gets both answers, to compare what the work tree held.
  const nativeFolders = () => NATIVE_FOLDERS.filter((d) => existsSync(path.join(ROOT, d)));
  const nativeBefore = nativeFolders();
  const tmp = mkdtempSync(path.join(tmpdir(), 'vikotv-native-'));
  const exportDir = path.join(tmp, 'export');
  const project = path.join(tmp, 'project');
  const results: CheckResult[] = [];
  try {
    for (const entry of CONFIG_ENTRIES)
      cpSync(path.join(ROOT, entry), path.join(project, entry), { recursive: true });
    // Has to follow the copies, which create the project folder. The link lets the config and its
    // plugins find their packages without a second install.
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');

    console.log(
      'check:native: exporting the Android and iOS bundles and generating the native projects ...',
    );
    // Everything below reads what these commands write, so all of them must finish first. They can
    // overlap because prebuild writes its native folders in the copy while the export and the
    // autolinking queries work from the tree. Only the autolinking answer is kept; the others
    // leave files.
    const [linking] = await Promise.all([
      readAutolinking(tmp),
      runExpo(
        [
          'expo',
          'export',
          ...PLATFORMS.flatMap((p) => ['--platform', p]),
          '--output-dir',
          exportDir,
          '--source-maps',
          '--dump-assetmap',
        ],
        { cwd: ROOT, tmpDir: tmp },
      ),
      runExpo(['expo', 'prebuild', '--no-install'], { cwd: project, tmpDir: tmp }),
    ]);

    // Turns each path into one from the root with forward slashes on any system: `src/a.web.tsx`
    // becomes `/src/a.web.tsx`. Joining it to ROOT again still works, as `path.join` does not
    // treat a leading slash as a fresh start.
    const sourceFiles = filesBelow(path.join(ROOT, 'src')).map(
      (f) => `/${path.relative(ROOT, f).split(path.sep).join('/')}`,
    );
    const webFiles = sourceFiles.filter((f) => /\.web\.tsx?$/.test(f));
    const icons = sourceFiles
      .filter((f) => /\.tsx?$/.test(f))
      .map((f) => ({ file: f, ...iconSetsImported(readFileSync(path.join(ROOT, f), 'utf8')) }));
    const wholePackage = icons.filter((i) => i.wholePackage).map((i) => i.file);
    results.push({
      ok: wholePackage.length === 0,
      line:
        wholePackage.length === 0
          ? 'src: every icon set comes from its own module'
          : `src: ${wholePackage.join(', ')} import every icon set ('@expo/vector-icons'): import the set's own module`,
    });
    const iconSets = icons.flatMap((i) => i.sets);

    const manifest = readFileSync(
      path.join(project, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const appManifest = await parseAndroidManifest(manifest);
    const libraries = await libraryManifests(
      androidLibraries(linking.android, linking.androidConfig),
    );
    results.push(
      ...checkAndroidManifest(appManifest),
      checkInstalledPermissions(appManifest, libraries),
      ...checkAndroidNotifications(linking.android, appManifest, libraries),
      ...checkNotificationIcon(appManifest, drawablesOf(project)),
      ...platformConfigResults(project, linking.android),
    );
    const iosFolders = readdirSync(path.join(project, 'ios')).map((d) =>
      path.join(project, 'ios', d),
    );
    const infoPlist = iosFolders.map((d) => path.join(d, 'Info.plist')).find((f) => existsSync(f));
    // The folder test matters: `ios` also holds plain files such as the Podfile, and `readdirSync`
    // throws on those. No entitlements file leaves this undefined, which is passed on as such.
    const entitlements = iosFolders
      .flatMap((d) => (statSync(d).isDirectory() ? readdirSync(d).map((f) => path.join(d, f)) : []))
      .find((f) => f.endsWith('.entitlements'));
    if (infoPlist) {
      const plist = parseInfoPlist(readFileSync(infoPlist, 'utf8'));
      results.push(
        ...checkInfoPlist(plist),
        ...checkIosNotifications(
          linking.ios,
          entitlements === undefined
            ? undefined
            : parseInfoPlist(readFileSync(entitlements, 'utf8')),
          plist,
        ),
      );
    } else results.push({ ok: false, line: 'iOS: prebuild made no Info.plist' });
    results.push(...castResults(project, appManifest, infoPlist));
    results.push(
      ...checkAndroidLinking(linking.android, linking.androidConfig),
      ...checkIosLinking(linking.ios, linking.iosConfig),
    );
    const cutFonts = await writeIconSubsets();
    for (const platform of PLATFORMS)
      results.push(...checkExport(exportDir, platform, webFiles, iconSets, cutFonts));
  } finally {
    // Runs on failure as well, so a broken build leaves no temporary project behind. The checks
    // that read the export or the project must therefore stay inside the `try`.
    rmSync(tmp, { recursive: true, force: true });
  }
  results.push(checkNativeFolders(nativeBefore, nativeFolders()));

  for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.line}`);
  const failed = results.filter((r) => !r.ok).length;
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(
    failed === 0
      ? `check:native: all ${results.length} checks hold (${seconds} s)`
      : `check:native: ${failed} of ${results.length} checks failed (${seconds} s)`,
  );
  // Comes after the `finally` block on purpose: `process.exit` stops at once, and a call inside
  // the `try` would skip the clean-up.
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(`check:native: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
