import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// The live channel's address has the station's usual form: a short application
// segment, then a stream name of 32 hexadecimal digits followed by ".sdp".
export const LIVE_STREAM_NAME = '5f0c9e2a7b3d4a61c8e9f1027d6b3a4e';
export const LIVE_DIR = `/vikotv/${LIVE_STREAM_NAME}.sdp`;
export const LIVE_PATH = `${LIVE_DIR}/playlist.m3u8`;

export const LIVE_WINDOW_SEGMENTS = 5;

// The same channel with a window to go back in, at the same address with "?DVR", as Wowza
// names it: its master lists its variants the same way.
export const DVR_QUERY = 'DVR';
export const LIVE_DVR_PATH = `${LIVE_PATH}?${DVR_QUERY}`;
/** How far back the DVR form goes, unless the station is started with another span. */
export const DVR_SPAN_MS = 2 * 60 * 60 * 1000;
/** The DVR form's span in the scenario of a station that keeps hardly anything. */
export const SHORT_DVR_SPAN_MS = 30_000;

export interface LiveVariant {
  name: string;
  dir: string;
  resolution: string;
  codecs: string;
  frameRate: number;
  nominalBandwidth: number;
  files: string[];
  sizes: number[];
}

export interface LiveLoop {
  /** Segment durations of one pass over the committed files, in milliseconds. */
  durationsMs: number[];
  variants: LiveVariant[];
}

export interface WindowEntry {
  /** Absolute segment number since the epoch; it names the segment's URL. */
  sequence: number;
  fileIndex: number;
  durationMs: number;
  startMs: number;
  discontinuity: boolean;
}

export interface LiveWindow {
  mediaSequence: number;
  discontinuitySequence: number;
  entries: WindowEntry[];
}

// Both variants are cut at the same forced keyframes, so one timeline serves both
// and a player switching variants finds the same segment numbers in each.
const VARIANTS = [
  {
    name: '360p',
    resolution: '640x360',
    // H.264 Main 3.0 and AAC-LC, as make-media.sh encodes them.
    codecs: 'avc1.4d401e,mp4a.40.2',
    frameRate: 25,
    nominalBandwidth: 400_000,
  },
  {
    name: '180p',
    resolution: '320x180',
    codecs: 'avc1.4d401e,mp4a.40.2',
    frameRate: 25,
    nominalBandwidth: 150_000,
  },
];

function readVodPlaylist(file: string): { files: string[]; durationsMs: number[] } {
  const files: string[] = [];
  const durationsMs: number[] = [];
  let pending: number | undefined;
  for (const raw of readFileSync(file, 'utf8').split('\n')) {
    const line = raw.trim();
    const extinf = /^#EXTINF:([\d.]+)/.exec(line);
    if (extinf) pending = Math.round(Number(extinf[1]) * 1000);
    else if (line && !line.startsWith('#')) {
      if (pending === undefined) throw new Error(`${file}: segment ${line} has no #EXTINF`);
      files.push(line);
      durationsMs.push(pending);
      pending = undefined;
    }
  }
  if (files.length === 0) throw new Error(`${file}: no segments`);
  return { files, durationsMs };
}

/** Reads the committed segments; `segments` keeps only the first ones, for a short loop. */
export function loadLiveLoop(liveDir: string, segments?: number): LiveLoop {
  // A loop of one segment puts a discontinuity before every segment, with the same
  // timestamps each time, and Chromium stops on "Parsed buffers not in DTS sequence".
  if (segments !== undefined && !(Number.isInteger(segments) && segments >= 2)) {
    throw new Error(`a live loop needs 2 segments or more, not ${segments}`);
  }
  let durationsMs: number[] | undefined;
  const variants = VARIANTS.map((v) => {
    const dir = path.join(liveDir, v.name);
    const vod = readVodPlaylist(path.join(dir, 'index.m3u8'));
    const count = Math.min(segments ?? vod.files.length, vod.files.length);
    const cut = vod.durationsMs.slice(0, count);
    if (durationsMs && durationsMs.join() !== cut.join()) {
      throw new Error(`live variant ${v.name} is not cut like the others; run make-media.sh live`);
    }
    durationsMs = cut;
    const files = vod.files.slice(0, count);
    return { ...v, dir, files, sizes: files.map((f) => statSync(path.join(dir, f)).size) };
  });
  if (!durationsMs || durationsMs.length === 0) throw new Error('live loop without segments');
  return { durationsMs, variants };
}

/** Where each file starts within one pass over the loop, and the pass's length. */
function loopTimes(durationsMs: number[]): { starts: number[]; loopMs: number } {
  const starts: number[] = [];
  const loopMs = durationsMs.reduce((at, d, i) => ((starts[i] = at), at + d), 0);
  return { starts, loopMs };
}

/**
 * The sliding window at wall-clock time `nowMs`: the last `size` segments that have
 * been "broadcast" entirely, counted from `epochMs`. Each pass over the loop starts
 * with a discontinuity, because its timestamps start again from those of the first file.
 */
