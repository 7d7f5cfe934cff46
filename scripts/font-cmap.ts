// The characters a TrueType font draws, read from its character map (formats 4 and 12, the
// ones Unicode fonts carry): what the icon checks compare the cut fonts against.

/** The code points `font` maps to a glyph other than the missing glyph. */
export function fontCodePoints(font: Uint8Array): Set<number> {
  // The offset and length are needed because the array may be a view into a larger buffer, as
  // small Node buffers often are; without them, reading would start at the wrong byte.
  const data = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = data.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    const tag = String.fromCharCode(...font.subarray(record, record + 4));
    if (tag === 'cmap') cmap = data.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error('font: no cmap table');
  const points = new Set<number>();
  const subtables = data.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const start = cmap + data.getUint32(cmap + 4 + 8 * i + 4);
    const format = data.getUint16(start);
    if (format === 4) readFormat4(data, start, points);
    else if (format === 12) readFormat12(data, start, points);
  }
  return points;
}

function readFormat4(data: DataView, start: number, points: Set<number>) {
  const segments = data.getUint16(start + 6) / 2;
  const ends = start + 14;
  // Skips two padding bytes after the end codes. With 3 segments, the ends begin at start + 14,
  // the starts at start + 22, the deltas at start + 28 and the offsets at start + 34.
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const offsets = deltas + 2 * segments;
  for (let s = 0; s < segments; s++) {
    const end = data.getUint16(ends + 2 * s);
    const first = data.getUint16(starts + 2 * s);
    const delta = data.getInt16(deltas + 2 * s);
    const rangeOffset = data.getUint16(offsets + 2 * s);
    // 0xffff is left out because it closes the segment list and is no character.
    for (let c = first; c <= end && c !== 0xffff; c++) {
      // The sum wraps at 16 bits: code 65 with delta -29 gives glyph 36. A nonzero range offset
      // counts from its own position in the table.
      const glyph =
        rangeOffset === 0
          ? (c + delta) & 0xffff
          : data.getUint16(offsets + 2 * s + rangeOffset + 2 * (c - first));
      if (glyph !== 0) points.add(c);
    }
  }
}

function readFormat12(data: DataView, start: number, points: Set<number>) {
  const groups = data.getUint32(start + 12);
  for (let g = 0; g < groups; g++) {
    const group = start + 16 + 12 * g;
    const first = data.getUint32(group);
    const last = data.getUint32(group + 4);
    const glyph = data.getUint32(group + 8);
    for (let c = first; c <= last; c++) if (glyph + (c - first) !== 0) points.add(c);
  }
}
