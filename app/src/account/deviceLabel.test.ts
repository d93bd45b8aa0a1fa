/*
 * Checks the device label made from a user-agent text, for the browser and for the phone build;
 * both inputs are passed in directly, so no platform has to be imitated.
 */
import { describe, expect, it } from 'vitest';
import { deviceLabelFrom } from './deviceLabel';

/**
 * The texts overlap on purpose: Edge's and Yandex's also contain "Chrome/" and "Safari/", and the
 * iPhone's also says "Mac", so a wrong search order gives a wrong label.
 */
const UA = {
  edgeWindows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36 Edg/120.0',
  chromePixel:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  webviewBuild:
    'Mozilla/5.0 (Linux; Android 13; SM-A525F Build/TP1A.220624.014; wv) AppleWebKit/537.36 Chrome/119.0',
  safariIphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  yandexMac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Chrome/118.0 YaBrowser/23.11 Safari/537.36',
  firefoxLinux: 'Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0',
  unknown: 'curl/8.0',
};

describe('deviceLabelFrom', () => {
  it.each([
    [UA.edgeWindows, false, 'Edge · Windows'],
    [UA.chromePixel, false, 'Chrome · Pixel 7'],
    [UA.safariIphone, false, 'Safari · iPhone'],
    [UA.yandexMac, false, 'Яндекс Браузер · Mac'],
    [UA.firefoxLinux, false, 'Firefox · Linux'],
    [UA.unknown, false, 'Браузер'],
    [UA.webviewBuild, true, 'Приложение · SM-A525F'],
    [UA.safariIphone, true, 'Приложение · iPhone'],
    [UA.unknown, true, 'Приложение'],
  ])('%s (phone build: %s) → %s', (ua, native, label) => {
    // In the phone build the browser name is ignored, and the model ends before " Build", giving
    // "SM-A525F". A text with no known mark falls back to the bare general word.
    expect(deviceLabelFrom(ua, native)).toBe(label);
  });
});
