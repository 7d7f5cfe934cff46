// The native half of modules/reachability as both platforms behave: each call opens its own
// connection at once (no shared pool), answers true when it opened, false when it was refused
// or reached its own time-out, and closes it in every case. Time passes through timers, so the
// tests drive it with fake timers.

export type HostBehaviour = 'open' | 'refuse' | 'hang';

export type ConnectCall = { host: unknown; port: unknown; timeoutMs: unknown };

export const reachability = {
  /** How each host answers; hosts not named here answer as `others`. */
  byHost: {} as Record<string, HostBehaviour>,
  others: 'open' as HostBehaviour,
  /** Time an answering host takes to open or refuse. */
  latencyMs: 40,
  /** Every `canConnect` received, with its arguments as they arrived. */
  calls: [] as ConnectCall[],
};

export function resetReachability(): void {
  reachability.byHost = {};
  reachability.others = 'open';
  reachability.latencyMs = 40;
  reachability.calls = [];
}

const INT_MAX = 2 ** 31 - 1;

/**
 * What the native signature (`String`, `Int`, `Int`) and its checks refuse. A fraction is
 * refused too: Swift rounds it and Kotlin truncates it, so a caller must never rely on either.
 */
function refusal(host: unknown, port: unknown, timeoutMs: unknown): string | null {
  if (typeof host !== 'string') return `host must be a string, got ${typeof host}`;
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535)
    return `port must be from 1 to 65535, got ${String(port)}`;
  if (
    typeof timeoutMs !== 'number' ||
    !Number.isInteger(timeoutMs) ||
    timeoutMs <= 0 ||
    timeoutMs > INT_MAX
  )
    return `timeoutMs must be positive, got ${String(timeoutMs)}`;
  return null;
}

/** Stands in for `requireNativeModule('Reachability')`. */
export const nativeModule = {
  canConnect(host: unknown, port: unknown, timeoutMs: unknown): Promise<boolean> {
    reachability.calls.push({ host, port, timeoutMs });
    const refused = refusal(host, port, timeoutMs);
    if (refused) return Promise.reject(new Error(refused));
    const behaviour = reachability.byHost[host as string] ?? reachability.others;
    const answerMs = behaviour === 'hang' ? (timeoutMs as number) : reachability.latencyMs;
    return new Promise<boolean>((resolve) =>
      setTimeout(() => resolve(behaviour === 'open'), answerMs),
    );
  },
};
