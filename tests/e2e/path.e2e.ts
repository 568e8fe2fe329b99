/*
 * Drives the path screen by touch and judges the result by the packets handed to the advertiser,
 * the screen's state and the virtual model. `recordPackets` collects into an array on the page's
 * window, so it must be called before the run to be measured. One test uses real timers and allows
 * for a loaded machine, another checks the same waits exactly on a paused page clock. The others
 * cover the model's straight line and the mode buttons.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { closeSessions, openApp, openSeries, touch, waitForRoute, type AppSession } from './harness';
import { lastHubCommand, openPathScreen, pair, tapOn } from './motion_harness';
import { setPageHidden } from './safety_harness';
import { median, pauseClock, quantile, runClockUntil, startTimerProbe, stopTimerProbe } from './timing';

afterEach(closeSessions);

interface Sent {
  at: number;
  p: number[];
}

/** Starts recording every packet handed to the advertiser, with the page's clock. */
async function recordPackets(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __sent: Sent[] };
    w.__sent = [];
    // Only `sendCommand` calls are kept, and the bytes are copied so that a later change to the
    // sender's array cannot alter the record.
    window.__app!.services.messenger.observe((_channel, method, args) => {
      if (method === 'sendCommand')
        w.__sent.push({ at: performance.now(), p: [...(args as { data: number[] }).data] });
    });
  });
}

async function recorded(page: Page): Promise<Sent[]> {
  return page.evaluate(() => (window as unknown as { __sent: Sent[] }).__sent);
}

/**
 * Reads the state of whichever route is on top through an unchecked cast, so it is meaningful only
 * while the path screen is showing.
 */
const pathState = (page: Page) =>
  page.evaluate(() => {
    const state = window.__app!.Navigator.instance.top!.state as unknown as {
      isPlaying: boolean;
      drawnPoints: unknown[];
      adjustedPoints: unknown[];
    };
    return { playing: state.isPlaying, drawn: state.drawnPoints.length, path: state.adjustedPoints.length };
  });

/** Draws right, then down with finger 1: a clockwise corner on the screen. */
async function drawCorner(session: AppSession) {
  // Each leg is 10 moves of 3 px, which makes 21 touch places with the first one. The caller gets
  // the fingers back to go on touching the pad.
  const fingers = touch(session);
  await fingers.down(1, 300, 300);
  for (let x = 303; x <= 330; x += 3) await fingers.move(1, x, 300);
  for (let y = 303; y <= 330; y += 3) await fingers.move(1, 330, y);
  await fingers.up(1);
  return fingers;
}

/**
 * Bytes 3 and 4 in hex without padding: 0x70, 0x07 reads "70,7" and 0x00, 0x80 reads "0,80". The
 * constants below have to be written the same way.
 */
const codes = (s: Sent) => `${s.p[3].toString(16)},${s.p[4].toString(16)}`;
// The series 3.0 remote screen's throttle pushed away.
const FORWARD = '70,7';
/**
 * Each turn differs from `FORWARD` in one half byte, which goes from 7 to f: in byte 4 for right,
 * in byte 3 for the other way.
 */
const TURNS = ['70,f', 'f0,7'];
const RIGHT = '70,f';
const NEUTRAL = '0,80';

