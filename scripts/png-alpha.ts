// Whether a PNG has any pixel that is not fully opaque, read with Node's zlib alone: Android
// draws a notification's small icon from its alpha channel, so an icon opaque throughout
// shows as a plain square.
import { inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Samples per pixel of each colour type (grey, RGB, palette, grey + alpha, RGBA). */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

type Header = { width: number; height: number; depth: number; colorType: number };

export type PngAlpha =
  | { readable: true; width: number; height: number; someTransparent: boolean }
  | { readable: false; why: string };

function chunks(png: Buffer): Map<string, Buffer[]> {
  const found = new Map<string, Buffer[]>();
  for (let at = SIGNATURE.length; at + 8 <= png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    found.set(type, [...(found.get(type) ?? []), png.subarray(at + 8, at + 8 + length)]);
    at += 12 + length;
  }
  return found;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The image's rows without their filters (non-interlaced images only). */
function unfilter(data: Buffer, rowBytes: number, height: number, step: number): Buffer[] {
  const rows: Buffer[] = [];
  let previous = Buffer.alloc(rowBytes);
  for (let y = 0; y < height; y++) {
    const start = y * (rowBytes + 1);
    const filter = data[start];
    const row = Buffer.from(data.subarray(start + 1, start + 1 + rowBytes));
    if (row.length < rowBytes || filter > 4) throw new Error(`row ${y} is damaged`);
    for (let x = 0; x < rowBytes; x++) {
      const left = x >= step ? row[x - step] : 0;
      if (filter === 1) row[x] += left;
      else if (filter === 2) row[x] += previous[x];
      else if (filter === 3) row[x] += (left + previous[x]) >> 1;
      else if (filter === 4) row[x] += paeth(left, previous[x], x >= step ? previous[x - step] : 0);
    }
    rows.push(row);
    previous = row;
  }
  return rows;
}

function header(ihdr: Buffer | undefined): Header & { interlaced: boolean } {
  if (!ihdr || ihdr.length < 13) throw new Error('no header');
  return {
    width: ihdr.readUInt32BE(0),
    height: ihdr.readUInt32BE(4),
    depth: ihdr[8],
    colorType: ihdr[9],
    interlaced: ihdr[12] !== 0,
  };
}

/** Whether any alpha sample of the rows is below its maximum. */
function anyAlphaBelowMax(rows: Buffer[], { width, depth, colorType }: Header): boolean {
  const channels = CHANNELS[colorType];
  const bytes = depth / 8;
  for (const row of rows) {
    for (let x = 0; x < width; x++) {
      const at = (x * channels + channels - 1) * bytes;
      const alpha = bytes === 2 ? row.readUInt16BE(at) : row[at];
      if (alpha < (bytes === 2 ? 0xffff : 0xff)) return true;
    }
  }
  return false;
}

export function readPngAlpha(png: Buffer): PngAlpha {
  try {
    if (!png.subarray(0, 8).equals(SIGNATURE)) return { readable: false, why: 'not a PNG' };
    const found = chunks(png);
    const head = header(found.get('IHDR')?.[0]);
    const { width, height, depth, colorType } = head;
    if (head.interlaced) return { readable: false, why: 'interlaced' };
    if (colorType !== 4 && colorType !== 6) {
      // Without an alpha channel only a tRNS chunk can make a pixel transparent; that form
      // is not read here (the icon is written with an alpha channel).
      if (found.has('tRNS')) return { readable: false, why: 'transparency by a tRNS chunk' };
      return { readable: true, width, height, someTransparent: false };
    }
    if (depth !== 8 && depth !== 16) return { readable: false, why: `a depth of ${depth}` };
    const data = inflateSync(Buffer.concat(found.get('IDAT') ?? []));
    const step = (CHANNELS[colorType] * depth) / 8;
    const rows = unfilter(data, width * step, height, step);
    return { readable: true, width, height, someTransparent: anyAlphaBelowMax(rows, head) };
  } catch (error) {
    return { readable: false, why: error instanceof Error ? error.message : String(error) };
  }
}
