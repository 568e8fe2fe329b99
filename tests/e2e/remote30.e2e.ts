/*
 * Drives the series 3.0 remote screen with simulated fingers and checks the packets sent, the hub
 * monitor, the knobs and the saved settings. A test opens the app, goes through openRemote30,
 * measures the stick centres, then moves numbered fingers and waits for a matching packet. Motor 1
 * sits in the high half of byte 3 and motor 2 in the low half of byte 4, where 0 is stop, 1 to 7
 * are forward steps and 9 to 15 reverse ones. The pairing tests also record the requests to the
 * advertiser, and the recorder has to be in place before the Bluetooth button is tapped.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import {
  advertiserSnapshot,
  centreOf,
  openApp,
  openSeries,
  sentPackets,
  touch,
  waitForPacket,
  waitForRoute,
  type AppSession,
  closeSessions,
} from './harness';
import { settled, tapSettled as tapOn } from './app_page';
import { pauseClock, runClock, runClockUntil } from './timing';

/**
 * Shared by the tests of this module, each of which assigns its own session first, so they must
 * run one after another.
 */
let session: AppSession | undefined;
afterEach(closeSessions);

/** Index of the first series 3.0 entry in the series row. */
const SERIES_30 = 1;
/** Travel radius of a 380-unit joystick with knob ratio 0.4, at the 750-pixel-high viewport. */
const TRAVEL = 114;

/** Series row → the series 3.0 entry → its remote screen. */
async function openRemote30(s: AppSession): Promise<void> {
  await openSeries(s, SERIES_30);
  await tapOn(s, '[data-testid="function-Remoter"]');
  await waitForRoute(s.page, 'RemotePage30');
  // Callers measure stick centres next, and a screen still in motion would give them wrong touch
  // points.
  await settled(s.page);
}

/**
 * The button toggles the panel, so call this only while the monitor is closed; on an open one the
 * tap would close it and the wait would not be met.
 */
async function openMonitor(s: AppSession): Promise<void> {
  await tapOn(s, '[data-testid="hub-monitor-button"]');
  await s.page.locator('[data-testid="hub-monitor-panel"]').waitFor();
}

/** Waits until the monitor shows an output in a direction at a speed step. */
async function waitForOutput(page: Page, label: string, direction: string, step: number): Promise<void> {
  // Direction and step are polled one after the other, so they are not read at the same instant.
  // That is enough while the fingers are held still.
  const row = page.locator(`[data-testid="monitor-output-${label}"]`);
  await expect.poll(() => row.getAttribute('data-direction')).toBe(direction);
  await expect.poll(() => row.getAttribute('data-step')).toBe(String(step));
}

/**
 * 0x70 gives 7, full speed forward; 0xf0 gives 15, full speed in reverse.
 */
const motor1 = (p: number[]) => p[3] >> 4;
/**
 * 0x09 gives 9, which is reverse at the first step: 8 plus the step.
 */
const motor2 = (p: number[]) => p[4] & 0x0f;

/**
 * One call to the advertiser: at is the page's performance.now() in milliseconds, and data holds
 * the command bytes, absent for a call such as start that carries none.
 */
interface Request {
  method: string;
  at: number;
  data?: number[];
}

/**
 * These live on the browser's window so that one evaluate call can fill them and a later one can
 * read them. A reload clears them.
 */
declare global {
  interface Window {
    __requests?: Request[];
    /** A bare 3 s timer set when the pairing packet goes out, and when it fired. */
    __pairProbe?: { fired: number };
  }
}

/** Starts recording every request to the advertiser, and sets the bare timer beside the pairing wait. */
async function recordRequests(page: Page): Promise<void> {
  await page.evaluate(() => {
    const requests: Request[] = [];
    window.__requests = requests;
    // The time is taken inside the page as the request passes, so the delay of reading it from the
    // test does not count.
    window.__app!.services.messenger.observe((_channel, method, args) => {
      const data = (args as { data?: number[] }).data;
      requests.push({ method, at: performance.now(), data });
      // Only the first pairing packet sets the probe. Its NaN stays until the timer fires, and a
      // ratio with NaN is never below a limit, so an unfired probe fails the check instead of
      // passing it.
      if (method === 'sendCommand' && data?.[0] === 0xa4 && !window.__pairProbe) {
        const probe = { fired: NaN };
        window.__pairProbe = probe;
        setTimeout(() => (probe.fired = performance.now()), 3_000);
      }
    });
  });
}

