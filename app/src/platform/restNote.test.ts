/*
 * Checks that the countdown facade skips the plugin when disabled, passes calls and change reports
 * through when enabled, and turns failures into fallback values. A fake plugin collects the
 * registered handlers, so a test can play the native side by calling one directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRestNote, type RestChange, type RestNotePlugin } from './restNote';

function fakePlugin(overrides: Partial<RestNotePlugin> = {}) {
  const handlers: Array<(change: RestChange) => void> = [];
  const remove = vi.fn(async () => {});
  const plugin: RestNotePlugin = {
    show: vi.fn(async () => {}),
    hide: vi.fn(async () => {}),
    state: async () => ({ endsAt: 1234 }),
    addListener: async (_event, handler) => {
      handlers.push(handler);
      return { remove };
    },
    permissions: async () => ({ notifications: true, exactAlarms: false, battery: true }),
    openSettings: vi.fn(async () => {}),
    ...overrides,
  };
  return { plugin, handlers, remove };
}

/**
 * A zero timeout fires after the pending promise callbacks, so a listener registration started
 * without `await` is finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the lock-screen countdown facade', () => {
  it('skips every call outside the Android build', async () => {
    const { plugin, handlers } = fakePlugin();
    const note = createRestNote(
      () => plugin,
      () => false,
    );
    await note.show({
      endsAt: 1,
      totalMs: 1,
      title: 'Отдых',
      text: '',
      stepSec: 15,
      warnSec: 5,
      warnVibrate: true,
    });
    await note.hide();
    expect(await note.state()).toBe(0);
    expect(await note.permissions()).toBeNull();
    // Subscribes and stops at once: the returned function must work even though no listener handle
    // exists.
    note.onChanged(() => {})();
    await settle();
    expect(plugin.show).not.toHaveBeenCalled();
    expect(handlers).toHaveLength(0);
  });

  it('passes calls and reports through on Android', async () => {
    const { plugin, handlers, remove } = fakePlugin();
    const note = createRestNote(
      () => plugin,
      () => true,
    );
    expect(await note.state()).toBe(1234);
    expect(await note.permissions()).toEqual({ notifications: true, exactAlarms: false, battery: true });
    await note.openSettings('battery');
    expect(plugin.openSettings).toHaveBeenCalledWith({ kind: 'battery' });
    const seen: RestChange[] = [];
    const stop = note.onChanged((change) => seen.push(change));
    // Needed before the handler is called: registration is asynchronous, and `stop` can remove the
    // listener immediately only once its handle has arrived.
    await settle();
    handlers[0]?.({ running: true, endsAt: 99 });
    expect(seen).toEqual([{ running: true, endsAt: 99 }]);
    stop();
    expect(remove).toHaveBeenCalled();
  });

  it('swallows failures and reads a missing end as none', async () => {
    const failing = () => Promise.reject(new Error('no plugin'));
    const { plugin } = fakePlugin({
      show: failing,
      hide: failing,
      permissions: failing,
      // Succeeds but names no end, unlike the rejecting calls above; both cases must read as 0.
      state: async () => ({}),
    });
    const note = createRestNote(
      () => plugin,
      () => true,
    );
    await expect(note.hide()).resolves.toBeUndefined();
    expect(await note.permissions()).toBeNull();
    expect(await note.state()).toBe(0);
    const broken = createRestNote(
      () => {
        // Throws synchronously while the plugin is being fetched, so that step has to be covered
        // by the same error handling as the call itself.
        throw new Error('not registered');
      },
      () => true,
    );
    expect(await broken.state()).toBe(0);
  });
});
