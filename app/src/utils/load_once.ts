/**
 * A loader of code fetched on first use that loads once and keeps what it loaded; a failed load is forgotten, so
 * that the next call fetches again (the network may be back).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
