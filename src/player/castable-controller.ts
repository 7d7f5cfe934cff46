import { BaseStreamController } from './base-controller';
import { receiverTakesRate } from './cast/cast-session';
import type {
  PlaybackSnapshot,
  RemoteProgress,
  RemoteTarget,
  StreamController,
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
    if (resumeAt === undefined) return;
    if (resumeAt === 'live') this.goLiveHere();
    else super.seekTo(resumeAt);
    super.play();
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
