import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import {
  centreOf,
  closeSessions,
  openApp,
  openSeries,
  touch,
  waitForRoute,
  type AppSession,
  type Touch,
} from './harness';
import { tapSettled as tapOn } from './app_page';

afterEach(closeSessions);

const SERIES_30 = 1;
/** Full throttle: 7 steps of 40 mm/s. */
const FULL_MM_PER_S = 280;

/**
 * Records, in the page, when the first paired hub took each new command
 * (bytes 3 and 4), on the same clock the app uses.
 */
async function recordHubCommands(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __hubLog: { at: number; b3: number; b4: number }[] };
    w.__hubLog = [];
    const advertiser = window.__app!.services.advertiser;
    let last: readonly number[] | null = null;
    advertiser.subscribe(() => {
      const hub = advertiser.snapshot().hubs.find((h) => !h.waiting);
      const cmd = hub?.lastCommand ?? null;
      if (cmd && cmd !== last) w.__hubLog.push({ at: performance.now(), b3: cmd[3], b4: cmd[4] });
      last = cmd;
    });
  });
}

async function hubLog(page: Page): Promise<{ at: number; b3: number; b4: number }[]> {
  return page.evaluate(
    () => (window as unknown as { __hubLog: { at: number; b3: number; b4: number }[] }).__hubLog,
  );
}

/** The model's pose now (moved on to this moment). */
async function pose(page: Page): Promise<{ x: number; y: number; heading: number }> {
  return page.evaluate(() => {
    const tracker = window.__app!.virtualModel();
    tracker.sync();
    return { ...tracker.model.pose };
  });
}

const CANVAS = '[data-testid="virtual-model-canvas"]';
/** The model body's fill. */
const BODY = [0xe8, 0xee, 0xf7];

