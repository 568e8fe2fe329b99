/*
 * Seeds a settings file, opens the app with it on a phone-sized touch screen, and checks what the
 * user then sees, feels and sends. Results are read from the hubs, the virtual model, the route
 * stack, the running config and a recorded list of vibrations. `navigator.vibrate` has to be
 * replaced or removed before the app's scripts run, so both happen in `beforeGoto`. The last group
 * measures boxes inside the page and reports problems as text.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import {
  centreOf,
  closeSessions,
  openApp,
  topRouteName,
  touch,
  waitForRoute,
  type AppSession,
} from './harness';
import { SERIES, expectHubsDriving, openRemote, pair, settled, tapOn } from './safety_harness';
import { TRACKS, TWO_STICK, type Move } from './drive_ways_harness';
import { INSETS, withInsets } from './safe_area';

// The grown-ups' settings on a phone in landscape with touch: the speed limit
// on the sticks, the lock's hold, the connection hint and the ticks in the hand.

afterEach(closeSessions);

const PHONE = { width: 844, height: 390 };

/** A settings file as an earlier run left it, with the grown-ups' keys given. */
const config = (extra: Record<string, number | string>) =>
  JSON.stringify({ appId: 0x1234, language: 'en', ...extra });

/** Every call of `navigator.vibrate` is kept in `window.__vibrations`. */
async function stubVibrate(page: Page): Promise<void> {
  // An init script runs before the scripts of each document the page loads, so a reload would
  // start with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __vibrations: unknown[] };
    w.__vibrations = [];
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: number | number[]) => {
        w.__vibrations.push(pattern);
        return true;
      },
    });
  });
}

const vibrations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations);

/** The app with `navigator.vibrate` stubbed before its first script runs. */
function openWithVibrate(files: Record<string, string>): Promise<AppSession> {
  return openApp({ viewport: PHONE, files, beforeGoto: (_cdp, page) => stubVibrate(page) });
}

/** How far ahead the virtual model stands, mm. */
const modelY = (page: Page) =>
  page.evaluate(() => {
    const tracker = window.__app!.virtualModel();
    tracker.sync();
    return tracker.model.pose.y;
  });

/**
 * Puts one finger on each control's centre, drags it by (dx, dy) and leaves it down, so that all
 * the moves are held together. Returns the function that lifts them. Ids count from 1 and `id`
 * ends one past the last: two moves use fingers 1 and 2 and leave `id` at 3. An empty list gives a
 * lift that does nothing.
 */
async function holdMoves(s: AppSession, moves: Move[]) {
  // The returned lift must use this same object: it remembers which fingers are down, and a new
  // one would throw on `up`.
  const fingers = touch(s);
  let id = 1;
  for (const [testId, dx, dy] of moves) {
    const c = await centreOf(s.page, `[data-testid="${testId}"]`);
    await fingers.down(id, c.x, c.y);
    await fingers.drag(id, c.x + dx, c.y + dy);
    id++;
  }
  return async () => {
    for (let f = 1; f < id; f++) await fingers.up(f);
  };
}

describe('speed limit 2', () => {
  // The direction words differ by hub although all three models go ahead: the 3.0 motors run
  // forward, the 4.0 and 7.0 ones in reverse. The final 2 is the limit, reached with the sticks
  // pushed fully.
  test.each([
    {
      name: '3.0',
      index: SERIES.v30,
      route: 'RemotePage30',
      moves: TWO_STICK.forward,
      driving: ['M1 forward 2', 'M2 forward 2'],
    },
    {
      name: '4.0',
      index: SERIES.v40,
      route: 'RemotePage40',
      moves: TRACKS.forward,
      driving: ['A reverse 2', 'C reverse 2'],
    },
    {
      name: '7.0',
      index: SERIES.v70,
      route: 'RemotePage70',
      moves: TRACKS.forward,
      driving: ['M1 reverse 2', 'M2 reverse 2'],
    },
  ])(
    'full sticks on $name send level 2, and the model still goes ahead',
    async ({ index, route, moves, driving }) => {
      const s = await openApp({ viewport: PHONE, files: { '/config.dat': config({ speedLimit: 2 }) } });
      await openRemote(s, index, route);
      await expect
        .poll(() => s.page.locator('[data-testid="speed-limit-badge"]').textContent())
        .toBe('Limit 2');
      await pair(s);
      await settled(s.page);
      // Read after pairing and before the fingers go down, so that the gain of more than 5 mm is
      // counted from rest.
      const start = await modelY(s.page);
      const lift = await holdMoves(s, moves);
      await expectHubsDriving(s.page, ...driving);
      // Ahead is up the table: y grows.
      await expect.poll(() => modelY(s.page)).toBeGreaterThan(start + 5);
      await lift();
      await expectHubsDriving(s.page);
    },
  );
});

