/** What the bench's store page offers the bench, on `window.benchStore`. */
export interface BenchStore {
  /**
   * Fetches each reference from the ticket service and stores it as the wallet would, its full reply kept beside
   * it; a `stale` copy is stored with one entry more than the service now gives, as if one had been used since, so
   * its next refresh changes it. With `bookedAt` (epoch milliseconds), every ticket is stored booked on the
   * crossing leaving then.
   */
  seed(apiUrl: string, refs: readonly string[], stale: boolean, bookedAt?: number): Promise<number>;
  /**
   * Fetches the tickets first, then times their `put` one by one, counting the IndexedDB transactions they begin
   * (all, and those that write), and one `getAll`.
   */
  time(
    apiUrl: string,
    refs: readonly string[],
  ): Promise<{
    putMs: number;
    getAllMs: number;
    count: number;
    transactions: number;
    writeTransactions: number;
  }>;
}
