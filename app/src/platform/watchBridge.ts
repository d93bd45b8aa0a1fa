import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { isNative, platformName } from './native';

/** What a paired watch shows of the workout; every field is always present. */
export interface WatchState {
  active: boolean;
  exercise: string;
  setIndex: number;
  setTotal: number;
  line: string;
  restEndsAt: number;
}

export type WatchAction = 'done' | 'rest+15' | 'rest-skip';

const ACTIONS: readonly string[] = ['done', 'rest+15', 'rest-skip'] satisfies WatchAction[];

function isWatchAction(value: unknown): value is WatchAction {
  return typeof value === 'string' && ACTIONS.includes(value);
}

/** The calls of the app's own Android plugin for a paired watch. */
export interface WatchBridgePlugin {
  setState(state: WatchState): Promise<void>;
  clear(): Promise<void>;
  addListener(
    event: 'watchAction',
    handler: (event: { action?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

export interface WatchBridge {
  setState(state: WatchState): Promise<void>;
  clear(): Promise<void>;
  /** Listens to the three known actions sent from the watch; the returned function stops listening. */
  onAction(handler: (action: WatchAction) => void): () => void;
}

/** Every call is skipped unless `enabled`, and no failure ever reaches the caller. */
export function createWatchBridge(plugin: () => WatchBridgePlugin, enabled: () => boolean): WatchBridge {
  async function call(work: (p: WatchBridgePlugin) => Promise<unknown>): Promise<void> {
    if (!enabled()) return;
    try {
      await work(plugin());
    } catch {
      // The watch is a nicety; the workout goes on without it.
    }
  }

  return {
    setState: (state) => call((p) => p.setState(state)),
    clear: () => call((p) => p.clear()),
    onAction(handler) {
      let handle: PluginListenerHandle | null = null;
      let removed = false;
      void call(async (p) => {
        const listening = await p.addListener('watchAction', (event) => {
          if (isWatchAction(event?.action)) handler(event.action);
        });
        if (removed) await listening.remove();
        else handle = listening;
      });
      return () => {
        removed = true;
        handle?.remove().catch(() => {});
        handle = null;
      };
    },
  };
}

let registered: WatchBridgePlugin | null = null;

function nativePlugin(): WatchBridgePlugin {
  registered ??= registerPlugin<WatchBridgePlugin>('WatchBridge');
  return registered;
}

/** In the showcase build a browser test may stand in for the watch through `window.kalvorTestWatch`. */
function testWatch(): WatchBridgePlugin | undefined {
  if (import.meta.env.MODE !== 'showcase') return undefined;
  return (globalThis as { kalvorTestWatch?: WatchBridgePlugin }).kalvorTestWatch;
}

export const watchBridge: WatchBridge = createWatchBridge(
  () => testWatch() ?? nativePlugin(),
  () => testWatch() !== undefined || (isNative() && platformName() === 'android'),
);
