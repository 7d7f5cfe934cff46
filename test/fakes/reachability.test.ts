// The fake refuses what the module's native side refuses, so tests cannot pass on calls that
// would fail on a phone.
import { nativeModule, reachability, resetReachability } from './reachability';

beforeEach(() => {
  // `canConnect` answers through `setTimeout`, so the clock must be fake before a test calls it.
  jest.useFakeTimers();
  resetReachability();
});
afterEach(() => jest.useRealTimers());

describe('canConnect refuses', () => {
  test.each<[string, unknown, unknown, unknown, string]>([
    ['a host that is not a string', 1111, 53, 10_000, 'host must be a string'],
    ['port 0', '1.1.1.1', 0, 10_000, 'port must be from 1 to 65535, got 0'],
    ['a port above 65535', '1.1.1.1', 65_536, 10_000, 'got 65536'],
    ['a fractional port', '1.1.1.1', 53.5, 10_000, 'got 53.5'],
    ['a port given as text', '1.1.1.1', '53', 10_000, 'got 53'],
    ['a time-out of 0', '1.1.1.1', 53, 0, 'timeoutMs must be positive, got 0'],
    ['a negative time-out', '1.1.1.1', 53, -1, 'got -1'],
    ['a fractional time-out', '1.1.1.1', 53, 0.5, 'got 0.5'],
    ['a time-out beyond a 32-bit Int', '1.1.1.1', 53, 2 ** 31, 'got 2147483648'],
    ['no time-out', '1.1.1.1', 53, undefined, 'got undefined'],
  ])('%s', async (_case, host, port, timeoutMs, message) => {
    // A refusal rejects without starting a timer, so the clock need not move here. 2 ** 31 is
    // 2147483648, one above the largest accepted time-out.
    await expect(nativeModule.canConnect(host, port, timeoutMs)).rejects.toThrow(message);
  });

  test('nothing at the edges of the ranges', async () => {
    // The promises are collected without awaiting, since neither can settle until the fake clock
    // moves.
    const answers = [
      nativeModule.canConnect('1.1.1.1', 1, 1),
      nativeModule.canConnect('1.1.1.1', 65_535, 2 ** 31 - 1),
    ];
    await jest.advanceTimersByTimeAsync(reachability.latencyMs);
    await expect(Promise.all(answers)).resolves.toEqual([true, true]);
  });
});

test.each([
  ['open', true, 40],
  ['refuse', false, 40],
  ['hang', false, 3000],
] as const)('a host that does %s answers %p after %p ms', async (behaviour, expected, at) => {
  reachability.byHost = { 'host.example': behaviour };
  // With `others` open, a lookup that missed `byHost` would answer true at 40 ms and fail the
  // refuse and hang rows.
  reachability.others = 'open';
  let answer: boolean | undefined;
  void nativeModule.canConnect('host.example', 53, 3000).then((value) => (answer = value));
  // Stops 1 ms short, at 39 or 2999, then steps onto the exact moment, so an early or late answer
  // fails. The async variant also lets the `then` callback run before `answer` is read.
  await jest.advanceTimersByTimeAsync(at - 1);
  expect(answer).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  expect(answer).toBe(expected);
  expect(reachability.calls).toEqual([{ host: 'host.example', port: 53, timeoutMs: 3000 }]);
});
