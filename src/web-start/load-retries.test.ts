/*
 * Runs a task that fails a set number of times under fake timers, and compares the moment of each
 * try with the waits 1, 2 and 4 s.
 */
import { withRetries } from './load-retries';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A task that fails `failures` times, then answers; with the time of each call. */
function flaky(failures: number) {
  const calls: number[] = [];
  // The fake clock moves only when a test advances it, so the recorded times are exact.
  const start = Date.now();
  const task = jest.fn(async () => {
    calls.push(Date.now() - start);
    if (calls.length <= failures) throw new Error(`try ${calls.length} failed`);
    return 'loaded';
  });
  return { task, calls };
}

// The waits add up: 1,000, then 1,000 + 2,000 = 3,000, then 3,000 + 4,000 = 7,000.
test.each([
  [0, [0]],
  [1, [0, 1_000]],
  [3, [0, 1_000, 3_000, 7_000]],
])('%i failures: tried at %j ms and loaded', async (failures, times) => {
  const { task, calls } = flaky(failures);
  const result = withRetries(task);
  await jest.advanceTimersByTimeAsync(10_000);
  await expect(result).resolves.toBe('loaded');
  expect(calls).toEqual(times);
});

test('a fourth failure rejects with the last one, and nothing is tried after it', async () => {
  const { task, calls } = flaky(10);
  const result = withRetries(task);
  // Caught before the clock moves, or the rejection would go unhandled during the advance.
  const outcome = result.catch((error: Error) => error.message);
  await jest.advanceTimersByTimeAsync(6_999);
  expect(calls).toHaveLength(3);
  await jest.advanceTimersByTimeAsync(1);
  expect(await outcome).toBe('try 4 failed');
  await jest.advanceTimersByTimeAsync(60_000);
  expect(calls).toEqual([0, 1_000, 3_000, 7_000]);
});
