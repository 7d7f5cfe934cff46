// What the check reads from the native projects that `expo prebuild` generated.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoAndroidLinking } from './autolinking-checks';
import type { CheckResult } from './check-result';
import type { ProjectFile } from './notification-checks';
import { checkAndroidInterfaceStyle, checkCastSdkPod } from './platform-config-checks';

/** A drawable's PNG in each density folder of the generated Android project. */
export function drawablesOf(project: string): (name: string) => ProjectFile[] {
  const res = path.join(project, 'android/app/src/main/res');
  return (name) =>
    readdirSync(res)
      .filter((d) => d.startsWith('drawable'))
      .map((d) => path.join(res, d, `${name}.png`))
      .filter((f) => existsSync(f))
      .map((f) => ({ file: path.relative(project, f), bytes: readFileSync(f) }));
}

/** What the generated projects hold of the settings in platform-config-checks.ts. */
export function platformConfigResults(project: string, linking: ExpoAndroidLinking): CheckResult[] {
  const read = (file: string) => {
    const full = path.join(project, file);
    return existsSync(full) ? readFileSync(full, 'utf8') : '';
  };
  const appConfig = JSON.parse(read('app.json')) as {
    expo: { userInterfaceStyle?: string; android?: { userInterfaceStyle?: string } };
  };
  const style = appConfig.expo.android?.userInterfaceStyle ?? appConfig.expo.userInterfaceStyle;
  return [
    checkCastSdkPod(read('ios/Podfile')),
    checkAndroidInterfaceStyle(
      linking,
      read('android/app/src/main/res/values/strings.xml'),
      style ?? 'automatic',
    ),
  ];
}
