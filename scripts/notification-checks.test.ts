/*
 * Runs the three notification checks against config texts from fixtures and compares the failure
 * lines they give, word for word. The helpers android, ios and icon fill in inputs that pass, so a
 * test overrides just the part it breaks, usually by swapping a piece of fixture text with edit.
 * The text is then parsed and handed to the check. An empty list means that no check failed, and a
 * single expected line also proves that the other checks in that call still hold.
 */
import { parseAndroidManifest } from './android-checks';
import { edit, failures, fixture } from './fixture-files';
import { parseInfoPlist } from './native-checks';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  checkAndroidNotifications,
  checkIosNotifications,
  checkNotificationIcon,
  type ProjectFile,
} from './notification-checks';

/**
 * The fixtures stay plain text and are parsed afresh in each helper call. A test's edit makes a
 * new string, so no change leaks into the next test.
 */
const appManifest = fixture('AndroidManifest.xml');
const libraryManifest = fixture('manifests/expo-notifications.xml');
const entitlements = fixture('VIKOTV.entitlements');
const infoPlist = fixture('Info.plist');

/**
 * The Android check wants the package name twice: as the module's packageName and as the name of
 * one of its projects. It does not read sourceDir.
 */
const androidLinking = {
  modules: [
    {
      packageName: 'expo-notifications',
      projects: [
        { name: 'expo-notifications', sourceDir: '/app/node_modules/expo-notifications/android' },
      ],
    },
  ],
};
/**
 * On iOS the module must also list the pod ExpoNotifications; the package name alone does not
 * count as linked.
 */
const iosLinking = {
  modules: [{ packageName: 'expo-notifications', pods: [{ podName: 'ExpoNotifications' }] }],
};

/**
 * Runs the Android check with passing inputs unless told otherwise. A missing library manifest is
 * given as null, because undefined would bring the default back.
 */
async function android({
  app = appManifest,
  library = libraryManifest as string | null,
  linking = androidLinking as typeof androidLinking | { modules: [] },
  others = [] as { name: string; manifest: string }[],
} = {}) {
  // With null the package has no entry at all, so the check finds no manifest and sees neither
  // permissions nor receivers. The others matter just for the exact-alarm search, since
  // permissions to post and boot receivers are looked up under the package's own name.
  const libraries = [
    ...(library === null
      ? []
      : [{ name: 'expo-notifications', manifest: await parseAndroidManifest(library) }]),
    ...(await Promise.all(
      others.map(async (o) => ({ name: o.name, manifest: await parseAndroidManifest(o.manifest) })),
    )),
  ];
  return failures(checkAndroidNotifications(linking, await parseAndroidManifest(app), libraries));
}

/**
 * Entitlements are a property list too, so the same parser reads both texts. A null becomes
 * undefined, which is how the check is told that there is no entitlements file.
 */
const ios = ({
  ent = entitlements as string | null,
  plist = infoPlist,
  linking = iosLinking as object,
} = {}) =>
  failures(
    checkIosNotifications(
      linking as typeof iosLinking,
      ent === null ? undefined : parseInfoPlist(ent),
      parseInfoPlist(plist),
    ),
  );

describe('the reminders on Android', () => {
  test('hold on what prebuild and the package give today', async () => {
    expect(await android()).toEqual([]);
  });

  test('fail when the package is not linked, or its manifest is not there', async () => {
    // The library manifest is still passed here, so the permission and receiver checks hold and
    // linking alone fails.
    expect(await android({ linking: { modules: [] } })).toEqual([
      'Android: expo-notifications is not linked: no reminder can be scheduled',
    ]);
    // Now the package counts as linked but brings nothing. The lines come in the order in which
    // the check returns its results: permissions first, then the receiver.
    expect(await android({ library: null })).toEqual([
      "Android: the installed app lacks android.permission.POST_NOTIFICATIONS and android.permission.RECEIVE_BOOT_COMPLETED (from expo-notifications's manifest): reminders would not show or not survive a reboot",
      'Android: no receiver of expo-notifications hears android.intent.action.BOOT_COMPLETED: reminders would be lost at each reboot',
    ]);
  });

  test('fail when app.json blocks the permission to post', async () => {
    // The library still asks for the permission, but a remove marker in the app's manifest
    // overrides it. The boot permission is untouched, so the line names just the one to post and
    // adds "blocked in app.json".
    const blocked = edit(
      appManifest,
      '</manifest>',
      '  <uses-permission android:name="android.permission.POST_NOTIFICATIONS" tools:node="remove"/>\n</manifest>',
    );
    expect(await android({ app: blocked })).toEqual([
      "Android: the installed app lacks android.permission.POST_NOTIFICATIONS (from expo-notifications's manifest, blocked in app.json): reminders would not show or not survive a reboot",
    ]);
  });

  test('fail when the boot receiver is gone', async () => {
    // Only the receiver's action goes; the permission RECEIVE_BOOT_COMPLETED stays in the
    // manifest. This shows that holding the permission is not enough without a receiver that hears
    // the broadcast.
    const noBoot = edit(
      libraryManifest,
      '<action android:name="android.intent.action.BOOT_COMPLETED" />',
      '',
    );
    expect(await android({ library: noBoot })).toEqual([
      'Android: no receiver of expo-notifications hears android.intent.action.BOOT_COMPLETED: reminders would be lost at each reboot',
    ]);
  });

  test('fail when any manifest asks for exact alarms', async () => {
    // The request sits in an unrelated library, because the check gathers permissions from the app
    // and from every library passed in. The line names the permission, not the library that asked
    // for it.
    const exact = edit(
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n</manifest>',
      '</manifest>',
      '  <uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM"/>\n</manifest>',
    );
    expect(await android({ others: [{ name: 'some-library', manifest: exact }] })).toEqual([
      'Android: the app asks for android.permission.SCHEDULE_EXACT_ALARM: the reminders need no exact alarm, and the store restricts it to alarm clocks and calendars',
    ]);
  });

  test('fail on Firebase messaging meta-data, as the plugin writes for an icon', async () => {
    // The check matches the start of the name, com.google.firebase.messaging., so other entries
    // with that prefix would fail too. The package's own expo.modules.notifications icon entry
    // does not start that way and passes.
    const withIcon = edit(
      appManifest,
      '<application android:name=".MainApplication" android:label="@string/app_name">',
      '<application android:name=".MainApplication" android:label="@string/app_name">\n    <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>',
    );
    expect(await android({ app: withIcon })).toEqual([
      "Android: the app manifest holds com.google.firebase.messaging.default_notification_icon: take it out after expo-notifications' plugin (plugins/with-local-notifications.js)",
    ]);
  });
});

