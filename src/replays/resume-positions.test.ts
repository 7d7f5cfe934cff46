/*
 * Checks the resume-position rules and the `ResumePositions` class that keeps them in storage.
 * What an instance saves through `keyValueStore` lands as text in `storedItems`, so the tests seed
 * or inspect that raw text under `KEY` and use the class for everything else. Storage is emptied
 * before each test, and `console.log` is replaced by a silent spy that also counts the log lines.
 */
import { storedItems } from '../../test/fakes/async-storage';
import { keyValueStore } from '../shared/platform/key-value-store';
import {
  MAX_KEPT_URL_LENGTH,
  RESUME_LIMIT,
  ResumePositions,
  readEntries,
  worthResuming,
} from './resume-positions';

/**
 * Has to equal the store's own key, which is not exported. With another key the seeded texts would
 * never be read, and tests expecting 0 would pass without testing anything.
 */
const KEY = 'vikotv.resume-positions';

beforeEach(() => {
  storedItems.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('worthResuming', () => {
  // Both margins are inclusive: with 600 s, 10 and 590 (600 - 10) are kept while 9.9 and 590.5 are
  // not. A null, infinite or zero duration counts as unknown, so only the start margin applies.
  it.each([
    [0, 600, false],
    [9.9, 600, false],
    [10, 600, true],
    [40, 600, true],
    [590, 600, true],
    [590.5, 600, false],
    [599, 600, false],
    [40, null, true],
    [40, Number.POSITIVE_INFINITY, true],
    [40, 0, true],
    [Number.NaN, 600, false],
  ])('at %p s of %p s: %p', (position, duration, expected) => {
    expect(worthResuming(position, duration)).toBe(expected);
  });
});

describe('ResumePositions', () => {
  // Each call starts with an empty queue and nothing logged yet, so whatever it answers was read
  // from storage.
  const positions = () => new ResumePositions(keyValueStore);

  it('gives back where a replay was left, also to a new instance (a new run of the app)', async () => {
    await positions().remember('https://s/a.mp4', 42.7, 600);
    await positions().remember('https://s/b.mp4', 100, 600);
    // Positions are floored to whole seconds when kept: 42.7 becomes 42.
    expect(await positions().positionFor('https://s/a.mp4')).toBe(42);
    expect(await positions().positionFor('https://s/b.mp4')).toBe(100);
    expect(await positions().positionFor('https://s/other.mp4')).toBe(0);
  });

  it.each([
    ['under 10 s in', 5],
    ['within the last 10 s', 595],
  ])('forgets a replay left %s', async (_case, at) => {
    const store = positions();
    await store.remember('https://s/a.mp4', 300, 600);
    await store.remember('https://s/a.mp4', at, 600);
    expect(await store.positionFor('https://s/a.mp4')).toBe(0);
  });

  it('keeps no address longer than 2,048 characters, and writes nothing for one', async () => {
    const store = positions();
    const base = 'https://s/';
    // `base` has 10 characters, so 2,038 more reach the limit exactly and one extra goes over it.
    const longest = base + 'a'.repeat(MAX_KEPT_URL_LENGTH - base.length);
    await store.remember(longest, 40, 600);
    expect(await store.positionFor(longest)).toBe(40);
    const before = storedItems.get(KEY);
    const tooLong = `${longest}b`;
    await store.remember(tooLong, 40, 600);
    expect(storedItems.get(KEY)).toBe(before);
    expect(await store.positionFor(tooLong)).toBe(0);
  });

  it('forgets a finished replay', async () => {
    const store = positions();
    await store.remember('https://s/a.mp4', 300, 600);
    await store.forget('https://s/a.mp4');
    expect(await store.positionFor('https://s/a.mp4')).toBe(0);
  });

  it(`keeps the last ${RESUME_LIMIT} replays, dropping the one left longest ago`, async () => {
    const store = positions();
    // `<=` makes 201 replays, 0 to 200, so the last save already drops replay 0. Replay i is left
    // at 20 + i, hence 23 for replay 3 below.
    for (let i = 0; i <= RESUME_LIMIT; i++)
      await store.remember(`https://s/${i}.mp4`, 20 + i, null);
    // Leaving replay 1 again makes it the newest: 0 and then 2 are the oldest.
    await store.remember('https://s/1.mp4', 77, null);
    await store.remember('https://s/new.mp4', 30, null);
    expect(await store.positionFor('https://s/0.mp4')).toBe(0);
    expect(await store.positionFor('https://s/2.mp4')).toBe(0);
    expect(await store.positionFor('https://s/1.mp4')).toBe(77);
    expect(await store.positionFor('https://s/3.mp4')).toBe(23);
    expect(readEntries(storedItems.get(KEY) ?? null)).toHaveLength(RESUME_LIMIT);
  });

  it('applies changes made without waiting in the order they were made', async () => {
    const store = positions();
    // Nothing is awaited here: the reads below queue behind these three changes. Without that
    // queue, overlapping changes could each load the same old list and the last save would lose
    // the others.
    void store.remember('https://s/a.mp4', 50, 600);
    void store.remember('https://s/a.mp4', 60, 600);
    void store.remember('https://s/b.mp4', 70, 600);
    expect(await store.positionFor('https://s/a.mp4')).toBe(60);
    expect(await store.positionFor('https://s/b.mp4')).toBe(70);
  });

  // None of these carries a numeric format other than 1, so each loads as an empty list that the
  // next save may replace, unlike the format 2 value in the next test.
  it.each([
    ['not JSON', '{oops'],
    ['null', 'null'],
    ['a bare list', '[{"url":"https://s/a.mp4","at":40}]'],
    ['entries not a list', '{"format":1,"entries":{"url":"https://s/a.mp4"}}'],
    ['a position as text', '{"format":1,"entries":[{"url":"https://s/a.mp4","at":"40"}]}'],
    ['a negative position', '{"format":1,"entries":[{"url":"https://s/a.mp4","at":-40}]}'],
  ])('ignores a stored value that is %s, and writes over it', async (_case, text) => {
    storedItems.set(KEY, text);
    const store = positions();
    expect(await store.positionFor('https://s/a.mp4')).toBe(0);
    await store.remember('https://s/b.mp4', 30, 600);
    expect(await store.positionFor('https://s/b.mp4')).toBe(30);
  });

  it('leaves positions stored in another format as they are, reading and writing nothing, and logs it once', async () => {
    const foreign = '{"format":2,"entries":[{"url":"https://s/a.mp4","at":40}]}';
    storedItems.set(KEY, foreign);
    const store = positions();
    expect(await store.positionFor('https://s/a.mp4')).toBe(0);
    await store.remember('https://s/b.mp4', 30, 600);
    await store.forget('https://s/a.mp4');
    expect(await store.positionFor('https://s/b.mp4')).toBe(0);
    expect(storedItems.get(KEY)).toBe(foreign);
    // Four calls load the foreign value, but the flag that limits logging belongs to the instance,
    // so they must share one `store`.
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith(
      'resume positions: stored in format 2, left as they are',
    );
  });

  it('keeps the good entries of a list with odd ones among them', async () => {
    // 7 and null fail the object check and the numeric `url` fails the string check; each is
    // skipped alone, without discarding the list.
    storedItems.set(
      KEY,
      '{"format":1,"entries":[7,null,{"url":"https://s/a.mp4","at":40},{"url":3,"at":50}]}',
    );
    expect(await positions().positionFor('https://s/a.mp4')).toBe(40);
  });

  it('answers "from the beginning" when the storage fails, and logs it', async () => {
    const failing = {
      getItem: () => Promise.reject(new Error('disk gone')),
      setItem: () => Promise.reject(new Error('disk gone')),
      removeItem: () => Promise.reject(new Error('disk gone')),
    };
    const store = new ResumePositions(failing);
    // Loading rejects before any save is tried. The queue holds the promise that already caught
    // the failure, so the read after it still runs and gets its own fallback, 0.
    await expect(store.remember('https://s/a.mp4', 40, 600)).resolves.toBeUndefined();
    expect(await store.positionFor('https://s/a.mp4')).toBe(0);
    expect(console.log).toHaveBeenCalledWith('resume positions: Error: disk gone');
  });
});