export function liveWindow(
  durationsMs: number[],
  nowMs: number,
  epochMs = 0,
  size = LIVE_WINDOW_SEGMENTS,
): LiveWindow {
  const { starts, loopMs } = loopTimes(durationsMs);
  const count = durationsMs.length;
  const elapsed = Math.max(0, nowMs - epochMs);
  const pass = Math.floor(elapsed / loopMs);
  const within = elapsed - pass * loopMs;
  let index = count - 1;
  while (index > 0 && starts[index] > within) index -= 1;
  const current = pass * count + index;
  // The segment under way is not offered; at the very start fewer are.
  return windowOf(durationsMs, epochMs, Math.max(0, current - size), current);
}

/**
 * The DVR window at `nowMs`: the segments broadcast entirely in the last `spanMs`, up to the
 * last one of the short window, lasting together as long as fits in `spanMs`.
 */
export function dvrWindow(
  durationsMs: number[],
  nowMs: number,
  epochMs = 0,
  spanMs = DVR_SPAN_MS,
): LiveWindow {
  const most = Math.ceil(spanMs / Math.min(...durationsMs));
  const { entries } = liveWindow(durationsMs, nowMs, epochMs, most);
  const end = (entries.at(-1)?.sequence ?? -1) + 1;
  let first = end;
  for (let total = 0; first > (entries[0]?.sequence ?? end); first -= 1) {
    total += durationsMs[(first - 1) % durationsMs.length];
    if (total > spanMs) break;
  }
  return windowOf(durationsMs, epochMs, first, end);
}

/** The window of the segments numbered from `first` to before `end`. */
function windowOf(durationsMs: number[], epochMs: number, first: number, end: number): LiveWindow {
  const { starts, loopMs } = loopTimes(durationsMs);
  const count = durationsMs.length;
  const entries: WindowEntry[] = [];
  for (let sequence = first; sequence < end; sequence += 1) {
    const fileIndex = sequence % count;
    entries.push({
      sequence,
      fileIndex,
      durationMs: durationsMs[fileIndex],
      startMs: epochMs + Math.floor(sequence / count) * loopMs + starts[fileIndex],
      discontinuity: fileIndex === 0 && sequence !== first,
    });
  }
  return {
    mediaSequence: first,
    // Every pass before the one of the first segment added one discontinuity.
    discontinuitySequence: Math.floor(first / count),
    entries,
  };
}

export function variantPlaylistName(variant: { name: string }): string {
  return `chunklist_${variant.name}.m3u8`;
}

export function segmentName(variant: { name: string }, sequence: number): string {
  return `media_${variant.name}_${sequence}.ts`;
}

/** Parses a segment name of `segmentName`; undefined for anything else. */
export function parseSegmentName(name: string): { variant: string; sequence: number } | undefined {
  const m = /^media_([a-z0-9]+)_(\d{1,15})\.ts$/.exec(name);
  return m ? { variant: m[1], sequence: Number(m[2]) } : undefined;
}

/** Peak and average bit rates of a variant, in bit/s, from its segment sizes. */
export function variantBandwidth(
  variant: LiveVariant,
  durationsMs: number[],
): { peak: number; average: number } {
  let peak = 0;
  let bits = 0;
  variant.sizes.forEach((size, i) => {
    peak = Math.max(peak, (size * 8 * 1000) / durationsMs[i]);
    bits += size * 8;
  });
  const seconds = durationsMs.reduce((a, b) => a + b, 0) / 1000;
  // A declared BANDWIDTH may not be below the real peak, or players pick a variant the link cannot carry.
  return {
    peak: Math.ceil(Math.max(peak, variant.nominalBandwidth) / 1000) * 1000,
    average: Math.ceil(bits / seconds / 1000) * 1000,
  };
}

/** The master playlist; `query` follows each variant's address (the DVR form's "DVR"). */
export function masterPlaylist(loop: LiveLoop, query?: string): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (const v of loop.variants) {
    const { peak, average } = variantBandwidth(v, loop.durationsMs);
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${peak},AVERAGE-BANDWIDTH=${average},` +
        `RESOLUTION=${v.resolution},FRAME-RATE=${v.frameRate.toFixed(3)},CODECS="${v.codecs}"`,
      query ? `${variantPlaylistName(v)}?${query}` : variantPlaylistName(v),
    );
  }
  return lines.join('\n') + '\n';
}

export function variantPlaylist(variant: { name: string }, window: LiveWindow): string {
  const target = Math.ceil(Math.max(...window.entries.map((e) => e.durationMs), 1000) / 1000);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${window.mediaSequence}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${window.discontinuitySequence}`,
  ];
  window.entries.forEach((e, i) => {
    if (e.discontinuity) lines.push('#EXT-X-DISCONTINUITY');
    if (i === 0 || e.discontinuity) {
      lines.push(`#EXT-X-PROGRAM-DATE-TIME:${new Date(e.startMs).toISOString()}`);
    }
    lines.push(`#EXTINF:${(e.durationMs / 1000).toFixed(3)},`, segmentName(variant, e.sequence));
  });
  return lines.join('\n') + '\n';
}
