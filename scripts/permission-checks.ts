// The permissions the installed Android app gets: the manifest merger adds every library's
// to the app's own, less those the app's manifest marks tools:node="remove" (what
// android.blockedPermissions in app.json writes).
import type { AndroidConfig } from 'expo/config-plugins';

import { REQUIRED_PERMISSIONS } from './android-checks';
import { check, type CheckResult } from './check-result';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/** An autolinked library's manifest; undefined for a library that has none. */
export type LibraryManifest = { name: string; manifest: AndroidManifest | undefined };

export const ALLOWED_PERMISSIONS = [
  ...REQUIRED_PERMISSIONS,
  // expo-image's Glide restarts the pictures that failed once the network is back; a normal
  // permission, granted at install without a prompt.
  'android.permission.ACCESS_NETWORK_STATE',
  // expo-notifications: the programme reminders (the question on Android 13 and later), and
  // setting their alarms again after a reboot.
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

const MAVEN_NOTE =
  'libraries from Maven (React Native, media3, Glide, AndroidX) cannot be read here';

function entries(manifest: AndroidManifest | undefined) {
  // An empty <manifest> parses to a string.
  const root = typeof manifest?.manifest === 'object' ? manifest.manifest : undefined;
  return [...(root?.['uses-permission'] ?? []), ...(root?.['uses-permission-sdk-23'] ?? [])];
}

const short = (permission: string) => permission.replace(/^android\.permission\./, '');

export function checkInstalledPermissions(
  app: AndroidManifest,
  libraries: LibraryManifest[],
): CheckResult {
  // Without the tools namespace the merger does not take the marker as one.
  const tools = !!(app.manifest.$ as Record<string, string | undefined>)['xmlns:tools'];
  const removed = new Set(
    entries(app)
      .filter((p) => tools && p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']),
  );
  const sources = new Map<string, string[]>();
  for (const { name, manifest } of [{ name: 'the app', manifest: app }, ...libraries]) {
    for (const entry of entries(manifest)) {
      const permission = entry.$['android:name'];
      if (entry.$['tools:node'] === 'remove' || removed.has(permission)) continue;
      sources.set(permission, [...(sources.get(permission) ?? []), name]);
    }
  }
  const got = [...sources.keys()].sort();
  const unused = got.filter((p) => !ALLOWED_PERMISSIONS.includes(p));
  const read = libraries.filter((l) => l.manifest).length;
  const none = libraries.length - read;
  const from = `the app's manifest and ${read} autolinked libraries'${none ? ` (${none} more have none)` : ''}; ${MAVEN_NOTE}`;
  return check(
    unused.length === 0,
    `Android: the installed app gets ${got.map(short).join(', ')} and no other (from ${from})`,
    `Android: the installed app gets permissions it does not use: ${unused.map((p) => `${p} (${sources.get(p)!.join(', ')})`).join('; ')}; block them in android.blockedPermissions (app.json) or allow them in scripts/permission-checks.ts (from ${from})`,
  );
}
