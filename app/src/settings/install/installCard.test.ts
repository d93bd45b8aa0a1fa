/*
 * Covers the pure rules behind the install card: which text a user agent gets, when the card is
 * shown at all and where the Android package is found. Plain strings and flags go in, so no
 * browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { apkAddress, installVariant, isAndroidDevice, showsInstallCard } from './installCard';

/**
 * The oddCase agent writes ANDROID in capitals to hold the Android check to ignoring case.
 */
const AGENTS = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  desktop:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  oddCase: 'SomeBrowser/1.0 (ANDROID 9)',
} as const;

describe('the install card', () => {
  // An offer wins over the device, so an iPhone with one gets the offer text; the last column
  // depends on the agent alone.
  it.each([
    ['android', false, 'browser', true],
    ['android', true, 'offer', true],
    ['iphone', false, 'ios', false],
    ['ipad', false, 'ios', false],
    ['iphone', true, 'offer', false],
    ['desktop', false, 'browser', false],
    ['oddCase', false, 'browser', true],
  ] as const)(
    'on %s with an offer %s shows the %s text, the package link: %s',
    (agent, offered, variant, apk) => {
      expect(installVariant(offered, AGENTS[agent])).toBe(variant);
      expect(isAndroidDevice(AGENTS[agent])).toBe(apk);
    },
  );

  // Any single flag is enough to hide the card.
  it.each([
    [{ native: false, standalone: false, installed: false }, true],
    [{ native: true, standalone: false, installed: false }, false],
    [{ native: false, standalone: true, installed: false }, false],
    [{ native: false, standalone: false, installed: true }, false],
  ])('in %o is shown: %s', (place, shown) => {
    expect(showsInstallCard(place)).toBe(shown);
  });

  // An empty service falls back to the page's origin. The trailing slash in the last row does not
  // double, because /kalvor.apk replaces the whole path.
  it.each([
    ['', 'https://kalvor.app', 'https://kalvor.app/kalvor.apk'],
    ['https://diary.example.org', 'capacitor://localhost', 'https://diary.example.org/kalvor.apk'],
    ['https://diary.example.org/', 'http://127.0.0.1:5173', 'https://diary.example.org/kalvor.apk'],
  ])('finds the package of the service %j from the page %s', (service, page, address) => {
    expect(apkAddress(service, page)).toBe(address);
  });
});
