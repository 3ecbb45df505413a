import type { Connectivity } from '../connectivity';

/** No network events in a Node process; `reconnect()` stands for one. */
export class NodeConnectivity implements Connectivity {
  private readonly _listeners = new Set<() => void>();

  onReconnect(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  reconnect(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
