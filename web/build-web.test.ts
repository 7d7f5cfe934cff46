/*
 * Checks how a web build reads its settings and output folder without exporting anything:
 * importing build-web starts no build, since its main runs only as the entry script, and each case
 * passes its own env object or argument array.
 */
import path from 'node:path';

import { outDirOf, readBuildSettings } from './build-web';
import { PROJECT_ROOT } from './export-web';

describe("a web build's settings", () => {
  it('pass a real station through and name each one, or that it is left to the app', () => {
    const { lines, errors } = readBuildSettings({
      EXPO_PUBLIC_SITE_BASE: 'https://www.example.tv',
      EXPO_PUBLIC_LIVE_STREAM_URL: 'https://live.example.tv/tv/playlist.m3u8',
      EXPO_PUBLIC_REACHABILITY_PROBES: '/probe, https://probe.example.net/204',
      EXPO_PUBLIC_STATION_TIME_ZONE: 'Europe/Paris',
    });
    expect(errors).toEqual([]);
    // Lines follow the order of BUILD_SETTINGS, not of the object passed in, and the probes are
    // printed unsplit.
    expect(lines).toEqual([
      'EXPO_PUBLIC_SITE_BASE=https://www.example.tv',
      'EXPO_PUBLIC_LIVE_STREAM_URL=https://live.example.tv/tv/playlist.m3u8',
      "EXPO_PUBLIC_LIVE_DVR_URL: unset (the app's own value)",
      'EXPO_PUBLIC_REACHABILITY_PROBES=/probe, https://probe.example.net/204',
      'EXPO_PUBLIC_STATION_TIME_ZONE=Europe/Paris',
    ]);
  });

  it.each([
    [
      'a host without a scheme',
      { EXPO_PUBLIC_SITE_BASE: 'www.example.tv' },
      /SITE_BASE: "www.example.tv"/,
    ],
    [
      'another scheme',
      { EXPO_PUBLIC_LIVE_STREAM_URL: 'rtmp://live.example.tv/tv' },
      /LIVE_STREAM_URL/,
    ],
    [
      'a path of another host',
      { EXPO_PUBLIC_LIVE_DVR_URL: '//cdn.example.tv/dvr.m3u8' },
      /LIVE_DVR_URL/,
    ],
    [
      'one bad probe among good ones',
      { EXPO_PUBLIC_REACHABILITY_PROBES: 'https://a.example/204,probe' },
      /PROBES: "probe" is neither/,
    ],
    [
      'an unknown time zone',
      { EXPO_PUBLIC_STATION_TIME_ZONE: 'Europe/Pariss' },
      /not an IANA time zone/,
    ],
  ])('stop the build on %s', (_case, env, error) => {
    const { errors } = readBuildSettings(env);
    // Unset settings add no error, and bad entries of one list share a message, so one bad setting
    // gives exactly one.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(error);
  });

  // The default hangs on the project root, while a relative --out is resolved against the current
  // directory.
  it.each([
    [[], path.join(PROJECT_ROOT, 'dist')],
    [['--out', 'build/site'], path.resolve('build/site')],
    [['--out=/srv/vikotv'], '/srv/vikotv'],
  ])('go into the folder of %j', (args, dir) => {
    expect(outDirOf(args)).toBe(dir);
  });

  it('need a folder after --out', () => {
    expect(() => outDirOf(['--out'])).toThrow('--out needs a folder');
    // A following flag is not taken as the folder, or the export would land in one named
    // "--verbose".
    expect(() => outDirOf(['--out', '--verbose'])).toThrow('--out needs a folder');
  });
});
