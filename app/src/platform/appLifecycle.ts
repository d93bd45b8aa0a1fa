import { isNative } from './native';

export interface LifecycleHandlers {
  /** The system back button; `canGoBack` says whether the web history can go back. */
  onBack(canGoBack: boolean): void;
  /** A link the system opened the program with, and once the link that launched it. */
  onOpenLink(link: string): void;
}

/** Exits the phone app; nothing in the browser. */
export function exitApp(): void {
  if (!isNative()) return;
  import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => {});
}

/** Installs the phone's back-button and opened-link handling; does nothing in the browser build. */
export async function installLifecycle(handlers: LifecycleHandlers): Promise<void> {
  if (!isNative()) return;
  try {
    const { App } = await import('@capacitor/app');
    await App.addListener('backButton', ({ canGoBack }) => handlers.onBack(canGoBack));
    await App.addListener('appUrlOpen', ({ url }) => handlers.onOpenLink(url));
    const launch = await App.getLaunchUrl();
    if (launch?.url) handlers.onOpenLink(launch.url);
  } catch {
    // Phone facilities that fail to load are ignored.
  }
}
