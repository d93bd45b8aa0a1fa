/*
 * Runs `grantPermission` with recording actions and compares the order of the calls, so no phone
 * or plugin is needed.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionKind } from '../../platform/restNote';
import { grantPermission } from './permissionRows';

type Answer = boolean | 'fails';

/**
 * Presses one row's button and returns the calls in order; 'fails' makes the notification request
 * reject.
 */
async function press(kind: PermissionKind, answer: Answer): Promise<string[]> {
  const calls: string[] = [];
  await grantPermission(kind, {
    askNotifications: async () => {
      calls.push('ask');
      if (answer === 'fails') throw new Error('no plugin');
      return answer;
    },
    openSettings: async (opened) => {
      calls.push(`open ${opened}`);
    },
  });
  return calls;
}

describe('a permission row’s button', () => {
  // A rejected request counts as a refusal, so it also leads to the settings page. For the other
  // kinds the answer plays no part, as they are never asked.
  it.each<[PermissionKind, Answer, string[]]>([
    ['notifications', true, ['ask']],
    ['notifications', false, ['ask', 'open notifications']],
    ['notifications', 'fails', ['ask', 'open notifications']],
    ['exactAlarms', true, ['open exactAlarms']],
    ['battery', false, ['open battery']],
  ])('for %s with the answer %s calls %j', async (kind, answer, calls) => {
    expect(await press(kind, answer)).toEqual(calls);
  });

  it('swallows a failing settings page', async () => {
    const failing = {
      askNotifications: async () => false,
      openSettings: () => Promise.reject(new Error('x')),
    };
    await expect(grantPermission('battery', failing)).resolves.toBeUndefined();
  });
});
