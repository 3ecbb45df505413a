import { hasPlatform, platform } from '../../platform/current_platform';

const now = (): number => (hasPlatform() ? platform().clock.nowMs() : Date.now());

/** The app's notion of "now": the platform's clock, which tests move. */
export const clock = {
  nowMs: (): number => now(),
  /** Seconds since the epoch, with the fraction. */
  nowSeconds: (): number => now() / 1000,
  now: (): Date => new Date(now()),
};
