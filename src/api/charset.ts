// Turns the body bytes of an answer into text by the station's rule: the charset named in
// Content-Type when it is one we know, ISO-8859-1 otherwise. The rules are our own so that
// the same strictness holds on Hermes, in browsers and under Jest; for UTF-8 the runtime's
// decoder does the work where it is shown to reject exactly what ours rejects.

export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

const ALIASES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso-8859-1': 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  'latin-1': 'iso-8859-1',
  l1: 'iso-8859-1',
};

/** The charset to decode with, from a Content-Type header value (or its absence). */
export function charsetOf(contentType: string | null | undefined): Charset {
  if (!contentType) return 'iso-8859-1';
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return ALIASES[name] ?? 'iso-8859-1';
  }
  return 'iso-8859-1';
}

export class DecodeError extends Error {
  constructor(charset: Charset, offset: number) {
    super(`body is not valid ${charset.toUpperCase()} at byte ${offset}`);
    this.name = 'DecodeError';
  }
}

export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'iso-8859-1':
      return latin1(bytes);
    case 'us-ascii': {
      for (let i = 0; i < bytes.length; i++) {
        if (bytes[i] > 0x7f) throw new DecodeError(charset, i);
      }
      return latin1(bytes);
    }
    case 'utf-8':
      return decodeUtf8(bytes);
  }
}

function decodeUtf8(bytes: Uint8Array): string {
  const fast = runtimeUtf8();
  if (fast) {
    try {
      return fast(bytes);
    } catch {
      // Ours names the offending byte; the runtime's message does not.
    }
  }
  return strictUtf8(bytes);
}

// Below the engines' argument-count limits (Hermes's is the tightest) with room to spare.
const CHUNK = 0x2000;

function latin1(bytes: Uint8Array): string {
  // Not the runtime's decoder: under the WHATWG labels "iso-8859-1" means windows-1252,
  // which reads 0x80–0x9F differently.
  if (bytes.length <= CHUNK) return String.fromCharCode.apply(null, bytes as unknown as number[]);
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    parts.push(
      String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]),
    );
  }
  return parts.join('');
}

type Utf8Decode = (bytes: Uint8Array) => string;

// What a decoder must answer to be trusted: each valid case exactly, and a throw for each
// invalid one. Some runtimes' stand-ins accept `fatal` and then replace bad bytes anyway.
const PROBE_VALID: readonly [readonly number[], string][] = [
  [[0xef, 0xbb, 0xbf, 0x41], '\ufeffA'],
  [[0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x93, 0xba], '\u00e9\u20ac\u{1f4fa}'],
];
const PROBE_INVALID: readonly (readonly number[])[] = [
  [0xc0, 0xaf],
  [0xe0, 0x80, 0xaf],
  [0xed, 0xa0, 0x80],
  [0xf4, 0x90, 0x80, 0x80],
  [0x41, 0xe2, 0x82],
  [0x80],
  [0xff],
];

/**
 * A strict UTF-8 decoder made from `Decoder` (a runtime's `TextDecoder`), or
 * null when there is none or it does not reject every invalid form. It keeps a leading BOM
 * as ours does, and throws on invalid bytes.
 */
export function makeRuntimeUtf8(Decoder: typeof TextDecoder | undefined): Utf8Decode | null {
  if (typeof Decoder !== 'function') return null;
  try {
    const decoder = new Decoder('utf-8', { fatal: true, ignoreBOM: true });
    const decode: Utf8Decode = (bytes) => decoder.decode(bytes);
    for (const [bytes, text] of PROBE_VALID) {
      if (decode(Uint8Array.from(bytes)) !== text) return null;
    }
    for (const bytes of PROBE_INVALID) {
      if (!throws(() => decode(Uint8Array.from(bytes)))) return null;
    }
    return decode;
  } catch {
    return null;
  }
}

function throws(fn: () => unknown): boolean {
  try {
    fn();
    return false;
  } catch {
    return true;
  }
}

let runtimeDecoder: Utf8Decode | null | undefined;

function runtimeUtf8(): Utf8Decode | null {
  if (runtimeDecoder === undefined) runtimeDecoder = makeRuntimeUtf8(globalThis.TextDecoder);
  return runtimeDecoder;
}

/**
 * Our own strict UTF-8: overlong forms, surrogates, code points past U+10FFFF and truncated
 * sequences are all rejected, with the offset of the first bad byte.
 */
export function strictUtf8(bytes: Uint8Array): string {
  const parts: string[] = [];
  let units: number[] = [];
  let i = 0;
  const n = bytes.length;
  while (i < n) {
    const b0 = bytes[i];
    let cp: number;
    let len: number;
    if (b0 < 0x80) {
      cp = b0;
      len = 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = b0 & 0x1f;
      len = 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = b0 & 0x0f;
      len = 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = b0 & 0x07;
      len = 4;
    } else {
      throw new DecodeError('utf-8', i);
    }
    if (i + len > n) throw new DecodeError('utf-8', i);
    for (let k = 1; k < len; k++) {
      const b = bytes[i + k];
      if ((b & 0xc0) !== 0x80) throw new DecodeError('utf-8', i + k);
      cp = (cp << 6) | (b & 0x3f);
    }
    if (
      (len === 3 && (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff))) ||
      (len === 4 && (cp < 0x10000 || cp > 0x10ffff))
    ) {
      throw new DecodeError('utf-8', i);
    }
    if (cp >= 0x10000) {
      const v = cp - 0x10000;
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 0x2000) {
      parts.push(String.fromCharCode(...units));
      units = [];
    }
    i += len;
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}
