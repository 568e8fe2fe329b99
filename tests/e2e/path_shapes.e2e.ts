import type { Page } from 'playwright-core';
import { describe, test, type ExpectStatic } from 'vitest';
import { VIEWPORT, openApp, touch, type AppSession } from './harness';
import { openPathScreen, pair, tapOn } from './motion_harness';
import { pauseClock, runClockUntil } from './timing';
import { circle, polyline, type XY } from '../../src/test_support/strokes';

// The series run side by side, so each closes its own browsers rather than every open one after each test.

/** What the virtual model took from one new command on the air. */
interface Act {
  t: number;
  v: number;
  w: number;
  /** Where the run stood on the pad when it sent the command. */
  point: XY | null;
}

/** A drawn shape in page pixels, with the way its heading runs at each place (screen radians, clockwise). */
interface Shape {
  name: string;
  points: XY[];
  /** The way the drawing turns at the corner or bend nearest a point: 1 clockwise (right), −1 against. */
  wayAt(p: XY): number;
  /** The drawing's change of heading from its start to its end, clockwise positive. */
  turning: number;
  /** Its turning with every corner counted positive. */
  absTurning: number;
}

/** The way a polyline turns at the inner corner nearest a point. */
function cornerWay(corners: XY[], p: XY): number {
  let best = Infinity;
  let way = 0;
  for (let c = 1; c + 1 < corners.length; c++) {
    const [a, b, n] = [corners[c - 1], corners[c], corners[c + 1]];
    const d = Math.hypot(b.x - p.x, b.y - p.y);
    if (d < best) {
      best = d;
      way = Math.sign((b.x - a.x) * (n.y - b.y) - (b.y - a.y) * (n.x - b.x));
    }
  }
  return way;
}

const CENTRE = { x: 640, y: 420 };
const RADIUS = 50;
const L_CORNERS = [
  { x: 400, y: 300 },
  { x: 490, y: 300 },
  { x: 490, y: 390 },
];
const ZIGZAG = [
  { x: 400, y: 300 },
  { x: 460, y: 360 },
  { x: 520, y: 300 },
  { x: 580, y: 360 },
  { x: 640, y: 300 },
];

const SHAPES: Shape[] = [
  {
    name: 'clockwise circle',
    // 106 points, a finger step about every 3 px.
    points: circle(RADIUS, 3, CENTRE),
    wayAt: () => 1,
    turning: 2 * Math.PI,
    absTurning: 2 * Math.PI,
  },
  {
    name: 'L',
    points: polyline(L_CORNERS, 3),
    wayAt: (p) => cornerWay(L_CORNERS, p),
    turning: Math.PI / 2,
    absTurning: Math.PI / 2,
  },
  {
    name: 'zig-zag',
    points: polyline(ZIGZAG, 3),
    wayAt: (p) => cornerWay(ZIGZAG, p),
    turning: -Math.PI / 2,
    absTurning: (3 * Math.PI) / 2,
  },
];

/** Opens the series' path screen at a device pixel ratio, paired. */
async function openPath(
  expect: ExpectStatic,
  index: number,
  remote: string,
  ratio: number,
): Promise<AppSession> {
  // On the page clock: the turns are timed, and a busy machine's late timers would turn further.
  const session = await openApp({
    clock: true,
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
  await openPathScreen(session, index, remote);
  await pair(session);
  return session;
}

/** Starts hearing every command the virtual model takes, with the run's place on the pad. */
async function watchModel(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __acts: Act[]; __stopActs?: () => void };
    w.__stopActs?.();
    w.__acts = [];
    const tracker = window.__app!.virtualModel();
    w.__stopActs = tracker.watchInputs((input) => {
      if (input.op !== 'act') return;
      const state = window.__app!.Navigator.instance.top!.state as unknown as {
        progress: { point: XY | null };
      };
      const { v, w: turn } = tracker.model.twist;
      w.__acts.push({
        t: input.t,
        v,
        w: turn,
        point: state.progress.point ? { ...state.progress.point } : null,
      });
    });
  });
}

const playing = (page: Page): Promise<boolean> =>
  page.evaluate(
    () => (window.__app!.Navigator.instance.top!.state as unknown as { isPlaying: boolean }).isPlaying,
  );

