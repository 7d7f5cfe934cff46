import type { VideoPlayer } from 'expo-video';

import { describeFailure, log } from '../../shared/platform/log';

function releaseNow(player: VideoPlayer): void {
  try {
    player.release();
  } catch (error) {
    log(`player release failed: ${describeFailure(error)}`);
  }
}

/**
 * Releases players only once no view shows them. Android's player view keeps the ExoPlayer
 * it showed until it is destroyed, and releasing the player before reports an error: a
 * player given up while a view shows it is released the frame after its last view has gone
 * (when the native view has been taken down).
 */
export class ReleaseAfterViews {
  /** How many mounted views show each player. */
  private readonly shownBy = new Map<VideoPlayer, number>();
  private readonly waiting = new Map<VideoPlayer, () => void>();
  private releases: Promise<void>[] = [];

  /** A view shows `player` from now until the returned call. */
  viewShows(player: VideoPlayer): () => void {
    this.shownBy.set(player, (this.shownBy.get(player) ?? 0) + 1);
    return () => {
      const left = (this.shownBy.get(player) ?? 1) - 1;
      if (left > 0) {
        this.shownBy.set(player, left);
        return;
      }
      this.shownBy.delete(player);
      const done = this.waiting.get(player);
      if (!done) return;
      this.waiting.delete(player);
      requestAnimationFrame(() => {
        releaseNow(player);
        done();
      });
    };
  }

  /** Releases `player` now, or once its views have gone; true when it has to wait. */
  release(player: VideoPlayer): boolean {
    if (!this.shownBy.has(player)) {
      releaseNow(player);
      return false;
    }
    this.releases.push(new Promise<void>((resolve) => this.waiting.set(player, resolve)));
    return true;
  }

  /** Resolves once every release asked for so far has been made. */
  freed(): Promise<void> {
    const releases = this.releases;
    this.releases = [];
    return Promise.all(releases).then(() => undefined);
  }
}
