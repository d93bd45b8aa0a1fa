/*
 * Exercises the install keeper on a plain `EventTarget` in place of the window, so each case sends
 * its own browser events and starts from fresh state. The fake offer records its prompts, which
 * lets a case check how often the user was asked.
 */
import { describe, expect, it } from 'vitest';
import { createInstallKeeper } from './install';

/** A browser install offer whose user answers `outcome`. */
function offerEvent(outcome: 'accepted' | 'dismissed' | 'fails') {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false.
  const event = new Event('beforeinstallprompt', { cancelable: true });
  const prompted: string[] = [];
  // The added `prompt` function is what makes the keeper accept this plain event as an offer.
  Object.assign(event, {
    prompt: async () => {
      prompted.push('prompt');
      // The rejection sends `install` to its catch branch before it reads `userChoice`.
      if (outcome === 'fails') throw new Error('already shown');
    },
    userChoice: Promise.resolve({ outcome: outcome === 'fails' ? 'dismissed' : outcome }),
  });
  return { event, prompted };
}

describe('the install keeper', () => {
  it('keeps the offer, suppressing the browser’s banner, and hears an install', () => {
    const page = new EventTarget();
    const keeper = createInstallKeeper(page);
    let changes = 0;
    keeper.subscribe(() => {
      changes += 1;
    });
    const { event } = offerEvent('accepted');
    page.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(keeper.state().offer).toBe(event);
    page.dispatchEvent(new Event('appinstalled'));
    expect(keeper.state()).toEqual({ offer: null, installed: true });
    // One change for the offer and one for the install, which sets `installed` and drops the offer
    // in a single update.
    expect(changes).toBe(2);
  });

  it.each([
    ['accepted', true],
    ['dismissed', false],
    ['fails', false],
  ] as const)('after a prompt answered %s drops the offer, installed: %s', async (outcome, installed) => {
    const page = new EventTarget();
    const keeper = createInstallKeeper(page);
    const { event, prompted } = offerEvent(outcome);
    page.dispatchEvent(event);
    await keeper.install();
    expect(prompted).toEqual(['prompt']);
    expect(keeper.state()).toEqual({ offer: null, installed });
    // Without an offer there is nothing to prompt.
    await keeper.install();
    expect(prompted).toEqual(['prompt']);
  });

  it('ignores an offer event that cannot prompt', () => {
    const page = new EventTarget();
    const keeper = createInstallKeeper(page);
    page.dispatchEvent(new Event('beforeinstallprompt', { cancelable: true }));
    expect(keeper.state().offer).toBeNull();
  });
});
