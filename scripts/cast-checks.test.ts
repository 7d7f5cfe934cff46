/*
 * Runs the cast checks against fixture copies of the generated native files, and against the real
 * app.json and the installed cast button source. The untouched fixtures must give no failure; the
 * broken cases then replace a piece of text and compare the whole list of failure lines. Editing
 * comes before parsing: the manifest and the plist stay plain strings until the two helpers hand
 * them to their parsers. Since messages are compared word for word, rewording one in the checks
 * means rewording it here too.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parseAndroidManifest } from './android-checks';
import {
  CAST_BUTTON_SOURCE,
  checkAndroidCast,
  checkCastButtonPatch,
  checkCastPlugin,
  checkIosCast,
} from './cast-checks';
import { edit, failures, fixture } from './fixture-files';
import { parseInfoPlist } from './native-checks';

const files = {
  manifest: fixture('AndroidManifest.xml'),
  rootGradle: fixture('cast/root-build.gradle'),
  appGradle: fixture('cast/app-build.gradle'),
  mainActivity: fixture('cast/MainActivity.kt'),
};
const plist = fixture('Info.plist');
const appDelegate = fixture('cast/AppDelegate.swift');

/**
 * Lays `change` over the good files, so a case names just the file it breaks. The manifest is
 * parsed in here, after the merge, which lets cases edit it as XML text although checkAndroidCast
 * takes the parsed object.
 */
async function androidFailures(change: Partial<typeof files> = {}) {
  const f = { ...files, ...change };
  return failures(checkAndroidCast({ ...f, manifest: await parseAndroidManifest(f.manifest) }));
}

describe('the cast plugin in app.json', () => {
  it('is there today, with the receiver, the expanded controller and the pinned framework', () => {
    const { plugins } = JSON.parse(
      readFileSync(path.join(__dirname, '..', 'app.json'), 'utf8'),
    ).expo;
    expect(checkCastPlugin(plugins).ok).toBe(true);
    // Picks the entry written as a [name, options] pair. If app.json listed the plugin by its bare
    // name, `find` would give undefined and the `[1]` would throw, so the test would fail there
    // too.
    const options = plugins.find(
      (p: unknown) => Array.isArray(p) && p[0] === 'react-native-google-cast',
    )[1];
    // The comparison covers the whole object: an option added to app.json fails this test until it
    // is listed here as well.
    expect(options).toEqual({
      receiverAppId: 'CC1AD845',
      expandedController: true,
      androidPlayServicesCastFrameworkVersion: '22.1.0',
      iosStartDiscoveryAfterFirstTapOnCastButton: false,
    });
  });

  // The outer array holds the rows, and each row holds one argument, hence the depth of brackets.
  // The first row passes a list of two other plugins, one bare and one with options; the second
  // passes an empty list.
  it.each([[['expo-video', ['expo-image', {}]]], [[]]])('removed: a line says so', (plugins) => {
    expect(checkCastPlugin(plugins)).toEqual({
      ok: false,
      line: 'app.json: react-native-google-cast is missing from expo.plugins: without it neither build can cast (no options provider, no Bonjour services)',
    });
  });

  it('bare, by its name alone, counts as there', () => {
    expect(checkCastPlugin(['react-native-google-cast']).ok).toBe(true);
  });
});

describe('the Android build', () => {
  it('holds what casting needs as prebuild generates it today', async () => {
    expect(await androidFailures()).toEqual([]);
  });

  // Goes through `edit`, which throws when `from` is not in the fixture. A regenerated manifest
  // with another spelling or attribute order therefore stops the run instead of leaving a case
  // that breaks nothing.
  const manifestWithout = (from: string, to = '') => ({ manifest: edit(files.manifest, from, to) });
  it.each<[string, Partial<typeof files>, string[]]>([
    [
      'no options provider',
      manifestWithout(
        '<meta-data android:name="com.google.android.gms.cast.framework.OPTIONS_PROVIDER_CLASS_NAME" android:value="com.reactnative.googlecast.GoogleCastOptionsProvider"/>',
      ),
      [
        'Android: AndroidManifest.xml lacks the meta-data com.google.android.gms.cast.framework.OPTIONS_PROVIDER_CLASS_NAME = com.reactnative.googlecast.GoogleCastOptionsProvider',
      ],
    ],
    [
      'another receiver',
      manifestWithout('android:value="CC1AD845"', 'android:value="ABCD1234"'),
      [
        "Android: AndroidManifest.xml's com.reactnative.googlecast.RECEIVER_APPLICATION_ID is ABCD1234, not CC1AD845",
      ],
    ],
    [
      'no expanded controller (the plugin has no Android default)',
      manifestWithout(
        '<activity android:name="com.reactnative.googlecast.RNGCExpandedControllerActivity"/>',
      ),
      [
        "Android: AndroidManifest.xml lacks the activity com.reactnative.googlecast.RNGCExpandedControllerActivity (the plugin's expandedController)",
      ],
    ],
    [
      "the framework at the plugin's default +",
      {
        rootGradle: edit(
          files.rootGradle,
          'castFrameworkVersion = "22.1.0"',
          'castFrameworkVersion = "+"',
        ),
      },
      [
        'Android: build.gradle does not pin castFrameworkVersion = "22.1.0" for play-services-cast-framework (androidPlayServicesCastFrameworkVersion)',
      ],
    ],
    [
      'no cast context at start',
      { mainActivity: edit(files.mainActivity, 'RNGCCastContext.getSharedInstance(this)', '') },
      ['Android: MainActivity does not call RNGCCastContext.getSharedInstance(this) in onCreate'],
    ],
  ])('%s: one line says what and where', async (_, change, expected) => {
    // Compares the full list, not just its first line: a change that also tripped one of the other
    // four checks would fail the case.
    expect(await androidFailures(change)).toEqual(expected);
  });
});

