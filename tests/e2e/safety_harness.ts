import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { centreOf, touch, waitForRoute, type AppSession, openSeries } from './harness';
import { settled, tapSettled as tapOn } from './app_page';
import { skipPairingStep } from './timing';

export { settled, tapOn };

/** Positions of the series in the row. */
export const SERIES = { v40: 0, v30: 1, v31: 2, v60: 3, v32: 5, v36: 6, mini: 10, v70: 11 };

export const POLL = { timeout: 5_000 };

/** Series row → the series entry → its remote screen. */
export async function openRemote(s: AppSession, index: number, route: string): Promise<void> {
  await openSeries(s, index);
  await tapOn(s, '[data-testid="function-Remoter"]');
  await waitForRoute(s.page, route);
  await settled(s.page);
}

/** Turns Bluetooth on and waits until the hub has paired and the command packet has the air again. */
export async function pair(s: AppSession): Promise<void> {
  await tapOn(s, '[data-testid="bluetooth-button"]');
  await skipPairingStep(s.page);
  await s.page.waitForFunction(
    () => {
      const snap = window.__app!.services.advertiser.snapshot();
      return snap.advertising && snap.hubs.every((h) => h.appId !== null) && snap.packet?.[0] !== 0xa4;
    },
    undefined,
    { timeout: 15_000 },
  );
}

/**
 * The outputs that each paired virtual hub is driving now, by what it last
 * acted on: labels such as "M1 forward 7". Empty lists when all is stopped.
 */
export async function hubsDriving(page: Page): Promise<string[][]> {
  return page.evaluate(() => {
    const app = window.__app!;
    const type = app.AppConfig.instance.deviceType;
    return app.services.advertiser
      .snapshot()
      .hubs.filter((h) => h.appId !== null)
      .map((h) =>
        h.lastCommand
          ? app
              .decodeOutputs(type, h.lastCommand)
              .filter((o) => o.label !== 'Lv' && o.direction !== 'stop')
              .map((o) => `${o.label} ${o.direction} ${o.step}`)
          : [],
      );
  });
}

/** Waits until every paired hub drives exactly the given outputs (none: all stopped). */
export async function expectHubsDriving(page: Page, ...outputs: string[]): Promise<void> {
  await expect.poll(() => hubsDriving(page), POLL).toEqual([outputs]);
}

export async function advertising(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__app!.services.advertiser.snapshot().advertising);
}

/** The page's visibility emulation: the document reports hidden (or visible again) as a switched-away tab does. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Opens the series 3.0 screen, pairs the hub and holds the throttle fully forward with finger 1. */
export async function holdThrottle30(s: AppSession) {
  await openRemote(s, SERIES.v30, 'RemotePage30');
  await pair(s);
  const thr = await centreOf(s.page, '[data-testid="throttle-stick"]');
  const fingers = touch(s);
  await fingers.down(1, thr.x, thr.y);
  await fingers.drag(1, thr.x, thr.y - 200);
  await expectHubsDriving(s.page, 'M1 forward 7', 'M2 forward 7');
  return { fingers, thr };
}

/**
 * Opens the series 4.0 screen, pairs the hub, turns the lock on and leaves
 * the given stick pushed by (dx, dy) with no finger on the screen.
 */
export async function lockStick40(
  s: AppSession,
  stick: 'left-stick' | 'right-stick',
  dx: number,
  dy: number,
): Promise<void> {
  await openRemote(s, SERIES.v40, 'RemotePage40');
  await pair(s);
  await tapOn(s, '[data-testid="lock-button"]');
  const at = await centreOf(s.page, `[data-testid="${stick}"]`);
  const fingers = touch(s);
  await fingers.down(1, at.x, at.y);
  await fingers.drag(1, at.x + dx, at.y + dy);
  await fingers.up(1);
}
