import { describe, expect, it } from 'vitest';
import { BrowserAlertPermissions } from './alert_permissions_adapter';

/** The browser's Notification permission: `answer` is what the prompt would give. */
function browserNotification(permission: NotificationPermission, answer: NotificationPermission) {
  const prompts: NotificationPermission[] = [];
  const fake = {
    permission,
    async requestPermission() {
      prompts.push(answer);
      fake.permission = answer;
      return answer;
    },
  };
  return { notification: fake as unknown as typeof Notification, prompts };
}

describe('the browser permissions of alerts', () => {
  it('asks the browser once, and a refusal is for good: only the site settings can change it', async () => {
    const { notification, prompts } = browserNotification('default', 'denied');
    const permissions = new BrowserAlertPermissions(notification);
    expect(await permissions.isPermanentlyDenied('notifications')).toBe(false);
    expect(await permissions.request(['notifications', 'exactAlarms'])).toEqual({
      notifications: false,
      exactAlarms: true,
    });
    expect(await permissions.isPermanentlyDenied('notifications')).toBe(true);
    expect(await permissions.request(['notifications'])).toMatchObject({ notifications: false });
    expect(prompts).toEqual(['denied']);
  });

  it('answers a permission granted earlier without a prompt', async () => {
    const { notification, prompts } = browserNotification('granted', 'denied');
    expect(await new BrowserAlertPermissions(notification).request(['notifications'])).toEqual({
      notifications: true,
      exactAlarms: true,
    });
    expect(prompts).toEqual([]);
  });

  it('grants both where the browser has no notifications to withhold', async () => {
    const permissions = new BrowserAlertPermissions(null);
    expect(await permissions.request(['notifications', 'exactAlarms'])).toEqual({
      notifications: true,
      exactAlarms: true,
    });
    expect(await permissions.isPermanentlyDenied('notifications')).toBe(false);
  });
});
