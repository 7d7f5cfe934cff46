// What the programme reminders need of the phone builds: expo-notifications linked on both
// platforms; on Android its permission to post, its rescheduling after a reboot, no exact
// alarms (on Android 12 and later the system may deliver up to an hour late) and a small icon
// Android can draw (it draws from the alpha alone); nothing of push messaging that the app's
// config can leave out (Firebase's meta-data on Android, the aps-environment entitlement and
// the remote-notification background mode on iOS).
import type { AndroidConfig } from 'expo/config-plugins';

import type { ExpoAndroidLinking, ExpoAppleLinking } from './autolinking-checks';
import { check, type CheckResult } from './check-result';
import type { PlistObject } from './native-checks';
import type { LibraryManifest } from './permission-checks';
import { readPngAlpha } from './png-alpha';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

export const NOTIFICATIONS_PACKAGE = 'expo-notifications';
const IOS_POD = 'ExpoNotifications';
const ANDROID = 'android.permission.';
const POST = `${ANDROID}POST_NOTIFICATIONS`;
const BOOT = `${ANDROID}RECEIVE_BOOT_COMPLETED`;
const EXACT_ALARMS = [`${ANDROID}SCHEDULE_EXACT_ALARM`, `${ANDROID}USE_EXACT_ALARM`];
const BOOT_ACTION = 'android.intent.action.BOOT_COMPLETED';
const FIREBASE_META = 'com.google.firebase.messaging.';
const LOCAL_ICON = 'expo.modules.notifications.default_notification_icon';
const PLUGIN = 'plugins/with-local-notifications.js';

/**
 * Callers go on with optional chaining, so a missing manifest and an empty one both end up as
 * empty lists instead of an exception.
 */
function root(manifest: AndroidManifest | undefined) {
  // An empty <manifest> parses to a string.
  return typeof manifest?.manifest === 'object' ? manifest.manifest : undefined;
}

/**
 * Lists what one manifest asks for. An element marked `tools:node="remove"` is an order to the
 * manifest merger and not a request, so it is left out; without that filter a blocked permission
 * would count as asked for.
 */
function permissions(manifest: AndroidManifest | undefined): string[] {
  const r = root(manifest);
  return [...(r?.['uses-permission'] ?? []), ...(r?.['uses-permission-sdk-23'] ?? [])]
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name']);
}

/**
 * The counterpart of `permissions`: the names the app's manifest orders out of the merged result.
 * They apply to what libraries declare too, which is why the checks below subtract this set from
 * library permissions.
 */
function removedByApp(app: AndroidManifest): Set<string> {
  return new Set(
    [...(root(app)?.['uses-permission'] ?? [])]
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']),
  );
}

/** The receivers of `manifest` that hear `action`. */
function receiversOf(manifest: AndroidManifest | undefined, action: string): string[] {
  // The parser gives child elements as arrays, hence the `[0]` for the application. A level that
  // is absent, here or in the filters below, counts as no match.
  const receivers = root(manifest)?.application?.[0]?.receiver ?? [];
  return receivers
    .filter((r) =>
      (r['intent-filter'] ?? []).some((f) =>
        (f.action ?? []).some((a) => a.$['android:name'] === action),
      ),
    )
    .map((r) => r.$['android:name']);
}

export function checkAndroidNotifications(
  linking: ExpoAndroidLinking,
  app: AndroidManifest,
  libraries: LibraryManifest[],
): CheckResult[] {
  const linked = (linking.modules ?? []).some(
    (m) =>
      m.packageName === NOTIFICATIONS_PACKAGE &&
      (m.projects ?? []).some((p) => p.name === NOTIFICATIONS_PACKAGE),
  );
  const library = libraries.find((l) => l.name === NOTIFICATIONS_PACKAGE)?.manifest;
  const removed = removedByApp(app);
  const granted = (permission: string) =>
    permissions(library).includes(permission) && !removed.has(permission);
  const exact = [app, ...libraries.map((l) => l.manifest)]
    .flatMap(permissions)
    .filter((p) => EXACT_ALARMS.includes(p) && !removed.has(p));
  const bootReceivers = receiversOf(library, BOOT_ACTION);
  const meta = (root(app)?.application?.[0]?.['meta-data'] ?? [])
    .map((m) => m.$['android:name'])
    .filter((name) => name.startsWith(FIREBASE_META));
  return [
    check(
      linked,
      `Android: ${NOTIFICATIONS_PACKAGE} is linked (the reminders)`,
      `Android: ${NOTIFICATIONS_PACKAGE} is not linked: no reminder can be scheduled`,
    ),
    check(
      granted(POST) && granted(BOOT),
      `Android: the reminders may post (POST_NOTIFICATIONS) and come back after a reboot (RECEIVE_BOOT_COMPLETED)`,
      `Android: the installed app lacks ${[POST, BOOT].filter((p) => !granted(p)).join(' and ')} (from ${NOTIFICATIONS_PACKAGE}'s manifest${removed.has(POST) || removed.has(BOOT) ? ', blocked in app.json' : ''}): reminders would not show or not survive a reboot`,
    ),
    check(
      bootReceivers.length > 0,
      `Android: ${bootReceivers.join(', ')} reschedules the reminders after a reboot`,
      `Android: no receiver of ${NOTIFICATIONS_PACKAGE} hears ${BOOT_ACTION}: reminders would be lost at each reboot`,
    ),
    check(
      exact.length === 0,
      'Android: no exact alarms (SCHEDULE_EXACT_ALARM, USE_EXACT_ALARM): on Android 12 and later a reminder may come up to an hour late',
      `Android: the app asks for ${exact.join(', ')}: the reminders need no exact alarm, and the store restricts it to alarm clocks and calendars`,
    ),
    check(
      meta.length === 0,
      'Android: no Firebase messaging meta-data in the app manifest (the reminders are local)',
      `Android: the app manifest holds ${meta.join(', ')}: take it out after expo-notifications' plugin (${PLUGIN})`,
    ),
  ];
}

