// Hand-made: expo-video's video tracks are read-only and the browser's HLS shows none, so the
// quality menu reads the variants from the master playlist itself and plays the chosen one.
import type { QualityVariant } from '../stream-types';

/** Splits an attribute list (`A=1,B="x,y",C=640x360`) into its pairs; quoted values keep their commas. */
export function parseAttributes(list: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  const pattern = /([A-Z0-9-]+)=("[^"]*"|[^,]*)/g;
  for (const [, name, raw] of list.matchAll(pattern)) {
    attributes[name] = raw.startsWith('"') ? raw.slice(1, -1) : raw;
  }
  return attributes;
}

function resolveUri(uri: string, base: string): string {
  try {
    return new URL(uri, base).toString();
  } catch {
    return uri;
  }
}

function labelOf(bandwidth: number, height: number | undefined): string {
  if (height) return `${height}p`;
  return `${Math.round(bandwidth / 1000)} kbps`;
}

/**
 * The variants of an HLS master playlist, highest bandwidth first, their URIs resolved
 * against the playlist's own URL. A media playlist (no variants) or any other text gives
 * an empty list. Variants with the same URI (audio-only renditions aside) appear once.
 */
export function parseMasterPlaylist(text: string, playlistUrl: string): QualityVariant[] {
  const lines = text.split(/\r?\n/).map((line) => line.trim());
  if (lines[0]?.replace(/^\uFEFF/, '') !== '#EXTM3U') return [];
  const variants: QualityVariant[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < lines.length; i += 1) {
    if (!lines[i].startsWith('#EXT-X-STREAM-INF:')) continue;
    const attributes = parseAttributes(lines[i].slice('#EXT-X-STREAM-INF:'.length));
    let next = i + 1;
    while (next < lines.length && (lines[next] === '' || lines[next].startsWith('#'))) next += 1;
    const uriLine = lines[next];
    i = next;
    const bandwidth = Number(attributes.BANDWIDTH);
    if (!uriLine || !Number.isFinite(bandwidth) || bandwidth <= 0) continue;
    const resolution = /^(\d+)x(\d+)$/.exec(attributes.RESOLUTION ?? '');
    const width = resolution ? Number(resolution[1]) : undefined;
    const height = resolution ? Number(resolution[2]) : undefined;
    const uri = resolveUri(uriLine, playlistUrl);
    if (seen.has(uri)) continue;
    seen.add(uri);
    variants.push({ uri, bandwidth, width, height, label: labelOf(bandwidth, height) });
  }
  return variants.sort((a, b) => b.bandwidth - a.bandwidth);
}

const HLS_TYPES = /mpegurl/i;
const MAX_PLAYLIST_BYTES = 512 * 1024;

/**
 * Whether an answer whose body can only be read whole is small enough to be a playlist:
 * its length says so, or (sent in chunks, length unknown) its type is a playlist's.
 */
function fitsPlaylist(headers: Headers): boolean {
  const length = headers.get('content-length');
  if (length !== null && /^\d+$/.test(length.trim())) return Number(length) <= MAX_PLAYLIST_BYTES;
  return HLS_TYPES.test(headers.get('content-type') ?? '');
}

/**
 * Reads the variants of the stream at `uri`. A source that turns out not to be a
 * playlist (a replay's MP4) is abandoned after its first bytes rather than downloaded.
 */
export async function fetchVariants(uri: string, signal?: AbortSignal): Promise<QualityVariant[]> {
  // A server that honours ranges sends no more than a playlist can be, whatever the source;
  // a fetch that hands the body over only once it is complete then holds no whole replay.
  const response = await fetch(uri, {
    signal,
    headers: { Range: `bytes=0-${MAX_PLAYLIST_BYTES - 1}` },
  });
  const type = response.headers.get('content-type') ?? '';
  const reader = response.body?.getReader();
  if (!reader) {
    if (!fitsPlaylist(response.headers)) return [];
    const text = await response.text();
    return parseMasterPlaylist(text, response.url || uri);
  }
  const decoder = new TextDecoder();
  let text = '';
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    text += decoder.decode(value, { stream: true });
    const notPlaylist =
      !HLS_TYPES.test(type) &&
      text.length >= 7 &&
      !text.replace(/^\uFEFF/, '').startsWith('#EXTM3U');
    if (notPlaylist || bytes > MAX_PLAYLIST_BYTES) {
      await reader.cancel().catch(() => undefined);
      return [];
    }
  }
  text += decoder.decode();
  return parseMasterPlaylist(text, response.url || uri);
}
