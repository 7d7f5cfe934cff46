import ReachabilityModule from './src/ReachabilityModule';

/**
 * Opens a TCP connection to `host`:`port` and closes it again at once. Resolves true when it
 * opened within `timeoutMs`, false when it was refused, failed or timed out; rejects a port
 * outside 1–65535 or a time-out that is not positive.
 */
export function canConnect(host: string, port: number, timeoutMs: number): Promise<boolean> {
  return ReachabilityModule.canConnect(host, port, timeoutMs);
}
