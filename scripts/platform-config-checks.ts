// Two settings of the phone builds that no other check covers: the Google Cast SDK pod pinned
// in the iOS Podfile (plugins/with-cast-sdk-pod.js), and app.json's light interface applied
// on Android, which only expo-system-ui does (a string resource its activity listener reads
// at start: without it the system's dialogs, the cast device chooser among them, follow the
// phone's dark mode).
import type { ExpoAndroidLinking } from './autolinking-checks';
import { check, type CheckResult } from './check-result';

export const CAST_SDK_POD = "pod 'google-cast-sdk', '~> 4.8.3'";
const SYSTEM_UI = 'expo-system-ui';
const STYLE_KEY = 'expo_system_ui_user_interface_style';

/** Whether the Podfile pins the Cast SDK pod, inside a target of the app. */
export function checkCastSdkPod(podfile: string): CheckResult {
  const lines = podfile.split('\n').map((l) => l.trim());
  const target = lines.findIndex((l) => l.startsWith('target '));
  const pinned = target >= 0 && lines.slice(target).includes(CAST_SDK_POD);
  return check(
    pinned,
    `iOS: the Podfile pins the Cast SDK (${CAST_SDK_POD})`,
    `iOS: the Podfile does not pin the Cast SDK (${CAST_SDK_POD} in the app's target, plugins/with-cast-sdk-pod.js): pod install would take the newest google-cast-sdk`,
  );
}

/** The interface style the generated strings.xml gives expo-system-ui, if any. */
function styleString(stringsXml: string): string | undefined {
  const match = new RegExp(`<string name="${STYLE_KEY}"[^>]*>([^<]*)</string>`).exec(stringsXml);
  return match?.[1].trim();
}

export function checkAndroidInterfaceStyle(
  linking: ExpoAndroidLinking,
  stringsXml: string,
  style: string,
): CheckResult {
  const linked = (linking.modules ?? []).some((m) => m.packageName === SYSTEM_UI);
  const written = styleString(stringsXml);
  return check(
    linked && written === style,
    `Android: ${SYSTEM_UI} is linked and applies the ${style} interface (strings.xml ${STYLE_KEY})`,
    `Android: app.json's userInterfaceStyle "${style}" is not applied: ${linked ? `strings.xml's ${STYLE_KEY} is ${written === undefined ? 'missing' : `"${written}"`}` : `${SYSTEM_UI} is not linked`}`,
  );
}