interface Figures {
  pulses: number;
  drawnWay: number;
  turned: number;
  absTurned: number;
}

/** Draws the shape, drives it, and reads off the model's turns. */
async function drive(expect: ExpectStatic, session: AppSession, shape: Shape): Promise<Figures> {
  const { page } = session;
  const pad = (await page.locator('[data-testid="path-pad"]').boundingBox())!;
  await page.evaluate(() => window.__app!.virtualModel().reset());
  const fingers = touch(session);
  const [first, ...rest] = shape.points;
  await fingers.down(1, first.x, first.y);
  for (const p of rest) await fingers.move(1, p.x, p.y);
  await fingers.up(1);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window.__app!.Navigator.instance.top!.state as unknown as { adjustedPoints: unknown[] })
            .adjustedPoints.length,
      ),
    )
    .toBeGreaterThan(10);
  await watchModel(page);
  await pauseClock(page);
  await tapOn(session, '[data-testid="path-start-button"]');
  await expect.poll(() => playing(page)).toBe(true);
  await runClockUntil(page, async () => !(await playing(page)), { step: 20 });
  await page.clock.resume();
  const { acts, heading } = await page.evaluate(() => {
    const tracker = window.__app!.virtualModel();
    tracker.sync();
    return { acts: (window as unknown as { __acts: Act[] }).__acts, heading: tracker.model.pose.heading };
  });
  let drawnWay = 0;
  let absTurned = 0;
  const pulses = acts.filter((a, k) => {
    if (a.w === 0) return false;
    absTurned += (Math.abs(a.w) * ((acts[k + 1]?.t ?? a.t) - a.t)) / 1000;
    if (!a.point) return true;
    if (shape.wayAt({ x: a.point.x + pad.x, y: a.point.y + pad.y }) === Math.sign(a.w)) drawnWay++;
    return true;
  });
  return { pulses: pulses.length, drawnWay, turned: heading, absTurned };
}

const SERIES = [
  { name: '3.0', index: 1, remote: 'RemotePage30' },
  { name: '3.2', index: 5, remote: 'RemotePage30' },
  { name: '3.1', index: 2, remote: 'RemotePage31' },
  { name: '7.0', index: 11, remote: 'RemotePage70' },
];
const RATIOS = [1, 2, 2.625, 3];

/** Every series at every pixel ratio, each its own test so they run side by side. */
const CASES = SERIES.flatMap((series) => RATIOS.map((ratio) => ({ ...series, ratio })));

describe.concurrent('drawn shapes driven on the virtual model', () => {
  // Side by side, each test asserts with its own `expect`.
  test.for(CASES)(
    'series $name at pixel ratio $ratio: a circle, an L and a zig-zag turn the drawn way, by the drawing’s amount',
    { timeout: 300_000 },
    async ({ name, index, remote, ratio }, { expect }) => {
      const failures: string[] = [];
      const session = await openPath(expect, index, remote, ratio);
      try {
        for (const shape of SHAPES) {
          const f = await drive(expect, session, shape);
          const share = f.pulses ? f.drawnWay / f.pulses : 0;
          const net = f.turned / shape.turning;
          const abs = f.absTurned / shape.absTurning;
          console.log(
            `path figures: series ${name} ratio ${ratio} ${shape.name}: ${f.pulses} pulses, ` +
              `${(share * 100).toFixed(0)} % the drawn way, turned ${((f.turned * 180) / Math.PI).toFixed(0)}° ` +
              `of ${((shape.turning * 180) / Math.PI).toFixed(0)}° (${(net * 100).toFixed(0)} %), ` +
              `all turning ${((f.absTurned * 180) / Math.PI).toFixed(0)}° of ` +
              `${((shape.absTurning * 180) / Math.PI).toFixed(0)}° (${(abs * 100).toFixed(0)} %)`,
          );
          if (share < 0.9 || Math.abs(net - 1) > 0.25 || Math.abs(abs - 1) > 0.25) failures.push(shape.name);
          await tapOn(session, '[data-testid="path-reset-button"]');
        }
      } finally {
        await session.close();
      }
      expect(failures).toEqual([]);
    },
  );
});
