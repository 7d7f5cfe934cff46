/*
 * Runs the TCP probe against a fake native module whose hosts open, refuse or hang, and checks
 * both the answer and the moment it comes. The `probe` helper sets the hosts' behaviour, starts
 * the question and moves the fake clock until an answer appears. The cases cover the resolvers'
 * mixed outcomes, the 10 s deadline and a native call that itself fails. Logging is captured too,
 * since a refusal or a time-out must stay silent while a failed call is logged.
 */
import {
  nativeModule,
  reachability,
  resetReachability,
  type HostBehaviour,
} from '../../test/fakes/reachability';
import { PROBE_RESOLVERS, PROBE_TIMEOUT_MS, reachabilityProbe } from './reachability-probe';

/**
 * Taken in list order, which is also the order in which the probe calls the native module.
 */
const [FIRST, SECOND, THIRD] = PROBE_RESOLVERS;
/** How long a resolver that answers takes to open or refuse. */
const ANSWER_MS = 40;

let logged: string[];

beforeEach(() => {
  jest.useFakeTimers();
  resetReachability();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => logged.push(line));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Asks the probe and lets time pass until it answers; reports the answer and when it came. */
async function probe(byHost: Record<string, HostBehaviour>, others: HostBehaviour = 'open') {
  reachability.byHost = byHost;
  reachability.others = others;
  reachability.latencyMs = ANSWER_MS;
  const start = Date.now();
  let answer: { value: boolean; at: number } | undefined;
  void reachabilityProbe().then((value) => (answer = { value, at: Date.now() - start }));
  // Gives up after 300 steps of 100 ms, that is 30 s, and then returns undefined. The steps don't
  // round `at`: it is computed inside the `then` callback with the fake clock at the firing
  // timer's time, so an answer at 40 ms is reported as 40.
  for (let i = 0; i < 300 && !answer; i += 1) await jest.advanceTimersByTimeAsync(100);
  return answer;
}

test('asks port 53 of the three resolvers at once, each with a 10 s connect time-out', async () => {
  // Not awaited: the native calls are made synchronously while the attempts are built, so they can
  // be read on the next line.
  void reachabilityProbe();
  expect(reachability.calls.map(({ host, port, timeoutMs }) => [host, port, timeoutMs])).toEqual(
    PROBE_RESOLVERS.map((host) => [host, 53, 10_000]),
  );
  await jest.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS);
  expect(reachability.calls).toHaveLength(3);
  expect(logged).toEqual([]);
});

type Case = {
  name: string;
  byHost: Record<string, HostBehaviour>;
  others: HostBehaviour;
  expected: boolean;
  /** When the answer comes: as soon as the resolvers have answered, or at the deadline. */
  at: number;
};

// A single hanging resolver moves the answer to 10,000 ms even if another opened at 40, because
// the probe waits for every attempt and doesn't stop at the first success.
test.each<Case>([
  { name: 'every resolver opens', byHost: {}, others: 'open', expected: true, at: ANSWER_MS },
  {
    name: 'one opens between two that refuse',
    byHost: { [FIRST]: 'refuse', [THIRD]: 'refuse' },
    others: 'open',
    expected: true,
    at: ANSWER_MS,
  },
  { name: 'all refuse', byHost: {}, others: 'refuse', expected: false, at: ANSWER_MS },
  { name: 'all hang', byHost: {}, others: 'hang', expected: false, at: 10_000 },
  {
    name: 'one hangs, the others refuse',
    byHost: { [SECOND]: 'hang' },
    others: 'refuse',
    expected: false,
    at: 10_000,
  },
  // Every connect starts at once: the third is not held back behind the two that hang.
  {
    name: 'the first two hang, the third opens',
    byHost: { [FIRST]: 'hang', [SECOND]: 'hang' },
    others: 'open',
    expected: true,
    at: 10_000,
  },
  {
    name: 'the first two open, the third hangs',
    byHost: { [THIRD]: 'hang' },
    others: 'open',
    expected: true,
    at: 10_000,
  },
])('$name: answers $expected', async ({ byHost, others, expected, at }) => {
  const answer = await probe(byHost, others);
  expect(answer?.value).toBe(expected);
  expect(answer?.at).toBe(at);
  expect(reachability.calls).toHaveLength(3);
  // The deadline is cleared with the answer: no timer of the probe outlives it.
  expect(jest.getTimerCount()).toBe(0);
  expect(logged).toEqual([]);
});

// The connection would open at 10,000 + 2,000 = 12,000 ms, but the deadline settles the answer at
// 10,000.
test('a resolver that opens only after the deadline counts as unreachable', async () => {
  reachability.latencyMs = PROBE_TIMEOUT_MS + 2000;
  let answer: boolean | undefined;
  void reachabilityProbe().then((value) => (answer = value));
  await jest.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS - 1);
  expect(answer).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  expect(answer).toBe(false);
  // Passes the 12,000 ms mark: the late opening can still set its attempt's flag, but the promise
  // has already resolved to false.
  await jest.advanceTimersByTimeAsync(2000);
  expect(answer).toBe(false);
});

describe('a native module that fails a call', () => {
  test.each([
    [
      'throws',
      () => {
        throw new Error('no native module');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no native module'))],
  ])('that %s only makes that attempt fail, and is logged', async (_case, failure) => {
    // Replaces one call only, which falls to the first resolver. The second then refuses and the
    // third opens at 40 ms, so the answer is still true.
    jest.spyOn(nativeModule, 'canConnect').mockImplementationOnce(failure);
    const answer = await probe({ [SECOND]: 'refuse', [THIRD]: 'open' });
    expect(answer).toEqual({ value: true, at: ANSWER_MS });
    expect(logged).toEqual([`reachability of ${FIRST} not asked: Error: no native module`]);
  });

  // Rejections settle without any timer, so the attempts end before the clock moves: the answer
  // comes at 0 ms, with one log line per resolver.
  test('for every resolver: unreachable at once', async () => {
    jest.spyOn(nativeModule, 'canConnect').mockRejectedValue(new Error('no native module'));
    const answer = await probe({});
    expect(answer).toEqual({ value: false, at: 0 });
    expect(logged).toHaveLength(3);
  });
});