describe('path driving in the browser', () => {
  test('a stroke drawn by touch is driven with forward every 150 ms and a turn 100 ms after; stop and reset', async () => {
    const session = await openApp();
    const { page } = session;
    await openPathScreen(session);
    await pair(session);
    await recordPackets(page);

    const fingers = await drawCorner(session);
    await expect.poll(async () => (await pathState(page)).path).toBeGreaterThan(20);
    expect((await pathState(page)).drawn).toBeGreaterThan(15);

    // The probe runs beside the drive, so its timers meet the same load as the run's own.
    await startTimerProbe(page, 150);
    await tapOn(session, '[data-testid="path-start-button"]');
    await expect.poll(async () => (await pathState(page)).playing).toBe(true);
    await expect.poll(async () => (await pathState(page)).playing, { timeout: 30_000 }).toBe(false);
    const probe = await stopTimerProbe(page);
    const run = await recorded(page);
    expect(run.at(-1) && codes(run.at(-1)!)).toBe(NEUTRAL);
    // Leaves out the closing neutral packet, so that only forwards and turns are checked and
    // timed.
    const moves = run.slice(0, -1);
    expect(moves.filter((s) => codes(s) === FORWARD).length).toBeGreaterThan(15);
    // The clockwise corner gives right turns only: the steering stick pushed right.
    expect(moves.some((s) => TURNS.includes(codes(s)))).toBe(true);
    // `every` also passes on an empty list, so the check above that some turn was sent is needed.
    expect(moves.filter((s) => TURNS.includes(codes(s))).every((s) => codes(s) === RIGHT)).toBe(true);
    expect(moves.every((s) => codes(s) === FORWARD || TURNS.includes(codes(s)))).toBe(true);
    // Forward 150 ms after the packet before it, a turn 100 ms after its forward (exact on the
    // page clock, below). Timers never fire early; a loaded machine makes them late, and the
    // run's waits are late by no more than a bare 150 ms timer's beside them.
    const waits = moves.slice(1).map((s, k) => (s.at - moves[k].at) / (codes(s) === FORWARD ? 150 : 100));
    // Each wait is divided by its nominal length, so 1 means on time and both kinds share one
    // bound. A forward must come more than 142.5 ms after the packet before it.
    expect(Math.min(...waits)).toBeGreaterThan(0.95);
    // If the probe's 90th percentile were 1.2, the median wait could reach 1.2 × 1.15 = 1.38.
    expect(median(waits)).toBeLessThanOrEqual(quantile(probe, 0.9) * 1.15);
    await expect.poll(() => lastHubCommand(page)).toEqual([0x00, 0x80]);

    // Start again, then stop after three forwards: the neutral packet is the last one sent.
    await tapOn(session, '[data-testid="path-start-button"]');
    // Counting starts here so that the first run's forwards cannot satisfy the poll below.
    const from = (await recorded(page)).length;
    await expect
      .poll(async () => (await recorded(page)).slice(from).filter((s) => codes(s) === FORWARD).length)
      .toBeGreaterThanOrEqual(3);
    // The same button starts a run when idle and stops it while playing.
    await tapOn(session, '[data-testid="path-start-button"]');
    await expect.poll(async () => (await pathState(page)).playing).toBe(false);
    const stopped = (await recorded(page)).length;
    expect(codes((await recorded(page)).at(-1)!)).toBe(NEUTRAL);
    // Longer than a forward wait and a turn wait together: nothing pending goes out.
    const stopAt = (await recorded(page)).at(-1)!.at;
    // The two waits add up to 250 ms, so 400 ms covers both. Measuring from the neutral packet's
    // own page time keeps delays in the test process out of it.
    await page.waitForFunction((t) => performance.now() > t + 400, stopAt);
    expect((await recorded(page)).length).toBe(stopped);

    // Reset empties the pad and the path with it, and sends the neutral packet.
    await tapOn(session, '[data-testid="path-reset-button"]');
    await expect.poll(async () => (await pathState(page)).drawn).toBe(0);
    expect((await pathState(page)).path).toBe(0);
    // Exactly one packet more than after the stop: the reset sends its neutral packet once, even
    // though nothing was playing.
    expect((await recorded(page)).length).toBe(stopped + 1);
    expect(codes((await recorded(page)).at(-1)!)).toBe(NEUTRAL);

    // A stray tap on the pad after a stroke keeps the stroke, on the pad and as the path.
    await fingers.down(1, 300, 300);
    for (let x = 303; x <= 360; x += 3) await fingers.move(1, x, 300);
    await fingers.up(1);
    await expect.poll(async () => (await pathState(page)).path).toBeGreaterThan(20);
    // Both counts are taken before the tap, because a tap that began a new stroke would replace
    // them.
    const drawnBefore = await pathState(page);
    await fingers.tap(600, 500, 2);
    await expect.poll(async () => (await pathState(page)).drawn).toBe(drawnBefore.drawn);
    expect((await pathState(page)).path).toBe(drawnBefore.path);

    // A hidden page ends a run as a stop does.
    await tapOn(session, '[data-testid="path-start-button"]');
    const again = (await recorded(page)).length;
    await expect
      .poll(async () => (await recorded(page)).slice(again).filter((s) => codes(s) === FORWARD).length)
      .toBeGreaterThanOrEqual(2);
    // The page is hidden only after at least two forwards, so a run is really under way when it
    // has to end.
    await setPageHidden(page, true);
    await expect.poll(async () => (await pathState(page)).playing).toBe(false);
    expect(codes((await recorded(page)).at(-1)!)).toBe(NEUTRAL);
    await expect.poll(() => lastHubCommand(page)).toEqual([0x00, 0x80]);
  });
});

