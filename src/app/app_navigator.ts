import { ChangeNotifier } from '../shared/change_notifier';
import type { RouteName } from '../ui/route_name';

export type { RouteName };

export interface RouteEntry {
  /** Distinguishes two entries of the same route (a fresh page each push). */
  key: number;
  name: RouteName;
}

/** The app's stack of named routes; "/" is the start-up view. */
export class AppNavigator extends ChangeNotifier {
  private nextKey = 1;
  readonly stack: RouteEntry[] = [{ key: 0, name: '/' }];

  get top(): RouteEntry {
    return this.stack[this.stack.length - 1];
  }

  pushNamed(name: RouteName): void {
    this.stack.push({ key: this.nextKey++, name });
    this.notifyListeners();
  }

  /** Closes the top route; answers false when only the home route is left. */
  pop(): boolean {
    if (this.stack.length <= 1) return false;
    this.stack.pop();
    this.notifyListeners();
    return true;
  }
}
