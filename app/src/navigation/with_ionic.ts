/** Wraps a lazy module loader so the Ionic component library is set up before the module's screens render. */
export function withIonic<T>(load: () => Promise<T>): () => Promise<T> {
  return async () => {
    await import('../ionic_setup.ts');
    return load();
  };
}