/**
 * The result is a copy of the list at that moment; call again to see later requests.
 */
const recordedRequests = (page: Page): Promise<Request[]> => page.evaluate(() => window.__requests!);

describe('series 3.0 remote screen in the browser', () => {
  test('two fingers drive both joysticks at once; lifting each finger stops its motors', async () => {
    session = await openApp();
    const { page } = session;
    await openRemote30(session);
    await openMonitor(session);
    const thr = await centreOf(page, '[data-testid="throttle-stick"]');
    const steer = await centreOf(page, '[data-testid="steering-stick"]');
    const fingers = touch(session);

    await fingers.down(1, thr.x, thr.y);
    await fingers.down(2, steer.x, steer.y);
    // Both fingers move in the same events: throttle pushed fully away, steering to its first level.
    for (let i = 1; i <= 10; i++) {
      // The last round leaves the throttle 150 pixels up, beyond its travel of 114, and the
      // steering 40 pixels to the right, about a third of the way.
      await fingers.moveMany([
        { id: 1, x: thr.x, y: thr.y - i * 15 },
        { id: 2, x: steer.x + i * 4, y: steer.y },
      ]);
    }
    const meters = page.locator('[data-testid$="-meter-value"]');
    // The steering shows 40 / 114 × 128 = 44.9, cut to 44; the throttle is held at its end and
    // shows the full 128.
    await expect.poll(() => meters.allTextContents()).toEqual(['44', '128']);

    // The throttle finger moves last: both motors forward at full speed.
    await fingers.move(1, thr.x, thr.y - 160);
    // The throttle was already at its end, so the extra 10 pixels add no speed. They supply the
    // newer event, and the stick moved last sets both motors.
    await waitForPacket(page, 'p[3] === 0x70 && p[4] === 0x07');
    await waitForOutput(page, 'M1', 'forward', 7);
    await waitForOutput(page, 'M2', 'forward', 7);

    // Then the steering finger: the motors turn opposite ways at the first step.
    await fingers.move(2, steer.x + 41, steer.y);
    // Code 1 in the high half of byte 3 is forward step 1 for M1; code 9 in the low half of byte 4
    // is reverse step 1 for M2.
    await waitForPacket(page, 'p[3] === 0x10 && p[4] === 0x09');
    await waitForOutput(page, 'M1', 'forward', 1);
    await waitForOutput(page, 'M2', 'reverse', 1);

    await fingers.up(2);
    // Lifting the steering finger stops both motors although the throttle is still held; the
    // throttle drives again only with its next move.
    await waitForPacket(page, 'p[3] === 0x00 && p[4] === 0x00');
    await fingers.move(1, thr.x, thr.y + 160);
    await waitForPacket(page, 'p[3] === 0xf0 && p[4] === 0x0f');
    await waitForOutput(page, 'M1', 'reverse', 7);
    await fingers.up(1);
    const last = await waitForPacket(page, 'p[3] === 0x00 && p[4] === 0x00');
    expect([motor1(last), motor2(last)]).toEqual([0, 0]);
    await waitForOutput(page, 'M1', 'stop', 0);
    await waitForOutput(page, 'M2', 'stop', 0);
    const knob = page.locator('[data-testid="throttle-stick"]');
    expect(await knob.getAttribute('data-offset-y')).toBe('0');
  });

  test('isolated, each joystick drives its own motor while both are held', async () => {
    session = await openApp();
    const { page } = session;
    await openRemote30(session);
    await openMonitor(session);
    await tapOn(session, '[data-testid="setting-button"]');
    await waitForRoute(page, 'RemoteSetting30Page');
    await tapOn(session, '[data-testid="switch-isolate"]');
    await expect
      .poll(() => page.locator('[data-testid="switch-isolate"]').getAttribute('aria-checked'))
      .toBe('true');
    // The switch is seen to be on before the settings are left, so the remote screen comes back
    // with isolation in force.
    await tapOn(session, '[data-testid="return-button"]');
    await waitForRoute(page, 'RemotePage30');
    await settled(page);

    const thr = await centreOf(page, '[data-testid="throttle-stick"]');
    const steer = await centreOf(page, '[data-testid="steering-stick"]');
    const fingers = touch(session);
    await fingers.down(1, thr.x, thr.y);
    await fingers.down(2, steer.x, steer.y);
    // Twice the travel is cut to full throttle, step 7, and 0.35 × 114 = 39.9 pixels is the first
    // steering step.
    await fingers.moveMany([
      { id: 1, x: thr.x, y: thr.y - 2 * TRAVEL },
      { id: 2, x: steer.x + 0.35 * TRAVEL, y: steer.y },
    ]);
    // M1 takes the throttle's 7 and M2 the steering's reverse 1 in the same packet. Without
    // isolation the last event would set both motors.
    await waitForPacket(page, 'p[3] === 0x70 && p[4] === 0x09');
    await waitForOutput(page, 'M1', 'forward', 7);
    await waitForOutput(page, 'M2', 'reverse', 1);
    await fingers.up(1);
    await fingers.up(2);
    await waitForPacket(page, 'p[3] === 0x00 && p[4] === 0x00');
  });

  test('a touch the system cancels stops the motor and centres the knob', async () => {
    session = await openApp();
    const { page } = session;
    await openRemote30(session);
    const thr = await centreOf(page, '[data-testid="throttle-stick"]');
    const fingers = touch(session);
    await fingers.down(1, thr.x, thr.y);
    await fingers.drag(1, thr.x, thr.y - 150);
    await waitForPacket(page, 'p[3] === 0x70 && p[4] === 0x07');
    // Counted before the cancel, so the larger number afterwards shows that new packets went out
    // and the stop was not just left to the knob on screen.
    const before = (await sentPackets(page)).length;

    await fingers.cancel();
    const last = await waitForPacket(page, 'p[3] === 0x00 && p[4] === 0x00');
    expect([motor1(last), motor2(last)]).toEqual([0, 0]);
    expect((await sentPackets(page)).length).toBeGreaterThan(before);
    await expect
      .poll(() => page.locator('[data-testid="throttle-stick"]').getAttribute('data-offset-y'))
      .toBe('0');
  });

  test('the Bluetooth button pairs a virtual hub, shown by the monitor, and the command follows 3 s later', async () => {
    session = await openApp();
    const { page } = session;
    await openRemote30(session);
    await openMonitor(session);
    // Recording starts just before the tap, which makes the pairing packet the first entry; the
    // timing below counts from it.
    await recordRequests(page);
    await tapOn(session, '[data-testid="bluetooth-button"]');

    const dialog = page.locator('[data-testid="loading-dialog"]');
    await expect.poll(() => dialog.textContent()).toContain('bluetooth connecting');
    const hub = page.locator('[data-testid="monitor-hub-1"]');
    await expect.poll(() => hub.getAttribute('data-paired')).toBe('true');
    const appId = await page.evaluate(() => window.__app!.AppConfig.instance.appId!);
    expect(await hub.getAttribute('data-app-id')).toBe(String(appId));
    await expect
      .poll(() => page.locator('[data-testid="monitor-advertising"]').getAttribute('data-on'))
      .toBe('true');

    // The limit of 6 s leaves room for the 3 s wait on a slow machine.
    const command = await waitForPacket(page, 'p[0] === 0x40', 6_000);
    // The identifier goes out low byte first: 4660 would be 0x34, 0x12. The motor bytes are 0
    // because no stick is touched.
    expect(command).toEqual([0x40, appId & 0xff, appId >> 8, 0, 0, 0, 0, 0xbf]);
    await dialog.waitFor({ state: 'detached' });
    const requests = await recordedRequests(page);
    // The whole list is compared, so a second pairing packet or a command sent too early would
    // fail here.
    expect(requests.map((r) => [r.method, r.data?.[0]])).toEqual([
      ['sendCommand', 0xa4],
      ['start', undefined],
      ['sendCommand', 0x40],
    ]);
    // Never early; late by no more than a bare 3 s timer set beside it at the pairing packet.
    const wait = requests[2].at - requests[0].at;
    const probe = (await page.evaluate(() => window.__pairProbe!.fired)) - requests[0].at;
    expect(wait).toBeGreaterThanOrEqual(2_950);
    // A busy machine delays both timers alike, so the ratio stays near 1: 3300 against 3200 ms
    // passes, 3700 against 3000 gives 1.23 and fails.
    expect(wait / probe).toBeLessThan(1.15);

    // The paired hub now acts on the screen's packets.
    const thr = await centreOf(page, '[data-testid="throttle-stick"]');
    const fingers = touch(session);
    await fingers.down(1, thr.x, thr.y);
    await fingers.drag(1, thr.x, thr.y - 150);
    await expect
      .poll(async () => (await advertiserSnapshot(page)).hubs[0].lastCommand?.slice(3, 5))
      .toEqual([0x70, 0x07]);
    await fingers.up(1);
  });

  test('on the page clock, the command follows the pairing packet 3 s later to the millisecond', async () => {
    session = await openApp({ clock: true });
    const { page } = session;
    await openRemote30(session);
    await recordRequests(page);
    // From here time in the page moves only when the test advances it, which makes an exact delay
    // measurable.
    await pauseClock(page);
    await tapOn(session, '[data-testid="bluetooth-button"]');
    await expect.poll(async () => (await recordedRequests(page)).length).toBeGreaterThan(0);
    // Stops 10 ms short of the wait, where the pairing packet and start must still be the only
    // requests.
    await runClock(page, 2_990, 10);
    expect((await recordedRequests(page)).map((r) => [r.method, r.data?.[0]])).toEqual([
      ['sendCommand', 0xa4],
      ['start', undefined],
    ]);
    // Steps of 1 ms let the recorded time show the exact millisecond; a coarser step could not
    // tell 3000 from its neighbours.
    await runClockUntil(page, async () => (await recordedRequests(page)).length === 3, { step: 1 });
    const requests = await recordedRequests(page);
    expect(requests[2].data?.[0]).toBe(0x40);
    expect(requests[2].at - requests[0].at).toBe(3_000);
  });

  test('settings and the open monitor survive a reload', async () => {
    session = await openApp();
    const { page } = session;
    await openRemote30(session);
    await openMonitor(session);
    await tapOn(session, '[data-testid="setting-button"]');
    await waitForRoute(page, 'RemoteSetting30Page');
    await tapOn(session, '[data-testid="switch-switch_forward_and_backward"]');
    await tapOn(session, '[data-testid="switch-rotate"]');
    await tapOn(session, '[data-testid="return-button"]');
    await waitForRoute(page, 'RemotePage30');
    // Polled because the save may land after the screen has returned. direct_3 was not touched and
    // has to keep its 1.
    await expect
      .poll(() =>
        page.evaluate(() => JSON.parse(localStorage.getItem('docs:/documents/config.dat') ?? '{}') as object),
      )
      .toMatchObject({ speed_3: -1, direct_3: 1, retote_3: 1 });

    await page.reload();
    await waitForRoute(page, 'AppEntry');
    await openRemote30(session);
    // The panel is only awaited, not opened: its open state was saved, and a tap here would close
    // it.
    await page.locator('[data-testid="hub-monitor-panel"]').waitFor();
    // Rotated: the steering stick is upright, and pushing it away steers left.
    const steering = page.locator('[data-testid="steering-stick"] img').first();
    expect(await steering.getAttribute('src')).toBe('assets/control_panel_thr.png');
    const steer = await centreOf(page, '[data-testid="steering-stick"]');
    const thr = await centreOf(page, '[data-testid="throttle-stick"]');
    const fingers = touch(session);
    await fingers.down(2, steer.x, steer.y);
    await fingers.drag(2, steer.x, steer.y - 150);
    // M1 full reverse and M2 full forward, the opposite turn to the steering push to the right in
    // the first test.
    await waitForPacket(page, 'p[3] === 0xf0 && p[4] === 0x07');
    await fingers.up(2);
    // Reversed: pushing the throttle away now drives backwards.
    await fingers.down(1, thr.x, thr.y);
    await fingers.drag(1, thr.x, thr.y - 150);
    await waitForPacket(page, 'p[3] === 0xf0 && p[4] === 0x0f');
    await fingers.up(1);

    await tapOn(session, '[data-testid="setting-button"]');
    await waitForRoute(page, 'RemoteSetting30Page');
    const checked = (key: string) =>
      page.locator(`[data-testid="switch-${key}"]`).getAttribute('aria-checked');
    // The direction switches read on for 1 and off for -1, so the reversed throttle shows false
    // and the untouched steering true.
    expect(await checked('switch_forward_and_backward')).toBe('false');
    expect(await checked('switch_left_and_right')).toBe('true');
    expect(await checked('rotate')).toBe('true');
    expect(await checked('isolate')).toBe('false');
  });
});
