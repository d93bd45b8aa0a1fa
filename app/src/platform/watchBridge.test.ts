/*
 * Runs the bridge against a hand-made plugin whose listener registration completes only when a
 * test releases it. The enabled switch is passed as a constant in each test, so both the skipped
 * and the working path run without a device. Handlers that the bridge registers are collected and
 * fed events directly, and pending promises are given time to finish before results are checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWatchBridge, type WatchAction, type WatchBridgePlugin, type WatchState } from './watchBridge';

const STATE: WatchState = {
  active: true,
  exercise: 'Жим',
  setIndex: 1,
  setTotal: 3,
  line: '',
  restEndsAt: 0,
};

function fakePlugin(overrides: Partial<WatchBridgePlugin> = {}) {
  const handlers: Array<(event: { action?: unknown }) => void> = [];
  const remove = vi.fn(async () => {});
  // The Promise executor below runs synchronously, so this already holds the resolver by the time
  // the fake is returned.
  let release: () => void = () => {};
  const registered = new Promise<void>((done) => {
    release = done;
  });
  const plugin: WatchBridgePlugin = {
    setState: vi.fn(async () => {}),
    clear: vi.fn(async () => {}),
    addListener: async (_event, handler) => {
      await registered;
      handlers.push(handler);
      return { remove };
    },
    ...overrides,
  };
  return { plugin, handlers, remove, release };
}

/**
 * A zero timeout fires after the queued promise steps, so the whole chain of a registration has
 * run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the watch facade', () => {
  it('does nothing outside the Android build', async () => {
    const { plugin, handlers, release } = fakePlugin();
    const bridge = createWatchBridge(
      () => plugin,
      () => false,
    );
    release();
    await bridge.setState(STATE);
    await bridge.clear();
    bridge.onAction(() => {});
    await settle();
    expect(plugin.setState).not.toHaveBeenCalled();
    expect(handlers).toHaveLength(0);
  });

  it('passes the three known actions and ignores any other', async () => {
    const { plugin, handlers, release } = fakePlugin();
    const bridge = createWatchBridge(
      () => plugin,
      () => true,
    );
    const seen: WatchAction[] = [];
    bridge.onAction((action) => seen.push(action));
    release();
    await settle();
    // 'rest+30' is a string outside the known list, while undefined and 5 are no strings at all;
    // of six events three get through.
    for (const action of ['done', 'rest+15', 'rest-skip', 'rest+30', undefined, 5]) handlers[0]?.({ action });
    expect(seen).toEqual(['done', 'rest+15', 'rest-skip']);
  });

  it('removes a listener at once when its registration completes after the screen was left', async () => {
    const { plugin, remove, release } = fakePlugin();
    const bridge = createWatchBridge(
      () => plugin,
      () => true,
    );
    const stop = bridge.onAction(() => {});
    // Stopping before the release means the bridge has no handle yet, so remove can only be called
    // by the registration itself when it completes.
    stop();
    release();
    await settle();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('swallows failures of every call', async () => {
    const failing = async () => {
      throw new Error('no watch');
    };
    const { plugin } = fakePlugin({ setState: failing, clear: failing, addListener: failing });
    const bridge = createWatchBridge(
      () => plugin,
      () => true,
    );
    await expect(bridge.setState(STATE)).resolves.toBeUndefined();
    await expect(bridge.clear()).resolves.toBeUndefined();
    expect(() => bridge.onAction(() => {})()).not.toThrow();
  });
});
