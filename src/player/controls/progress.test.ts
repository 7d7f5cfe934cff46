/*
 * Checks the pure functions that turn a playback position into the bar's fraction, its visible
 * text and its spoken value. Two timings, a replay and a live window, serve as the base, and the
 * cases override single fields to reach the edges.
 */
import {
  formatTime,
  positionAt,
  progressFraction,
  progressText,
  progressValue,
  spokenTime,
} from './progress';

const vod = {
  currentTime: 65,
  duration: 3725,
  isLive: false,
  seekable: { start: 0, end: 3725 },
  liveOffset: null,
};
/**
 * A window of 20 s with the position in its middle: 110 - 100 gives the offset of 10, beyond the 5
 * s that still count as live.
 */
const live = {
  currentTime: 100,
  duration: null,
  isLive: true,
  seekable: { start: 90, end: 110 },
  liveOffset: 10,
};

test.each([
  [0, '0:00'],
  [9.9, '0:09'],
  [65, '1:05'],
  [3725, '1:02:05'],
  [-3, '0:00'],
  [NaN, '0:00'],
])('formatTime(%p) is %p', (seconds, text) => {
  expect(formatTime(seconds)).toBe(text);
});

test.each([
  ['a replay: position and duration', vod, '1:05 / 1:02:05'],
  ['a replay of unknown duration: the position', { ...vod, duration: null }, '1:05'],
  ['live, 10 s behind the edge', live, '-0:10'],
  ['live, at the edge', { ...live, liveOffset: 2 }, ''],
  ['live, offset unknown', { ...live, liveOffset: null }, ''],
])('progress text of %s', (_case, timing, text) => {
  expect(progressText(timing)).toBe(text);
});

// (100 - 90) / 20 is 0.5, and back again 90 + 0.25 * 20 is 95. A fraction of 2 is clamped to 1,
// the window's end.
test('the bar stands inside the seekable window, and a fraction maps back into it', () => {
  expect(progressFraction(live)).toBe(0.5);
  expect(positionAt(live, 0.25)).toBe(95);
  expect(positionAt(live, 2)).toBe(110);
  expect(progressFraction({ ...live, seekable: null })).toBe(1);
  expect(progressFraction({ ...vod, seekable: null })).toBe(0);
  expect(positionAt({ ...vod, seekable: null }, 0.5)).toBeNull();
});

test.each([
  [0, '0 seconds'],
  [1, '1 second'],
  [65, '1 minute 5 seconds'],
  [3600, '1 hour'],
  [3725, '1 hour 2 minutes 5 seconds'],
  [7320.9, '2 hours 2 minutes'],
  [NaN, '0 seconds'],
])('spokenTime(%p) is %p', (seconds, text) => {
  expect(spokenTime(seconds)).toBe(text);
});

// An undefined fraction falls back to the timing's own position. Dragged to the middle, the replay
// stands at 1862.5 s: `now` rounds to 1863 while the text floors to 1862, 31 minutes 2 seconds.
// With a window, the distance behind live comes from the thumb, 20 - 18 = 2, and not from
// `liveOffset`, still 10 in that case.
test.each([
  [
    'a replay',
    vod,
    undefined,
    { min: 0, max: 3725, now: 65, text: '1 minute 5 seconds of 1 hour 2 minutes 5 seconds' },
  ],
  [
    'a replay, its thumb dragged to the middle',
    vod,
    0.5,
    { min: 0, max: 3725, now: 1863, text: '31 minutes 2 seconds of 1 hour 2 minutes 5 seconds' },
  ],
  [
    'a replay before its duration is known',
    { ...vod, duration: null, seekable: null },
    undefined,
    { min: 0, max: 65, now: 65, text: '1 minute 5 seconds' },
  ],
  [
    'live, 10 s behind the edge',
    live,
    undefined,
    { min: 0, max: 20, now: 10, text: '10 seconds behind live' },
  ],
  [
    'live, at the edge',
    { ...live, currentTime: 108 },
    undefined,
    { min: 0, max: 20, now: 18, text: 'Live' },
  ],
  [
    'live without a window',
    { ...live, seekable: null, liveOffset: null },
    undefined,
    { min: 0, max: 0, now: 0, text: 'Live' },
  ],
])('the bar’s value for screen readers: %s', (_case, timing, fraction, value) => {
  expect(progressValue(timing, fraction)).toEqual(value);
});
