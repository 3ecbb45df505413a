/**
 * Holder of one platform facility's adapter. Each facility interface declares its
 * holder next to it; the environment's installer (phone, browser, Node tests)
 * fills them once at start.
 */
export class Facility<T> {
  private _impl: T | null = null;

  constructor(readonly name: string) {}

  install(impl: T): void {
    this._impl = impl;
  }

  get isInstalled(): boolean {
    return this._impl !== null;
  }

  get(): T {
    if (this._impl === null) throw new Error(`No adapter installed for ${this.name}`);
    return this._impl;
  }
}
