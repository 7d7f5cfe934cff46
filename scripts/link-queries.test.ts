/*
 * Runs the link query checks on the manifest and Info.plist kept as fixtures, first as they are,
 * then with one declaration narrowed, moved or removed. Each altered text is parsed again and the
 * complete list of failures is compared, so a case proves both that its own row fails and that the
 * other rows still hold. The four rows come from `LINK_QUERIES`, in that order: web, WhatsApp,
 * mail, telephone.
 */
import { parseAndroidManifest } from './android-checks';
import { edit, failures, fixture } from './fixture-files';
import { checkAndroidLinkQueries, checkIosLinkQueries } from './link-queries';
import { parseInfoPlist } from './native-checks';

/**
 * Repeats the wording of the check's failure line, so a change there has to be made here too.
 * `shown` has no trailing slash, and for a link without a host it is the scheme alone, as in
 * `mailto:`.
 */
const androidFails = (link: string, shown: string, actions = 'android.intent.action.VIEW') =>
  `Android: no <queries> intent for ${link} links (${shown}, ${actions}); see plugins/with-link-queries.js`;

describe('the link queries on Android, one row per contact link', () => {
  const manifest = fixture('AndroidManifest.xml');
  // One query serves two rows, web and WhatsApp, which is why narrowing its host can break either
  // of them.
  const httpsQuery = '<data android:scheme="https"/>';

  it('hold for every link as prebuild generates the manifest today', async () => {
    const results = checkAndroidLinkQueries(await parseAndroidManifest(manifest));
    // Compares the whole list, so a row added to or dropped from `LINK_QUERIES` shows up here as
    // well.
    expect(results.map((r) => r.ok)).toEqual([true, true, true, true]);
  });

  it.each([
    [
      'the https query narrowed to the chat host',
      httpsQuery,
      '<data android:scheme="https" android:host="wa.me"/>',
      [androidFails('web', 'https://www.vikotv.tv')],
    ],
    [
      "the https query narrowed to the station's site",
      httpsQuery,
      '<data android:scheme="https" android:host="www.vikotv.tv"/>',
      [androidFails('WhatsApp', 'https://wa.me')],
    ],
    [
      "the https query narrowed to the station's hosts by a wildcard",
      httpsQuery,
      '<data android:scheme="https" android:host="*.vikotv.tv"/>',
      [androidFails('WhatsApp', 'https://wa.me')],
    ],
    [
      'no mail query',
      '<intent>\n      <action android:name="android.intent.action.VIEW"/>\n      <data android:scheme="mailto"/>\n    </intent>',
      '',
      [androidFails('mail', 'mailto:')],
    ],
    [
      'no telephone query',
      '<intent>\n      <action android:name="android.intent.action.DIAL"/>\n      <data android:scheme="tel"/>\n    </intent>',
      '',
      [
        androidFails(
          'telephone',
          'tel:',
          'android.intent.action.VIEW or android.intent.action.DIAL',
        ),
      ],
    ],
    [
      'the mail scheme under an action canOpenURL never asks',
      '<action android:name="android.intent.action.VIEW"/>\n      <data android:scheme="mailto"/>',
      '<action android:name="android.intent.action.SENDTO"/>\n      <data android:scheme="mailto"/>',
      [androidFails('mail', 'mailto:')],
    ],
  ])('%s fails that row alone', async (_case, from, to, expected) => {
    const results = checkAndroidLinkQueries(await parseAndroidManifest(edit(manifest, from, to)));
    expect(failures(results)).toEqual(expected);
  });
});

describe('the link queries on iOS, one row per contact link', () => {
  // The cast is unchecked: the fixture must hold this key as a list of strings.
  const declared = parseInfoPlist(fixture('Info.plist')).LSApplicationQueriesSchemes as string[];

  it('hold for every link as prebuild generates the Info.plist today', () => {
    expect(failures(checkIosLinkQueries(declared))).toEqual([]);
  });

  // Dropping `https` fails the web row alone although the chat link is an https one, because the
  // WhatsApp row looks for its own scheme, `whatsapp`.
  it.each([
    ['https', 'web'],
    ['whatsapp', 'WhatsApp'],
    ['mailto', 'mail'],
    ['tel', 'telephone'],
  ])('no %s fails the %s row alone', (scheme, link) => {
    expect(failures(checkIosLinkQueries(declared.filter((s) => s !== scheme)))).toEqual([
      `iOS: LSApplicationQueriesSchemes lacks ${scheme} (${link} links; ios.infoPlist in app.json)`,
    ]);
  });
});
