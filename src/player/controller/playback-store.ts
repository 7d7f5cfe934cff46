import { sameValue } from './same-value';
import { IDLE_SNAPSHOT, type PlaybackSnapshot } from '../stream-types';

type Field = keyof PlaybackSnapshot;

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