describe("grown-ups' lock", () => {
  test('a locked settings button does nothing on a tap and opens after a 3 s hold', async () => {
    const s = await openWithVibrate({ '/config.dat': config({ grownUpLock: 1 }) });
    const { page } = s;
    await openRemote(s, SERIES.v30, 'RemotePage30');
    const button = '[data-route="RemotePage30"] [data-testid="setting-button"]';
    await tapOn(s, button);
    await page.getByText('Locked: hold for 3 seconds').waitFor();
    expect(await topRouteName(page)).toBe('RemotePage30');
    expect(await vibrations(page)).toEqual([20]);

    // The hold runs on the page's clock, so it takes no 3 s of real time.
    const c = await centreOf(page, button);
    const fingers = touch(s);
    await fingers.down(1, c.x, c.y);
    // The ring shows that the hold has begun; the clock is moved on only after that, so the whole
    // jump counts towards it.
    await page.locator('[data-testid="lock-ring"]').waitFor();
    // 2900 ms is just short of the limit and must not open anything; 100 more make 3000 and open
    // the settings while the finger is still down.
    await page.clock.runFor(2900);
    expect(await topRouteName(page)).toBe('RemotePage30');
    await page.clock.runFor(100);
    expect(await topRouteName(page)).toBe('RemoteSetting30Page');
    await page.clock.resume();
    await fingers.up(1);
    await waitForRoute(page, 'RemoteSetting30Page');
  });

  test('the grown-ups screen itself is behind the lock; unlocking it frees the settings', async () => {
    const s = await openApp({
      viewport: PHONE,
      files: { '/config.dat': config({ grownUpLock: 1, speedLimit: 3 }) },
    });
    const { page } = s;
    const entry = '[data-route="AppEntry"] [data-testid="grown-ups-button"]';
    await tapOn(s, entry);
    await page.getByText('Locked: hold for 3 seconds').waitFor();
    expect(await topRouteName(page)).toBe('AppEntry');
    const c = await centreOf(page, entry);
    const fingers = touch(s);
    await fingers.down(1, c.x, c.y);
    await page.locator('[data-testid="lock-ring"]').waitFor();
    await page.clock.runFor(3000);
    await page.clock.resume();
    await fingers.up(1);
    await waitForRoute(page, 'GrownUpsPage');
    await settled(page);
    await tapOn(s, '[data-testid="grown-up-lock-off"]');
    await tapOn(s, '[data-testid="speed-limit-0"]');
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Asks the running config, not the saved file. It is polled because the taps take effect
          // in their own time: lock 1 and limit 3 both have to become 0.
          const c = window.__app!.AppConfig.instance;
          return [c.grownUpLock, c.speedLimit];
        }),
      )
      .toEqual([0, 0]);
  });
});

