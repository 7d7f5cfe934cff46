// The fake keeps to what the native download task does, which the downloads rely on.
import {
  Directory,
  DownloadTask,
  File,
  Paths,
  fakeDisk,
  fakeFileNetwork,
} from './expo-file-system';

const URL = 'https://station/media/replays/journal.mp4';
/**
 * The async form also lets promise callbacks run between timers, which the awaits inside a task
 * need.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  fakeDisk.reset();
  fakeFileNetwork.reset();
  // One chunk lands every 100 ms, so a whole download takes four steps and ends at 400 ms.
  fakeFileNetwork.serve(URL, 4000, { chunk: 1000 });
});
afterEach(() => jest.useRealTimers());

/**
 * Each call makes a new File, but size and existence are read from the fake disk by URI, so all of
 * them see the same bytes.
 */
const target = () => new File(new Directory(Paths.document, 'downloads'), 'journal.part');

test('reports its progress at most every 100 ms and resolves with the file', async () => {
  const progress: [number, number][] = [];
  const task = File.createDownloadTask(URL, target(), {
    onProgress: ({ bytesWritten, totalBytes }) => progress.push([bytesWritten, totalBytes]),
  });
  const done = task.downloadAsync();
  // Steps ran at 100 and 200 ms; the third is due at 300.
  await advance(250);
  expect(progress).toEqual([
    [1000, 4000],
    [2000, 4000],
  ]);
  await advance(250);
  expect((await done)?.size).toBe(4000);
  expect(task.state).toBe('completed');
  expect(() => task.pause()).toThrow('while the task is completed');
});

test('paused, resolves with null and a savable offset; restored, asks the rest by range', async () => {
  const task = File.createDownloadTask(URL, target());
  const first = task.downloadAsync();
  await advance(250);
  await task.pauseAsync();
  expect(await first).toBeNull();
  const saved = task.savable();
  expect(saved).toMatchObject({ url: URL, fileUri: target().uri, resumeData: '2000' });

  // The trip through JSON stands for state kept as text: only what survives it may be needed to
  // resume.
  const restored = DownloadTask.fromSavable(JSON.parse(JSON.stringify(saved)));
  const rest = restored.resumeAsync();
  await advance(500);
  expect((await rest)?.size).toBe(4000);
  expect(fakeFileNetwork.requests.map((r) => r.range)).toEqual([undefined, 'bytes=2000-']);
});

// The last column is the size left on disk. With failAt 2500 the third step writes only 500 of its
// 1000 bytes; with 1500 free the second step writes 500, then fails.
test.each([
  ['an HTTP error, before writing', { status: 503 }, 10_000_000, /HTTP 503$/, undefined],
  [
    'a dropped line, its bytes left on disk',
    { failAt: 2500 },
    10_000_000,
    /connection abort/,
    2500,
  ],
  ['a full disk, with the write’s text', {}, 1500, /ENOSPC \(No space left on device\)/, 1500],
])('fails on %s', async (_, options, free, message, left) => {
  fakeFileNetwork.serve(URL, 4000, { chunk: 1000, ...options });
  fakeDisk.free = free;
  const failed = File.createDownloadTask(URL, target()).downloadAsync();
  // The catch is attached before the clock moves, or the rejection would go unhandled while the
  // timers run.
  const settled = failed.catch((error: Error) => error);
  await advance(1000);
  expect(((await settled) as Error).message).toMatch(message);
  expect(fakeDisk.files.get(target().uri)).toBe(left);
});

test('cancelled by its signal, rejects with an AbortError and leaves its bytes', async () => {
  const abort = new AbortController();
  const task = File.createDownloadTask(URL, target(), { signal: abort.signal });
  const settled = task.downloadAsync().catch((error: Error) => error);
  // Only the step at 100 ms has run, hence the 1000 bytes below.
  await advance(150);
  abort.abort();
  expect(((await settled) as Error).name).toBe('AbortError');
  expect(task.state).toBe('cancelled');
  expect(target().size).toBe(1000);
  expect(() => new File(Paths.document, 'missing').delete()).toThrow('Unable to delete');
});