/** The colour on screen at a point of the model's canvas, `dx`, `dy` CSS px from its centre. */
async function canvasPixel(page: Page, dx: number, dy: number): Promise<number[]> {
  const box = (await page.locator(CANVAS).boundingBox())!;
  const x = Math.round(box.x + box.width / 2 + dx);
  const y = Math.round(box.y + box.height / 2 + dy);
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (png) => {
    const blob = await (await fetch(`data:image/png;base64,${png}`)).blob();
    const picture = new OffscreenCanvas(1, 1).getContext('2d')!;
    picture.drawImage(await createImageBitmap(blob), 0, 0);
    return [...picture.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, shot.toString('base64'));
}

/** Whether the model's body is drawn at that point of the canvas. */
async function bodyAt(page: Page, dx: number, dy: number): Promise<boolean> {
  const colour = await canvasPixel(page, dx, dy);
  return colour.every((c, i) => Math.abs(c - BODY[i]) <= 3);
}

/** Series 3.0 remote screen, hub paired, monitor open, the model in the centre. */
async function pairedRemote30(s: AppSession): Promise<void> {
  const { page } = s;
  await openSeries(s, SERIES_30);
  await tapOn(s, '[data-testid="function-Remoter"]');
  await waitForRoute(page, 'RemotePage30');
  await tapOn(s, '[data-testid="hub-monitor-button"]');
  await page.locator('[data-testid="virtual-model-canvas"]').waitFor();
  await tapOn(s, '[data-testid="bluetooth-button"]');
  // The compact strip has no row per hub: read the hub itself.
  await expect
    .poll(() => page.evaluate(() => window.__app!.services.advertiser!.snapshot().hubs[0]?.waiting))
    .toBe(false);
  await page.locator('[data-testid="loading-dialog"]').waitFor({ state: 'detached', timeout: 10_000 });
  await tapOn(s, '[data-testid="virtual-model-reset"]');
  expect(await pose(page)).toEqual({ x: 0, y: 0, heading: 0 });
  await recordHubCommands(page);
}

/** Holds the throttle fully pushed away until the hub has driven full ahead for `ms`. */
async function fullThrottleFor(s: AppSession, ms: number): Promise<Touch> {
  const { page } = s;
  const thr = await centreOf(page, '[data-testid="throttle-stick"]');
  const fingers = touch(s);
  await fingers.down(1, thr.x, thr.y);
  await fingers.drag(1, thr.x, thr.y - 150);
  await page.waitForFunction(
    (wait) => {
      const log = (window as unknown as { __hubLog: { at: number; b3: number; b4: number }[] }).__hubLog;
      const full = log.find((e) => e.b3 === 0x70 && e.b4 === 0x07);
      return full !== undefined && performance.now() - full.at >= wait;
    },
    ms,
    { timeout: 10_000 },
  );
  return fingers;
}

/** How long the hub drove full ahead before it took the stop, ms. */
async function fullAheadMs(page: Page): Promise<number> {
  const log = await hubLog(page);
  const full = log.findIndex((e) => e.b3 === 0x70 && e.b4 === 0x07);
  const stop = log.findIndex((e, i) => i > full && e.b3 === 0 && (e.b4 & 0x0f) === 0);
  expect(full).toBeGreaterThanOrEqual(0);
  expect(stop).toBeGreaterThan(full);
  // Nothing but full ahead (a few lower steps on the way up) until the stop.
  return log[stop].at - log[full].at;
}

describe('virtual model in the hub monitor', () => {
  test('series 3.0: full throttle for a second drives the model straight ahead by the distance its speed gives', async () => {
    const session = await openApp();
    const { page } = session;
    await pairedRemote30(session);
    const fingers = await fullThrottleFor(session, 1000);
    await fingers.up(1);
    await expect.poll(async () => (await hubLog(page)).some((e) => e.b3 === 0 && e.b4 === 0)).toBe(true);

    const held = await fullAheadMs(page);
    expect(held).toBeGreaterThanOrEqual(1000);
    const end = await pose(page);
    // The steps below full on the way up add a little; a loaded machine adds no error, as
    // model and test read the same clock at the same moments.
    const expected = (FULL_MM_PER_S * held) / 1000;
    expect(end.y).toBeGreaterThanOrEqual(expected - 1);
    expect(end.y).toBeLessThan(expected + 40);
    expect(Math.abs(end.x)).toBeLessThan(0.5);
    expect(end.heading).toBe(0);
    // It stays there.
    await page.waitForFunction(
      (t) => performance.now() > t + 400,
      await page.evaluate(() => performance.now()),
    );
    expect(await pose(page)).toEqual(end);
    // The canvas shows it: the view drew the model where it stopped.
    await expect
      .poll(() => page.locator('[data-testid="virtual-model-canvas"]').getAttribute('data-y'))
      .toBe(end.y.toFixed(1));
  });

  test('on a small phone the monitor shows the model beside the joysticks, and it drives there too', async () => {
    const session = await openApp({ viewport: { width: 844, height: 390 } });
    const { page } = session;
    await pairedRemote30(session);
    const card = (await page.locator('[data-testid="virtual-model"]').boundingBox())!;
    for (const stick of ['throttle-stick', 'steering-stick']) {
      const box = (await page.locator(`[data-testid="${stick}"]`).boundingBox())!;
      expect(card.x >= box.x + box.width || card.x + card.width <= box.x).toBe(true);
    }
    expect(card.x + card.width).toBeLessThanOrEqual(844);
    expect(await page.locator(CANVAS).getAttribute('data-drawn-in')).toBe('worker');

    const fingers = await fullThrottleFor(session, 300);
    await fingers.up(1);
    await expect.poll(async () => (await hubLog(page)).some((e) => e.b3 === 0 && e.b4 === 0)).toBe(true);
    const end = await pose(page);
    expect(end.y).toBeGreaterThan((FULL_MM_PER_S * 300) / 1000 - 1);
    await expect.poll(() => page.locator(CANVAS).getAttribute('data-y')).toBe(end.y.toFixed(1));

    // Folded away from the strip's menu: the view and its worker go.
    await tapOn(session, '[data-testid="monitor-menu"]');
    await tapOn(session, '[data-testid="monitor-model-toggle"]');
    await page.locator('[data-testid="virtual-model"]').waitFor({ state: 'detached' });
  });

  test('series 3.0: a touch the system cancels stops the model where it is', async () => {
    const session = await openApp();
    const { page } = session;
    await pairedRemote30(session);
    const fingers = await fullThrottleFor(session, 300);
    await fingers.cancel();
    await expect.poll(async () => (await hubLog(page)).some((e) => e.b3 === 0 && e.b4 === 0)).toBe(true);
    const end = await pose(page);
    expect(end.y).toBeGreaterThan((FULL_MM_PER_S * 300) / 1000 - 1);
    await page.waitForFunction(
      (t) => performance.now() > t + 500,
      await page.evaluate(() => performance.now()),
    );
    expect(await pose(page)).toEqual(end);
  });

  test('closing the monitor takes the view away; the model keeps following the hub, and reset brings it back', async () => {
    const session = await openApp();
    const { page } = session;
    await pairedRemote30(session);
    await tapOn(session, '[data-testid="hub-monitor-button"]');
    await page.locator('[data-testid="virtual-model"]').waitFor({ state: 'detached' });
    const fingers = await fullThrottleFor(session, 200);
    await fingers.up(1);
    await expect.poll(async () => (await hubLog(page)).some((e) => e.b3 === 0 && e.b4 === 0)).toBe(true);
    const end = await pose(page);
    expect(end.y).toBeGreaterThan(50);

    await tapOn(session, '[data-testid="hub-monitor-button"]');
    const canvas = page.locator(CANVAS);
    await expect.poll(() => canvas.getAttribute('data-y')).toBe(end.y.toFixed(1));
    // Drawn off the page's thread, where the model stands: a view opened on a model beyond its
    // inner 70 % is centred on the model, else on the table's centre, 1200 mm across.
    expect(await canvas.getAttribute('data-drawn-in')).toBe('worker');
    const box = (await canvas.boundingBox())!;
    const mmPerPx = 1200 / box.width;
    const up = end.y > (box.height * 0.7 * mmPerPx) / 2 ? 0 : end.y / mmPerPx;
    await expect.poll(() => bodyAt(page, 0, -up)).toBe(true);
    // Not just anywhere: well behind it lies the table.
    expect(await bodyAt(page, 0, -up + 120 / mmPerPx)).toBe(false);
    await tapOn(session, '[data-testid="virtual-model-reset"]');
    await expect.poll(() => canvas.getAttribute('data-y')).toBe('0.0');
    expect(await canvas.getAttribute('data-trail')).toBe('1');
    await expect.poll(() => bodyAt(page, 0, 0)).toBe(true);
  });
});