/** A picture of the generated project, by its path there. */
export type ProjectFile = { file: string; bytes: Buffer };

/**
 * The small icon of the reminders: named in the meta-data the package's notifications read
 * (without it they take the launcher icon), and each density's drawable of it with
 * transparent pixels. `drawables` answers the files of a drawable resource's name.
 */
export function checkNotificationIcon(
  app: AndroidManifest,
  drawables: (name: string) => ProjectFile[],
): CheckResult[] {
  const resource = (root(app)?.application?.[0]?.['meta-data'] ?? []).find(
    (m) => m.$['android:name'] === LOCAL_ICON,
  )?.$['android:resource'];
  const name = /^@drawable\/(\w+)$/.exec(resource ?? '')?.[1];
  if (name === undefined) {
    return [
      {
        ok: false,
        line: `Android: the app manifest lacks ${LOCAL_ICON} (a drawable): the reminders show the launcher icon, which Android draws as a white square (${PLUGIN})`,
      },
    ];
  }
  const files = drawables(name);
  const bad = files.flatMap(({ file, bytes }) => {
    const alpha = readPngAlpha(bytes);
    if (!alpha.readable) return [`${file} (unreadable: ${alpha.why})`];
    return alpha.someTransparent ? [] : [`${file} (opaque throughout)`];
  });
  return [
    check(
      files.length > 0 && bad.length === 0,
      `Android: the reminders' small icon is @drawable/${name}, with transparent pixels in each of its ${files.length} densities`,
      files.length === 0
        ? `Android: ${LOCAL_ICON} names @drawable/${name}, which prebuild did not write`
        : `Android: the reminders' small icon would be drawn as a square: ${bad.join(', ')}; Android draws it from its alpha (white on transparent)`,
    ),
  ];
}

/**
 * Needs no manifests: the pod shows the linking, and the two plists show whether push is declared.
 * Passing `undefined` for the entitlements is normal and counts as no push entitlement.
 */
export function checkIosNotifications(
  linking: ExpoAppleLinking,
  entitlements: PlistObject | undefined,
  infoPlist: PlistObject,
): CheckResult[] {
  const linked = (linking.modules ?? []).some(
    (m) =>
      m.packageName === NOTIFICATIONS_PACKAGE && (m.pods ?? []).some((p) => p.podName === IOS_POD),
  );
  // The key may be absent or hold something other than a list; both count as no background modes.
  const modes = Array.isArray(infoPlist.UIBackgroundModes) ? infoPlist.UIBackgroundModes : [];
  // Whatever value is set counts as push, `development` as much as `production`. If the background
  // mode is declared too, the failure line names only the entitlement.
  const push = entitlements?.['aps-environment'];
  return [
    check(
      linked,
      `iOS: ${NOTIFICATIONS_PACKAGE} is linked (pod ${IOS_POD}, the reminders)`,
      `iOS: ${NOTIFICATIONS_PACKAGE} is not linked (no pod ${IOS_POD}): no reminder can be scheduled`,
    ),
    check(
      push === undefined && !modes.includes('remote-notification'),
      'iOS: no push entitlement (aps-environment) and no remote-notification background mode',
      `iOS: push is declared (${push !== undefined ? `aps-environment ${String(push)}` : 'UIBackgroundModes remote-notification'}): the reminders are local; ${PLUGIN} takes it out`,
    ),
  ];
}
