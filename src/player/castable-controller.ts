import { BaseStreamController } from './base-controller';
import { receiverTakesRate } from './cast/cast-session';
import {
  IDLE_SNAPSHOT,
  type PlaybackSnapshot,
  type RemoteProgress,
  type RemoteTarget,
  type StreamController,
} from './stream-types';

/**
 * A controller whose playback can be sent to a receiver (a Chromecast): meanwhile the local
 * player stays paused, our controls drive the receiver, and the snapshot shows the
 * receiver's position and play state rather than the paused local player's.
 */
export abstract class CastableStreamController<View>
  extends BaseStreamController<View>
  implements StreamController
{
  private remote: RemoteTarget | null = null;
  private fromRemote = false;
  /** The phone's player failed while casting (this message): it loads again once back here. */
  private failedMeanwhile: string | null = null;

  protected update(patch: Partial<PlaybackSnapshot>): void {
    if (!this.remote || this.fromRemote) {
      super.update(patch);
      return;
    }
    const { playing: _playing, currentTime: _currentTime, ...rest } = patch;
    super.update(rest);
  }

  castTo(remote: RemoteTarget | null, resumeAt?: number | 'live'): void {
    const was = this.remote;
    this.remote = null;
    if (remote) {
      super.pause();
      // The receiver plays a speed it refuses at normal speed: so does the phone after it.
      if (!receiverTakesRate(this.snapshot.rate)) super.setRate(1);
      this.remote = remote;
      this.update({ castDevice: remote.deviceName });
      return;
    }
    if (!was) return;
    this.update({ castDevice: null });
    const failed = this.failedMeanwhile;
    this.failedMeanwhile = null;
    if (failed !== null) {
      this.loadAgain(failed, resumeAt);
      return;
    }
    if (resumeAt === undefined) return;
    if (resumeAt === 'live') this.goLiveHere();
    else super.seekTo(resumeAt);
    super.play();
  }

  /** The failed player back here: it loads the source again where it goes on, or shows its error. */
  private loadAgain(message: string, resumeAt: number | 'live' | undefined): void {
    if (resumeAt === undefined) {
      this.update({ status: 'error', errorMessage: message, playing: false });
      return;
    }
    if (resumeAt !== 'live') this.update({ currentTime: resumeAt });
    super.retry();
  }

  /**
   * While casting, the error shown is the phone's paused player's, not the television's: a
   * retry loading it here would play it beside the receiver. The receiver is asked to load
   * the source again (if it has stopped playing it), and the phone's player loads again
   * once casting ends.
   */
  retry(): void {
    const remote = this.remote;
    if (!remote) {
      super.retry();
      return;
    }
    if (this.snapshot.status === 'error')
      this.failedMeanwhile = this.snapshot.errorMessage ?? 'failed';
    this.restart({ status: 'ready', errorMessage: null });
    remote.reload();
  }

  /** Nothing is loaded, so there is nothing to retry, cast or read variants of. */
  refuseSource(reason: string): void {
    this.unload();
    this.source = null;
    this.restart({ ...IDLE_SNAPSHOT, status: 'error', errorMessage: reason });
  }

  remoteProgress(progress: RemoteProgress): void {
    if (!this.remote) return;
    this.fromRemote = true;
    try {
      this.update(progress);
    } finally {
      this.fromRemote = false;
    }
  }

  play(): void {
    if (this.remote) this.remote.play();
    else super.play();
  }

  pause(): void {
    if (this.remote) this.remote.pause();
    else super.pause();
  }

  /** The sleep timer's fade: while casting it is the receiver's sound that fades. */
  setVolume(volume: number): void {
    if (!this.remote) super.setVolume(volume);
    else if (volume >= 0) this.remote.setVolume(Math.min(1, volume));
  }

  /** The phone's paused player follows too, so that it plays on as the receiver did. */
  setMuted(muted: boolean): void {
    super.setMuted(muted);
    this.remote?.setMuted(muted);
  }

  /** While casting the menu shows the new speed once the receiver plays at it. */
  setRate(rate: number): void {
    const remote = this.remote;
    if (!remote) {
      super.setRate(rate);
      return;
    }
    remote.setRate(rate).then(
      () => {
        if (this.remote === remote) super.setRate(rate);
      },
      () => undefined,
    );
  }

  /** The receiver picks its own quality; the paused local player keeps its choice. */
  setQuality(uri: string | null): void {
    if (!this.remote) super.setQuality(uri);
  }

  /** Also the road of the skip buttons and the progress bar (`seekBy` comes here). */
  seekTo(seconds: number): void {
    if (this.remote) this.remote.seekTo(seconds);
    else super.seekTo(seconds);
  }

  goLive(): void {
    if (this.remote) this.remote.goLive();
    else this.goLiveHere();
  }

  /** Back to the live edge on this device. */
  protected abstract goLiveHere(): void;
}
