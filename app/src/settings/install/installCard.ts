/** Which text the install card shows. */
export type InstallVariant = 'offer' | 'ios' | 'browser';

export const INSTALL_TEXTS: Readonly<Record<Exclude<InstallVariant, 'ios'>, string>> = {
  offer: 'Приложение появится на главном экране и будет работать без интернета.',
  browser: 'В меню браузера выберите «Установить приложение» или «Добавить на главный экран».',
};

/** The iOS text, around the share sign that is drawn between its halves. */
export const IOS_TEXT = {
  before: 'В Safari нажмите «Поделиться»',
  sign: '⎋',
  after:
    'внизу экрана и выберите «На экран «Домой»». Приложение откроется без адресной строки и будет работать офлайн.',
} as const;

export const APK_NOTE =
  'Отдельное приложение вместо ярлыка. Понадобится разрешить установку из неизвестных источников — это обычное дело для приложений не из Google Play.';

export function isAppleMobile(userAgent: string): boolean {
  return /iPhone|iPad|iPod/.test(userAgent);
}

export function isAndroidDevice(userAgent: string): boolean {
  return /android/i.test(userAgent);
}

/** A kept offer rules; without one the user is told where their browser keeps the install. */
export function installVariant(offered: boolean, userAgent: string): InstallVariant {
  if (offered) return 'offer';
  return isAppleMobile(userAgent) ? 'ios' : 'browser';
}

/** The card is for a browser that does not yet run the app installed. */
export function showsInstallCard(place: {
  native: boolean;
  standalone: boolean;
  installed: boolean;
}): boolean {
  return !place.native && !place.standalone && !place.installed;
}

/** The Android package on the service's own origin (the page's own when the build names none). */
export function apkAddress(serviceOrigin: string, pageOrigin: string): string {
  return new URL('/kalvor.apk', serviceOrigin || pageOrigin).href;
}
