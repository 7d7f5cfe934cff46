import { sameValue } from './same-value';
import { IDLE_SNAPSHOT, type PlaybackSnapshot } from '../stream-types';

type Field = keyof PlaybackSnapshot;

/** What the viewer changes directly, as both platforms' players (and `<video>`) name it. */
export type MediaTarget = {
  muted: boolean;
  currentTime: number;
  playbackRate: number;
  volume: number;
};
export type PlaybackChange = Partial<Pick<PlaybackSnapshot, 'muted' | 'currentTime' | 'rate'>>;

/** Where a skip of `seconds` from the snapshot's position lands: inside the seekable range. */
export function seekTarget({ seekable, currentTime }: PlaybackSnapshot, seconds: number): number {
  const target = currentTime + seconds;
  return seekable ? Math.min(Math.max(target, seekable.start), seekable.end) : Math.max(0, target);
}

/** The snapshot of a playback and the views that follow it. */
export class PlaybackStore {
  protected snapshot: PlaybackSnapshot = IDLE_SNAPSHOT;
  private readonly listeners = new Set<() => void>();

  getSnapshot = (): PlaybackSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Applies the fields of `patch` that change in value and that `accepts` lets through, and
   * wakes the listeners; answers the snapshot before, or null when nothing changed. Fields
   * equal in value keep their previous object, so memoised views stay put.
   */
  protected apply(
    patch: Partial<PlaybackSnapshot>,
    accepts: (name: Field, value: unknown) => boolean,
  ): PlaybackSnapshot | null {
    const previous = this.snapshot;
    let next: PlaybackSnapshot | null = null;
    for (const name of Object.keys(patch) as Field[]) {
      const value = patch[name];
      if (value === undefined || sameValue(previous[name], value) || !accepts(name, value))
        continue;
      next ??= { ...previous };
      (next as Record<Field, unknown>)[name] = value;
    }
    if (!next) return null;
    this.snapshot = next;
    this.notify();
    return previous;
  }

  /** Wakes the listeners; alone, for what lives outside the snapshot (the platform player). */
  protected notify(): void {
    this.listeners.forEach((listener) => listener());
  }
}
