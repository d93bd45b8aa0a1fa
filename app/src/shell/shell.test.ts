/*
 * Pins down the shell's small decisions, mostly as tables of inputs and results: the keyboard
 * offset, the target of a launch link, the back button's action and the highlighted navigation
 * item. Only the launch link test depends on stored state, in `sessionStorage`, and it passes a
 * mock in place of the page reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { backAction } from './backButton';
import { keyboardOffsetFrom } from './keyboardOffset';
import { handleLaunchUrl, LAUNCH_URL_KEY, launchTarget } from './launchUrl';
import { isNavItemActive } from './navigation';

describe('keyboard offset', () => {
  // The gap is layout − visible − top: 844 − 724 = 120 still gives 0, 121 counts in full, and
  // 300.4 comes out as 300.
  it.each([
    [844, 744, 0, 0],
    [844, 724, 0, 0],
    [844, 723, 0, 121],
    [844, 544, 0, 300],
    [844, 500, 44, 300],
    [844, 543.6, 0, 300],
  ])('layout %d, visible %d from %d → %d', (layout, visible, top, expected) => {
    expect(keyboardOffsetFrom(layout, visible, top)).toBe(expected);
  });
});

describe('sign-in links opened by the system', () => {
  it.each([
    ['https://kalvor.app/enter?token=abc', null, '/enter?token=abc'],
    ['https://kalvor.app/enter?token=abc&web=1', null, '/enter?token=abc&web=1'],
    ['https://kalvor.app/enter?token=', null, undefined],
    ['https://kalvor.app/settings?token=abc', null, undefined],
    ['not a link', null, undefined],
    ['https://kalvor.app/enter?token=abc', 'https://kalvor.app/enter?token=abc', undefined],
  ])('%s (last %s) → %s', (link, last, expected) => {
    expect(launchTarget(link, last)).toBe(expected);
  });

  it('acts on the same link once per session', () => {
    // A stored `t1` link would make the first call below count as a repeat.
    sessionStorage.removeItem(LAUNCH_URL_KEY);
    const reload = vi.fn();
    handleLaunchUrl('https://kalvor.app/enter?token=t1', reload);
    handleLaunchUrl('https://kalvor.app/enter?token=t1', reload);
    handleLaunchUrl('https://kalvor.app/enter?token=t2', reload);
    expect(reload.mock.calls).toEqual([['/enter?token=t1'], ['/enter?token=t2']]);
  });
});

describe('phone back button', () => {
  // Leaving the app takes both conditions: no history to go back to and the path `/`.
  it.each([
    [false, '/', 'exit'],
    [true, '/', 'back'],
    [false, '/history', 'back'],
  ] as const)('can go back %s on %s → %s', (canGoBack, path, action) => {
    expect(backAction(canGoBack, path)).toBe(action);
  });
});

describe('navigation highlight', () => {
  // A bare prefix test would fail here: `/` must not light up on `/history`, nor `/progress` on
  // `/measurements`.
  it.each([
    ['/', '/', true],
    ['/', '/history', false],
    ['/history', '/history', true],
    ['/settings', '/settings', true],
    ['/progress', '/history', false],
    ['/progress', '/measure', true],
    ['/progress', '/measure/12', true],
    ['/progress', '/measurements', false],
  ])('item %s on %s → %s', (item, path, active) => {
    expect(isNavItemActive(item, path)).toBe(active);
  });
});
