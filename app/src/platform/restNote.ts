import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { isAndroidApp } from './native';

export interface RestNoteShow {
  endsAt: number;
  totalMs: number;
  title: string;
  text: string;
  stepSec: number;
  warnSec: number;
  warnVibrate: boolean;
}

export interface RestChange {
  running: boolean;
  endsAt: number;
}

export type PermissionKind = 'notifications' | 'exactAlarms' | 'battery';

export type RestNotePermissions = Record<PermissionKind, boolean>;

/** The calls of the app's own Android plugin for the lock-screen rest countdown. */
export interface RestNotePlugin {
  show(options: RestNoteShow): Promise<void>;
  hide(): Promise<void>;
  state(): Promise<{ endsAt?: number }>;
  addListener(event: 'restChanged', handler: (change: RestChange) => void): Promise<PluginListenerHandle>;
  permissions(): Promise<RestNotePermissions>;
  openSettings(options: { kind: PermissionKind }): Promise<void>;
}

export interface RestNote {
  show(options: RestNoteShow): Promise<void>;
  hide(): Promise<void>;
  /** The end of the countdown shown natively; 0 when none, outside the Android build or on failure. */
  state(): Promise<number>;
  /** Listens to native changes of the countdown; the returned function stops listening. */
  onChanged(handler: (change: RestChange) => void): () => void;
  /** None outside the Android build or when the query fails. */
  permissions(): Promise<RestNotePermissions | null>;
  openSettings(kind: PermissionKind): Promise<void>;
}

/** Every call is skipped unless `enabled`, and no failure ever reaches the caller. */
export function createRestNote(plugin: () => RestNotePlugin, enabled: () => boolean): RestNote {
  async function call<T>(work: (p: RestNotePlugin) => Promise<T>, fallback: T): Promise<T> {
    if (!enabled()) return fallback;
    try {
      return await work(plugin());
    } catch {
      return fallback;
    }
  }

  return {
    show: (options) => call((p) => p.show(options), undefined),
    hide: () => call((p) => p.hide(), undefined),
    state: () =>
      call(async (p) => {
        const endsAt = (await p.state())?.endsAt;
        return typeof endsAt === 'number' && Number.isFinite(endsAt) ? endsAt : 0;
      }, 0),
    onChanged(handler) {
      let handle: PluginListenerHandle | null = null;
      let removed = false;
      void call(async (p) => {
        const listening = await p.addListener('restChanged', handler);
        if (removed) await listening.remove();
        else handle = listening;
      }, undefined);
      return () => {
        removed = true;
        handle?.remove().catch(() => {});
        handle = null;
      };
    },
    permissions: () => call((p) => p.permissions(), null),
    openSettings: (kind) => call((p) => p.openSettings({ kind }), undefined),
  };
}

let registered: RestNotePlugin | null = null;

function nativePlugin(): RestNotePlugin {
  registered ??= registerPlugin<RestNotePlugin>('RestNote');
  return registered;
}

export const restNote: RestNote = createRestNote(nativePlugin, isAndroidApp);
