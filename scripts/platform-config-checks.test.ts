/*
 * Feeds the Podfile check and the Android interface-style check whole file texts and compares
 * their failure lines. The Podfile cases are edits of a fixture; the strings.xml cases are small
 * texts built here, paired with a linking result.
 */
import { edit, failures, fixture } from './fixture-files';
import { checkAndroidInterfaceStyle, checkCastSdkPod } from './platform-config-checks';

describe('the Cast SDK pod in the iOS Podfile', () => {
  const podfile = fixture('Podfile');
  // Holds the indent and the line break, so that an edit removes or moves the whole line. The
  // check itself trims each line before comparing.
  const PIN = "  pod 'google-cast-sdk', '~> 4.8.3'\n";

  test('holds as prebuild writes it with the app’s plugin', () => {
    expect(failures([checkCastSdkPod(podfile)])).toEqual([]);
  });

  // The check wants the exact pod line somewhere after the first line that starts with "target ".
  // So another range fails although it names the same pod, and so does the right line placed above
  // the first target.
  test.each([
    ['not pinned (the package asks for any version)', edit(podfile, PIN, '')],
    ['pinned to another range', edit(podfile, '~> 4.8.3', '>= 4.8')],
    [
      'pinned outside any target',
      edit(
        edit(podfile, PIN, ''),
        'prepare_react_native_project!',
        `${PIN}prepare_react_native_project!`,
      ),
    ],
  ])('fails %s', (_name, changed) => {
    // The three cases share one line, as the check does not tell them apart.
    expect(failures([checkCastSdkPod(changed)])).toEqual([
      "iOS: the Podfile does not pin the Cast SDK (pod 'google-cast-sdk', '~> 4.8.3' in the app's target, plugins/with-cast-sdk-pod.js): pod install would take the newest google-cast-sdk",
    ]);
  });
});

describe('the light interface on Android', () => {
  const linked = { modules: [{ packageName: 'expo-system-ui' }] };
  // The translatable attribute stands between the name and the value, so the check's pattern has
  // to step over it.
  const strings = (style: string) =>
    `<resources>\n  <string name="app_name">VI-KO TV</string>\n  <string name="expo_system_ui_user_interface_style" translatable="false">${style}</string>\n</resources>`;
  const noStyle = '<resources>\n  <string name="app_name">VI-KO TV</string>\n</resources>';

  // In the second row both the package and the string are missing, but the line blames the package
  // alone: linking is reported first, and the string is mentioned only once the package is linked.
  test.each([
    ['holds with the package linked and its string written', linked, strings('light'), []],
    [
      'fails without expo-system-ui (prebuild only warns)',
      { modules: [] },
      noStyle,
      [
        'Android: app.json\'s userInterfaceStyle "light" is not applied: expo-system-ui is not linked',
      ],
    ],
    [
      'fails when the string is not written',
      linked,
      noStyle,
      [
        'Android: app.json\'s userInterfaceStyle "light" is not applied: strings.xml\'s expo_system_ui_user_interface_style is missing',
      ],
    ],
    [
      'fails on another style',
      linked,
      strings('automatic'),
      [
        'Android: app.json\'s userInterfaceStyle "light" is not applied: strings.xml\'s expo_system_ui_user_interface_style is "automatic"',
      ],
    ],
  ])('%s', (_name, linking, xml, expected) => {
    expect(failures([checkAndroidInterfaceStyle(linking, xml, 'light')])).toEqual(expected);
  });
});
