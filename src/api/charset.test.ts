/*
 * Checks `decodeBytes` for its three charsets against hand-written bytes. The UTF-8 tables run
 * once per decoder: `decodeBytes` looks up the global `TextDecoder` when it is called, so one hook
 * swaps the global before a test and another puts it back. The single-byte sets need no swap,
 * because `charset.ts` converts them without a `TextDecoder`; their input is sized to cross its
 * chunks instead.
 */
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { decodeBytes } from './charset';

/**
 * Strings become their UTF-8 bytes and numbers one raw byte each, so `bytesOf('[', 0x80, ']')` is
 * 5B 80 5D.
 */
const bytesOf = (...parts: (number | string)[]) =>
  Uint8Array.from(
    parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'utf8')] : [p])),
  );

// Long enough to cross any chunking inside a decoder.
const LONG = 'é€📺a'.repeat(3000);

/**
 * Name, bytes, expected text. The BOM rows depend on `ignoreBOM: true`; without it the decoder
 * would swallow the first U+FEFF.
 */
const VALID: [string, Uint8Array, string][] = [
  ['empty', bytesOf(), ''],
  ['ASCII with a NUL', bytesOf('[', 0x00, '"a"]'), '[\u0000"a"]'],
  ['2-byte bounds U+0080, U+07FF', bytesOf(0xc2, 0x80, 0xdf, 0xbf), '\u0080\u07ff'],
  ['3-byte bounds U+0800, U+FFFF', bytesOf(0xe0, 0xa0, 0x80, 0xef, 0xbf, 0xbf), '\u0800\uffff'],
  ['either side of the surrogates', bytesOf(0xed, 0x9f, 0xbf, 0xee, 0x80, 0x80), '\ud7ff\ue000'],
  [
    '4-byte bounds U+10000, U+10FFFF',
    bytesOf(0xf0, 0x90, 0x80, 0x80, 0xf4, 0x8f, 0xbf, 0xbf),
    '\u{10000}\u{10ffff}',
  ],
  ['a 4-byte emoji in JSON', bytesOf('["', 0xf0, 0x9f, 0x93, 0xba, '"]'), '["📺"]'],
  ['a leading BOM is kept', bytesOf(0xef, 0xbb, 0xbf, '[]'), '\ufeff[]'],
  ['two leading BOMs', bytesOf(0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf), '\ufeff\ufeff'],
  ['a BOM inside', bytesOf('a', 0xef, 0xbb, 0xbf), 'a\ufeff'],
  ['a long mixed body', bytesOf(LONG), LONG],
];

/**
 * No expected text, since each row must throw. Without `fatal: true` the decoder would return
 * U+FFFD for the bad bytes instead.
 */
const INVALID: [string, Uint8Array][] = [
  ['a lone continuation byte', bytesOf('[', 0x80, ']')],
  ['C0 80, the overlong NUL', bytesOf(0xc0, 0x80)],
  ['C1 BF, overlong', bytesOf(0xc1, 0xbf)],
  ['E0 9F BF, overlong', bytesOf(0xe0, 0x9f, 0xbf)],
  ['F0 8F BF BF, overlong', bytesOf(0xf0, 0x8f, 0xbf, 0xbf)],
  ['the surrogate U+D800', bytesOf('a', 0xed, 0xa0, 0x80)],
  ['the surrogate U+DFFF', bytesOf(0xed, 0xbf, 0xbf)],
  ['a surrogate pair spelt as two 3-byte forms', bytesOf(0xed, 0xa0, 0xbd, 0xed, 0xb2, 0xa9)],
  ['U+110000, past the last code point', bytesOf(0xf4, 0x90, 0x80, 0x80)],
  ['an F5 lead', bytesOf(0xf5, 0x80, 0x80, 0x80)],
  ['an FF byte', bytesOf('ab', 0xff)],
  ['2-byte form cut at the end', bytesOf('"', 0xc3)],
  ['3-byte form cut at the end', bytesOf(0xe2, 0x82)],
  ['4-byte form cut at the end', bytesOf(0xf0, 0x9f, 0x93)],
  ['3-byte form cut by ASCII', bytesOf(0xe2, 0x82, 'a')],
  ['4-byte form cut by ASCII', bytesOf(0xf0, 0x9f, 'aa')],
  ['a bad byte after a long valid body', bytesOf(LONG, 0x80)],
];

// Phones run Hermes's own TextDecoder or, where it has none, the stand-in Expo installs;
// browsers and Jest run their own. Each must be strict for the platform's decoder to do.
describe.each([
  ["the runtime's TextDecoder", globalThis.TextDecoder],
  ["Expo's stand-in for runtimes without one", ExpoTextDecoder as unknown as typeof TextDecoder],
])('decodeBytes as UTF-8 with %s', (_name, Decoder) => {
  // Read while the describe body runs, before a hook has replaced the global.
  const runtimeDecoder = globalThis.TextDecoder;
  beforeEach(() => {
    globalThis.TextDecoder = Decoder;
  });
  afterEach(() => {
    globalThis.TextDecoder = runtimeDecoder;
  });

  test('it does the decoding', () => {
    // Proves that the swap took effect; otherwise both rounds could pass on the same decoder. The
    // spy still calls the real method.
    const decode = jest.spyOn(Decoder.prototype, 'decode');
    try {
      const body = bytesOf('["é"]');
      expect(decodeBytes(body, 'utf-8')).toBe('["é"]');
      expect(decode).toHaveBeenCalledWith(body);
    } finally {
      // In `finally`, so that a failed expectation does not leave the spy on a prototype that
      // later tests use.
      decode.mockRestore();
    }
  });

  test.each(VALID)('valid: %s', (_case, bytes, text) => {
    expect(decodeBytes(bytes, 'utf-8')).toBe(text);
  });

  test.each(INVALID)('invalid: %s is rejected', (_case, bytes) => {
    expect(() => decodeBytes(bytes, 'utf-8')).toThrow('body is not valid UTF-8');
  });
});

describe('single-byte sets', () => {
  // Every byte value, past one chunk, so that 0x80–0x9F are read as Latin-1 and not as
  // windows-1252 (which the WHATWG "iso-8859-1" label would give).
  const all = Uint8Array.from({ length: 0x2000 * 2 + 17 }, (_, i) => i & 0xff);
  // Converts byte by byte, so the expected text does not depend on the chunking under test.
  const text = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');

  test('ISO-8859-1 maps each byte to the code point of its value', () => {
    expect(decodeBytes(all, 'iso-8859-1')).toBe(text(all));
  });

  test('US-ASCII names the first high byte', () => {
    const ascii = all.map((b) => b & 0x7f);
    expect(decodeBytes(ascii, 'us-ascii')).toBe(text(ascii));
    // 0x2000 + 5 = 8197 lies in the second chunk, so the offset must count from the start of the
    // body.
    ascii[0x2000 + 5] = 0xe9;
    expect(() => decodeBytes(ascii, 'us-ascii')).toThrow('body is not valid US-ASCII at byte 8197');
  });
});
