import { isNative, platformName } from './native';

/** What the phone's status bar should look like: icons for a light or a dark background, and its colour. */
export interface StatusBarLook {
  lightBackground: boolean;
  color: string;
}

/** Sets the phone's status bar; does nothing in the browser, and any failure is ignored. */
export function setStatusBar(look: StatusBarLook): void {
  if (!isNative()) return;
  const android = platformName() === 'android';
  import('@capacitor/status-bar')
    .then(async ({ StatusBar, Style }) => {
      await StatusBar.setStyle({ style: look.lightBackground ? Style.Light : Style.Dark });
      if (android) await StatusBar.setBackgroundColor({ color: look.color });
    })
    .catch(() => {});
}
