/*
 * Proves that the native build checks pass on good input and that each kind of damage yields
 * exactly the expected failure lines. The manifest and Info.plist groups start from a fixture,
 * change one piece of its text, parse the result and run the checks on it. The bundle, asset and
 * folder groups pass small hand-made lists straight to the check functions. Most cases compare the
 * complete list of failures, so a changed message, a changed order or an extra failure breaks a
 * test as surely as a missed fault does.
 */
import { checkAndroidManifest, parseAndroidManifest } from './android-checks';
import {
  checkAssets,
  checkBundleSources,
  checkInfoPlist,
  checkNativeFolders,
  iconSetsImported,
  parseInfoPlist,
} from './native-checks';
import { edit, failures, fixture } from './fixture-files';

describe('the generated Android manifest', () => {
  const manifest = fixture('AndroidManifest.xml');

  it('passes every check as prebuild generates it today', async () => {
    const results = checkAndroidManifest(await parseAndroidManifest(manifest));
    expect(failures(results)).toEqual([]);
    // An empty result list would have no failures either, so the count shows that the checks
    // really ran.
    expect(results.length).toBeGreaterThan(10);
  });

  // Each row holds the case name, the manifest text to replace, its replacement and the failure
  // lines in order. One edit can rightly cost two lines: a permission without its removal marker
  // is both requested and not blocked, and turning the https query into http leaves the web link
  // and the WhatsApp link, itself an https address, without a query. The telephone row fails
  // because CALL is neither of the two actions accepted for `tel:`, VIEW and DIAL.
  const broken: [string, string, string, string[]][] = [
    [
      'no picture-in-picture',
      ' android:supportsPictureInPicture="true"',
      '',
      [
        'Android: .MainActivity lacks android:supportsPictureInPicture="true" (expo-video plugin, supportsPictureInPicture)',
      ],
    ],
    [
      'turning rebuilds the activity',
      '|screenLayout|uiMode|smallestScreenSize',
      '|uiMode',
      ['Android: .MainActivity android:configChanges lacks smallestScreenSize, screenLayout'],
    ],
    [
      'locked to portrait',
      'android:launchMode="singleTask"',
      'android:launchMode="singleTask" android:screenOrientation="portrait"',
      [
        'Android: .MainActivity is locked by android:screenOrientation="portrait" (remove "orientation" from app.json)',
      ],
    ],
    [
      'a service of another type',
      'android:foregroundServiceType="mediaPlayback"',
      'android:foregroundServiceType="dataSync"',
      [
        'Android: expo.modules.video.playbackService.ExpoVideoPlaybackService needs foregroundServiceType="mediaPlayback" and the androidx.media3.session.MediaSessionService intent filter',
      ],
    ],
    [
      'no internet',
      '<uses-permission android:name="android.permission.INTERNET"/>',
      '',
      ['Android: does not request android.permission.INTERNET'],
    ],
    [
      'a template permission no longer blocked',
      '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>',
      '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>',
      [
        'Android: requests permissions the app does not use: android.permission.SYSTEM_ALERT_WINDOW (add them to android.blockedPermissions)',
        'Android: android.permission.SYSTEM_ALERT_WINDOW is not blocked (android.blockedPermissions in app.json)',
      ],
    ],
    [
      'removal markers without the tools namespace',
      ' xmlns:tools="http://schemas.android.com/tools"',
      '',
      ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE'].map(
        (p) =>
          `Android: android.permission.${p} is not blocked (android.blockedPermissions in app.json)`,
      ),
    ],
    [
      'no query for https',
      '<data android:scheme="https"/>',
      '<data android:scheme="http"/>',
      [
        'Android: no <queries> intent for web links (https://www.vikotv.tv, android.intent.action.VIEW); see plugins/with-link-queries.js',
        'Android: no <queries> intent for WhatsApp links (https://wa.me, android.intent.action.VIEW); see plugins/with-link-queries.js',
      ],
    ],
    [
      'the telephone query with an action canOpenURL never asks',
      'android.intent.action.DIAL',
      'android.intent.action.CALL',
      [
        'Android: no <queries> intent for telephone links (tel:, android.intent.action.VIEW or android.intent.action.DIAL); see plugins/with-link-queries.js',
      ],
    ],
  ];

  it.each(broken)('%s fails with its own line', async (_case, from, to, expected) => {
    const results = checkAndroidManifest(await parseAndroidManifest(edit(manifest, from, to)));
    expect(failures(results)).toEqual(expected);
  });

  // This is search text for the edits below, so its indentation and line breaks have to match the
  // fixture's. When the fixture is regenerated with another layout, this string must follow.
  const linkFilter =
    '      <intent-filter>\n        <action android:name="android.intent.action.VIEW"/>\n        <category android:name="android.intent.category.DEFAULT"/>\n        <category android:name="android.intent.category.BROWSABLE"/>\n        <data android:scheme="vikotv"/>\n      </intent-filter>\n';
  const noAppLinks =
    'Android: .MainActivity has no intent filter for vikotv:// links (action VIEW, categories DEFAULT and BROWSABLE, data scheme vikotv; "scheme" in app.json)';

  // The action, both categories and the scheme must sit together in one filter of .MainActivity,
  // and a break in any of them gives the same single line. The row with BROWSABLE in its own
  // filter splits the original in two: the first keeps VIEW and DEFAULT but loses the scheme, the
  // second has VIEW, BROWSABLE and the scheme but no DEFAULT. Pooled over both filters nothing
  // would be missing, yet neither is complete. The last row moves the intact filter to another
  // activity.
  it.each([
    ['under another scheme', 'android:scheme="vikotv"', 'android:scheme="vikotv-dev"'],
    ['for another action', linkFilter, linkFilter.replace('action.VIEW', 'action.SEND')],
    [
      'without DEFAULT',
      linkFilter,
      linkFilter.replace(
        '        <category android:name="android.intent.category.DEFAULT"/>\n',
        '',
      ),
    ],
    [
      'without BROWSABLE',
      linkFilter,
      linkFilter.replace(
        '        <category android:name="android.intent.category.BROWSABLE"/>\n',
        '',
      ),
    ],
    [
      'with BROWSABLE in a filter of its own',
      linkFilter,
      linkFilter.replace(
        '        <category android:name="android.intent.category.BROWSABLE"/>\n',
        '      </intent-filter>\n      <intent-filter>\n        <action android:name="android.intent.action.VIEW"/>\n        <category android:name="android.intent.category.BROWSABLE"/>\n',
      ),
    ],
    [
      'on another activity',
      `${linkFilter}    </activity>`,
      `    </activity>\n    <activity android:name=".LinkActivity" android:exported="true">\n${linkFilter}    </activity>`,
    ],
  ])("the app's links %s do not open it", async (_case, from, to) => {
    const results = checkAndroidManifest(await parseAndroidManifest(edit(manifest, from, to)));
    expect(failures(results)).toEqual([noAppLinks]);
  });

  it('no playback service at all', async () => {
    // The pattern is greedy and crosses line breaks, so it cuts from the first opening service tag
    // to the last closing one. A missing service gets its own line, not the one about a wrong
    // type.
    const withoutService = manifest.replace(/<service[\s\S]*<\/service>/, '');
    expect(failures(checkAndroidManifest(await parseAndroidManifest(withoutService)))).toEqual([
      'Android: no expo.modules.video.playbackService.ExpoVideoPlaybackService (expo-video plugin, supportsBackgroundPlayback)',
    ]);
  });
});

