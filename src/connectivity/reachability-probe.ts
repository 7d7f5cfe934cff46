import TcpSocket from 'react-native-tcp-socket';

/** Public DNS resolvers of three different operators, so one outage is not "offline". */
export const PROBE_RESOLVERS: readonly string[] = ['1.1.1.1', '8.8.8.8', '208.67.222.222'];
const DNS_PORT = 53;
export const PROBE_TIMEOUT_MS = 10_000;

type Attempt = {
  opened: boolean;
  /** Settles when the connection opened or failed. */
  ended: Promise<void>;
  /** Ends the attempt now, whatever its state: socket destroyed, our listeners off. */
  end(): void;
};

/** Opens a TCP connection to port 53 of `host`, and closes it again as soon as it opened. */
function attempt(host: string): Attempt {
  let socket: ReturnType<typeof TcpSocket.createConnection> | null = null;
  let settle = () => undefined as void;
  const result: Attempt = {
    opened: false,
    ended: new Promise<void>((resolve) => (settle = resolve)),
    end() {
      settle();
      if (!socket) return;
      const ending = socket;
      socket = null;
      ending.removeAllListeners();
      try {
        ending.destroy();
      } catch {
        // A socket module that cannot close it has nothing left to close either.
      }
    },
  };
  try {
    socket = TcpSocket.createConnection(
      { host, port: DNS_PORT, connectTimeout: PROBE_TIMEOUT_MS },
      () => {
        result.opened = true;
        result.end();
      },
    );
    socket.on('error', () => result.end());
    socket.on('close', () => result.end());
  } catch {
    result.end();
  }
  return result;
}

/**
 * True when at least one resolver could be reached. All three are asked at once, and the
 * answer comes when every attempt ended or `PROBE_TIMEOUT_MS` after the question, whichever
 * is first. The deadline is ours, not the sockets' own time-outs: on Android the connects
 * share two threads, so the third may only start, and its time-out only run, when another
 * ends. An attempt still running at the deadline counts as unreachable and is closed.
 */
export async function reachabilityProbe(): Promise<boolean> {
  const attempts = PROBE_RESOLVERS.map(attempt);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => (timer = setTimeout(resolve, PROBE_TIMEOUT_MS)));
  await Promise.race([Promise.all(attempts.map((a) => a.ended)), deadline]);
  clearTimeout(timer);
  for (const a of attempts) a.end();
  return attempts.some((a) => a.opened);
}
