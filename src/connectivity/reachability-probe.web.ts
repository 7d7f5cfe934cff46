import { reachabilityProbes } from '../api/settings';

export const PROBE_TIMEOUT_MS = 10_000;

/**
 * Asks one address over HTTP. A browser cannot open raw TCP connections, so any answer
 * of the server counts as reachable; "no-cors" because the probes are other origins whose
 * answers we never read.
 */
export async function answers(url: string, timeoutMs: number = PROBE_TIMEOUT_MS): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetch(url, { mode: 'no-cors', cache: 'no-store', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** True when at least one probe address answered; answers once every attempt ended. */
export async function reachabilityProbe(): Promise<boolean> {
  const results = await Promise.all(reachabilityProbes.map((url) => answers(url)));
  return results.some(Boolean);
}