describe('the generated Info.plist', () => {
  const plist = fixture('Info.plist');
  const fourOrientations = (key: string) =>
    `<key>${key}</key>\n    <array>\n      <string>UIInterfaceOrientationPortrait</string>\n      <string>UIInterfaceOrientationPortraitUpsideDown</string>\n      <string>UIInterfaceOrientationLandscapeLeft</string>\n      <string>UIInterfaceOrientationLandscapeRight</string>\n    </array>\n`;

  it('passes every check as prebuild generates it today', () => {
    expect(failures(checkInfoPlist(parseInfoPlist(plist)))).toEqual([]);
  });

  // The fixture has no ~ipad list, so the phones' list is checked a second time on behalf of
  // iPads. That is why removing landscape left once gives two failures, while a faulty ~ipad list
  // added beside a good phones' list gives one. UIRequiresFullScreen must be strictly true, so
  // `false` and an absent key fail alike. The row without URL types slices its search text out of
  // the fixture, from that key up to the next one, and so needs the two keys in this order.
  it.each([
    [
      'an iPad list of its own with all four orientations',
      '<key>UIRequiresFullScreen</key>',
      `${fourOrientations('UISupportedInterfaceOrientations~ipad').trimStart()}    <key>UIRequiresFullScreen</key>`,
      [],
    ],
    [
      'no background audio',
      '<string>audio</string>',
      '<string>fetch</string>',
      ['iOS: UIBackgroundModes lacks "audio": no sound in the background, no picture-in-picture'],
    ],
    [
      'an iPad list without upside-down portrait',
      '<key>UIRequiresFullScreen</key>',
      `${fourOrientations('UISupportedInterfaceOrientations~ipad')
        .trimStart()
        .replace(
          '      <string>UIInterfaceOrientationPortraitUpsideDown</string>\n',
          '',
        )}    <key>UIRequiresFullScreen</key>`,
      ['iOS: UISupportedInterfaceOrientations~ipad lacks UIInterfaceOrientationPortraitUpsideDown'],
    ],
    [
      'no iPad list and a phones list without landscape left',
      '      <string>UIInterfaceOrientationLandscapeLeft</string>\n',
      '',
      [
        'iOS: UISupportedInterfaceOrientations lacks UIInterfaceOrientationLandscapeLeft',
        'iOS: iPads take UISupportedInterfaceOrientations (no ~ipad list), which lacks UIInterfaceOrientationLandscapeLeft',
      ],
    ],
    [
      'iPad multitasking allowed',
      '<key>UIRequiresFullScreen</key>\n    <true/>',
      '<key>UIRequiresFullScreen</key>\n    <false/>',
      [
        'iOS: UIRequiresFullScreen is not true: with iPad multitasking no orientation lock holds (ios.requireFullScreen in app.json)',
      ],
    ],
    [
      'no word on iPad multitasking',
      '<key>UIRequiresFullScreen</key>\n    <true/>\n',
      '',
      [
        'iOS: UIRequiresFullScreen is not true: with iPad multitasking no orientation lock holds (ios.requireFullScreen in app.json)',
      ],
    ],
    [
      'a start-up lock to portrait',
      '<key>UIBackgroundModes</key>',
      '<key>EXDefaultScreenOrientationMask</key>\n    <string>UIInterfaceOrientationMaskPortrait</string>\n    <key>UIBackgroundModes</key>',
      ['iOS: EXDefaultScreenOrientationMask locks the app to UIInterfaceOrientationMaskPortrait'],
    ],
    [
      'no URL types',
      plist.slice(
        plist.indexOf('    <key>CFBundleURLTypes</key>'),
        plist.indexOf('    <key>LSApplicationQueriesSchemes</key>'),
      ),
      '',
      ['iOS: no CFBundleURLTypes entry has the scheme vikotv ("scheme" in app.json)'],
    ],
    [
      "URL types without the app's scheme",
      '<string>vikotv</string>',
      '',
      ['iOS: no CFBundleURLTypes entry has the scheme vikotv ("scheme" in app.json)'],
    ],
    [
      'no telephone scheme',
      '<string>tel</string>',
      '',
      ['iOS: LSApplicationQueriesSchemes lacks tel (telephone links; ios.infoPlist in app.json)'],
    ],
  ])('%s', (_case, from, to, expected) => {
    expect(failures(checkInfoPlist(parseInfoPlist(edit(plist, from, to))))).toEqual(expected);
  });
});

