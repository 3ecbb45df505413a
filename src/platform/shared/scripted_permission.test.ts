/*
 * Checks that requests use up scripted answers one at a time and that a granted status never
 * reaches the answer queue.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedPermission } from './scripted_permission';

describe('ScriptedPermission', () => {
  it('answers the scripted requests in order and then keeps the last status', () => {
    const permission = new ScriptedPermission();
    permission.script('denied', ['denied', 'granted']);
    expect([permission.check(), permission.request(), permission.request()]).toEqual([
      'denied',
      'denied',
      'granted',
    ]);
    expect(permission.request()).toBe('granted');
    expect(permission.check()).toBe('granted');
  });

  it('leaves a granted permission as it is, answers or not', () => {
    const permission = new ScriptedPermission('granted', ['denied']);
    expect(permission.request()).toBe('granted');
    // The queued 'denied' is still there: request returns before its shift, so the answer is not
    // spent.
    expect(permission.answers).toEqual(['denied']);
  });
});
