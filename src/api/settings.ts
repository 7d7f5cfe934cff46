// The station's production values; the demo station and the browser tests point the web
// build elsewhere at build time through the EXPO_PUBLIC_* variables (inlined by Expo). A
// value that starts with "/" is a path on the origin the web page was loaded from: the demo
// station builds its export so, and a phone that reaches it at another address gets an app
// that talks to that address.

const PRODUCTION_SITE_BASE = 'https://www.vikotv.tv';
const PRODUCTION_LIVE_STREAM_URL =
  'https://live.vikotv.tv/vikotv/4f2c8e1a9b7d3065c1e8a2f49d6b0c37.sdp/playlist.m3u8';
const PRODUCTION_REACHABILITY_PROBES = [
  'https://clients3.google.com/generate_204',
  'https://cloudflare-dns.com/dns-query',
  'https://dns.quad9.net/',
];

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function onPageOrigin(value: string): string {
  if (!value.startsWith('/')) return value;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  if (!origin || origin === 'null') {
    throw new Error(
      `The setting "${value}" is a path on the web page's origin, but no page is here`,
    );
  }
  return `${origin}${value}`;
}

function setting(value: string | undefined): string | undefined {
  const given = nonEmpty(value);
  return given === undefined ? undefined : onPageOrigin(given);
}

function withoutTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

/** The https origin of the station's web server; also the station's web site. */
export const siteBase = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_SITE_BASE) ?? PRODUCTION_SITE_BASE,
);

/** Prefix of replay pictures ("img") and programme pictures ("img_programme"). */
export const uploadBase = `${siteBase}/assets/upload/`;

/** Prefix of advertisement pictures ("pubmob"). */
export const adBase = `${siteBase}/assets/upload/pub/`;

/** Picture of the media notification of the live and replay players. */
export const notificationPictureUrl = `${siteBase}/assets/img/fond.jpg`;

/** The live channel's HLS master playlist. */
export const liveStreamUrl =
  setting(process.env.EXPO_PUBLIC_LIVE_STREAM_URL) ?? PRODUCTION_LIVE_STREAM_URL;

/**
 * The live channel's DVR form: the same channel with a window to go back in, its playlists
 * dated (EXT-X-PROGRAM-DATE-TIME). Undefined, as in production for now: the live channel
 * cannot go back.
 */
export const liveDvrUrl: string | undefined = setting(process.env.EXPO_PUBLIC_LIVE_DVR_URL);

/**
 * Addresses the web build's reachability probe asks (a browser cannot open raw TCP
 * connections as the native probe does).
 */
export const reachabilityProbes: readonly string[] = (() => {
  const configured = nonEmpty(process.env.EXPO_PUBLIC_REACHABILITY_PROBES);
  if (!configured) return PRODUCTION_REACHABILITY_PROBES;
  return configured
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry.length > 0)
    .map(onPageOrigin);
})();

/**
 * The IANA time zone of the guide's times (e.g. "Europe/Paris"), where the app reckons with
 * them (reminders, the sleep timer's end of the programme); unset, the device's own zone.
 */
export const stationTimeZone: string | undefined = nonEmpty(
  process.env.EXPO_PUBLIC_STATION_TIME_ZONE,
);
