/** Wraps a lazy module loader so the Ionic component library is set up before the module's screens render. */
export function withIonic<T>(load: () => Promise<T>): () => Promise<T> {
  // Both start at once: the screen's chunk need not wait for the library to be set up to be fetched.
  return async () => (await Promise.all([load(), import('../ionic_setup.ts')]))[0];
}
