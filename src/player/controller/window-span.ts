// How far back the live channel's window goes, read once from its playlist: the home screen's
// player and the guide's details both ask whether a programme's start is still in it.

/** A window shorter than this holds nothing the short live playlist does not: no going back. */
export const MIN_WINDOW_S = 60;

/**
 * A live window as read from its playlist: its length in seconds and, from its first program
 * date time, the station's clock at its start (null without one); `readAt` is when, by this
 * device's clock, for the window slides on with time.
 */
export type WindowReading = { span: number; start: number | null; readAt: number };

let known: WindowReading | null = null;

/** The window read last; null until read or where it cannot be. */
export function knownWindow(): WindowReading | null {
  return known;
}

export function setKnownWindow(reading: WindowReading | null): void {
  known = reading;
}

/**
 * Whether a programme begun at `startMs` can be watched from its start at `now`: a window
 * worth going back in, holding that instant (by the stream's own clock where it has one).
 */
export function startFits(startMs: number, now: number, window = known): boolean {
  if (!window || window.span < MIN_WINDOW_S || startMs > now) return false;
  const from =
    window.start !== null ? window.start + (now - window.readAt) : now - window.span * 1000;
  return startMs >= from;
}

/** A media playlist's length, its segments' durations added up, and its first program date time. */
export function playlistWindow(text: string): { span: number; start: number | null } {
  let span = 0;
  for (const match of text.matchAll(/^#EXTINF:([\d.]+)/gm)) span += Number(match[1]);
  const date = /^#EXT-X-PROGRAM-DATE-TIME:(.+)$/m.exec(text);
  const start = date ? Date.parse(date[1].trim()) : NaN;
  return { span, start: Number.isFinite(start) ? start : null };
}

/** The first variant's address in a master playlist, resolved against `base`; null if none. */
function firstVariant(text: string, base: string): string | null {
  const lines = text.split(/\r?\n/).map((line) => line.trim());
  const at = lines.findIndex((line) => line.startsWith('#EXT-X-STREAM-INF'));
  const uri = at >= 0 ? lines.slice(at + 1).find((line) => line && !line.startsWith('#')) : null;
  return uri ? new URL(uri, base).toString() : null;
}

/**
 * The window at `uri` (a master playlist or a media playlist) as it stands at `now`; null
 * when it cannot be read: there is then no going back.
 */
export async function readWindow(
  uri: string,
  now: () => number = Date.now,
  fetchText: (uri: string) => Promise<string> = defaultFetch,
): Promise<WindowReading | null> {
  try {
    const master = await fetchText(uri);
    const variant = /^#EXTINF:/m.test(master) ? null : firstVariant(master, uri);
    if (!variant && !/^#EXTINF:/m.test(master)) return null;
    const text = variant ? await fetchText(variant) : master;
    return { ...playlistWindow(text), readAt: now() };
  } catch {
    return null;
  }
}

async function defaultFetch(uri: string): Promise<string> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
}
