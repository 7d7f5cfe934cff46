import { receiverTakesRate } from './cast-session';
import type { PlaybackSnapshot, RemoteProgress, RemoteTarget } from '../stream-types';

/** The phone's own player, as its controller drives it when no receiver takes the commands. */
export type LocalPlayback = {
  snapshot(): PlaybackSnapshot;
  /** Applies a patch to the snapshot as the local player's events do (not over an error). */
  update(patch: Partial<PlaybackSnapshot>): void;
  /** Applies a patch even over an error. */
  restart(patch: Partial<PlaybackSnapshot>): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  setRate(rate: number): void;
  retry(): void;
  /** Back to the live edge on this device. */
  goLive(): void;
  /** Whether the phone's media session shows is to be read again: not while casting. */
  nowPlayingChanged(): void;
};

/**
 * A controller's playback sent to a receiver (a Chromecast): meanwhile the local player
 * stays paused, our controls drive the receiver, and the snapshot shows the receiver's
 * position and play state rather than the paused local player's. Each command answers
 * whether the receiver took it; when it did not, the controller runs it here.
 */
export class ReceiverControl {
  private remote: RemoteTarget | null = null;
  /** The phone's player failed while casting (this message): it loads again once back here. */
  private failedMeanwhile: string | null = null;
  /** A receiver is on its way (the cast link waits for the source to send it). */
  private coming = false;

  constructor(private readonly local: LocalPlayback) {}

  /** What the local player's event may change: while casting, not the position or play state. */
  localPatch(patch: Partial<PlaybackSnapshot>): Partial<PlaybackSnapshot> {
    if (!this.remote) return patch;
    const { playing: _playing, currentTime: _currentTime, ...rest } = patch;
    return rest;
  }

  /**
   * A receiver plays in the phone's place from now on, or none does: the phone then goes on
   * at `resumeAt` (playing, or only moved there where `playHere` is false), or stays as it
   * is without one.
   */
  castTo(remote: RemoteTarget | null, resumeAt?: number | 'live', playHere = true): void {
    const was = this.remote;
    const wasComing = this.coming;
    this.remote = null;
    this.coming = false;
    if (remote) {
      this.local.pause();
      // The receiver plays a speed it refuses at normal speed: so does the phone after it.
      if (!receiverTakesRate(this.local.snapshot().rate)) this.local.setRate(1);
      this.remote = remote;
      this.local.update({ castDevice: remote.deviceName });
      this.local.nowPlayingChanged();
      return;
    }
    if (!was) {
      if (wasComing) this.local.nowPlayingChanged();
      return;
    }
    this.local.update({ castDevice: null });
    // Back before the playback here resumes: iOS gives the lock screen to a playing player.
    this.local.nowPlayingChanged();
    const failed = this.failedMeanwhile;
    this.failedMeanwhile = null;
    if (failed !== null) {
      this.loadAgain(failed, playHere ? resumeAt : undefined);
      return;
    }
    if (resumeAt === undefined) return;
    if (!playHere) {
      // The live channel, paused, plays from its live edge whenever the viewer asks anyway.
      if (resumeAt !== 'live') this.local.seekTo(resumeAt);
      return;
    }
    if (resumeAt === 'live') this.local.goLive();
    else this.local.seekTo(resumeAt);
    this.local.play();
  }

  /** The failed player back here: it loads the source again where it goes on, or shows its error. */
  private loadAgain(message: string, resumeAt: number | 'live' | undefined): void {
    if (resumeAt === undefined) {
      this.local.update({ status: 'error', errorMessage: message, playing: false });
      return;
    }
    if (resumeAt !== 'live') this.local.update({ currentTime: resumeAt });
    this.local.retry();
  }

  /**
   * The phone's player started while casting, not by our controls, which send the receiver
   * their play: a media key or a headset (Android keeps the player's media session even
   * without its notification), the lock screen. It would play beside the television: it
   * pauses again, and the television plays instead.
   */
  localStarted(): void {
    const remote = this.remote;
    if (!remote) return;
    this.local.pause();
    remote.play();
  }

  remoteProgress(progress: RemoteProgress): void {
    if (this.remote) this.local.update(progress);
  }

  /**
   * While casting, the error shown is the phone's paused player's, not the television's: a
   * retry loading it here would play it beside the receiver. The receiver is asked to load
   * the source again (if it has stopped playing it), and the phone's player loads again
   * once casting ends.
   */
  retry(): boolean {
    const remote = this.remote;
    if (!remote) return false;
    const snapshot = this.local.snapshot();
    if (snapshot.status === 'error') this.failedMeanwhile = snapshot.errorMessage ?? 'failed';
    this.local.restart({ status: 'ready', errorMessage: null });
    remote.reload();
    return true;
  }

  play(): boolean {
    this.remote?.play();
    return this.remote !== null;
  }

  pause(): boolean {
    this.remote?.pause();
    return this.remote !== null;
  }

  /** The sleep timer's fade: while casting it is the receiver's sound that fades. */
  setVolume(volume: number): boolean {
    if (this.remote && volume >= 0) this.remote.setVolume(Math.min(1, volume));
    return this.remote !== null;
  }

  /** The phone's paused player follows too (the caller's part), so it plays on as the receiver did. */
  setMuted(muted: boolean): void {
    this.remote?.setMuted(muted);
  }

  /** While casting the menu shows the new speed once the receiver plays at it. */
  setRate(rate: number): boolean {
    const remote = this.remote;
    if (!remote) return false;
    remote.setRate(rate).then(
      () => {
        if (this.remote === remote) this.local.setRate(rate);
      },
      () => undefined,
    );
    return true;
  }

  /**
   * The cast link is about to send this player's source to the receiver: the phone's media
   * session stays off from now, not only once the receiver is set (a screen's new player
   * would show it for a moment); `castTo` ends the wait either way.
   */
  expectReceiver(): void {
    if (this.remote || this.coming) return;
    this.coming = true;
    this.local.nowPlayingChanged();
  }

  /** Whether the phone's media session is to be off: a receiver plays, or is on its way. */
  get holdsNowPlaying(): boolean {
    return this.remote !== null || this.coming;
  }

  /** The receiver picks its own quality; the paused local player keeps its choice. */
  get casting(): boolean {
    return this.remote !== null;
  }

  /** Also the road of the skip buttons and the progress bar (`seekBy` comes here). */
  seekTo(seconds: number): boolean {
    this.remote?.seekTo(seconds);
    return this.remote !== null;
  }

  goLive(): boolean {
    this.remote?.goLive();
    return this.remote !== null;
  }
}
