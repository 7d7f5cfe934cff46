// What the Android build must hold, checked on the manifest `expo prebuild` generates.
import { XML, type AndroidConfig } from 'expo/config-plugins';

import { check, type CheckResult } from './check-result';
import { checkAndroidLinkQueries } from './link-queries';
import { APP_LINK_SCHEME } from './native-checks';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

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

/**
 * The cast checks nothing at run time. The parser puts attributes under `$` and child elements in
 * arrays, hence `application?.[0]` and `a.$['android:name']` in the checks.
 */
export async function parseAndroidManifest(xml: string): Promise<AndroidManifest> {
  return (await XML.parseXMLAsync(xml)) as unknown as AndroidManifest;
}

/**
 * MAIN and LAUNCHER must sit in the same intent filter: an activity with one in each of two
 * filters is passed over. The first match wins, and a manifest without an application gives
 * undefined.
 */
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
  // The activity checks below read this activity's attributes, so without one the function stops
  // here with a single failure. The service, permission and link-query checks are then not run
  // either.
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
  // Splitting on `|` compares whole names. With "orientation|screenSize" the failure lists
  // smallestScreenSize and screenLayout; an absent attribute becomes [''] and lists all four.
  const changes = (attrs['android:configChanges'] ?? '').split('|');
  const missingChanges = PLAYER_CONFIG_CHANGES.filter((c) => !changes.includes(c));
  results.push(
    check(
      missingChanges.length === 0,
      `Android: ${name} handles ${PLAYER_CONFIG_CHANGES.join(', ')} itself`,
      `Android: ${name} android:configChanges lacks ${missingChanges.join(', ')}`,
    ),
  );
  // An absent attribute passes as "unspecified", while "portrait" fails and is quoted in the
  // message.
  const orientation = attrs['android:screenOrientation'] ?? 'unspecified';
  results.push(
    check(
      FREE_ANDROID_ORIENTATIONS.includes(orientation),
      `Android: ${name} is not locked to one orientation (${orientation})`,
      `Android: ${name} is locked by android:screenOrientation="${orientation}" (remove "orientation" from app.json)`,
    ),
  );

  const names = (entries: { $: { 'android:name': string } }[] | undefined) =>
    (entries ?? []).map((e) => e.$['android:name']);
  // One filter has to carry the action, both categories and the scheme together, because Android
  // matches an intent against one filter at a time. Parts spread over several filters do not
  // count.
  const opensAppLinks = (activity['intent-filter'] ?? []).some(
    (f) =>
      names(f.action).includes('android.intent.action.VIEW') &&
      ['DEFAULT', 'BROWSABLE'].every((c) =>
        names(f.category).includes(`android.intent.category.${c}`),
      ) &&
      (f.data ?? []).some((d) => d.$['android:scheme'] === APP_LINK_SCHEME),
  );
  results.push(
    check(
      opensAppLinks,
      `Android: ${name} opens ${APP_LINK_SCHEME}:// links (VIEW, DEFAULT, BROWSABLE)`,
      `Android: ${name} has no intent filter for ${APP_LINK_SCHEME}:// links (action VIEW, categories DEFAULT and BROWSABLE, data scheme ${APP_LINK_SCHEME}; "scheme" in app.json)`,
    ),
  );

  const application = manifest.manifest.application?.[0];
  const service = (application?.service ?? []).find(
    (s) => s.$['android:name'] === PLAYBACK_SERVICE,
  );
  // The attribute can hold several types joined by `|`, so "mediaPlayback|dataSync" would still
  // pass. A missing service gives [''], which contains no type.
  const serviceTypes = (service?.$['android:foregroundServiceType'] ?? '').split('|');
  const bindsMediaSession = (service?.['intent-filter'] ?? []).some((f) =>
    (f.action ?? []).some((a) => a.$['android:name'] === MEDIA_SESSION_ACTION),
  );
  // Three conditions share one result. The failure text tells a service that is absent from one
  // that is declared without its type or its media-session filter.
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
  // An entry marked tools:node="remove" has the same tag as a request but means the opposite, so
  // the entries are split in two before anything is counted.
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
  // A blocked permission requested without its marker is reported twice: here as an extra, and
  // again in the loop over BLOCKED_PERMISSIONS. A new permission the app needs must be added to
  // REQUIRED_PERMISSIONS, or it fails here.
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
  // The marker counts only if the root element declares xmlns:tools, since `tools:node` has no
  // meaning without that namespace. A permission that is both removed and requested still fails,
  // and so does one that is simply absent, because a library could bring it in.
  for (const permission of BLOCKED_PERMISSIONS) {
    results.push(
      check(
        toolsNamespace && removed.includes(permission) && !requested.includes(permission),
        `Android: ${permission} is removed from the merged manifest`,
        `Android: ${permission} is not blocked (android.blockedPermissions in app.json)`,
      ),
    );
  }

  results.push(...checkAndroidLinkQueries(manifest));
  return results;
}