describe('path timing on the page clock', () => {
  test('forward goes out every 150 ms and each turn 100 ms after its forward, to the millisecond', async () => {
    const session = await openApp({ clock: true });
    const { page } = session;
    await openPathScreen(session);
    await pair(session);
    await drawCorner(session);
    await expect.poll(async () => (await pathState(page)).path).toBeGreaterThan(20);

    await recordPackets(page);
    // The clock is stopped only once the path has been worked out, so the drawing is done with
    // time still running.
    await pauseClock(page);
    await tapOn(session, '[data-testid="path-start-button"]');
    await expect.poll(async () => (await pathState(page)).playing).toBe(true);
    await runClockUntil(page, async () => !(await pathState(page)).playing, { step: 10 });
    const moves = (await recorded(page)).slice(0, -1);
    expect(moves.some((s) => codes(s) === RIGHT)).toBe(true);
    const waits = moves.slice(1).map((s, k) => [codes(s), Math.round(s.at - moves[k].at)]);
    // The expected list is built from the recorded codes, so only the waits can differ, and a
    // failure shows which kind of packet was off. Any code other than `FORWARD` is held to 100 ms.
    expect(waits).toEqual(waits.map(([code]) => [code, code === FORWARD ? 150 : 100]));
  });
});

describe('path driving on the virtual model', () => {
  test('a straight stroke played drives the model along a straight line, with the drawn route laid over it', async () => {
    const session = await openApp();
    const { page } = session;
    await openPathScreen(session);
    await pair(session);
    // Puts the model back at its starting pose, since the checks below measure from zero.
    await page.evaluate(() => window.__app!.virtualModel().reset());

    const fingers = touch(session);
    await fingers.down(1, 300, 300);
    for (let x = 304; x <= 400; x += 4) await fingers.move(1, x, 300);
    await fingers.up(1);
    await expect.poll(async () => (await pathState(page)).path).toBeGreaterThan(20);
    await tapOn(session, '[data-testid="path-start-button"]');
    await expect.poll(async () => (await pathState(page)).playing).toBe(true);
    await expect.poll(async () => (await pathState(page)).playing, { timeout: 30_000 }).toBe(false);

    const model = await page.evaluate(() => {
      const tracker = window.__app!.virtualModel();
      tracker.sync();
      return { pose: { ...tracker.model.pose }, route: tracker.path.length };
    });
    // No turn on a straight stroke: the model keeps its heading and moves off the centre.
    expect(Math.abs(model.pose.heading)).toBeLessThan(1e-6);
    expect(Math.hypot(model.pose.x, model.pose.y)).toBeGreaterThan(50);
    // At heading 0 the model travels along y, so x stays at zero although the stroke was drawn to
    // the right: the route is laid from the way the stroke sets out.
    expect(Math.abs(model.pose.x)).toBeLessThan(1e-6);
    expect(model.route).toBeGreaterThan(1);
  });
});

describe('mode buttons of the series 3.1 and 7.0 screens', () => {
  test.each([
    [2, 'RemotePage31'],
    [11, 'RemotePage70'],
  ])(
    'series row entry %i: tilt and path screens open, and the remote button leads back to %s',
    async (index, remote) => {
      const session = await openApp();
      const { page } = session;
      await openSeries(session, index);
      await tapOn(session, '[data-testid="function-Remoter"]');
      await waitForRoute(page, remote);
      await tapOn(session, '[data-testid="mode-gsensor"]');
      await waitForRoute(page, 'GravityPage');
      // Waiting for the screen's own controls shows that it has been drawn, not only that its
      // route is on top.
      await page.locator('[data-testid="power-button"]').waitFor();
      await page.locator('[data-testid="hub-monitor-button"]').waitFor();
      await tapOn(session, '[data-testid="mode-path"]');
      await waitForRoute(page, 'PathPage');
      await page.locator('[data-testid="path-pad"]').waitFor();
      await page.locator('[data-testid="hub-monitor-button"]').waitFor();
      await tapOn(session, '[data-testid="mode-remote"]');
      await waitForRoute(page, remote);
      // Remote, tilt, path and remote again were opened in turn. Three routes in all means the
      // mode buttons do not stack a new screen each time.
      expect(await page.evaluate(() => window.__app!.Navigator.instance.routes.length)).toBe(3);
    },
  );
});
