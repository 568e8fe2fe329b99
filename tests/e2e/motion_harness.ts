import type { CDPSession, Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  VIEWPORT,
  advertiserSnapshot,
  centreOf,
  openSeries,
  touch,
  waitForPacket,
  waitForRoute,
  type AppSession,
  type Touch,
} from './harness';
import { settled, tapSettled as tapOn } from './app_page';
import { skipPairingStep } from './timing';

export { settled, tapOn };

// Helpers of the tilt and path browser tests.

/** Index of the first series 3.0 entry in the series row. */
export const SERIES_30 = 1;

export const SENSORS = ['accelerometer', 'linear-acceleration', 'gyroscope'] as const;

/** The accelerometer's next reading, in the device's own frame, gravity included. */
export async function reading(cdp: CDPSession, x: number, y: number, z: number): Promise<void> {
  await cdp.send('Emulation.setSensorOverrideReadings', {
    type: 'accelerometer',
    reading: { xyz: { x, y, z } },
  });
}

/** The browser's own motion sensors, overridden, with the screen turned to `angle`. */
export function sensorsAt(angle: 90 | 270) {
  return async (cdp: CDPSession, page: Page) => {
    await page.context().grantPermissions(['accelerometer', 'gyroscope', 'magnetometer']);
    for (const type of SENSORS) await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type });
    for (const type of SENSORS)
      await cdp.send('Emulation.setSensorOverrideReadings', { type, reading: { xyz: { x: 0, y: 0, z: 0 } } });
    await reading(cdp, 0, 0, 9.9);
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      ...VIEWPORT,
      deviceScaleFactor: 1,
      mobile: true,
      screenOrientation: { type: angle === 270 ? 'landscapeSecondary' : 'landscapePrimary', angle },
    });
  };
}

/** Series row → the series 3.0 remote screen → its tilt mode button. */
export async function openTilt(s: AppSession): Promise<void> {
  await openSeries(s, SERIES_30);
  await tapOn(s, '[data-testid="function-Remoter"]');
  await waitForRoute(s.page, 'RemotePage30');
  await tapOn(s, '[data-testid="mode-gsensor"]');
  await waitForRoute(s.page, 'GravityPage');
  await settled(s.page);
}

/** Series row → a series' remote screen (3.0 unless told) → its path mode button. */
export async function openPathScreen(
  s: AppSession,
  index = SERIES_30,
  remote = 'RemotePage30',
): Promise<void> {
  await openSeries(s, index);
  await tapOn(s, '[data-testid="function-Remoter"]');
  await waitForRoute(s.page, remote);
  await tapOn(s, '[data-testid="mode-path"]');
  await waitForRoute(s.page, 'PathPage');
  await settled(s.page);
}

/** Whether the tilt screen's power button shows pressed ("true" or "false"). */
export const powerPressed = (page: Page) =>
  page.locator('[data-testid="power-button"]').getAttribute('data-pressed');

/** Holds the tilt screen's power button down with finger 1 until it shows pressed; the finger stays down. */
export async function holdPower(s: AppSession): Promise<Touch> {
  const power = await centreOf(s.page, '[data-testid="power-button"]');
  const fingers = touch(s);
  await fingers.down(1, power.x, power.y);
  await expect.poll(() => powerPressed(s.page)).toBe('true');
  return fingers;
}

/** Turns Bluetooth on and waits for the pairing step to hand the command packet back. */
export async function pair(s: AppSession): Promise<void> {
  await tapOn(s, '[data-testid="bluetooth-button"]');
  await skipPairingStep(s.page);
  await waitForPacket(s.page, 'p[0] === 0x40', 8_000);
  await s.page.locator('[data-testid="loading-dialog"]').waitFor({ state: 'detached' });
}

/** Waits until the page has heard `count` more motion events. */
export async function motionEventsPass(page: Page, count: number): Promise<void> {
  const handle = await page.evaluateHandle(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const onMotion = () => {
          if (--left > 0) return;
          window.removeEventListener('devicemotion', onMotion);
          resolve();
        };
        window.addEventListener('devicemotion', onMotion);
      }),
    count,
  );
  await handle.jsonValue();
}

export const lastHubCommand = async (page: Page) =>
  (await advertiserSnapshot(page)).hubs[0].lastCommand?.slice(3, 5);
