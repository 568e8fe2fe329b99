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
} from './harness';
import { editorFrame } from './editor_harness';
import { reading, sensorsAt } from './motion_harness';
import { openRemote, pair, POLL, SERIES, settled, tapOn } from './safety_harness';

// Every way of driving a series offers moves the virtual model as its name says:
// forward moves the model ahead (up on the table), right turns it clockwise.

afterEach(closeSessions);

interface Pose {
  x: number;
  y: number;
  heading: number;
}

/** The model's pose now. */
async function pose(page: Page): Promise<Pose> {
  return page.evaluate(() => {
    const tracker = window.__app!.virtualModel();
    tracker.sync();
    return { ...tracker.model.pose };
  });
}

/** Back to the centre, facing up. */
async function resetModel(page: Page): Promise<void> {
  await page.evaluate(() => window.__app!.virtualModel().reset());
}

/** Waits until the page's clock has moved on by `ms` (the model moves on the same clock). */
async function pageTimePasses(page: Page, ms: number): Promise<void> {
  const now = await page.evaluate(() => performance.now());
  await page.waitForFunction((t) => performance.now() >= t, now + ms);
}

/** Waits until the paired hub acts on a command whose bytes 3 and 4 differ from those given. */
async function hubLeaves(page: Page, b3: number, b4: number): Promise<void> {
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
const hubCommand = (page: Page) =>
  page.evaluate(
    () => window.__app!.services.advertiser.snapshot().hubs.find((h) => !h.waiting)?.lastCommand ?? [],
  );

/** Waits until the hub's command has stayed the same for 150 ms of the page's time. */
async function hubSteady(page: Page): Promise<void> {
  let last = await hubCommand(page);
  for (;;) {
    await pageTimePasses(page, 150);
    const now = await hubCommand(page);
    if (now.length > 0 && now.every((b, i) => b === last[i])) return;
    last = now;
  }
}

const fmt = (p: Pose) =>
  `x ${p.x.toFixed(0)} mm, y ${p.y.toFixed(0)} mm, heading ${((p.heading * 180) / Math.PI).toFixed(0)}°`;

/** Figures for the record: the pose after each way of driving, per series. */
function report(series: string, way: string, forward: Pose, right: Pose | undefined): void {
  console.log(
    `[drive ways] ${series} ${way}: forward → ${fmt(forward)}; right → ${right ? fmt(right) : 'no turn'}`,
  );
}

function expectForward(p: Pose): void {
  expect(p.y).toBeGreaterThan(20);
  expect(Math.abs(p.x)).toBeLessThan(1);
  expect(Math.abs(p.heading)).toBeLessThan(0.01);
}

function expectClockwise(p: Pose): void {
  expect(p.heading).toBeGreaterThan(0.2);
}

type Move = readonly [testId: string, dx: number, dy: number];

interface StickCase {
  name: string;
  index: number;
  route: string;
  forward: Move[];
  right: Move[] | undefined;
}

const TWO_STICK = {
  forward: [['throttle-stick', 0, -150]] as Move[],
  right: [['steering-stick', 150, 0]] as Move[],
};
const TRACKS = {
  forward: [
    ['left-stick', 0, -150],
    ['right-stick', 0, -150],
  ] as Move[],
  right: [
    ['left-stick', 0, -150],
    ['right-stick', 0, 150],
  ] as Move[],
};

const STICKS: StickCase[] = [
  { name: '3.0', index: SERIES.v30, route: 'RemotePage30', ...TWO_STICK },
  { name: '3.1', index: SERIES.v31, route: 'RemotePage31', ...TWO_STICK },
  { name: '3.2', index: SERIES.v32, route: 'RemotePage30', ...TWO_STICK },
  { name: '3.6', index: SERIES.v36, route: 'RemotePage36', ...TRACKS },
  { name: '4.0', index: SERIES.v40, route: 'RemotePage40', ...TRACKS },
  { name: '6.0', index: SERIES.v60, route: 'RemotePage60', ...TRACKS },
  { name: '7.0', index: SERIES.v70, route: 'RemotePage70', ...TRACKS },
];

/** Holds the controls moved as given for `ms` after the hub took the new command, then lets go. */
async function holdFor(s: AppSession, moves: Move[], ms: number): Promise<Pose> {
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

describe('sticks', () => {
  test.each(STICKS)('series $name', async ({ name, index, route, forward, right }) => {
    const s = await openApp();
    await openRemote(s, index, route);
    await pair(s);
    await settled(s.page);
    await resetModel(s.page);
    const ahead = await holdFor(s, forward, 600);
    expectForward(ahead);
    await resetModel(s.page);
    const turned = right ? await holdFor(s, right, 600) : undefined;
    if (turned) expectClockwise(turned);
    report(name, 'sticks', ahead, turned);
  });

  test('mini series: the lever pushed away drives forward', async () => {
    const s = await openApp();
    await openRemote(s, SERIES.mini, 'RemotePage20');
    await pair(s);
    await settled(s.page);
    await resetModel(s.page);
    const box = (await s.page.locator('[data-testid="lever"]').boundingBox())!;
    const fingers = touch(s);
    // The lever's middle line is 200 design rows below the box's top, its travel 140 either way.
    const h = box.height / 400;
    await fingers.down(1, box.x + box.width / 2, box.y + 200 * h);
    await fingers.drag(1, box.x + box.width / 2, box.y + 62 * h);
    await hubLeaves(s.page, 0, 0);
    await pageTimePasses(s.page, 600);
    const ahead = await pose(s.page);
    await fingers.up(1);
    expectForward(ahead);
    report('mini', 'lever', ahead, undefined);
  });
});

const TILTS = [
  { name: '3.0', index: SERIES.v30, route: 'RemotePage30' },
  { name: '3.1', index: SERIES.v31, route: 'RemotePage31' },
  { name: '3.2', index: SERIES.v32, route: 'RemotePage30' },
  { name: '7.0', index: SERIES.v70, route: 'RemotePage70' },
];

describe('tilt', () => {
  test.each(TILTS)('series $name, both landscapes', async ({ name, index, route }) => {
    for (const [angle, sign] of [
      [270, 1],
      [90, -1],
    ] as const) {
      const s = await openApp({ beforeGoto: sensorsAt(angle) });
      const { page, cdp } = s;
      await openRemote(s, index, route);
      await tapOn(s, '[data-testid="mode-gsensor"]');
      await waitForRoute(page, 'GravityPage');
      await settled(page);
      await pair(s);
      await resetModel(page);
      const power = await centreOf(page, '[data-testid="power-button"]');
      const fingers = touch(s);
      await fingers.down(1, power.x, power.y);
      await expect
        .poll(() => page.locator('[data-testid="power-button"]').getAttribute('data-pressed'))
        .toBe('true');
      const before = await page.evaluate(() => window.__app!.services.advertiser.snapshot().packet ?? []);
      // The top edge of the screen tipped down.
      await reading(cdp, 3 * sign, 0, 9);
      await hubLeaves(page, before[3], before[4]);
      await pageTimePasses(page, 600);
      const ahead = await pose(page);
      expectForward(ahead);
      // The right edge tipped down.
      const fwd = await page.evaluate(() => window.__app!.services.advertiser.snapshot().packet ?? []);
      await reading(cdp, 0, -3 * sign, 9);
      await hubLeaves(page, fwd[3], fwd[4]);
      await resetModel(page);
      await pageTimePasses(page, 600);
      const turned = await pose(page);
      expectClockwise(turned);
      await fingers.up(1);
      report(name, `tilt at ${angle}°`, ahead, turned);
      await closeSessions();
    }
  });
});

/** A stored program: forward for two steps, then right for two. */
const PROGRAM =
  '<xml><block type="event_whenflagclicked" id="s" x="40" y="150"><next>' +
  '<block type="control_forward" id="f"><value name="TIMES"><shadow type="math_whole_number" id="fn"><field name="NUM">2</field></shadow></value><next>' +
  '<block type="control_right" id="r"><value name="TIMES"><shadow type="math_whole_number" id="rn"><field name="NUM">2</field></shadow></value>' +
  '</block></next></block></next></block></xml>';

const BLOCKS = [
  { name: '3.0', index: SERIES.v30, key: 'serial_n', route: 'ProgrameV3Page' },
  { name: '3.1', index: SERIES.v31, key: 'serial_n', route: 'ProgramPage' },
  { name: '3.2', index: SERIES.v32, key: 'serial_c', route: 'ProgrameV32Page' },
  { name: '3.6', index: SERIES.v36, key: 'serial_d', route: 'ProgrameV36Page' },
  { name: '4.0', index: SERIES.v40, key: 'serial_a', route: 'ProgrameV4Page' },
  { name: '6.0', index: SERIES.v60, key: 'serial_m', route: 'ProgrameV6Page' },
  { name: '7.0', index: SERIES.v70, key: 'serial_l', route: 'ProgrameV3Page' },
  { name: 'mini', index: SERIES.mini, key: 'serial_mp', route: 'ProgrameV3Page' },
];

describe('blocks', () => {
  test.each(BLOCKS)('series $name', async ({ name, index, key, route }) => {
    const s = await openApp({
      files: {
        [`/${key}`]: JSON.stringify([
          { name: 'ways', id: '0176bb0f1c00', filename: null, index: 1, txt: PROGRAM },
        ]),
      },
    });
    const { page } = s;
    await openSeries(s, index);
    await tapOn(s, '[data-testid="function-Program"]');
    await waitForRoute(page, 'ProgramEntry');
    await tapOn(s, '[data-testid="program-card"]');
    await tapOn(s, '[data-testid="program-card"]');
    await waitForRoute(page, route);
    const frame = await editorFrame(page);
    await expect.poll(() => frame.evaluate(() => window.toXml!('workspacexml')), POLL).toBe(PROGRAM);
    await pair(s);
    await resetModel(page);
    await tapOn(s, '[data-testid="program-play"]');
    await page.locator('[data-testid="program-pause"]').waitFor();
    // Two steps forward and two right, 500 ms each, then the end command.
    await page.waitForFunction(
      () => {
        const state = window.__app!.Navigator.instance.top!.state as unknown as { playing: boolean };
        return !state.playing;
      },
      undefined,
      { timeout: 10_000 },
    );
    const end = await pose(page);
    // Forward moved it ahead; the right turn spins it on the spot, so it stays ahead.
    expect(end.y).toBeGreaterThan(20);
    if (name === 'mini') {
      expect(end.heading).toBe(0);
    } else {
      expectClockwise(end);
    }
    console.log(`[drive ways] ${name} blocks: forward ×2 then right ×2 (1 s each) → ${fmt(end)}`);
  });
});
