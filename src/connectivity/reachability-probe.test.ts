import * as fake from '../../test/fakes/tcp-socket';
import { PROBE_RESOLVERS, reachabilityProbe } from './reachability-probe';

beforeEach(() => {
  jest.useFakeTimers();
  fake.createConnection.mockClear();
  fake.sockets.length = 0;
  fake.behaviour.connect = 'open';
  fake.behaviour.byHost = {};
});
afterEach(() => jest.useRealTimers());

/** Runs the probe and reports its answer and when it came. */
async function probeAt(stepMs: number, steps: number) {
  let answer: boolean | undefined;
  let at = -1;
  void reachabilityProbe().then((value) => {
    answer = value;
    at = Date.now() - start;
  });
  const start = Date.now();
  for (let i = 0; i < steps && answer === undefined; i += 1) {
    await jest.advanceTimersByTimeAsync(stepMs);
  }
  return { answer, at };
}

test('asks port 53 of three resolvers at once, with a 10 s connect time-out', async () => {
  void reachabilityProbe();
  expect(fake.createConnection).toHaveBeenCalledTimes(3);
  const options = fake.createConnection.mock.calls.map(([o]) => o);
  expect(options).toEqual(
    PROBE_RESOLVERS.map((host) =>
      expect.objectContaining({ host, port: 53, connectTimeout: 10_000 }),
    ),
  );
  await jest.advanceTimersByTimeAsync(0);
});

test.each([
  ['every resolver opens', {}, 'open', true],
  ['only the last one opens', { '1.1.1.1': 'error', '8.8.8.8': 'hang' }, 'open', true],
  ['all refuse', {}, 'error', false],
] as const)('%s: answers %p', async (_case, byHost, others, expected) => {
  fake.behaviour.connect = others;
  fake.behaviour.byHost = { ...byHost };
  const { answer } = await probeAt(1000, 11);
  expect(answer).toBe(expected);
  // Every connection is closed again at once, opened or not.
  expect(fake.sockets.every((s) => s.destroyed)).toBe(true);
});

test('a hanging attempt counts as unreachable after 10 s, and the answer waits for it', async () => {
  fake.behaviour.connect = 'error';
  fake.behaviour.byHost = { '8.8.8.8': 'hang' };
  const { answer, at } = await probeAt(500, 30);
  expect(answer).toBe(false);
  expect(at).toBe(10_000);
});

test('a socket module that throws only makes that attempt fail', async () => {
  fake.createConnection.mockImplementationOnce(() => {
    throw new Error('no native module');
  });
  const { answer } = await probeAt(0, 1);
  expect(answer).toBe(true);
});
