import { describe, expect, test } from 'vitest';
import { BrowserVibration } from './vibration';

describe('browser vibration', () => {
  test('passes patterns to navigator.vibrate as plain numbers and lists', () => {
    const calls: unknown[] = [];
    // The comma expression records the pattern, then returns the boolean the navigator's type asks
    // for.
    const v = new BrowserVibration({ vibrate: (p) => (calls.push(p), true) });
    v.vibrate(15);
    v.vibrate([15, 60, 15]);
    expect(v.available).toBe(true);
    // Compared by content, since `vibrate` passes on a fresh copy of a list.
    expect(calls).toEqual([15, [15, 60, 15]]);
  });

  test.each([
    ['no vibrate', {}],
    ['no navigator', undefined],
  ])('%s: not available, and vibrate does nothing', (_name, nav) => {
    const v = new BrowserVibration(nav);
    expect(v.available).toBe(false);
    expect(() => v.vibrate(15)).not.toThrow();
  });

  test('a vibrate that throws is swallowed', () => {
    const v = new BrowserVibration({
      vibrate: () => {
        throw new Error('blocked');
      },
    });
    expect(() => v.vibrate(15)).not.toThrow();
  });
});
