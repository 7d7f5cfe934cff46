/*
 * Checks the decisions in cast-session as tables of inputs and expected answers, with no rendering
 * and no fakes. The tables follow a session through its course: what its state shows, what the
 * local player does on an event, where playback goes on afterwards, and how the receiver's play
 * state is read.
 */
import type { StreamSource } from '../stream-types';
import {
  castPhase,
  receiverHoldsItem,
  receiverPlaying,
  resumePoint,
  showsCastButton,
  stepAfter,
  type SessionEvent,
} from './cast-session';

describe('the cast states', () => {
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
  // The eight rows pair the four events with both values of `casting`, so a change to any branch
  // of `stepAfter` shows up here.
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
  // The last row guards the `??` in `resumePoint`: a receiver position of 0 is a real answer and
  // gives 0, where `||` would fall through to the phone's 30.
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

  // 'paused' is where the two answers part: not playing, yet the item is still held. An unknown
  // state gives null, not false.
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
