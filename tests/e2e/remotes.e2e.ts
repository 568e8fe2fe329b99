/*
 * Runs the remote screens of the other series with several fingers at once and compares the
 * packets, the hub monitor and the controls on screen. openRemote brings a test to its screen with
 * the monitor open, the fingers then press and drag measured points, and waitForPacket and
 * waitForOutputs confirm the two ends of the path. Each output has half a byte, 1 to 7 for forward
 * steps and 9 to 15 for reverse ones, but which byte and half it occupies depends on the series.
 * The tests share the session variable, so they must run one at a time.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import {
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

let session: AppSession | undefined;
afterEach(closeSessions);

/** How long a check waits for the screen to get there. */
const POLL = { timeout: 5_000 };

/** Positions of the series in the row. */
const SERIES = { v40: 0, v31: 2, v60: 3, v36: 6, mini: 10, v70: 11 };

/** Series row → the series entry → its remote screen, with the hub monitor open. */
async function openRemote(s: AppSession, index: number, route: string): Promise<void> {
  // Expects the monitor to be closed, since its button toggles. After a reload that began with an
  // open monitor, go to the screen without this helper.
  await openSeries(s, index);
  await tapOn(s, '[data-testid="function-Remoter"]');
  await waitForRoute(s.page, route);
  await tapOn(s, '[data-testid="hub-monitor-button"]');
  await s.page.locator('[data-testid="hub-monitor-panel"]').waitFor();
}

/** Waits until the monitor shows each output in a direction at a speed step ("A reverse 7"). */
async function waitForOutputs(page: Page, ...outputs: string[]): Promise<void> {
  // The outputs are awaited in turn, each with its own time limit, so the list is not a snapshot
  // of one moment.
  for (const output of outputs) {
    // "A reverse 7" becomes the row label A and the expected text "reverse 7". A label must not
    // contain a space.
    const [label, direction, step] = output.split(' ');
    const row = page.locator(`[data-testid="monitor-output-${label}"]`);
    await expect
      .poll(
        async () => `${await row.getAttribute('data-direction')} ${await row.getAttribute('data-step')}`,
        POLL,
      )
      .toBe(`${direction} ${step}`);
  }
}

async function storedConfig(page: Page): Promise<Record<string, unknown>> {
  const text = await page.evaluate(() => localStorage.getItem('docs:/documents/config.dat'));
  // Before the first save there is no text, and an empty object lets a polling check carry on
  // instead of throwing.
  return JSON.parse(text ?? '{}') as Record<string, unknown>;
}

/**
 * Waits for the element to exist but not for a value, so callers poll it wherever the change may
 * take a moment.
 */
const attribute = (page: Page, testId: string, name: string) =>
  page.locator(`[data-testid="${testId}"]`).getAttribute(name);

