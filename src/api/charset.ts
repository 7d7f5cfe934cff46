// Turns the body bytes of an answer into text by the station's rule: the charset named in
// Content-Type when it is one we know, ISO-8859-1 otherwise.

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
  constructor(charset: Charset, offset?: number) {
    const at = offset === undefined ? '' : ` at byte ${offset}`;
    super(`body is not valid ${charset.toUpperCase()}${at}`);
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
      return utf8(bytes);
  }
}

function utf8(bytes: Uint8Array): string {
  try {
    // A leading BOM is text like any other here (JSON.parse then refuses it), not a marker.
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new DecodeError('utf-8');
  }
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