describe('the native bundles', () => {
  // Web files are matched by exact path: the native `VideoSurface.tsx` in `app` must not be taken
  // for its `.web.tsx` sibling.
  const webFiles = ['/src/boot.web.ts', '/src/player/VideoSurface.web.tsx'];
  const app = ['/src/main.tsx', '/src/boot.ts', '/src/player/VideoSurface.tsx'];

  // A web-only package is recognised by its `/node_modules/<name>/` prefix, and the line quotes
  // the first module found. The last row shows that a bundle can be free of web code and still
  // fail, because the app's entry module is absent.
  it.each([
    ['the native modules only', app, []],
    [
      'hls.js and a web file',
      [...app, '/node_modules/hls.js/dist/hls.mjs', '/src/player/VideoSurface.web.tsx'],
      [
        'Android bundle: holds hls.js (/node_modules/hls.js/dist/hls.mjs), a web-only module',
        'Android bundle: holds web-only files: /src/player/VideoSurface.web.tsx',
      ],
    ],
    [
      'a bundle without the app',
      ['/src/boot.ts'],
      ['Android bundle: no /src/main.tsx in its source map'],
    ],
  ])('%s', (_case, sources, expected) => {
    expect(failures(checkBundleSources('Android', sources, webFiles))).toEqual(expected);
  });

  // The `cut` flag decides whether a font counts as cut. Its size appears in the messages but is
  // not judged by itself.
  const cut = (name: string, bytes = 5_000) => ({ name, bytes, cut: true });
  const whole = (name: string, bytes: number) => ({ name, bytes, cut: false });
  // The set is the file name without its extension, up to the first underscore:
  // `FontAwesome5_Solid.ttf` belongs to FontAwesome5. In the second row the two whole fonts are
  // reported as unused only, since the cut check looks just at sets in use; 4,200,000 bytes also
  // breaks the budget of 1,000,000. The last row stays under budget at 420,000 bytes and still
  // fails, because a set in use has its whole font.
  it.each([
    [
      'the cut fonts of the sets in use',
      [cut('MaterialIcons.ttf'), cut('FontAwesome.ttf', 1_100)],
      60_000,
      [],
    ],
    [
      'every set bundled through the package index',
      [
        cut('MaterialIcons.ttf'),
        cut('FontAwesome.ttf'),
        whole('FontAwesome5_Solid.ttf', 330_000),
        whole('Ionicons.ttf', 440_000),
      ],
      4_200_000,
      [
        'iOS assets: fonts of unused icon sets: FontAwesome5, Ionicons',
        'iOS assets: 4200000 bytes, over the budget of 1000000',
      ],
    ],
    [
      'a set whose font is missing',
      [cut('MaterialIcons.ttf')],
      500_000,
      ['iOS assets: no font for FontAwesome'],
    ],
    [
      'a set in use with its whole font',
      [whole('MaterialIcons.ttf', 356_840), cut('FontAwesome.ttf')],
      420_000,
      ['iOS assets: not the fonts cut to metro/icon-glyphs.json: MaterialIcons.ttf (356840 bytes)'],
    ],
  ])('%s', (_case, fonts, bytes, expected) => {
    // MaterialIcons is named twice, as when two source files import it; the check removes
    // duplicates before comparing sets.
    expect(
      failures(checkAssets('iOS', bytes, fonts, ['MaterialIcons', 'FontAwesome', 'MaterialIcons'])),
    ).toEqual(expected);
  });

  // The two imports use different quote marks, and both must be read. The whole-package pattern
  // wants the closing quote right after the package name, so a path to a single set does not match
  // it.
  it('tells a set imported from its own module from the whole package', () => {
    expect(
      iconSetsImported(
        'import FontAwesome from \'@expo/vector-icons/FontAwesome\';\nimport MaterialIcons from "@expo/vector-icons/MaterialIcons";',
      ),
    ).toEqual({ sets: ['FontAwesome', 'MaterialIcons'], wholePackage: false });
    expect(iconSetsImported("import { Ionicons } from '@expo/vector-icons';")).toEqual({
      sets: [],
      wholePackage: true,
    });
  });
});

describe('the work tree’s native folders', () => {
  // Only folders absent before and present after count as a failure. With android/ there from the
  // start and ios/ new, the line blames ios/ alone. Folders that were there before are mentioned
  // only when the check passes, which is why the success line is compared too.
  test.each([
    [[], [], true, 'work tree: no native folders written by the check'],
    [
      // A developer's tree right after `npx expo run:android` and an iOS build.
      ['android', 'ios'],
      ['android', 'ios'],
      true,
      'work tree: no native folders written by the check (android/ and ios/ were there before, left alone)',
    ],
    [
      ['android'],
      ['android', 'ios'],
      false,
      'work tree: ios/ appeared during the check; it must not write them',
    ],
    [
      [],
      ['android'],
      false,
      'work tree: android/ appeared during the check; it must not write them',
    ],
  ])('before %j, after %j', (before, after, ok, line) => {
    expect(checkNativeFolders(before, after)).toEqual({ ok, line });
  });
});