describe('the iOS build', () => {
  // Both parameters default to the good fixtures, so a case can break the plist alone, or pass the
  // good plist and break the delegate alone.
  const iosFailures = (xml = plist, delegate = appDelegate) =>
    failures(checkIosCast(parseInfoPlist(xml), delegate));

  it('holds what casting needs as prebuild generates it today', () => {
    expect(iosFailures()).toEqual([]);
  });

  // Each row gives a title, the text to find, its replacement and the expected lines.
  // `_googlecast._tcp` stays in the list in the first row, so only the receiver's own service is
  // named. In the second, `${PRODUCT_NAME}` sits in ordinary quotes and stays literal; `replace`
  // gives no special meaning to a dollar sign followed by a brace.
  it.each<[string, string, string, string[]]>([
    [
      'no Bonjour service for the receiver',
      '      <string>_CC1AD845._googlecast._tcp</string>\n',
      '',
      [
        'iOS: NSBonjourServices lacks _CC1AD845._googlecast._tcp: the local network finds no Chromecast',
      ],
    ],
    [
      "the plugin's English usage text",
      'VI-KO TV cherche les téléviseurs de votre réseau pour y diffuser la chaîne.',
      '${PRODUCT_NAME} uses the local network to discover Cast-enabled devices on your WiFi network',
      [
        'iOS: NSLocalNetworkUsageDescription is the plugin\'s default ("${PRODUCT_NAME} uses the local network to discover Cast-enabled devices on your WiFi network"): set it in ios.infoPlist',
      ],
    ],
  ])('%s: one line says so', (_, from, to, expected) => {
    expect(iosFailures(edit(plist, from, to))).toEqual(expected);
  });

  // Three different edits lead to the same line, because checkIosCast joins the receiver, the
  // set-up call and both options into one check with one message.
  it.each([
    [
      'discovery only after the first tap',
      'startDiscoveryAfterFirstTapOnCastButton = false',
      'startDiscoveryAfterFirstTapOnCastButton = true',
    ],
    [
      'no expanded controls',
      'useDefaultExpandedMediaControls = true',
      'useDefaultExpandedMediaControls = false',
    ],
    ['no cast context at all', 'GCKCastContext.setSharedInstanceWith(options)', ''],
  ])('the app delegate with %s fails', (_, from, to) => {
    const failed = iosFailures(plist, edit(appDelegate, from, to));
    expect(failed).toEqual([
      'iOS: AppDelegate lacks the cast context with receiver "CC1AD845", startDiscoveryAfterFirstTapOnCastButton = false and useDefaultExpandedMediaControls = true',
    ]);
  });

  it('without the plugin, the Bonjour services are missing', () => {
    const without = edit(
      plist,
      '    <key>NSBonjourServices</key>\n    <array>\n      <string>_googlecast._tcp</string>\n      <string>_CC1AD845._googlecast._tcp</string>\n    </array>\n',
      '',
    );
    // Two lines and not three: the usage text is still in the plist, so its check holds. With no
    // array to read, checkIosCast takes the services as an empty list and names both.
    expect(iosFailures(without, '')).toEqual([
      'iOS: NSBonjourServices lacks _googlecast._tcp and _CC1AD845._googlecast._tcp: the local network finds no Chromecast',
      'iOS: AppDelegate lacks the cast context with receiver "CC1AD845", startDiscoveryAfterFirstTapOnCastButton = false and useDefaultExpandedMediaControls = true',
    ]);
  });
});

describe("the package's iOS cast button", () => {
  // Read from node_modules, so the packages must be installed, with the patch applied, before this
  // suite can pass.
  const installed = readFileSync(path.join(__dirname, '..', CAST_BUTTON_SOURCE), 'utf8');
  // The package's own layout pass, as it ships.
  const shipped = installed.replace(
    /-\(void\)layoutSubviews \{[\s\S]*?\n\}\n/,
    '-(void)layoutSubviews {\n  _castButton = [[GCKUICastButton alloc] initWithFrame:self.bounds];\n  _castButton.tintColor = _tintColor;\n  [self addSubview:_castButton];\n}\n',
  );

  it('as installed adds its button once; as shipped, or missing, the line says so', () => {
    // `replace` hands back the same text when its pattern finds no layout pass. Without this line,
    // a changed layout in the package would leave `shipped` equal to `installed`, and the cause of
    // the later failure would be hard to see.
    expect(shipped).not.toBe(installed);
    expect(failures([checkCastButtonPatch(installed)])).toEqual([]);
    expect(failures([checkCastButtonPatch(shipped)])).toEqual([
      `iOS: ${CAST_BUTTON_SOURCE} adds a GCKUICastButton on every layout pass: run npm install (postinstall applies patches/ with patch-package)`,
    ]);
    expect(failures([checkCastButtonPatch('')])).toEqual([
      `iOS: ${CAST_BUTTON_SOURCE} is missing: run npm install (postinstall applies patches/ with patch-package)`,
    ]);
  });
});
