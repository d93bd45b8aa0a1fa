export const CODE_LENGTH = 6;

/** The digits of a typed or pasted code, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

export function isWholeCode(digits: string): boolean {
  return digits.length === CODE_LENGTH;
}

export function canSendCode(email: string): boolean {
  return email.includes('@');
}

/** The sign-in link token of the address: the `token` parameter, only on "/enter". */
export function linkTokenOf(pathname: string, search: string): string | undefined {
  if (pathname !== '/enter') return undefined;
  return new URLSearchParams(search).get('token') || undefined;
}

/** A mailed link opened in an Android browser is first offered to the phone app, unless it came back with web=1. */
export function isOpenInAppCase(options: {
  token?: string;
  native: boolean;
  userAgent: string;
  search: string;
}): boolean {
  return (
    Boolean(options.token) &&
    !options.native &&
    /android/i.test(options.userAgent) &&
    new URLSearchParams(options.search).get('web') !== '1'
  );
}

/**
 * An Android intent link that opens https://{host}/enter?token=… in the phone app, falling back
 * to the same page in the browser with web=1 when the app is not installed.
 */
export function appLink(token: string, origin: string, appId: string): string {
  const host = new URL(origin).host;
  const fallback = `https://${host}/enter?token=${token}&web=1`;
  return (
    `intent://${host}/enter?token=${encodeURIComponent(token)}` +
    `#Intent;scheme=https;package=${appId};S.browser_fallback_url=${encodeURIComponent(fallback)};end`
  );
}

export function revokedMessage(email: string): string {
  return `Вход в ${email} на этом устройстве завершён. Войдите заново.`;
}
