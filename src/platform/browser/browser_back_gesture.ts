import type { BackGesture } from '../back_gesture';

const GUARD = 'brevora-back-guard';
/** A page still here this long after leaving was asked (no earlier entry) stays in use. */
export const LEAVE_SETTLE_MS = 1000;

/**
 * The browser's back button. While a listener is installed the app keeps one history
 * entry of its own on top, so each back gesture reaches the app instead of leaving the
 * page; leaving goes back past that entry.
 */
export class BrowserBackGesture implements BackGesture {
  /** Leave requests so far. */
  leaveRequests = 0;
  private leaving = false;

  constructor(private readonly win: Window = window) {}

  listen(handler: () => void): () => void {
    this.pushGuard();
    const onPopState = () => {
      if (this.leaving) return;
      // The guard entry was consumed: put it back before the app decides.
      this.pushGuard();
      handler();
    };
    // A page brought back from the browser's page cache is in use again.
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) this.stayInUse();
    };
    this.win.addEventListener('popstate', onPopState);
    this.win.addEventListener('pageshow', onPageShow);
    return () => {
      this.win.removeEventListener('popstate', onPopState);
      this.win.removeEventListener('pageshow', onPageShow);
    };
  }

  leaveApp(): void {
    this.leaveRequests++;
    this.leaving = true;
    // With no entry before the app (a tab opened on it), going back does nothing; the back
    // gesture must then keep working instead of being ignored from now on.
    this.win.setTimeout(() => this.stayInUse(), LEAVE_SETTLE_MS);
    if (this.win.history.state === GUARD) this.win.history.go(-2);
    else this.win.history.back();
  }

  /** The page was not left after all: back gestures reach the app again. */
  private stayInUse(): void {
    this.leaving = false;
    this.pushGuard();
  }

  private pushGuard(): void {
    if (this.win.history.state !== GUARD) this.win.history.pushState(GUARD, '');
  }
}
