/** The live database as the node store follows it; values are plain JSON, null for a missing node. */
export interface NodeSource {
  /** Follows one node's value; returns the way to stop. */
  listen(path: string, onValue: (value: unknown) => void, onError: (error: Error) => void): () => void;
  /** Follows whether the client is connected to the database (".info/connected"). */
  onConnected(listener: (connected: boolean) => void): void;
}