describe('series 4.0 remote screen', () => {
  test('two thumbs hold both joysticks while a third finger turns the left switch on', async () => {
    session = await openApp();
    const { page } = session;
    await openRemote(session, SERIES.v40, 'RemotePage40');
    const left = await centreOf(page, '[data-testid="left-stick"]');
    const right = await centreOf(page, '[data-testid="right-stick"]');
    const sw = await centreOf(page, '[data-testid="left-switch"]');
    const fingers = touch(session);

    await fingers.down(1, left.x, left.y);
    await fingers.drag(1, left.x, left.y - 200);
    await fingers.down(2, right.x, right.y);
    await fingers.drag(2, right.x + 200, right.y);
    // Byte 3 holds A and B, byte 4 holds C and D: 0xf0 is A at code 15 and B at 0, 0x07 is C at 0
    // and D at 7.
    await waitForPacket(page, 'p[3] === 0xf0 && p[4] === 0x07');
    await waitForOutputs(page, 'A reverse 7', 'B stop 0', 'C stop 0', 'D forward 7');

    // A third finger number is used so that the touches of fingers 1 and 2 stay down during the
    // tap.
    await fingers.down(3, sw.x, sw.y);
    await fingers.up(3);
    await expect.poll(() => attribute(page, 'left-switch-caption', 'data-on'), POLL).toBe('true');
    // With the switch on, channel B follows the left joystick's vertical axis.
    await fingers.move(1, left.x, left.y - 190);
    // At 190 pixels the joystick is still at full speed; the small move only brings a fresh event,
    // after which B carries the same code 15 as A.
    await waitForPacket(page, 'p[3] === 0xff && p[4] === 0x07');
    await waitForOutputs(page, 'A reverse 7', 'B reverse 7', 'C stop 0', 'D forward 7');

    await fingers.up(2);
    await waitForPacket(page, 'p[3] === 0xff && p[4] === 0x00');
    await fingers.up(1);
    await waitForPacket(page, 'p[3] === 0x00 && p[4] === 0x00');
    await waitForOutputs(page, 'A stop 0', 'B stop 0', 'C stop 0', 'D stop 0');
  });

  test('locked, a released joystick keeps driving, a cancelled touch stops it, and the lock survives a restart', async () => {
    session = await openApp();
    const { page } = session;
    await openRemote(session, SERIES.v40, 'RemotePage40');
    await tapOn(session, '[data-testid="lock-button"]');
    await expect.poll(() => attribute(page, 'lock-button', 'aria-checked'), POLL).toBe('true');
    // The lock has to be in storage before the reload below, and the button changing on screen
    // does not prove that.
    await expect.poll(async () => (await storedConfig(page)).controlLockStatus, POLL).toBe(1);

    const left = await centreOf(page, '[data-testid="left-stick"]');
    const fingers = touch(session);
    await fingers.down(1, left.x, left.y);
    await fingers.drag(1, left.x, left.y - 200);
    await fingers.up(1);
    await waitForPacket(page, 'p[3] === 0xf0');
    // The knob stays off centre after the finger is lifted, in line with the packet that still
    // drives A.
    expect(await attribute(page, 'left-stick', 'data-offset-y')).not.toBe('0');
    await waitForOutputs(page, 'A reverse 7');

    await fingers.down(1, left.x, left.y - 100);
    // A cancelled touch is not a release by the user, so it stops the output and centres the knob
    // even with the lock on.
    await fingers.cancel();
    await waitForPacket(page, 'p[3] === 0x00');
    await expect.poll(() => attribute(page, 'left-stick', 'data-offset-y'), POLL).toBe('0');
    await waitForOutputs(page, 'A stop 0', 'B stop 0');

    await page.reload();
    await waitForRoute(page, 'AppEntry');
    // openRemote is not used here: the monitor was open before the reload, and its tap on the
    // toggle button could close it again.
    await openSeries(session, SERIES.v40);
    await tapOn(session, '[data-testid="function-Remoter"]');
    await waitForRoute(page, 'RemotePage40');
    expect(await attribute(page, 'lock-button', 'aria-checked')).toBe('true');
  });
});

describe('series 3.1 remote screen', () => {
  test('throttle and a hold button together; a cancelled touch stops every output', async () => {
    session = await openApp();
    const { page } = session;
    await openRemote(session, SERIES.v31, 'RemotePage31');
    const thr = await centreOf(page, '[data-testid="throttle-stick"]');
    const hold = await centreOf(page, '[data-testid="hold-first"]');
    const fingers = touch(session);

    await fingers.down(1, thr.x, thr.y);
    await fingers.drag(1, thr.x, thr.y - 160);
    await waitForPacket(page, 'p[3] === 0xf7');
    await fingers.down(2, hold.x, hold.y);
    // Byte 3 holds M1 and M2, so 0xf7 is reverse 7 with forward 7. M3 sits in the high half of
    // byte 4, where 0xf0 is reverse 7.
    await waitForPacket(page, 'p[3] === 0xf7 && p[4] === 0xf0');
    await waitForOutputs(page, 'M1 reverse 7', 'M2 forward 7', 'M3 reverse 7');
    expect(await attribute(page, 'hold-first', 'aria-pressed')).toBe('true');

    await fingers.cancel();
    // M3 rests at code 8, not 0, so byte 4 reads 0x80 while the monitor shows stop. A check for
    // 0x00 would not match here.
    await waitForPacket(page, 'p[3] === 0x00 && p[4] === 0x80');
    await waitForOutputs(page, 'M1 stop 0', 'M2 stop 0', 'M3 stop 0');
    expect(await attribute(page, 'hold-first', 'aria-pressed')).toBe('false');

    const second = await centreOf(page, '[data-testid="hold-second"]');
    await fingers.down(3, second.x, second.y);
    // The second hold button turns M3 the other way, code 7, and lifting the finger brings back
    // the resting 0x80.
    await waitForPacket(page, 'p[4] === 0x70');
    await waitForOutputs(page, 'M3 forward 7');
    await fingers.up(3);
    await waitForPacket(page, 'p[4] === 0x80');
  });
});

