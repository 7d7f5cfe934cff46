/*
 * Runs the rules of `cast-session` over tables of inputs, with no player, cast package or
 * rendering involved. The rows follow a session through its life: the package's state becomes a
 * phase and a button, a session event becomes the local player's step, and the end of casting
 * gives a resume point. The last group feeds in errors shaped like those of the native sides and
 * checks how they are read.
 */
import type { StreamSource } from '../stream-types';
import {
  castPhase,
  endedOnThisPhone,
  failedForWantOfSession,
  receiverHoldsItem,
  receiverPlaying,
  resumePoint,
  showsCastButton,
  stepAfter,
  type SessionEvent,
} from './cast-session';

describe('the cast states', () => {
  // `somethingNew` stands for a state the switch does not know: it must fall to `unavailable`,
  // like null, so that no button is offered for it.
  it.each([
    [null, 'unavailable', false],
    [undefined, 'unavailable', false],
    ['noDevicesAvailable', 'unavailable', false],
    ['notConnected', 'available', true],
    ['connecting', 'connecting', true],
    ['connected', 'connected', true],
    ['somethingNew', 'unavailable', false],
  ])('the package says %s: %s, button shown %s', (state, phase, shown) => {
    expect(castPhase(state)).toBe(phase);
    expect(showsCastButton(castPhase(state))).toBe(shown);
  });
});

describe('what the local player does', () => {
  // The flag decides between acting and staying: a start while already casting must not hand over
  // twice, and an end without casting has nothing to take back.
  it.each<[SessionEvent, boolean, string]>([
    ['started', false, 'hand-over'],
    ['resumed', false, 'hand-over'],
    ['started', true, 'stay'],
    ['resumed', true, 'stay'],
    ['suspended', true, 'stay'],
    ['suspended', false, 'stay'],
    ['ended', true, 'take-back'],
    ['ended', false, 'stay'],
  ])('session %s while casting is %s: %s', (event, casting, step) => {
    expect(stepAfter(event, casting)).toBe(step);
  });

  const live: StreamSource = { uri: 'https://l.example/p.m3u8', live: true, contentType: 'hls' };
  const replay: StreamSource = { uri: 'https://r.example/a.mp4', live: false };
  // The last row guards the `??` in `resumePoint`: 0 is a real position, so 0 against a local 30
  // gives 0, where `||` would give 30.
  it.each<[string, StreamSource, number | null, number, number | 'live']>([
    ['the live channel goes back to its live edge', live, 120, 30, 'live'],
    ['a replay goes on from the receiver’s last position', replay, 812.5, 30, 812.5],
    [
      'a replay goes on from the phone’s position when the receiver told none',
      replay,
      null,
      30,
      30,
    ],
    ['a replay the receiver played from its start', replay, 0, 30, 0],
  ])('%s', (_, source, receiver, local, expected) => {
    expect(resumePoint(source, receiver, local)).toBe(expected);
  });

  // `idle` is known not to play, so it gives false, while null means the state is not known yet.
  // Neither holds an item.
  it.each([
    ['playing', true, true],
    ['buffering', true, true],
    ['loading', true, true],
    ['paused', false, true],
    ['idle', false, false],
    [null, null, false],
    [undefined, null, false],
  ])('the receiver %s counts as playing: %s, as holding its item: %s', (state, playing, holds) => {
    expect(receiverPlaying(state)).toBe(playing);
    expect(receiverHoldsItem(state)).toBe(holds);
  });
});

describe('what the native sides say', () => {
  // Either sign is enough: the iOS row matches by its domain alone, whatever its message. The bare
  // string has the right words but is no object, so it does not count.
  it.each<[string, unknown, boolean]>([
    ["Android's With.java", new Error('No session'), true],
    [
      "iOS's RNGCRemoteMediaClient.m",
      Object.assign(new Error('The operation couldn’t be completed.'), {
        domain: 'NSCocoaErrorDomain',
      }),
      true,
    ],
    [
      "a request the receiver refused (iOS's SDK domain)",
      { message: 'x', domain: 'com.google.GCKError' },
      false,
    ],
    ['no media loaded', new Error('no current media session'), false],
    ['a bare string', 'No session', false],
    ['nothing', undefined, false],
  ])('a command failed for want of a session: %s → %s', (_, error, expected) => {
    expect(failedForWantOfSession(error)).toBe(expected);
  });

  // The empty string is why the rule compares with undefined and null: a plain falsy test would
  // take it for the viewer's own stop.
  it.each<[string, unknown, boolean, boolean]>([
    ['Android, the viewer stopped it (no error)', undefined, false, true],
    ['iOS, ended without an error (null)', null, false, true],
    ["Android's status code name", 'NETWORK_ERROR', false, false],
    ["iOS's error text", 'The network connection was lost.', false, false],
    ['an empty error: cannot tell', '', false, false],
    ['suspended and never back, with no error', undefined, true, false],
  ])('ended on this phone: %s', (_, error, suspended, expected) => {
    expect(endedOnThisPhone(error, suspended)).toBe(expected);
  });
});
