/*
 * Tests how the browser permission service answers from its four constructor inputs: query string,
 * user agent, storage check and touch point count. Passing them in keeps the results independent
 * of the browser or runtime the tests run in.
 */
import { describe, expect, test } from 'vitest';
import { BrowserPermissionService } from './browser_permissions';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Version/17.5 Mobile/15E148';
/**
 * Contains no "iPad", just "Macintosh", so the touch point count has to tell it from a desktop
 * Mac.
 */
const IPAD_DESKTOP_MODE =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari';

/**
 * The const assertion keeps the literal names, which index the expected records below.
 */
const ALL = ['location', 'storage', 'bluetooth'] as const;

describe('browser permissions', () => {
  test.each([
    ['', { location: 'granted', storage: 'granted', bluetooth: 'granted' }],
    ['?deny=location', { location: 'denied', storage: 'granted', bluetooth: 'granted' }],
    ['?deny=storage,bluetooth', { location: 'granted', storage: 'denied', bluetooth: 'denied' }],
    [
      '?deny=all&permanent=1',
      { location: 'permanentlyDenied', storage: 'permanentlyDenied', bluetooth: 'permanentlyDenied' },
    ],
  ])('query "%s" answers %o', async (search, expected) => {
    const service = new BrowserPermissionService(search, ANDROID, () => true);
    await expect(service.request(ALL)).resolves.toEqual(expected);
    for (const name of ALL) {
      await expect(service.isPermanentlyDenied(name)).resolves.toBe(expected[name] === 'permanentlyDenied');
    }
  });

  test('storage is refused where the documents store does not work', async () => {
    // No query refuses anything here; the failing storage check alone turns storage to denied, and
    // location is unaffected.
    const service = new BrowserPermissionService('', ANDROID, () => false);
    await expect(service.request(['location', 'storage'])).resolves.toEqual({
      location: 'granted',
      storage: 'denied',
    });
  });

  // A Macintosh agent needs more than one touch point to count as iOS, so the same string gives
  // true with 5 and false with 0.
  test.each([
    [ANDROID, 0, false],
    [IPHONE, 5, true],
    [IPAD_DESKTOP_MODE, 5, true],
    [IPAD_DESKTOP_MODE, 0, false],
  ])('%s with %i touch points is iOS: %s', (userAgent, touchPoints, ios) => {
    expect(new BrowserPermissionService('', userAgent, () => true, touchPoints).isIOS()).toBe(ios);
  });
});