describe('a clear connection', () => {
  test.each([
    ['en', 'Tap to connect'],
    ['cn', '点击连接'],
  ])('%s: the first-use hint shows until pairing, then a count of hubs paired', async (language, hint) => {
    // The browser context's locale is en-US, so the Chinese hint shows that the language comes
    // from the settings file.
    const s = await openWithVibrate({ '/config.dat': config({ language }) });
    const { page } = s;
    await openRemote(s, SERIES.v30, 'RemotePage30');
    await expect.poll(() => page.locator('[data-testid="tap-to-connect"]').textContent()).toBe(hint);
    expect(await page.locator('[data-testid="connect-pulse"]').count()).toBe(1);
    await pair(s);
    await page.locator('[data-testid="paired-badge"]').waitFor();
    expect(await page.locator('[data-testid="paired-badge"]').textContent()).toBe('1');
    expect(await page.locator('[data-testid="tap-to-connect"]').count()).toBe(0);
    expect(await page.locator('[data-testid="connect-pulse"]').count()).toBe(0);
    // A tick when the hub paired; two when Bluetooth goes off with the model listening.
    await expect.poll(() => vibrations(page)).toEqual([20]);
    await tapOn(s, '[data-testid="bluetooth-button"]');
    // The whole list is compared, so an extra tick would fail. The array means 20 ms on, 80 ms
    // off, 20 ms on.
    await expect.poll(() => vibrations(page)).toEqual([20, [20, 80, 20]]);
    // Off again after pairing, the count stays and the hint does not come back.
    expect(await page.locator('[data-testid="tap-to-connect"]').count()).toBe(0);
  });

  test('without navigator.vibrate nothing ticks and nothing fails', async () => {
    const s = await openApp({
      viewport: PHONE,
      files: { '/config.dat': config({}) },
      beforeGoto: async (_cdp, page) => {
        // The method lives on the prototype, so deleting it from `navigator` itself would change
        // nothing.
        await page.addInitScript(() => delete (Navigator.prototype as { vibrate?: unknown }).vibrate);
      },
    });
    expect(await s.page.evaluate(() => 'vibrate' in navigator)).toBe(false);
    await openRemote(s, SERIES.v30, 'RemotePage30');
    await pair(s);
    await s.page.locator('[data-testid="paired-badge"]').waitFor();
    expect(s.console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

/** The badges and hints of the top screen that overlap a control or leave the safe area, one line each. */
async function badgeProblems(page: Page): Promise<string[]> {
  return page.evaluate((insets) => {
    const nav = window.__app!.Navigator.instance;
    // Limits the search to the top screen's layer, so that badges and controls of screens below it
    // are left out.
    const layer = document.querySelector(`[data-route-id="${nav.top!.id}"]`)!;
    const badges = [
      ...layer.querySelectorAll('[data-testid="bluetooth-hints"], [data-testid="paired-badge"]'),
    ];
    const bt = layer.querySelector('[data-testid="bluetooth-button"]');
    // The badges themselves and the Bluetooth button are left out: a badge may lie over that
    // button without being reported.
    const controls = [...layer.querySelectorAll('[data-control]')].filter(
      (el) => !badges.includes(el) && el !== bt,
    );
    const problems: string[] = [];
    for (const badge of badges) {
      const b = badge.getBoundingClientRect();
      if (b.width === 0) problems.push(`${badge.getAttribute('data-testid')} not shown`);
      // Edges may touch the border: with a right inset of 40 on a 667 px wide screen, a badge
      // ending at 627 passes and one ending at 628 is reported.
      if (
        b.left < insets.left ||
        b.top < insets.top ||
        b.right > innerWidth - insets.right ||
        b.bottom > innerHeight - insets.bottom
      )
        problems.push(`${badge.getAttribute('data-testid')} outside the safe area`);
      for (const c of controls) {
        const r = c.getBoundingClientRect();
        // Boxes overlap only when they cross on both axes. The comparisons are strict, so a badge
        // ending at x 140 beside a control starting at 140 is clear; controls of zero width are
        // skipped.
        if (r.width && b.left < r.right && b.right > r.left && b.top < r.bottom && b.bottom > r.top)
          problems.push(
            `${badge.getAttribute('data-testid')} over ${c.getAttribute('data-testid') ?? c.tagName}`,
          );
      }
    }
    return problems;
  }, INSETS);
}

describe('badges on small phones', () => {
  test.each([
    [667, 375],
    [844, 390],
  ])(
    '%i × %i: the hint, the limit and the count lie in the safe area, clear of every control',
    async (width, height) => {
      const s = await openApp({
        viewport: { width, height },
        files: { '/config.dat': config({ speedLimit: 5 }) },
      });
      await withInsets(s);
      // Problems are gathered over all five screens, before and after pairing, so that one failure
      // lists them together.
      const problems: string[] = [];
      for (const [index, route] of [
        [SERIES.v30, 'RemotePage30'],
        [SERIES.v40, 'RemotePage40'],
        [SERIES.v36, 'RemotePage36'],
        [SERIES.v70, 'RemotePage70'],
        [SERIES.mini, 'RemotePage20'],
      ] as const) {
        await openRemote(s, index, route);
        problems.push(...(await badgeProblems(s.page)).map((p) => `${route} before pairing: ${p}`));
        await pair(s);
        await settled(s.page);
        problems.push(...(await badgeProblems(s.page)).map((p) => `${route} paired: ${p}`));
        // Goes two screens back to the series selection, from which the next round opens its
        // remote.
        await tapOn(s, `[data-route="${route}"] [data-testid="return-button"]`);
        await waitForRoute(s.page, 'FunctionEntry');
        await tapOn(s, '[data-route="FunctionEntry"] [data-testid="return-button"]');
        await waitForRoute(s.page, 'AppEntry');
        await settled(s.page);
      }
      expect(problems).toEqual([]);
    },
    120_000,
  );
});
