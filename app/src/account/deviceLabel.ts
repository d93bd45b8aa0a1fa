import { isNative, userAgent } from '../platform/native';

/** The model name that follows "Android {version}; " up to " Build" or ")". */
function androidModel(ua: string): string | undefined {
  const match = ua.match(/Android [^;)]*; ([^;)]*?)(?: Build|\))/);
  const model = match?.[1]?.trim();
  return model || undefined;
}

const BROWSERS: readonly [string, string][] = [
  ['YaBrowser', 'Яндекс Браузер'],
  ['Edg/', 'Edge'],
  ['Firefox/', 'Firefox'],
  ['Chrome/', 'Chrome'],
  ['Safari/', 'Safari'],
];

// Order matters: an iPhone's text also says "Mac", an Android's also says "Linux".
const PLATFORMS: readonly [string, string][] = [
  ['iphone', 'iPhone'],
  ['ipad', 'iPad'],
  ['mac', 'Mac'],
  ['windows', 'Windows'],
  ['linux', 'Linux'],
];

/** The label the server shows for this device in the account's device list. */
export function deviceLabelFrom(ua: string, native: boolean): string {
  const model = androidModel(ua);
  if (native) {
    if (model) return `Приложение · ${model}`;
    if (/iphone|ipad/i.test(ua)) return 'Приложение · iPhone';
    return 'Приложение';
  }
  const browser = BROWSERS.find(([needle]) => ua.includes(needle))?.[1] ?? 'Браузер';
  const lower = ua.toLowerCase();
  const platform = model ?? PLATFORMS.find(([needle]) => lower.includes(needle))?.[1];
  return platform ? `${browser} · ${platform}` : browser;
}

export function deviceLabel(): string {
  return deviceLabelFrom(userAgent(), isNative());
}
