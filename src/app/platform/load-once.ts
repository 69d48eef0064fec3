/**
 * Wraps a loader so that the first call loads and every later call gets the same result. Calls
 * made while the load is under way share it; a failed load fails those calls and the next call
 * loads again, so a chunk that failed to download on a bad connection is not lost for good.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