describe('series 6.0 remote screen', () => {
  test('the meters follow the joysticks, and a channel reversed in the settings applies on return', async () => {
    session = await openApp();
    const { page } = session;
    await openRemote(session, SERIES.v60, 'RemotePage60');
    const left = await centreOf(page, '[data-testid="left-stick"]');
    const right = await centreOf(page, '[data-testid="right-stick"]');
    const fingers = touch(session);
    const meters = page.locator('[data-testid$="-meter-value"]');

    await fingers.down(1, left.x, left.y);
    await fingers.drag(1, left.x, left.y - 200);
    await fingers.down(2, right.x, right.y);
    await fingers.drag(2, right.x - 200, right.y);
    // A is in the high half of byte 3 and D in the low half of byte 4, both at code 15, while the
    // meters show only the size of the push, 128 each.
    await waitForPacket(page, 'p[3] === 0xf0 && p[4] === 0x0f');
    await expect.poll(() => meters.allTextContents(), POLL).toEqual(['128', '128']);
    await waitForOutputs(page, 'A reverse 7', 'B stop 0', 'C stop 0', 'D reverse 7');
    await fingers.up(1);
    await fingers.up(2);
    await waitForPacket(page, 'p[3] === 0x00 && p[4] === 0x00');
    await expect.poll(() => meters.allTextContents(), POLL).toEqual(['0', '0']);

    await tapOn(session, '[data-testid="setting-button"]');
    await waitForRoute(page, 'RemoteSetting40Page');
    await tapOn(session, '[data-testid="switch-A"]');
    await expect.poll(() => attribute(page, 'switch-A', 'aria-checked'), POLL).toBe('false');
    // Waits for the save as well as the switch, so the return to the remote screen happens with
    // the new direction stored.
    await expect.poll(async () => (await storedConfig(page)).channelASpeed, POLL).toBe(-1);
    await tapOn(session, '[data-testid="return-button"]');
    await waitForRoute(page, 'RemotePage60');
    // The centre measured before the visit to the settings is used again, so the screen must have
    // come to rest in its old place.
    await settled(page);

    await fingers.down(1, left.x, left.y);
    await fingers.drag(1, left.x, left.y - 200);
    // The same upward push gave 0xf0 before; with channelASpeed at -1 it gives 0x70, forward 7.
    await waitForPacket(page, 'p[3] === 0x70');
    await waitForOutputs(page, 'A forward 7');
    await fingers.up(1);
    await waitForPacket(page, 'p[3] === 0x00');
  });
});

describe('series 3.6 remote screen', () => {
  test('the sliders drive E and F in byte 5 and spring back; the 3.6 settings change no packet', async () => {
    session = await openApp();
    const { page } = session;
    await openRemote(session, SERIES.v36, 'RemotePage36');
    const slider = await centreOf(page, '[data-testid="left-slider"]');
    const right = await centreOf(page, '[data-testid="right-stick"]');
    const fingers = touch(session);

    await fingers.down(1, slider.x, slider.y);
    await fingers.drag(1, slider.x + 120, slider.y);
    await fingers.down(2, right.x, right.y);
    await fingers.drag(2, right.x, right.y - 200);
    // E is the high half of byte 5 and F the low half, so 0x70 is E forward 7 with F stopped. C
    // comes from the right joystick in byte 4.
    await waitForPacket(page, 'p[4] === 0xf0 && p[5] === 0x70');
    await waitForOutputs(page, 'C reverse 7', 'E forward 7', 'F stop 0');
    await fingers.up(1);
    // Lifting the slider finger clears byte 5 alone; C keeps driving because its own finger is
    // still down.
    await waitForPacket(page, 'p[4] === 0xf0 && p[5] === 0x00');
    await waitForOutputs(page, 'E stop 0');
    await fingers.up(2);
    await waitForPacket(page, 'p[4] === 0x00');

    await tapOn(session, '[data-testid="setting-button"]');
    await waitForRoute(page, 'RemoteSetting36Page');
    await tapOn(session, '[data-testid="switch-E"]');
    // The variable can be reassigned, so TypeScript forgets inside the callback that it was set,
    // and the assertion restores that.
    await expect.poll(() => session!.console, POLL).toContain('revertSwitchStatus 4');
    await expect.poll(() => attribute(page, 'switch-E', 'aria-checked'), POLL).toBe('false');
    await expect.poll(async () => (await storedConfig(page)).channelESpeed_6, POLL).toBe(-1);
    await tapOn(session, '[data-testid="return-button"]');
    await waitForRoute(page, 'RemotePage36');
    await settled(page);

    await fingers.down(1, slider.x, slider.y);
    await fingers.drag(1, slider.x + 120, slider.y);
    // The packet is the same 0x70 as before although channelESpeed_6 is now -1, unlike series 6.0,
    // where the setting turns the output round.
    await waitForPacket(page, 'p[5] === 0x70');
    await fingers.up(1);
    await waitForPacket(page, 'p[5] === 0x00');
  });
});

