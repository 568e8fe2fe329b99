import { afterEach, describe, expect, test } from 'vitest';
import { closeSessions, openApp, waitForPacket } from './harness';
import {
  holdPower,
  lastHubCommand,
  motionEventsPass,
  openTilt,
  pair,
  powerPressed,
  reading,
  sensorsAt,
} from './motion_harness';
import { setPageHidden } from './safety_harness';

afterEach(closeSessions);

describe('tilt control in the browser', () => {
  // The same tilts relative to the screen give opposite device readings in the two landscapes.
  test.each([
    [270, 1],
    [90, -1],
  ] as const)(
    'at screen angle %i: forward, right, dead-zone stop, and stop on release',
    async (angle, sign) => {
      const session = await openApp({ beforeGoto: sensorsAt(angle) });
      const { page, cdp } = session;
      expect(await page.evaluate(() => screen.orientation.angle)).toBe(angle);
      await openTilt(session);
      await pair(session);

      const fingers = await holdPower(session);

      // Top edge of the screen tipped down: what the throttle pushed away sends.
      await reading(cdp, 3 * sign, 0, 9);
      await waitForPacket(page, 'p[3] === 0x70 && p[4] === 0x07');
      await expect.poll(() => lastHubCommand(page)).toEqual([0x70, 0x07]);
      const dial = page.locator('[data-testid="gravity-dial"]');
      await expect.poll(async () => Number(await dial.getAttribute('data-navigator-y'))).toBeCloseTo(15);

      // Right edge tipped down: what the steering pushed right sends.
      await reading(cdp, 0, -3 * sign, 9);
      await waitForPacket(page, 'p[3] === 0x70 && p[4] === 0x0f');

      // Nearly flat: inside the dead zone, the stop.
      await reading(cdp, 0.1 * sign, 0, 9.81);
      await waitForPacket(page, 'p[3] === 0x00 && p[4] === 0x00');

      await reading(cdp, -3 * sign, 0, 9);
      await waitForPacket(page, 'p[3] === 0xf0 && p[4] === 0x0f');
      await fingers.up(1);
      await waitForPacket(page, 'p[3] === 0x00 && p[4] === 0x00');
      await expect.poll(() => lastHubCommand(page)).toEqual([0x00, 0x00]);
      await expect.poll(() => powerPressed(page)).toBe('false');
      expect(Number(await dial.getAttribute('data-navigator-y'))).toBe(0);

      // Released, the tilt drives nothing, however many readings come.
      await reading(cdp, 3 * sign, 0, 9);
      await motionEventsPass(page, 5);
      expect(await lastHubCommand(page)).toEqual([0x00, 0x00]);
    },
  );
});

describe('tilt control when the page is hidden', () => {
  test('a hidden page ends the tilt drive as a release does', async () => {
    const session = await openApp({ beforeGoto: sensorsAt(270) });
    const { page, cdp } = session;
    await openTilt(session);
    await pair(session);
    const fingers = await holdPower(session);
    await reading(cdp, 3, 0, 9);
    await expect.poll(() => lastHubCommand(page)).toEqual([0x70, 0x07]);

    await setPageHidden(page, true);
    await expect.poll(() => lastHubCommand(page)).toEqual([0x00, 0x80]);
    await expect.poll(() => powerPressed(page)).toBe('false');
    await setPageHidden(page, false);
    // The finger that stayed down no longer drives, however the phone is held.
    await motionEventsPass(page, 5);
    expect(await lastHubCommand(page)).toEqual([0x00, 0x80]);
    await fingers.up(1);
  });
});