describe('the reminders’ small icon on Android', () => {
  // Reads the real pictures from assets/img, so a new icon without transparency would fail here as
  // well.
  const picture = (name: string) => readFileSync(path.join(__dirname, '../assets/img', name));
  // Gives the same bytes to each density. A count of 1 keeps just mdpi, so that the failure line
  // names one file instead of five.
  const densities = (bytes: Buffer, count = 5): ProjectFile[] =>
    ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].slice(0, count).map((d) => ({
      file: `android/app/src/main/res/drawable-${d}/notification_icon.png`,
      bytes,
    }));
  // Must match the entry in the manifest fixture to the letter, since one case below cuts it out
  // by this text.
  const ICON_META =
    '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>';

  async function icon(files: ProjectFile[], app = appManifest) {
    const asked: string[] = [];
    // Records each name the check asks for, then answers with the given files whatever the name
    // is.
    const results = checkNotificationIcon(await parseAndroidManifest(app), (name) => {
      asked.push(name);
      return files;
    });
    return { failures: failures(results), asked };
  }

  test('holds for the station’s mark in white on transparent, in every density', async () => {
    expect(await icon(densities(picture('notification-icon.png')))).toEqual({
      failures: [],
      asked: ['notification_icon'],
    });
  });

  // Each row holds a name, a function that runs the check and its one failure line; the pictures
  // are read only when the row's test runs. In the first row the check returns before it asks for
  // drawables, so the good files given there play no part. In the last row no file is bad, yet the
  // check must fail because there is none.
  test.each([
    [
      'no icon given to the package: the launcher icon stands in',
      () => icon(densities(picture('notification-icon.png')), edit(appManifest, ICON_META, '')),
      'Android: the app manifest lacks expo.modules.notifications.default_notification_icon (a drawable): the reminders show the launcher icon, which Android draws as a white square (plugins/with-local-notifications.js)',
    ],
    [
      'the opaque launcher icon as the icon',
      () => icon(densities(picture('ic_launcher.png'), 1)),
      "Android: the reminders' small icon would be drawn as a square: android/app/src/main/res/drawable-mdpi/notification_icon.png (opaque throughout); Android draws it from its alpha (white on transparent)",
    ],
    [
      'a drawable that is not a PNG',
      () =>
        icon([{ file: 'drawable-mdpi/notification_icon.png', bytes: Buffer.from('<vector/>') }]),
      "Android: the reminders' small icon would be drawn as a square: drawable-mdpi/notification_icon.png (unreadable: not a PNG); Android draws it from its alpha (white on transparent)",
    ],
    [
      'no drawable written',
      () => icon([]),
      'Android: expo.modules.notifications.default_notification_icon names @drawable/notification_icon, which prebuild did not write',
    ],
  ])('fails with %s', async (_name, run, line) => {
    expect((await run()).failures).toEqual([line]);
  });
});

describe('the reminders on iOS', () => {
  test('hold on what prebuild gives today', () => {
    expect(ios()).toEqual([]);
    // An app without entitlements gets no file at all.
    expect(ios({ ent: null })).toEqual([]);
  });

  test('fail when the pod is not linked', () => {
    // Entitlements and Info.plist keep their passing defaults, so the push check adds no line.
    expect(ios({ linking: { modules: [] } })).toEqual([
      'iOS: expo-notifications is not linked (no pod ExpoNotifications): no reminder can be scheduled',
    ]);
  });

  // Each row declares push in one place only, which proves that both are looked at. If both were
  // set, the line would name just the entitlement. Its value does not matter to the result:
  // development is merely repeated in the text, and any value present fails.
  test.each([
    [
      'the aps-environment entitlement the package adds',
      () => ({
        ent: edit(
          entitlements,
          '<dict/>',
          '<dict><key>aps-environment</key><string>development</string></dict>',
        ),
      }),
      'aps-environment development',
    ],
    [
      'the remote-notification background mode',
      () => ({
        plist: edit(
          infoPlist,
          '<string>audio</string>',
          '<string>audio</string><string>remote-notification</string>',
        ),
      }),
      'UIBackgroundModes remote-notification',
    ],
  ])('fail on push: %s', (_name, given, what) => {
    expect(ios(given())).toEqual([
      `iOS: push is declared (${what}): the reminders are local; plugins/with-local-notifications.js takes it out`,
    ]);
  });
});
