/** The system back gesture and the request to leave the app. */
export interface BackGesture {
  /** Calls `handler` at each back gesture until the returned function is called. */
  listen(handler: () => void): () => void;
  /** Asks the platform to leave the app (the app goes to the background). */
  leaveApp(): void;
}
