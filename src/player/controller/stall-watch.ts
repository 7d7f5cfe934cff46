/**
 * Counts the time a stream that is meant to be playing goes without progress: a stream
 * that stops sending without an error would otherwise spin forever. Past the limit it calls
 * `onStalled`; every change of position starts the count again.
 */
export class StallWatch {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly limitMs: number,
    private readonly onStalled: () => void,
  ) {}

  /** `meantToPlay`: whether the stream should be moving now; `moved`: whether it just did. */
  follow(meantToPlay: boolean, moved: boolean): void {
    if (!meantToPlay) {
      this.stop();
      return;
    }
    if (this.timer !== null && !moved) return;
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onStalled();
    }, this.limitMs);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
