import { act, renderHookAsync } from '@testing-library/react-native';

import { useQuietSearch } from './useQuietSearch';

const QUIET = 500;

type Call = {
  text: string;
  signal: AbortSignal;
  resolve(items: readonly string[]): void;
  reject(error: Error): void;
};

let calls: Call[];
let started: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  calls = [];
  started = jest.fn();
});
afterEach(() => jest.useRealTimers());

/**
 * A promise's executor runs at once, so the call is listed as soon as the hook starts the search.
 * The signal is recorded but not obeyed.
 */
const search = (text: string, signal: AbortSignal) =>
  new Promise<readonly string[]>((resolve, reject) =>
    calls.push({ text, signal, resolve, reject }),
  );

async function renderSearch() {
  const hook = await renderHookAsync(() => useQuietSearch(search, QUIET, started));
  const edit = (text: string) => act(async () => hook.result.current.edit(text));
  const cancel = () => act(async () => hook.result.current.cancel());
  // Read afresh at each call, because a render replaces `result.current` and a saved value would
  // go stale.
  const shown = () => hook.result.current.shown;
  return { ...hook, edit, cancel, shown };
}

const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const texts = () => calls.map((c) => c.text);

describe('the quiet time', () => {
  test('edits closer than the quiet time start one search, with the last text, once it has run out', async () => {
    const bar = await renderSearch();
    await bar.edit('j');
    await wait(QUIET - 1);
    await bar.edit('jo');
    // By now 998 ms have passed since the first edit, yet nothing is searched: the second edit
    // cleared the first timer and began a new 500 ms.
    await wait(QUIET - 1);
    expect(calls).toHaveLength(0);
    expect(bar.shown()).toEqual({ kind: 'idle' });
    await wait(1);
    expect(texts()).toEqual(['jo']);
    expect(bar.shown()).toEqual({ kind: 'searching' });
    expect(started).toHaveBeenCalledTimes(1);
  });

  test('an empty text is searched too', async () => {
    const bar = await renderSearch();
    await bar.edit('');
    await wait(QUIET);
    expect(texts()).toEqual(['']);
  });
});

describe('what is shown', () => {
  test.each<[string, (call: Call) => void, object]>([
    ['an answer', (c) => c.resolve(['a', 'b']), { kind: 'results', items: ['a', 'b'] }],
    ['an empty answer', (c) => c.resolve([]), { kind: 'results', items: [] }],
    ['a failure', (c) => c.reject(new Error('offline')), { kind: 'error' }],
  ])('%s', async (_case, settle, expected) => {
    const bar = await renderSearch();
    await bar.edit('journal');
    await wait(QUIET);
    await act(async () => settle(calls[0]));
    // A partial match, since results also carry a `run` number.
    expect(bar.shown()).toMatchObject(expected);
  });

  test('a later search abandons the one under way, whose answer is never shown', async () => {
    const bar = await renderSearch();
    await bar.edit('jo');
    await wait(QUIET);
    await bar.edit('journal');
    await wait(QUIET);
    // The first search is aborted when the second starts, not already at the edit.
    expect(calls.map((c) => c.signal.aborted)).toEqual([true, false]);
    // The abandoned search answers all the same, so the hook itself has to drop the late result.
    await act(async () => calls[0].resolve(['old']));
    expect(bar.shown()).toEqual({ kind: 'searching' });
    await act(async () => calls[1].resolve(['new']));
    expect(bar.shown()).toMatchObject({ kind: 'results', items: ['new'] });
  });

  test('each answer has a run of its own, so that its rows are built again', async () => {
    const bar = await renderSearch();
    const runs: unknown[] = [];
    // The same text and the same items twice: only `run` can tell the two answers apart.
    for (const text of ['jo', 'jo']) {
      await bar.edit(text);
      await wait(QUIET);
      await act(async () => calls[calls.length - 1].resolve(['a']));
      runs.push((bar.shown() as { run: number }).run);
    }
    expect(new Set(runs).size).toBe(2);
  });
});

describe('a cancel and the field gone', () => {
  test('a cancel drops the waiting edit and the search under way, and shows nothing', async () => {
    const bar = await renderSearch();
    await bar.edit('jo');
    await wait(QUIET);
    // This edit leaves the first search running, so the cancel has both a timer and a search to
    // stop.
    await bar.edit('journal');
    await bar.cancel();
    expect(bar.shown()).toEqual({ kind: 'idle' });
    expect(calls[0].signal.aborted).toBe(true);
    await wait(QUIET);
    await act(async () => calls[0].resolve(['late']));
    expect(texts()).toEqual(['jo']);
    expect(bar.shown()).toEqual({ kind: 'idle' });
  });

  test('once the field has gone, no waiting edit is searched and the search under way is abandoned', async () => {
    const bar = await renderSearch();
    await bar.edit('jo');
    await wait(QUIET);
    await bar.edit('journal');
    // Unmounting runs the effect's cleanup, which clears the timer and aborts the search.
    await bar.unmountAsync();
    await wait(QUIET);
    expect(texts()).toEqual(['jo']);
    expect(calls[0].signal.aborted).toBe(true);
  });
});
