/** Moments when a request that failed for want of a network is worth trying again. */
export interface Connectivity {
  /**
   * Calls `listener` when the network comes back or the app returns to the foreground;
   * the answer stops the calls.
   */
  onReconnect(listener: () => void): () => void;
}
