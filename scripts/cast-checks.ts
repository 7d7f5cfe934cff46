// What casting to a Chromecast needs of the phone builds, checked on what `expo prebuild`
// generates from the cast package's config plugin (react-native-google-cast 4.9.1).
import type { AndroidConfig } from 'expo/config-plugins';

import { check, type CheckResult } from './check-result';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type PlistObject = Record<string, unknown>;

export const CAST_PLUGIN = 'react-native-google-cast';
/** The default media receiver: it plays HLS and MP4 from a URL, no receiver app of ours. */
export const RECEIVER_APP_ID = 'CC1AD845';
/** The framework the package's own docs build with; the plugin's default `+` is unresolvable offline. */
export const CAST_FRAMEWORK_VERSION = '22.1.0';

const OPTIONS_PROVIDER_KEY = 'com.google.android.gms.cast.framework.OPTIONS_PROVIDER_CLASS_NAME';
const OPTIONS_PROVIDER = 'com.reactnative.googlecast.GoogleCastOptionsProvider';
const RECEIVER_KEY = 'com.reactnative.googlecast.RECEIVER_APPLICATION_ID';
// The package's options name this activity for the notification and the mini controller:
// without it in the manifest, tapping them would find no activity.
const EXPANDED_CONTROLLER = 'com.reactnative.googlecast.RNGCExpandedControllerActivity';
const BONJOUR = ['_googlecast._tcp', `_${RECEIVER_APP_ID}._googlecast._tcp`];
// The plugin's English default, which the app's French texts replace.
const PLUGIN_DEFAULT_USAGE = 'uses the local network to discover Cast-enabled devices';

/** Whether app.json's plugins list the cast plugin, bare or with its options. */
export function checkCastPlugin(plugins: unknown[]): CheckResult {
  const listed = plugins.some((p) => (Array.isArray(p) ? p[0] : p) === CAST_PLUGIN);
  return check(
    listed,
    `app.json: the cast plugin (${CAST_PLUGIN}) is among the plugins`,
    `app.json: ${CAST_PLUGIN} is missing from expo.plugins: without it neither build can cast (no options provider, no Bonjour services)`,
  );
}

export type AndroidCastFiles = {
  manifest: AndroidManifest;
  rootGradle: string;
  appGradle: string;
  mainActivity: string;
};

export function checkAndroidCast(files: AndroidCastFiles): CheckResult[] {
  const application = files.manifest.manifest.application?.[0];
  const meta = new Map(
    (application?.['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:value']]),
  );
  const activities = (application?.activity ?? []).map((a) => a.$['android:name']);
  const pinned = new RegExp(`castFrameworkVersion\\s*=\\s*["']${CAST_FRAMEWORK_VERSION}["']`);
  return [
    check(
      meta.get(OPTIONS_PROVIDER_KEY) === OPTIONS_PROVIDER,
      `Android: the cast options provider is declared (${OPTIONS_PROVIDER})`,
      `Android: AndroidManifest.xml lacks the meta-data ${OPTIONS_PROVIDER_KEY} = ${OPTIONS_PROVIDER}`,
    ),
    check(
      meta.get(RECEIVER_KEY) === RECEIVER_APP_ID,
      `Android: the receiver is the default media receiver (${RECEIVER_APP_ID})`,
      `Android: AndroidManifest.xml's ${RECEIVER_KEY} is ${meta.get(RECEIVER_KEY) ?? 'missing'}, not ${RECEIVER_APP_ID}`,
    ),
    check(
      activities.includes(EXPANDED_CONTROLLER),
      'Android: the expanded controller activity is declared',
      `Android: AndroidManifest.xml lacks the activity ${EXPANDED_CONTROLLER} (the plugin's expandedController)`,
    ),
    check(
      pinned.test(files.rootGradle) && files.appGradle.includes('play-services-cast-framework'),
      `Android: the Cast framework is pinned to ${CAST_FRAMEWORK_VERSION}`,
      `Android: build.gradle does not pin castFrameworkVersion = "${CAST_FRAMEWORK_VERSION}" for play-services-cast-framework (androidPlayServicesCastFrameworkVersion)`,
    ),
    check(
      files.mainActivity.includes('RNGCCastContext.getSharedInstance(this)'),
      'Android: the main activity starts the cast context',
      'Android: MainActivity does not call RNGCCastContext.getSharedInstance(this) in onCreate',
    ),
  ];
}

export function checkIosCast(plist: PlistObject, appDelegate: string): CheckResult[] {
  const services = Array.isArray(plist.NSBonjourServices) ? plist.NSBonjourServices : [];
  const missing = BONJOUR.filter((s) => !services.includes(s));
  const usage = plist.NSLocalNetworkUsageDescription;
  const ours = typeof usage === 'string' && usage !== '' && !usage.includes(PLUGIN_DEFAULT_USAGE);
  const option = (name: string, value: string) =>
    new RegExp(`${name}\\s*=\\s*${value}\\b`).test(appDelegate);
  return [
    check(
      missing.length === 0,
      `iOS: NSBonjourServices lists ${BONJOUR.join(' and ')}`,
      `iOS: NSBonjourServices lacks ${missing.join(' and ')}: the local network finds no Chromecast`,
    ),
    check(
      ours,
      'iOS: NSLocalNetworkUsageDescription is the app’s own (French)',
      `iOS: NSLocalNetworkUsageDescription is ${typeof usage === 'string' ? `the plugin's default ("${usage}")` : 'missing'}: set it in ios.infoPlist`,
    ),
    check(
      appDelegate.includes('GCKCastContext.setSharedInstanceWith(options)') &&
        appDelegate.includes(`"${RECEIVER_APP_ID}"`) &&
        option('startDiscoveryAfterFirstTapOnCastButton', 'false') &&
        option('useDefaultExpandedMediaControls', 'true'),
      'iOS: the app delegate sets up the cast context (receiver, discovery before any tap, expanded controls)',
      `iOS: AppDelegate lacks the cast context with receiver "${RECEIVER_APP_ID}", startDiscoveryAfterFirstTapOnCastButton = false and useDefaultExpandedMediaControls = true`,
    ),
  ];
}

/** The package's iOS cast button, as installed: patches/ makes it add its button only once. */
export const CAST_BUTTON_SOURCE =
  'node_modules/react-native-google-cast/ios/RNGoogleCast/components/RNGoogleCastButton.m';

/**
 * Whether the installed cast button creates its `GCKUICastButton` once: the package's own
 * adds a new one on every layout pass (patch-package applies the fix at `npm install`).
 */
export function checkCastButtonPatch(source: string): CheckResult {
  const once = /if\s*\(\s*_castButton\s*==\s*nil\s*\)\s*\{[^}]*\[\[GCKUICastButton alloc\]/;
  const created = source.match(/\[\[GCKUICastButton alloc\]/g)?.length ?? 0;
  return check(
    once.test(source) && created === 1,
    'iOS: the cast button adds its GCKUICastButton once (patches/react-native-google-cast)',
    `iOS: ${CAST_BUTTON_SOURCE} ${source === '' ? 'is missing' : 'adds a GCKUICastButton on every layout pass'}: run npm install (postinstall applies patches/ with patch-package)`,
  );
}
