/*
 * Tests the autolinking checks against recorded answers of the autolinking commands, once for
 * Android and once for iOS. Each half first expects the recorded answers to give no failure. It
 * then changes a copy of them in one way per case and compares the complete list of failure lines.
 * A reworded message in the checks therefore has to be changed here too.
 */
import {
  checkAndroidLinking,
  checkIosLinking,
  type ExpoAndroidLinking,
  type ExpoAppleLinking,
  type ReactNativeConfig,
} from './autolinking-checks';
import { failures, fixture } from './fixture-files';

const json = <T>(name: string): T => JSON.parse(fixture(name)) as T;

/**
 * With `linked` false the platform's entry is null, which checkReplacedPackage takes as not linked
 * even though the package itself is listed.
 */
const tcpSocket = (platform: string, linked: boolean): ReactNativeConfig['dependencies'] => ({
  'react-native-tcp-socket': {
    root: '/app/node_modules/react-native-tcp-socket',
    platforms: { [platform]: linked ? { sourceDir: `/app/node_modules/x/${platform}` } : null },
  },
});

describe("the app's module and the package it replaced, as Android links them", () => {
  const expo = json<ExpoAndroidLinking>('autolinking-android.json');
  const rn = json<ReactNativeConfig>('react-native-config-android.json');
  const notLinked =
    'Android: expo-modules-autolinking links no project reachability with expo.modules.reachability.ReachabilityModule (android.modules of modules/reachability/expo-module.config.json)';
  // Returns the object inside the given answer, not a copy, so a case that assigns to its fields
  // changes what the check will read.
  const reachability = (a: ExpoAndroidLinking) =>
    a.modules!.find((m) => m.packageName === 'reachability')!.projects![0];

  it('hold as the autolinking answers today', () => {
    expect(failures(checkAndroidLinking(expo, rn))).toEqual([]);
  });

  it.each<[string, (a: ExpoAndroidLinking, r: ReactNativeConfig) => void, string[]]>([
    [
      'the module left out',
      (a) => {
        a.modules = a.modules!.filter((m) => m.packageName !== 'reachability');
      },
      [notLinked],
    ],
    [
      'its project without its module class',
      (a) => {
        reachability(a).modules = [];
      },
      [notLinked],
    ],
    [
      'its class under another project',
      (a) => {
        // Name and class are both still present, but in different projects. This fails only
        // because the check wants them in one project, and it relies on the fixture's first module
        // being another one.
        reachability(a).modules = [];
        a.modules![0].projects![0].modules!.push({
          classifier: 'expo.modules.reachability.ReachabilityModule',
        });
      },
      [notLinked],
    ],
    [
      'its project under another name',
      (a) => {
        reachability(a).name = 'modules-reachability';
      },
      [notLinked],
    ],
    [
      'react-native-tcp-socket linked again',
      (_a, r) => {
        r.dependencies = { ...r.dependencies, ...tcpSocket('android', true) };
      },
      [
        'Android: react-native-tcp-socket is linked (/app/node_modules/react-native-tcp-socket): its sockets leave threads behind; modules/reachability replaces it',
      ],
    ],
    [
      'react-native-tcp-socket installed without Android code',
      (_a, r) => {
        // The package is in the list with a null android entry, so no line is expected: being
        // installed is not the same as being linked.
        r.dependencies = { ...r.dependencies, ...tcpSocket('android', false) };
      },
      [],
    ],
  ])('%s', (_case, change, expected) => {
    // The fixtures are read once for the whole block and the changes mutate their argument, so
    // without fresh clones one case would leak into the next.
    const [a, r] = [structuredClone(expo), structuredClone(rn)];
    change(a, r);
    expect(failures(checkAndroidLinking(a, r))).toEqual(expected);
  });
});

describe("the app's module and the package it replaced, as iOS links them", () => {
  const expo = json<ExpoAppleLinking>('autolinking-ios.json');
  const rn = json<ReactNativeConfig>('react-native-config-ios.json');
  const notLinked =
    'iOS: expo-modules-autolinking links no pod Reachability with ReachabilityModule (apple.modules of modules/reachability/expo-module.config.json, modules/reachability/ios/Reachability.podspec)';
  // Pods and classes are both listed on the module itself in the iOS answer, so this returns the
  // module, where the Android helper goes down to a project.
  const reachability = (a: ExpoAppleLinking) =>
    a.modules!.find((m) => m.packageName === 'reachability')!;

  it('hold as the autolinking answers today', () => {
    expect(failures(checkIosLinking(expo, rn))).toEqual([]);
  });

  it.each<[string, (a: ExpoAppleLinking, r: ReactNativeConfig) => void, string[]]>([
    [
      'the module left out',
      (a) => {
        a.modules = a.modules!.filter((m) => m.packageName !== 'reachability');
      },
      [notLinked],
    ],
    [
      'its pod under another name',
      (a) => {
        reachability(a).pods = [{ podName: 'ExpoReachability' }];
      },
      [notLinked],
    ],
    [
      'its pod without its module class',
      (a) => {
        // The pod is still listed under the right name, which shows that the pod alone is not
        // enough.
        reachability(a).modules = [];
      },
      [notLinked],
    ],
    [
      'react-native-tcp-socket linked again',
      (_a, r) => {
        r.dependencies = { ...r.dependencies, ...tcpSocket('ios', true) };
      },
      [
        'iOS: react-native-tcp-socket is linked (/app/node_modules/react-native-tcp-socket): its sockets leave threads behind; modules/reachability replaces it',
      ],
    ],
  ])('%s', (_case, change, expected) => {
    const [a, r] = [structuredClone(expo), structuredClone(rn)];
    change(a, r);
    expect(failures(checkIosLinking(a, r))).toEqual(expected);
  });
});
