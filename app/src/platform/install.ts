/** The browser's offer to install the page as an app. */
export interface InstallOffer {
  prompt(): Promise<unknown>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

export interface InstallState {
  /** The offer kept for the install button; none until the browser makes one, or once used. */
  offer: InstallOffer | null;
  /** An install happened in this run. */
  installed: boolean;
}

export interface InstallKeeper {
  state(): InstallState;
  /** Calls `listener` on every change of the state; the returned function stops it. */
  subscribe(listener: () => void): () => void;
  /** Shows the browser's install prompt for the kept offer, which is dropped whatever the answer. */
  install(): Promise<void>;
}

function isOffer(event: Event): event is Event & InstallOffer {
  return typeof (event as Partial<InstallOffer>).prompt === 'function';
}

/**
 * Keeps the browser's install offer (its own install banner is suppressed, the settings' install
 * card asks instead) and hears that the app was installed. The offer comes once per page load,
 * often before the settings screen is opened, so it is kept from the start.
 */
export function createInstallKeeper(target: EventTarget | undefined): InstallKeeper {
  let current: InstallState = { offer: null, installed: false };
  const listeners = new Set<() => void>();
  const change = (next: Partial<InstallState>) => {
    current = { ...current, ...next };
    for (const listener of listeners) listener();
  };
  target?.addEventListener('beforeinstallprompt', (event) => {
    if (!isOffer(event)) return;
    event.preventDefault();
    change({ offer: event });
  });
  target?.addEventListener('appinstalled', () => change({ installed: true, offer: null }));

  return {
    state: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async install() {
      const { offer } = current;
      if (!offer) return;
      try {
        await offer.prompt();
        const { outcome } = await offer.userChoice;
        change(outcome === 'accepted' ? { offer: null, installed: true } : { offer: null });
      } catch {
        change({ offer: null });
      }
    },
  };
}

/** True when the page already runs as an installed app. */
export function runsStandalone(): boolean {
  try {
    const standalone = (globalThis.navigator as { standalone?: boolean } | undefined)?.standalone;
    return standalone === true || globalThis.matchMedia?.('(display-mode: standalone)').matches === true;
  } catch {
    return false;
  }
}

let keeper: InstallKeeper | undefined;

/** The page's install keeper, listening from its first call; start-up makes that call. */
export function installKeeper(): InstallKeeper {
  keeper ??= createInstallKeeper(typeof window === 'undefined' ? undefined : window);
  return keeper;
}