describe('mini-series remote screen', () => {
  test('plus steps the speed; a cancelled lever drag stops the motors and frees the buttons', async () => {
    session = await openApp();
    const { page } = session;
    await openRemote(session, SERIES.mini, 'RemotePage20');
    await tapOn(session, '[data-testid="plus-button"]');
    // Both bytes carry the pair of motors: 0x19 is M1 forward 1 and M2 reverse 1.
    await waitForPacket(page, 'p[3] === 0x19 && p[4] === 0x19');
    await tapOn(session, '[data-testid="plus-button"]');
    // The second press goes to step 4, not 2: 4 for M1 and 8 + 4 = 12, or c, for M2.
    await waitForPacket(page, 'p[3] === 0x4c && p[4] === 0x4c');
    await waitForOutputs(page, 'M1 forward 4', 'M2 reverse 4');
    await expect.poll(() => attribute(page, 'dial-pointer', 'data-angle'), POLL).toBe('60.0');

    const box = await page.locator('[data-testid="lever"]').boundingBox();
    // An element that is not visible has no box; stopping here gives a clearer failure than
    // touching a point that does not exist.
    if (!box) throw new Error('The lever has no box');
    const fingers = touch(session);
    // Pressing near the top is enough, with no drag: the lever goes to where the finger lands.
    await fingers.down(1, box.x + box.width / 2, box.y + 60);
    // Pushed up, the lever drives the plus side.
    await waitForPacket(page, 'p[3] === 0x7f && p[4] === 0x7f');
    await waitForOutputs(page, 'M1 forward 7', 'M2 reverse 7');
    await fingers.cancel();
    await waitForPacket(page, 'p[3] === 0x00 && p[4] === 0x00');
    await expect.poll(() => attribute(page, 'lever', 'data-position'), POLL).toBe('0.000');
    await waitForOutputs(page, 'M1 stop 0', 'M2 stop 0');

    // This press gives full speed at once, not 0x19: the buttons go on from the step 4 they had
    // reached before the lever was used.
    await tapOn(session, '[data-testid="plus-button"]');
    await waitForPacket(page, 'p[3] === 0x7f && p[4] === 0x7f');
    await tapOn(session, '[data-testid="stop-button"]');
    await waitForPacket(page, 'p[3] === 0x00 && p[4] === 0x00');
  });
});

describe('series 7.0 remote screen', () => {
  test('the chosen speed level goes out with the next stick report', async () => {
    session = await openApp();
    const { page } = session;
    await openRemote(session, SERIES.v70, 'RemotePage70');
    // Choosing a level must not send anything by itself, so the number of packets has to be
    // exactly the same after the tap.
    const before = (await sentPackets(page)).length;
    await tapOn(session, '[data-testid="level-selector"] [data-step="3"]');
    await expect.poll(() => page.locator('[data-step="3"]').getAttribute('aria-pressed'), POLL).toBe('true');
    expect(await sentPackets(page)).toHaveLength(before);

    const left = await centreOf(page, '[data-testid="left-stick"]');
    const right = await centreOf(page, '[data-testid="right-stick"]');
    const fingers = touch(session);
    await fingers.down(1, left.x, left.y);
    await fingers.drag(1, left.x, left.y - 200);
    await fingers.down(2, right.x, right.y);
    await fingers.drag(2, right.x, right.y + 200);
    // Series 7.0 packets open with 0x42 and end with 0xbd, unlike the 0x40 and 0xbf of series 3.0.
    // M1 is in the high half of byte 3 and M2 in the low half of byte 4.
    await waitForPacket(page, 'p[0] === 0x42 && p[7] === 0xbd && p[3] === 0xf0 && p[4] === 0x07');
    await waitForOutputs(page, 'M1 reverse 7', 'M2 forward 7', 'Lv forward 3');

    await fingers.up(1);
    await waitForPacket(page, 'p[3] === 0x00 && p[4] === 0x07');
    await fingers.up(2);
    await waitForPacket(page, 'p[3] === 0x00 && p[4] === 0x00');
    // The level is not tied to a finger: with both motors stopped, Lv still shows the chosen 3.
    await waitForOutputs(page, 'M1 stop 0', 'M2 stop 0', 'Lv forward 3');
  });
});
