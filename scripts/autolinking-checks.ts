// What the phone builds link of the app's native code, checked on what the builds' own
// autolinking answers: SDK 56's settings.gradle and Podfile name no module themselves, they ask
// `expo-modules-autolinking resolve` for the Expo modules and its `react-native-config` for the
// other native packages, as the native check does.
import { check, type CheckResult } from './check-result';

type AndroidProject = { name: string; sourceDir: string; modules?: { classifier: string }[] };
/** `expo-modules-autolinking resolve --platform android --json` */
export type ExpoAndroidLinking = {
  modules?: { packageName: string; projects?: AndroidProject[] }[];
};
/** `expo-modules-autolinking resolve --platform ios --json` */
export type ExpoAppleLinking = {
  modules?: { packageName: string; pods?: { podName: string }[]; modules?: { class: string }[] }[];
};
/** `expo-modules-autolinking react-native-config --platform <android|ios> --json` */
export type ReactNativeConfig = {
  dependencies?: Record<
    string,
    { root: string; platforms?: Record<string, { sourceDir?: string } | null> }
  >;
};

/** The app's own module, as modules/reachability/expo-module.config.json and its podspec name it. */
export const APP_MODULE = {
  dir: 'modules/reachability',
  androidProject: 'reachability',
  androidClass: 'expo.modules.reachability.ReachabilityModule',
  pod: 'Reachability',
  appleClass: 'ReachabilityModule',
};

// Its Android client sockets each left a thread behind for the app's lifetime; the app's own
// module took its place.
const REPLACED_PACKAGE = 'react-native-tcp-socket';

function checkReplacedPackage(platform: 'Android' | 'iOS', rn: ReactNativeConfig): CheckResult {
  const dependency = rn.dependencies?.[REPLACED_PACKAGE];
  return check(
    !dependency?.platforms?.[platform === 'iOS' ? 'ios' : 'android'],
    `${platform}: ${REPLACED_PACKAGE} is not linked`,
    `${platform}: ${REPLACED_PACKAGE} is linked (${dependency?.root}): its sockets leave threads behind; ${APP_MODULE.dir} replaces it`,
  );
}

export function checkAndroidLinking(
  expo: ExpoAndroidLinking,
  rn: ReactNativeConfig,
): CheckResult[] {
  const modules = expo.modules ?? [];
  const { androidProject, androidClass, dir } = APP_MODULE;
  const linked = modules.some((m) =>
    (m.projects ?? []).some(
      (p) =>
        p.name === androidProject && (p.modules ?? []).some((c) => c.classifier === androidClass),
    ),
  );
  return [
    check(
      linked,
      `Android: the app's module is autolinked (project ${androidProject}, ${androidClass})`,
      `Android: expo-modules-autolinking links no project ${androidProject} with ${androidClass} (android.modules of ${dir}/expo-module.config.json)`,
    ),
    checkReplacedPackage('Android', rn),
  ];
}

export function checkIosLinking(expo: ExpoAppleLinking, rn: ReactNativeConfig): CheckResult[] {
  const modules = expo.modules ?? [];
  const { pod, appleClass, dir } = APP_MODULE;
  const linked = modules.some(
    (m) =>
      (m.pods ?? []).some((p) => p.podName === pod) &&
      (m.modules ?? []).some((c) => c.class === appleClass),
  );
  return [
    check(
      linked,
      `iOS: the app's module is autolinked (pod ${pod}, ${appleClass})`,
      `iOS: expo-modules-autolinking links no pod ${pod} with ${appleClass} (apple.modules of ${dir}/expo-module.config.json, ${dir}/ios/${pod}.podspec)`,
    ),
    checkReplacedPackage('iOS', rn),
  ];
}

/** The Android library projects a build compiles in: Expo's modules and the other native packages. */
export function androidLibraries(
  expo: ExpoAndroidLinking,
  rn: ReactNativeConfig,
): { name: string; dir: string }[] {
  const found = [
    ...(expo.modules ?? []).flatMap((m) =>
      (m.projects ?? []).map((p) => ({ name: m.packageName, dir: p.sourceDir })),
    ),
    ...Object.entries(rn.dependencies ?? {}).flatMap(([name, d]) => {
      const dir = d.platforms?.android?.sourceDir;
      return dir ? [{ name, dir }] : [];
    }),
  ];
  // The expo package is both an Expo module and a React Native package.
  return found.filter((l, i) => found.findIndex((o) => o.dir === l.dir) === i);
}
