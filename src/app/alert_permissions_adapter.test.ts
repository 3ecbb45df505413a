/*
 * Runs alertPermissionsOf on a recording facility, whose scripted statuses stand in for the
 * system's answers. The recorded calls show which permissions were really requested and which were
 * only read.
 */
import { describe, expect, it } from 'vitest';
import { RecordingPermissions } from '../testing/recording_permissions';
import { alertPermissionsOf } from './alert_permissions_adapter';

describe("the onboarding's permissions, on the platform's", () => {
  it('asks for the requested permissions, notifications first, and reads the others', async () => {
    const facility = new RecordingPermissions();
    // The first argument is the status a check reads, the list what a request then answers.
    facility.notifications.script('denied', ['granted']);
    facility.exactAlarms.script('denied', ['granted']);
    const permissions = alertPermissionsOf(facility);
    expect(await permissions.request(['exactAlarms', 'notifications'])).toEqual({
      notifications: true,
      exactAlarms: true,
    });
    // The list passed in named exactAlarms first; the adapter walks its own fixed order instead.
    expect(facility.calls).toEqual(['requestNotifications', 'requestExactAlarms']);

    // Emptied in place, so the next expectation sees the second request's calls alone.
    facility.calls.length = 0;
    facility.exactAlarms.script('denied');
    expect(await permissions.request(['notifications'])).toEqual({
      notifications: true,
      exactAlarms: false,
    });
    expect(facility.calls).toEqual(['requestNotifications', 'checkExactAlarms']);
  });

  it('tells a refusal for good from one the system may still ask again', async () => {
    const facility = new RecordingPermissions();
    const permissions = alertPermissionsOf(facility);
    facility.notifications.script('denied');
    // `deniedIsFinal` is false by default, so a plain denial stays open to another request.
    expect(await permissions.isPermanentlyDenied('notifications')).toBe(false);
    facility.notifications.script('permanentlyDenied');
    expect(await permissions.isPermanentlyDenied('notifications')).toBe(true);
    await permissions.openAppSettings('notifications');
    expect(facility.settingsPages).toEqual(['notifications']);
  });

  // The same `denied` status gave false in the test before; the option alone turns the answer to
  // true.
  it("takes a browser tab's refusal for good: its page cannot ask a second time", async () => {
    const facility = new RecordingPermissions();
    facility.notifications.script('denied');
    expect(
      await alertPermissionsOf(facility, { deniedIsFinal: true }).isPermanentlyDenied(
        'notifications',
      ),
    ).toBe(true);
  });
});
