/** The app's notion of "now", in milliseconds since the Unix epoch; tests move it. */
export type NowSource = () => number;

const systemNow: NowSource = () => Date.now();
let nowSource: NowSource = systemNow;

export const clock = {
  nowMs: (): number => nowSource(),
  /** Seconds since the epoch, with the fraction. */
  nowSeconds: (): number => nowSource() / 1000,
  now: (): Date => new Date(nowSource()),
};

/** Replaces the time source; null goes back to the system clock. */
export function setClock(source: NowSource | null): void {
  nowSource = source ?? systemNow;
}
