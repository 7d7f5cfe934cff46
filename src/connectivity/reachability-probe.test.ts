import TcpSocket from 'react-native-tcp-socket';

import { network, resetTcp, tcpNative, type HostBehaviour } from '../../test/fakes/tcp-socket';
import { PROBE_RESOLVERS, reachabilityProbe } from './reachability-probe';

const [FIRST, SECOND, THIRD] = PROBE_RESOLVERS;
/** How long a resolver that answers takes to open or refuse. */
const ANSWER_MS = 40;
// Two threads for three connects: the third starts when one of the first two ends.
const BOTH_ROUNDS_MS = 2 * ANSWER_MS;
const createConnection = jest.spyOn(TcpSocket, 'createConnection');
const sockets = () =>
  createConnection.mock.results.map((r) => r.value as InstanceType<typeof TcpSocket.Socket>);

beforeEach(() => {
  jest.useFakeTimers();
  resetTcp();
  createConnection.mockClear();
});
afterEach(() => jest.useRealTimers());

/** Asks the probe and lets time pass until it answers; reports the answer and when it came. */
async function probe(byHost: Record<string, HostBehaviour>, others: HostBehaviour = 'open') {
  network.byHost = byHost;
  network.others = others;
  network.latencyMs = ANSWER_MS;
  const start = Date.now();
  let answer: { value: boolean; at: number } | undefined;
  void reachabilityProbe().then((value) => (answer = { value, at: Date.now() - start }));
  for (let i = 0; i < 300 && !answer; i += 1) await jest.advanceTimersByTimeAsync(100);
  return answer;
}

/** After the native side has done what was queued: nothing held, nothing left listening. */
async function expectAllClosed() {
  await jest.advanceTimersByTimeAsync(20_000);
  expect(tcpNative.pending).toBe(0);
  expect(tcpNative.openSockets).toBe(0);
  expect(tcpNative.listenerCount).toBe(0);
  expect(tcpNative.crashes).toEqual([]);
}

test('asks port 53 of the three resolvers at once, each with a 10 s connect time-out', async () => {
  void reachabilityProbe();
  expect(
    tcpNative.connects.map(({ host, port, options }) => [host, port, options.connectTimeout]),
  ).toEqual(PROBE_RESOLVERS.map((host) => [host, 53, 10_000]));
  await expectAllClosed();
});

type Case = {
  name: string;
  byHost: Record<string, HostBehaviour>;
  others: HostBehaviour;
  expected: boolean;
  /** When the answer comes: as soon as the resolvers have answered, or at the deadline. */
  at: number;
};

test.each<Case>([
  { name: 'every resolver opens', byHost: {}, others: 'open', expected: true, at: BOTH_ROUNDS_MS },
  {
    name: 'one opens between two that refuse',
    byHost: { [FIRST]: 'refuse', [THIRD]: 'refuse' },
    others: 'open',
    expected: true,
    at: BOTH_ROUNDS_MS,
  },
  { name: 'all refuse', byHost: {}, others: 'refuse', expected: false, at: BOTH_ROUNDS_MS },
  { name: 'all hang', byHost: {}, others: 'hang', expected: false, at: 10_000 },
  {
    name: 'one hangs, the others refuse',
    byHost: { [SECOND]: 'hang' },
    others: 'refuse',
    expected: false,
    at: 10_000,
  },
  // The third connect waits for a thread until the first two time out: too late to count.
  {
    name: 'the first two hang, the third would open',
    byHost: { [FIRST]: 'hang', [SECOND]: 'hang' },
    others: 'open',
    expected: false,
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
  // Every socket is destroyed and has none of our listeners left, whatever its end.
  expect(sockets()).toHaveLength(3);
  for (const socket of sockets()) {
    expect(socket.destroyed).toBe(true);
    expect(socket.eventNames()).toEqual([]);
  }
  await expectAllClosed();
});

test('an attempt still connecting at the deadline is closed, which frees its thread', async () => {
  await probe({}, 'hang');
  // Two time out by themselves; the third, started late, is closed under its connect.
  await jest.advanceTimersByTimeAsync(0);
  expect(tcpNative.pending).toBe(0);
  expect(tcpNative.destroys).toEqual(tcpNative.connects.map((c) => c.id));
  await expectAllClosed();
});

test('a socket module that throws only makes that attempt fail', async () => {
  createConnection.mockImplementationOnce(() => {
    throw new Error('no native module');
  });
  const answer = await probe({});
  expect(answer?.value).toBe(true);
  await expectAllClosed();
});
