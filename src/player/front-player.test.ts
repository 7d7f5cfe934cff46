/*
 * Runs a fresh registry through screens opening and closing, with fake controllers as players, and
 * checks which one ends up in front and which open ones own the notification. The table plays its
 * steps by name and looks only at the outcome; the second test records the front at each watcher
 * call. Players are compared by identity.
 */
import { FakeStreamController } from '../../test/fakes/stream-controller';
import { createFrontPlayer } from './front-player';

/**
 * The first entry is also the name of the registry method to call, the second picks the fake
 * player.
 */
type Step = ['open' | 'close', 'live' | 'replay' | 'other'];

describe('the player in front', () => {
  test.each<[string, Step[], 'live' | 'replay' | 'other' | null]>([
    ['the one screen', [['open', 'live']], 'live'],
    [
      'a replay opened over the live channel',
      [
        ['open', 'live'],
        ['open', 'replay'],
      ],
      'replay',
    ],
    [
      'the replay closed: the live channel again',
      [
        ['open', 'live'],
        ['open', 'replay'],
        ['close', 'replay'],
      ],
      'live',
    ],
    [
      'a screen below closed: the newest stays in front',
      [
        ['open', 'live'],
        ['open', 'replay'],
        ['open', 'other'],
        ['close', 'replay'],
      ],
      'other',
    ],
    [
      'every screen closed',
      [
        ['open', 'live'],
        ['close', 'live'],
      ],
      null,
    ],
  ])('%s', (_name, steps, expected) => {
    const players = {
      live: new FakeStreamController(),
      replay: new FakeStreamController(),
      other: new FakeStreamController(),
    };
    const registry = createFrontPlayer();
    // In the fourth case closing `replay` leaves live, other in opening order, so `other` stays
    // last and in front.
    for (const [step, name] of steps) registry[step](players[name]);
    expect(registry.front()).toBe(expected ? players[expected] : null);
    // Only the player in front owns the notification; every open one is told.
    for (const player of Object.values(players))
      if (registry.players().includes(player))
        expect(player.nowPlayingOwner).toBe(player === registry.front());
  });

  it('tells its followers of each coming and going, until they stop following', () => {
    const registry = createFrontPlayer();
    const live = new FakeStreamController();
    const replay = new FakeStreamController();
    const seen: unknown[] = [];
    // Reading `front()` inside the listener shows that the front has already changed when watchers
    // run.
    const stop = registry.watch(() => seen.push(registry.front()));
    registry.open(live);
    registry.open(replay);
    // A player that is not open is no change.
    registry.close(new FakeStreamController());
    registry.close(replay);
    stop();
    // This empties the registry, yet no null joins `seen`.
    registry.close(live);
    expect(seen).toEqual([live, replay, live]);
  });
});
