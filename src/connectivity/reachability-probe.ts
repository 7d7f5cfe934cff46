import TcpSocket from 'react-native-tcp-socket';

/** Public DNS resolvers of three different operators, so one outage is not "offline". */
export const PROBE_RESOLVERS: readonly string[] = ['1.1.1.1', '8.8.8.8', '208.67.222.222'];
const DNS_PORT = 53;
export const PROBE_TIMEOUT_MS = 10_000;

/**
 * Opens a TCP connection to port 53 of `host` and closes it again at once. Resolves true
 * when it opened, false on an error or after the time-out; never rejects.
 */
export function canConnect(host: string, timeoutMs: number = PROBE_TIMEOUT_MS): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    let socket: ReturnType<typeof TcpSocket.createConnection> | null = null;
    const finish = (opened: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      try {
        socket?.destroy();
      } catch {
        // Closing a socket that never opened may throw; the attempt is over either way.
      }
      resolve(opened);
    };
    // Our own guard as well as the socket's connect time-out: an attempt must end.
    const timer = setTimeout(() => finish(false), timeoutMs);
    try {
      socket = TcpSocket.createConnection({ host, port: DNS_PORT, connectTimeout: timeoutMs }, () =>
        finish(true),
      );
      socket.on('error', () => finish(false));
      socket.on('close', () => finish(false));
    } catch {
      finish(false);
    }
  });
}

/** True when at least one resolver could be reached; answers once every attempt ended. */
export async function reachabilityProbe(): Promise<boolean> {
  const results = await Promise.all(PROBE_RESOLVERS.map((host) => canConnect(host)));
  return results.some(Boolean);
}
