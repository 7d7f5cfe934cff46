/*
 * Tests the PNG alpha reader on images built here byte by byte and on real pictures from the
 * assets. The small writer below applies the PNG row filters that the reader has to undo, so the
 * tests choose the filter of each row and the one pixel that is not opaque.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { readPngAlpha } from './png-alpha';

const asset = (name: string) => readFileSync(path.join(__dirname, '../assets/img', name));

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // Our reader does not check the CRC: any four bytes stand for it.
  return Buffer.concat([length, Buffer.from(type, 'latin1'), data, Buffer.alloc(4)]);
}

/**
 * The same predictor as the reader's, ties included: left wins over up, and up over upper left.
 * With 10, 20 and 15, p is 15, the distances are 5, 5 and 0, and the result is 15.
 */
const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** An 8-bit RGBA PNG of `pixels` rows, each row written with the filter of its index. */
function rgbaPng(pixels: number[][][], filters: number[]): Buffer {
  const width = pixels[0].length;
  const raw = pixels.map((row) => Buffer.from(row.flat()));
  const rows = raw.map((row, y) => {
    // Predictions come from the unfiltered row above, which is what the reader has rebuilt by
    // then. The first row sees zeros.
    const up = y > 0 ? raw[y - 1] : Buffer.alloc(row.length);
    // The list repeats: with [1, 2, 3, 4, 0] and six rows, the last row gets filter 1 again.
    const filter = filters[y % filters.length];
    const out = Buffer.alloc(row.length + 1);
    out[0] = filter;
    for (let x = 0; x < row.length; x++) {
      const left = x >= 4 ? row[x - 4] : 0;
      const upLeft = x >= 4 ? up[x - 4] : 0;
      const predicted = [0, left, up[x], (left + up[x]) >> 1, paeth(left, up[x], upLeft)][filter];
      // Differences wrap to a byte: 10 less a prediction of 250 is -240, stored as 16. The reader
      // adds 250 and 16, and 266 wraps back to 10.
      out[x + 1] = (row[x] - predicted) & 0xff;
    }
    return out;
  });
  // The bytes not set below stay zero, among them the interlace flag, without which the reader
  // would refuse the image.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(pixels.length, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Colours that differ from pixel to pixel, so that a filter undone wrongly shows in the alpha.
const image = (alphaAt?: [number, number]) =>
  Array.from({ length: 6 }, (_, y) =>
    Array.from({ length: 5 }, (_, x) => [
      (x * 61 + y * 17) & 0xff,
      (x * 13 + y * 101) & 0xff,
      (x * 197 + y * 7) & 0xff,
      alphaAt && alphaAt[0] === x && alphaAt[1] === y ? 254 : 255,
    ]),
  );

describe('reading whether a PNG has transparent pixels', () => {
  test.each([
    ['no filter', [0]],
    ['each filter in turn', [1, 2, 3, 4, 0]],
    ['Paeth throughout', [4]],
    ['Average throughout', [3]],
  ])('an opaque image written with %s reads opaque', (_name, filters) => {
    expect(readPngAlpha(rgbaPng(image(), filters))).toEqual({
      readable: true,
      width: 5,
      height: 6,
      someTransparent: false,
    });
  });

  // The first pixel, the last one and one inside a Paeth row. An alpha of 254 is the smallest step
  // below opaque.
  test.each([
    [0, 0],
    [4, 5],
    [2, 3],
  ])('one pixel short of opaque at (%i, %i) is found', (x, y) => {
    const png = rgbaPng(image([x, y]), [1, 2, 3, 4, 0]);
    expect(readPngAlpha(png)).toMatchObject({ readable: true, someTransparent: true });
  });

  // These files do not come from the writer above, so a mistake shared by writer and reader could
  // not hide here.
  test.each([
    ['the launcher icon (16-bit, opaque throughout)', 'ic_launcher.png', false],
    ['the reminders’ icon', 'notification-icon.png', true],
  ])('%s', (_name, file, someTransparent) => {
    expect(readPngAlpha(asset(file))).toMatchObject({ readable: true, someTransparent });
  });

  test('what it cannot read says why', () => {
    expect(readPngAlpha(Buffer.from('GIF89a'))).toEqual({ readable: false, why: 'not a PNG' });
    // Sixty bytes keep the header but end inside the compressed data. Inflating that throws, and
    // the reader turns the error into its answer; the reason is zlib's own wording, so it is not
    // compared.
    const cut = rgbaPng(image(), [0]).subarray(0, 60);
    expect(readPngAlpha(cut)).toMatchObject({ readable: false });
  });
});
