import { log } from '../shared/platform/log';
import { siteBase } from './settings';

/**
 * A video address the station sent, as the app will hand it to a player or a receiver: an
 * absolute http(s) URL, a relative one taken from the station's own origin. Anything else
 * (`javascript:`, `data:`, `file:`, an empty text) is refused here, at the boundary, so that
 * no player, no cast receiver and no phone's media framework ever gets it: null.
 */
export function checkMediaAddress(raw: string, base: string = siteBase): string | null {
  const url = raw.trim() === '' ? null : parsed(raw, base);
  if (url && (url.protocol === 'http:' || url.protocol === 'https:')) return url.href;
  refused(raw);
  return null;
}

function parsed(raw: string, base: string): URL | null {
  try {
    return new URL(raw, `${base}/`);
  } catch {
    return null;
  }
}

/** Each address is logged once: the same answer is read again at every opening of a list. */
const refusedSeen = new Set<string>();

function refused(raw: string): void {
  if (refusedSeen.has(raw)) return;
  refusedSeen.add(raw);
  const shown = raw.length > 80 ? `${raw.slice(0, 80)}…` : raw;
  log(`video address refused: ${JSON.stringify(shown)}`);
}
