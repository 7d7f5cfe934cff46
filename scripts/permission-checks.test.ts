/*
 * Checks which permissions the installed Android app ends up with, from the app's manifest and
 * those of its autolinked libraries. The two linking fixtures give the list of libraries,
 * `libraries` pairs each with its parsed manifest, and `checkInstalledPermissions` turns them and
 * the app's manifest into a single result line. Failing cases edit the XML text before it is
 * parsed, so the fixtures themselves stay as they are.
 */
import { parseAndroidManifest } from './android-checks';
import {
  androidLibraries,
  type ExpoAndroidLinking,
  type ReactNativeConfig,
} from './autolinking-checks';
import { edit, failures, fixture } from './fixture-files';
import { checkInstalledPermissions, type LibraryManifest } from './permission-checks';

const expo = JSON.parse(fixture('autolinking-android.json')) as ExpoAndroidLinking;
const rn = JSON.parse(fixture('react-native-config-android.json')) as ReactNativeConfig;
const appManifest = fixture('AndroidManifest.xml');
/**
 * Part of the expected line whether the check passes or fails, so it is kept in one place.
 */
const maven = 'libraries from Maven (React Native, media3, Glide, AndroidX) cannot be read here';

type Edits = Record<string, (xml: string) => string>;

/** The autolinked libraries of the fixtures with their manifests, some of them edited. */
async function libraries(edits: Edits = {}): Promise<LibraryManifest[]> {
  return Promise.all(
    androidLibraries(expo, rn).map(async ({ name }) => {
      const xml = fixture(`manifests/${name.split('/').pop()}.xml`);
      return { name, manifest: await parseAndroidManifest((edits[name] ?? ((x) => x))(xml)) };
    }),
  );
}

/**
 * Returns an edit rather than edited XML, so it fits both the app's column and the `Edits` of a
 * case. The element is a parameter because permissions can also be asked for with
 * `uses-permission-sdk-23`.
 */
const addPermission = (element: string, name: string) => (xml: string) =>
  edit(
    xml,
    '</manifest>',
    `  <${element} android:name="android.permission.${name}"/>\n</manifest>`,
  );

describe('the autolinked Android libraries', () => {
  it('are every Expo module and native package, the expo package once', () => {
    // The order counts, since arrays are compared item by item. The directories cannot be worked
    // out from the names: expo-file-system lies inside expo's own `node_modules`, and reachability
    // in the project's `modules`.
    expect(androidLibraries(expo, rn)).toEqual([
      { name: 'expo', dir: '/app/node_modules/expo/android' },
      {
        name: 'expo-file-system',
        dir: '/app/node_modules/expo/node_modules/expo-file-system/android',
      },
      { name: 'expo-image', dir: '/app/node_modules/expo-image/android' },
      { name: 'expo-video', dir: '/app/node_modules/expo-video/android' },
      { name: 'reachability', dir: '/app/modules/reachability/android' },
      {
        name: '@react-native-async-storage/async-storage',
        dir: '/app/node_modules/@react-native-async-storage/async-storage/android',
      },
      {
        name: 'react-native-safe-area-context',
        dir: '/app/node_modules/react-native-safe-area-context/android',
      },
    ]);
  });
});

describe('the permissions the installed Android app gets', () => {
  it("are the app's and the libraries' less the blocked ones, as prebuild and the libraries give them today", async () => {
    const result = checkInstalledPermissions(
      await parseAndroidManifest(appManifest),
      await libraries(),
    );
    // The passing line gives the names without `android.permission.`, while the failing one spells
    // them out in full. The 7 is the length of the list in the test above, so a change to the
    // linking fixtures changes both.
    expect(result).toEqual({
      ok: true,
      line: `Android: the installed app gets ACCESS_NETWORK_STATE, FOREGROUND_SERVICE, FOREGROUND_SERVICE_MEDIA_PLAYBACK, INTERNET and no other (from the app's manifest and 7 autolinked libraries'; ${maven})`,
    });
  });

  // Builds the whole failure line around the list of offenders. The 7 can be fixed because the
  // cases edit manifests but never add or drop a library.
  const unused = (list: string) =>
    `Android: the installed app gets permissions it does not use: ${list}; block them in android.blockedPermissions (app.json) or allow them in scripts/permission-checks.ts (from the app's manifest and 7 autolinked libraries'; ${maven})`;

  // Each row holds a label, an edit of the app's manifest, edits of library manifests, and the
  // expected failure lines. Who asks for a permission stands in parentheses after it, with commas
  // between askers and semicolons between permissions. In the last row the markers lose their
  // namespace and no longer block, so both storage permissions come back, READ from two libraries
  // and WRITE from one.
  it.each<[string, (xml: string) => string, Edits, string[]]>([
    [
      'a library that asks for the wake lock',
      (xml) => xml,
      { 'expo-video': addPermission('uses-permission', 'WAKE_LOCK') },
      [unused('android.permission.WAKE_LOCK (expo-video)')],
    ],
    [
      'a library that asks for the camera from Android 6 on',
      (xml) => xml,
      {
        '@react-native-async-storage/async-storage': addPermission(
          'uses-permission-sdk-23',
          'CAMERA',
        ),
      },
      [unused('android.permission.CAMERA (@react-native-async-storage/async-storage)')],
    ],
    [
      'the app asking for the camera itself',
      addPermission('uses-permission', 'CAMERA'),
      {},
      [unused('android.permission.CAMERA (the app)')],
    ],
    [
      'a blocked permission no longer removed',
      (xml) =>
        edit(
          xml,
          '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>',
          '',
        ),
      {},
      [unused('android.permission.READ_EXTERNAL_STORAGE (expo-file-system, expo-image)')],
    ],
    [
      'removal markers without the tools namespace',
      (xml) => edit(xml, ' xmlns:tools="http://schemas.android.com/tools"', ''),
      {},
      [
        unused(
          'android.permission.READ_EXTERNAL_STORAGE (expo-file-system, expo-image); android.permission.WRITE_EXTERNAL_STORAGE (expo-file-system)',
        ),
      ],
    ],
  ])('%s fails', async (_case, appEdit, edits, expected) => {
    const result = checkInstalledPermissions(
      await parseAndroidManifest(appEdit(appManifest)),
      await libraries(edits),
    );
    // The check gives one result and not a list, so it is wrapped to suit `failures`.
    expect(failures([result])).toEqual(expected);
  });

  it('leave out what the app blocks of an allowed permission, and count the libraries without a manifest', async () => {
    // ACCESS_NETWORK_STATE is allowed, yet blocking it still passes: the check limits what the app
    // may get and does not demand each allowed permission. The name just drops out of the line.
    const app = edit(
      appManifest,
      '<uses-permission android:name="android.permission.INTERNET"/>',
      '<uses-permission android:name="android.permission.INTERNET"/>\n  <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" tools:node="remove"/>',
    );
    // The entry stays in the list and loses only its manifest, so the line counts 6 libraries read
    // and 1 without, instead of 7.
    const withoutOne = (await libraries()).map((l) =>
      l.name === 'reachability' ? { ...l, manifest: undefined } : l,
    );
    expect(checkInstalledPermissions(await parseAndroidManifest(app), withoutOne)).toEqual({
      ok: true,
      line: `Android: the installed app gets FOREGROUND_SERVICE, FOREGROUND_SERVICE_MEDIA_PLAYBACK, INTERNET and no other (from the app's manifest and 6 autolinked libraries' (1 more have none); ${maven})`,
    });
  });
});
