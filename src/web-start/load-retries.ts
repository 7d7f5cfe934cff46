/** The waits before each new try of a script of the page that failed to load. */
export const LOAD_RETRY_DELAYS_MS: readonly number[] = [1_000, 2_000, 4_000];

/**
 * Runs `task`; after a failure, again after each of `delaysMs` in turn. Rejects with the
 * last failure once every try has failed. This is the page's own loading: a script the
 * page cannot run leaves nothing on screen, unlike a screen's request.
 */
export function withRetries<T>(
  task: () => Promise<T>,
  delaysMs: readonly number[] = LOAD_RETRY_DELAYS_MS,
): Promise<T> {
  return task().catch((error: unknown) => {
    if (delaysMs.length === 0) throw error;
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => withRetries(task, delaysMs.slice(1)).then(resolve, reject), delaysMs[0]);
    });
  });
}
