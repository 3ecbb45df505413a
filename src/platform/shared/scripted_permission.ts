import type { PermissionStatus } from '../permissions';

/**
 * One permission held in memory, for environments with no system to ask: its status, and
 * what the "user" answers to the next requests, in order. A request of a granted permission
 * answers at once; one with no answer left keeps the status as it is.
 */
export class ScriptedPermission {
  constructor(
    public status: PermissionStatus = 'granted',
    public answers: PermissionStatus[] = [],
  ) {}

  /** Sets the status and the answers to the next requests in one step. */
  script(status: PermissionStatus, answers: readonly PermissionStatus[] = []): void {
    this.status = status;
    this.answers = [...answers];
  }

  check(): PermissionStatus {
    return this.status;
  }

  request(): PermissionStatus {
    if (this.status === 'granted') return this.status;
    const answer = this.answers.shift();
    if (answer !== undefined) this.status = answer;
    return this.status;
  }
}
