import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { centreOf, touch, type AppSession } from './harness';
import { POLL, SERIES } from './safety_harness';

// What the drive-way browser tests share: the model's pose, the hub's command, holding controls.

export interface Pose {
  x: number;
  y: number;
  heading: number;
}

/** The model's pose now. */
export async function pose(page: Page): Promise<Pose> {
  return page.evaluate(() => {
    const tracker = window.__app!.virtualModel();
    tracker.sync();
    return { ...tracker.model.pose };
  });
}

/** Back to the centre, facing up. */
export async function resetModel(page: Page): Promise<void> {
  await page.evaluate(() => window.__app!.virtualModel().reset());
}

/** Waits until the page's clock has moved on by `ms` (the model moves on the same clock). */
export async function pageTimePasses(page: Page, ms: number): Promise<void> {
  const now = await page.evaluate(() => performance.now());
  await page.waitForFunction((t) => performance.now() >= t, now + ms);
}

/** Waits until the paired hub acts on a command whose bytes 3 and 4 differ from those given. */
export async function hubLeaves(page: Page, b3: number, b4: number): Promise<void> {
  await page.waitForFunction(
    ([a, b]) => {
      const hub = window.__app!.services.advertiser.snapshot().hubs.find((h) => !h.waiting);
      const c = hub?.lastCommand;
      return !!c && (c[3] !== a || c[4] !== b);
    },
    [b3, b4] as const,
    POLL,
  );
}

/** The hub's command as it acts on it now. */
export const hubCommand = (page: Page) =>
  page.evaluate(
    () => window.__app!.services.advertiser.snapshot().hubs.find((h) => !h.waiting)?.lastCommand ?? [],
  );

/** Waits until the hub's command has stayed the same for 150 ms of the page's time. */
export async function hubSteady(page: Page): Promise<void> {
  let last = await hubCommand(page);
  for (;;) {
    await pageTimePasses(page, 150);
    const now = await hubCommand(page);
    if (now.length > 0 && now.every((b, i) => b === last[i])) return;
    last = now;
  }
}

export const fmt = (p: Pose) =>
  `x ${p.x.toFixed(0)} mm, y ${p.y.toFixed(0)} mm, heading ${((p.heading * 180) / Math.PI).toFixed(0)}°`;

/** Figures for the record: the pose after each way of driving, per series. */
export function report(series: string, way: string, forward: Pose, right: Pose | undefined): void {
  console.log(
    `[drive ways] ${series} ${way}: forward → ${fmt(forward)}; right → ${right ? fmt(right) : 'no turn'}`,
  );
}

export function expectForward(p: Pose): void {
  expect(p.y).toBeGreaterThan(20);
  expect(Math.abs(p.x)).toBeLessThan(1);
  expect(Math.abs(p.heading)).toBeLessThan(0.01);
}

export function expectClockwise(p: Pose): void {
  expect(p.heading).toBeGreaterThan(0.2);
}

export type Move = readonly [testId: string, dx: number, dy: number];

export interface StickCase {
  name: string;
  index: number;
  route: string;
  forward: Move[];
  right: Move[] | undefined;
}

export const TWO_STICK = {
  forward: [['throttle-stick', 0, -150]] as Move[],
  right: [['steering-stick', 150, 0]] as Move[],
};
export const TRACKS = {
  forward: [
    ['left-stick', 0, -150],
    ['right-stick', 0, -150],
  ] as Move[],
  right: [
    ['left-stick', 0, -150],
    ['right-stick', 0, 150],
  ] as Move[],
};

export const STICKS: StickCase[] = [
  { name: '3.0', index: SERIES.v30, route: 'RemotePage30', ...TWO_STICK },
  { name: '3.1', index: SERIES.v31, route: 'RemotePage31', ...TWO_STICK },
  { name: '3.2', index: SERIES.v32, route: 'RemotePage30', ...TWO_STICK },
  { name: '3.6', index: SERIES.v36, route: 'RemotePage36', ...TRACKS },
  { name: '4.0', index: SERIES.v40, route: 'RemotePage40', ...TRACKS },
  { name: '6.0', index: SERIES.v60, route: 'RemotePage60', ...TRACKS },
  { name: '7.0', index: SERIES.v70, route: 'RemotePage70', ...TRACKS },
];

/** Holds the controls moved as given for `ms` after the hub took the new command, then lets go. */
export async function holdFor(s: AppSession, moves: Move[], ms: number): Promise<Pose> {
  const { page } = s;
  const fingers = touch(s);
  const before = await page.evaluate(() => window.__app!.services.advertiser.snapshot().packet ?? []);
  let id = 1;
  for (const [testId, dx, dy] of moves) {
    const c = await centreOf(page, `[data-testid="${testId}"]`);
    await fingers.down(id, c.x, c.y);
    await fingers.drag(id, c.x + dx, c.y + dy);
    id++;
  }
  await hubLeaves(page, before[3], before[4]);
  // Every control held: the model starts from here.
  await hubSteady(page);
  await resetModel(page);
  await pageTimePasses(page, ms);
  const held = await pose(page);
  for (let f = 1; f < id; f++) await fingers.up(f);
  return held;
}
