/**
 * Loads a value on first use and keeps it; a load that fails is forgotten, so the next use tries again (a chunk
 * that could not be fetched offline may be there later).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (!loading) {
      const started = load();
      loading = started;
      started.catch(() => {
        if (loading === started) loading = null;
      });
    }
    return loading;
  };
}
