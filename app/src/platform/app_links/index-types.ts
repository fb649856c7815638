/** Addresses the app is opened with: the one it started with, then each one it is sent while it runs. */
export interface AppLinks {
  listen(listener: (address: string) => void): () => void;
}
