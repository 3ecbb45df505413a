export interface OrientationLock {
  /** Allows portrait-up and portrait-down only; completes when the platform has answered. */
  lockPortrait(): Promise<void>;
}

/** A browser tab cannot be locked; the layout is made for portrait anyway. */
export class NoOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {}
}
