import { canConnect } from '../../modules/reachability';
import { describeFailure, log } from '../shared/platform/log';

/** Public DNS resolvers of three different operators, so one outage is not "offline". */
export const PROBE_RESOLVERS: readonly string[] = ['1.1.1.1', '8.8.8.8', '208.67.222.222'];
const DNS_PORT = 53;
export const PROBE_TIMEOUT_MS = 10_000;

type Attempt = {
  opened: boolean;
  /** Settles when the connection opened or failed; never rejects. */
  ended: Promise<void>;
};

/** Opens a TCP connection to port 53 of `host`; the native side closes it as soon as it opened. */
function attempt(host: string): Attempt {
  const result: Attempt = {
    opened: false,
    // Asked inside a promise so that a native module that throws fails this attempt only. A
    // refusal is not the network's answer (that is false) but a fault of ours: logged.
    ended: new Promise<boolean>((resolve) =>
      resolve(canConnect(host, DNS_PORT, PROBE_TIMEOUT_MS)),
    ).then(
      (opened) => {
        result.opened = opened === true;
      },
      (error) => log(`reachability of ${host} not asked: ${describeFailure(error)}`),
    ),
  };
  return result;
}

/**
 * True when at least one resolver could be reached. All three are asked at once, and the
 * answer comes when every attempt ended or `PROBE_TIMEOUT_MS` after the question, whichever
 * is first. The deadline is ours, not only the native connects' own time-outs: theirs starts
 * when the call reaches a native thread, so it can end after ours. An attempt that opens
 * after the deadline counts as unreachable.
 */
export async function reachabilityProbe(): Promise<boolean> {
  const attempts = PROBE_RESOLVERS.map(attempt);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => (timer = setTimeout(resolve, PROBE_TIMEOUT_MS)));
  await Promise.race([Promise.all(attempts.map((a) => a.ended)), deadline]);
  clearTimeout(timer);
  return attempts.some((a) => a.opened);
}
