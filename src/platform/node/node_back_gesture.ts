import type { BackGesture } from '../back_gesture';

/** A Node process has no back gesture; a test plays one by calling the listeners. */
export class NodeBackGesture implements BackGesture {
  private readonly handlers = new Set<() => void>();
  /** How many times the app asked to leave. */
  leaveRequests = 0;

  listen(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  leaveApp(): void {
    this.leaveRequests++;
  }

  /** Plays one back gesture. */
  back(): void {
    for (const handler of [...this.handlers]) handler();
  }
}
