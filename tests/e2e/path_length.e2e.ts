import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { pathStride } from '../../src/hub/path_motion';
import { passHeading, routeReach } from '../../src/motion/path_route';
import { circle as circleAround, polyline, strokeLength, type XY } from '../../src/test_support/strokes';
import { VIEWPORT, closeSessions, openApp, touch, waitForPacket, type AppSession } from './harness';
import { openPathScreen, tapOn } from './motion_harness';

// A drawn path drives as far as it was drawn, whatever the spacing of the touch moves
// and the pixel ratio, on the virtual model. The page runs on Playwright's clock, so the
// run's 150 ms and 100 ms waits pass at once.

afterEach(closeSessions);

/** The forward packet's bytes 3 and 4 of each series' remote screen. */
const SERIES = {
  '3.0': { index: 1, remote: 'RemotePage30', forward: [0x70, 0x07] },
  '7.0': { index: 11, remote: 'RemotePage70', forward: [0xf0, 0x0f] },
} as const;
type SeriesName = keyof typeof SERIES;

/** Opens the series' path screen at a pixel ratio on the page's own clock, paired. */
async function openPath(series: SeriesName, ratio: number): Promise<AppSession> {
  const session = await openApp({
    beforeGoto: async (cdp) => {
      await cdp.send('Emulation.setDeviceMetricsOverride', {
        ...VIEWPORT,
        deviceScaleFactor: ratio,
        mobile: true,
      });
    },
  });
  const { page } = session;
  expect(await page.evaluate(() => window.devicePixelRatio)).toBe(ratio);
  await openPathScreen(session, SERIES[series].index, SERIES[series].remote);
  // The pairing step sends the command packet 3 s after the pair packet.
  await tapOn(session, '[data-testid="bluetooth-button"]');
  await page.clock.runFor(3_500);
  await waitForPacket(page, 'p[0] === 0x40');
  await page.locator('[data-testid="loading-dialog"]').waitFor({ state: 'detached' });
  return session;
}

/** A clockwise circle (y down) from its top, a move every `step` px along it, in pad pixels. */
const circle = (radius: number, step: number): XY[] => circleAround(radius, step, { x: 500, y: 260 });

const LINE = (step: number) =>
  polyline(
    [
      { x: 200, y: 300 },
      { x: 600, y: 300 },
    ],
    step,
  );

const pathState = (page: Page) =>
  page.evaluate(() => {
    const s = window.__app!.Navigator.instance.top!.state as unknown as {
      isPlaying: boolean;
      adjustedPoints: XY[];
    };
    return { isPlaying: s.isPlaying, adjustedPoints: s.adjustedPoints };
  });

interface Run {
  passes: number;
  /** The model's pose at the end, and the card's path, laid from where it set out. */
  pose: { x: number; y: number; heading: number };
  path: XY[];
  adjusted: XY[];
}

/** Draws the stroke on the pad, drives it to the end on the page's clock and reads off the air and the model. */
async function drive(session: AppSession, series: SeriesName, stroke: XY[]): Promise<Run> {
  const { page } = session;
  const pad = (await page.locator('[data-testid="path-pad"]').boundingBox())!;
  const fingers = touch(session);
  const [first, ...rest] = stroke;
  await fingers.down(1, pad.x + first.x, pad.y + first.y);
  for (const p of rest) await fingers.move(1, pad.x + p.x, pad.y + p.y);
  await fingers.up(1);
  await expect.poll(async () => (await pathState(page)).adjustedPoints.length).toBeGreaterThan(5);
  await page.evaluate(() => window.__app!.virtualModel().reset());
  const from = await page.evaluate(() => window.__app!.services.advertiser.requests.length);
  await tapOn(session, '[data-testid="path-start-button"]');
  await expect.poll(async () => (await pathState(page)).isPlaying).toBe(true);
  const path = await page.evaluate(() => window.__app!.virtualModel().path.map((p) => ({ x: p.x, y: p.y })));
  while ((await pathState(page)).isPlaying) await page.clock.runFor(1_000);
  const [b3, b4] = SERIES[series].forward;
  const result = await page.evaluate(
    ([start, f3, f4]) => {
      const tracker = window.__app!.virtualModel();
      tracker.sync();
      const passes = window.__app!.services.advertiser.requests.slice(start).filter((r) => {
        const data = (r.args as { data?: number[] } | null)?.data;
        return r.method === 'sendCommand' && data?.[3] === f3 && data?.[4] === f4;
      }).length;
      return { passes, pose: { ...tracker.model.pose } };
    },
    [from, b3, b4] as const,
  );
  const { adjustedPoints } = await pathState(page);
  await tapOn(session, '[data-testid="path-reset-button"]');
  return { ...result, path, adjusted: adjustedPoints };
}

const distance = (a: XY, b: XY) => Math.hypot(a.x - b.x, a.y - b.y);

describe('a path drives the drawn length at pixel ratios 1 and 3', () => {
  test.each([1, 3])(
    'ratio %i: a line drawn with moves 2 px and 10 px apart drives as many passes',
    async (ratio) => {
      const session = await openPath('3.0', ratio);
      const dense = await drive(session, '3.0', LINE(2));
      const sparse = await drive(session, '3.0', LINE(10));
      console.log(`path length: ratio ${ratio}, a 400 px line: ${dense.passes} and ${sparse.passes} passes`);
      expect(Math.abs(dense.passes - sparse.passes) / dense.passes).toBeLessThanOrEqual(0.05);
      const planned = strokeLength(LINE(2)) / (pathStride(ratio) * 2 * ratio);
      expect(Math.abs(dense.passes - planned) / planned).toBeLessThanOrEqual(0.05);
      // The model ends where the card's line ends.
      expect(distance(dense.pose, dense.path.at(-1)!) / strokeLength(dense.path)).toBeLessThanOrEqual(0.05);
    },
  );

  test.each([
    ['3.0', 1],
    ['3.0', 3],
    ['7.0', 1],
    ['7.0', 3],
  ] as const)('%s at ratio %i: a drawn circle comes back to its start', async (series, ratio) => {
    const session = await openPath(series, ratio);
    for (const step of [2, 10]) {
      const run = await drive(session, series, circle(80, step));
      const off = distance(run.pose, run.path[0]) / strokeLength(run.path);
      console.log(
        `path length: ${series} ratio ${ratio}, moves ${step} px: ends ${(off * 100).toFixed(1)} % of its length from its start`,
      );
      expect(off).toBeLessThanOrEqual(0.15);
    }
  });

  test.each([1, 3])('7.0 at level 1, ratio %i: a tight circle is turned in full', async (ratio) => {
    const session = await openPath('7.0', ratio);
    for (const step of [2, 10]) {
      const run = await drive(session, '7.0', circle(30, step));
      // The drawing turns from the way the run sets out to the circle's end, clockwise.
      const setOut = passHeading(run.adjusted, 0, pathStride(ratio), routeReach(ratio))!;
      const share = run.pose.heading / (2 * Math.PI - setOut);
      console.log(
        `path length: 7.0 ratio ${ratio}, moves ${step} px: a tight circle turned ${(share * 100).toFixed(0)} %`,
      );
      expect(share).toBeGreaterThanOrEqual(0.85);
    }
  });
});
