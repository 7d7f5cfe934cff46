import type { StreamController } from '../stream-types';
import { followPlayers, type PlayerRegistry } from './follow-players';

/** A number of minutes, or the end of the programme on air. */
export type SleepChoice = 15 | 30 | 60 | 'programmeEnd';

export const SLEEP_MINUTES = [15, 30, 60] as const;

/** The sound fades out over the timer's last seconds rather than stopping short. */
export const FADE_MS = 10_000;
const FADE_STEP_MS = 250;
const MINUTE_MS = 60_000;

export type SleepState = Readonly<{
  /** The running timer's choice; null when none runs. */
  choice: SleepChoice | null;
  /** Whole minutes left, rounded up; null when no timer runs. */
  minutesLeft: number | null;
}>;

const OFF: SleepState = { choice: null, minutesLeft: null };

/** What the timer acts on at its end: every player open, and the screen wake lock. */
export type SleepTargets = PlayerRegistry & {
  /** Gives the screen wake lock back; answers whether the app held it. */
  releaseWakeLock(): boolean;
  requestWakeLock(): void;
};

/**
 * The one sleep timer of the app. At its end every player pauses, after its sound faded
 * out over the last seconds, and the screen wake lock is given back so the device can
 * sleep; the first playback started after that takes the lock again. Deadlines are read
 * off the clock: Android holds the app's timers back while it is in the background, so the
 * players' progress events, which keep coming while one plays there, check the time too.
 */
export class SleepTimer {
  private state: SleepState = OFF;
  private choice: SleepChoice | null = null;
  private endsAt: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The volume last given to the players. */
  private volume = 1;
  private stopFollowing: () => void = () => undefined;
  private stopWaitingForPlay: () => void = () => undefined;
  /** The players the last end paused while they played, until each plays again. */
  private stopped: readonly StreamController[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly stoppedListeners = new Set<() => void>();

  constructor(
    private readonly targets: SleepTargets,
    private readonly now: () => number = () => Date.now(),
  ) {}

  getState = (): SleepState => this.state;

  /**
   * The players the timer's end paused in the middle of their playback and that have not
   * played since, so their pictures can say why they stand still.
   */
  getStopped = (): readonly StreamController[] => this.stopped;

  subscribeStopped = (listener: () => void): (() => void) => {
    this.stoppedListeners.add(listener);
    return () => {
      this.stoppedListeners.delete(listener);
    };
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Starts the timer, in place of any that runs: `minutes` from now, or for the end of the
   * programme until `endsAt` (milliseconds of the clock).
   */
  start(choice: SleepChoice, endsAt?: number): void {
    const end = choice === 'programmeEnd' ? endsAt : this.now() + choice * MINUTE_MS;
    // An end already past (a programme over by now) would stop the sound at once.
    if (end === undefined || !Number.isFinite(end) || end <= this.now()) return;
    this.clear();
    this.endsAt = end;
    this.choice = choice;
    this.stopFollowing = followPlayers(this.targets, () => this.check());
    this.check();
  }

  /** No timer: the sound comes back to its volume if it was fading. */
  off(): void {
    this.clear();
    this.setState(OFF);
  }

  private check(): void {
    const endsAt = this.endsAt;
    if (endsAt === null || this.choice === null) return;
    const left = endsAt - this.now();
    if (left <= 0) {
      this.finish();
      return;
    }
    this.fadeTo(Math.min(1, left / FADE_MS));
    const minutesLeft = Math.ceil(left / MINUTE_MS);
    this.setState({ choice: this.choice, minutesLeft });
    const untilFade = left - FADE_MS;
    const untilNextMinute = left - (minutesLeft - 1) * MINUTE_MS;
    this.schedule(
      untilFade > 0 ? Math.min(untilFade, untilNextMinute) : Math.min(FADE_STEP_MS, left),
    );
  }

  private schedule(ms: number): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.check();
    }, ms);
  }

  private finish(): void {
    this.stopRunning();
    const players = this.targets.players();
    const playing = players.filter((player) => player.getSnapshot().playing);
    players.forEach((player) => player.pause());
    this.fadeTo(1);
    this.followAfterEnd(playing, this.targets.releaseWakeLock());
    this.setState(OFF);
  }

  /** Ends the running timer without touching the playback, the volume given back. */
  private clear(): void {
    this.stopRunning();
    this.fadeTo(1);
  }

  private stopRunning(): void {
    this.stopFollowing();
    this.stopFollowing = () => undefined;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.endsAt = null;
    this.choice = null;
  }

  private fadeTo(volume: number): void {
    if (volume === this.volume) return;
    this.volume = volume;
    this.targets.players().forEach((player) => player.setVolume(volume));
  }

  /**
   * After the end, until both are done: the screen may sleep until a player plays again
   * (the viewer's play, the notification's), and each of `stopped` leaves that list as it
   * plays again or as its screen closes.
   */
  private followAfterEnd(stopped: readonly StreamController[], lockToTake: boolean): void {
    this.stopWaitingForPlay();
    this.stopWaitingForPlay = () => undefined;
    this.setStopped(stopped);
    let waitingForLock = lockToTake;
    if (!waitingForLock && stopped.length === 0) return;
    // The pause may reach a player's snapshot later (the browser's event): only a change
    // from paused to playing counts as playing again.
    const playing = new Map<StreamController, boolean>();
    let following = true;
    const stop = followPlayers(this.targets, (player, first) => {
      const now = player.getSnapshot().playing;
      const before = playing.get(player);
      playing.set(player, now);
      const playedAgain = !first && before === false && now;
      if (playedAgain && waitingForLock) {
        waitingForLock = false;
        this.targets.requestWakeLock();
      }
      const open = this.targets.players();
      const left = this.stopped.filter((p) => open.includes(p) && !(p === player && playedAgain));
      if (left.length !== this.stopped.length) this.setStopped(left);
      if (waitingForLock || left.length > 0) return;
      following = false;
      this.stopWaitingForPlay();
    });
    this.stopWaitingForPlay = () => {
      this.stopWaitingForPlay = () => undefined;
      stop();
    };
    if (!following) this.stopWaitingForPlay();
  }

  private setStopped(players: readonly StreamController[]): void {
    if (players.length === 0 && this.stopped.length === 0) return;
    this.stopped = players;
    this.stoppedListeners.forEach((listener) => listener());
  }

  private setState(state: SleepState): void {
    if (state.choice === this.state.choice && state.minutesLeft === this.state.minutesLeft) return;
    this.state = state;
    this.listeners.forEach((listener) => listener());
  }
}
