import { Alert } from '../../domain/alert';
import type { OperationResult } from '../../domain/operation';

/*
 * What the alerts tab and the alert editor share: the alerts tab's state holder hands the
 * editor the alert it works on and the operations that store it; the editor leaves through
 * the main screen. Both view models import this, never each other's module both ways.
 */

/** The main screen as the editor leaves it. */
export interface EditorNavigation {
  readonly lastVisitedIndex: number | null;
  pop(): unknown;
  selectTab(index: number): void;
}

/** What the editor reads and changes of the alerts tab's state. */
export interface AlertEditing {
  /** The alert the editor works on; none starts a new one. */
  currentEditedAlert: Alert | null;
  /** Stores a new or changed alert (the host's alarms cancelled first, armed again after). */
  addOrUpdateAlert(alert: Alert): Promise<OperationResult<Alert>>;
  deleteAlert(id: number): Promise<void>;
}

/** A new alert's values: 08:00, threshold 5, no day, no pollen, active, in the given city. */
export function newAlert(city: Alert['city']): Alert {
  return new Alert({
    city,
    pollenTypes: [],
    minLevelTrigger: 5,
    hour: 8,
    minutes: 0,
    days: [],
    isActive: true,
  });
}
