/*
 * Opens the app in a browser and checks that what the screen says matches what the simulated hub
 * and the advertiser do. The first test follows one packet from the throttle to the hub monitor,
 * before and after pairing. The failure tests swap a piece of the running app from inside the
 * page, a message handler or a screen's render, then wait for the message, the stopped state and
 * the way out. App state changes behind the gestures, so most checks poll.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { centreOf, closeSessions, openApp, touch, waitForRoute } from './harness';
import { expectHubsDriving, lockStick40, openRemote, pair, POLL, SERIES, tapOn } from './safety_harness';

afterEach(closeSessions);

describe('the hub monitor tells what is on the air from what each hub does', () => {
  test('advertising off: nothing on the air; on: the packet and what the hub drives', async () => {
    const s = await openApp();
    const { page } = s;
    await openRemote(s, SERIES.v30, 'RemotePage30');
    await tapOn(s, '[data-testid="hub-monitor-button"]');
    await page.locator('[data-testid="hub-monitor-panel"]').waitFor();
    const onAir = page.locator('[data-testid="monitor-packet"]');
    const thr = await centreOf(page, '[data-testid="throttle-stick"]');
    const fingers = touch(s);

    // The same push is made before and after pairing, so any difference in the monitor comes from
    // advertising alone.
    await fingers.down(1, thr.x, thr.y);
    await fingers.drag(1, thr.x, thr.y - 200);
    await expect.poll(() => onAir.getAttribute('data-on-air'), POLL).toBe('false');
    expect(await onAir.textContent()).toBe('nothing on the air');
    // The stick's command still reaches the packet that is handed over, 70 07 for full forward,
    // even though none of it is on the air.
    await expect
      .poll(() => page.locator('[data-testid="monitor-handed-over"]').textContent(), POLL)
      .toContain('70 07');
    // Lifting before pairing lets the hub start at rest, which the empty data-running below
    // depends on.
    await fingers.up(1);

    await pair(s);
    await expect.poll(() => onAir.getAttribute('data-on-air'), POLL).toBe('true');
    const doing = page.locator('[data-testid="monitor-hub-1-doing"]');
    await expect.poll(() => doing.getAttribute('data-running'), POLL).toBe('');
    await fingers.down(1, thr.x, thr.y);
    await fingers.drag(1, thr.x, thr.y - 200);
    await expect.poll(() => onAir.textContent(), POLL).toContain('70 07');
    await expect.poll(() => doing.getAttribute('data-running'), POLL).toBe('M1▲7 M2▲7');

    // Finger 1 still holds the throttle here, so the stop has to come from the button and not from
    // a release.
    await tapOn(s, '[data-testid="bluetooth-button"]', fingers);
    await expect.poll(() => onAir.textContent(), POLL).toBe('nothing on the air');
    await expect.poll(() => doing.getAttribute('data-running'), POLL).toBe('');
    await fingers.up(1);
  });
});

describe('failures are told, never shown as success', () => {
  test('an advertiser that refuses "start": the button stays off and the user is told in the chosen language', async () => {
    const s = await openApp();
    await openRemote(s, SERIES.v31, 'RemotePage31');
    // Only "start" throws; every other method still goes to the real advertiser.
    await s.page.evaluate(() => {
      const { messenger, advertiser } = window.__app!.services;
      messenger.setMethodHandler('tavrin_ble', (method, args) => {
        if (method === 'start') throw new Error('advertising refused');
        return advertiser.handle(method, args);
      });
    });
    await tapOn(s, '[data-testid="bluetooth-button"]');
    const notice = s.page.locator('[data-testid="notice-advertiser-start"]');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('Bluetooth could not be turned on');
    // In the language chosen only.
    expect(await notice.textContent()).not.toContain('蓝牙无法打开');
    await expect
      .poll(() => s.page.locator('[data-testid="bluetooth-button"] img').getAttribute('src'), POLL)
      .toBe('assets/bluetooth_off.png');
    await waitForRoute(s.page, 'RemotePage31');
    await tapOn(s, '[data-testid="notice-close"]');
    await notice.waitFor({ state: 'detached' });
  });

  test('a screen that fails to render stops the model and leads back to the series row', async () => {
    const s = await openApp();
    const { page } = s;
    // The lock leaves the stick pushed with no finger down, so no later release can stop A in
    // place of the error handling.
    await lockStick40(s, 'left-stick', 0, -200);
    await expectHubsDriving(page, 'A reverse 7');

    await page.evaluate(() => {
      // Only this route's page is replaced, by a copy whose render throws; setState then makes the
      // open screen render again.
      const route = window.__app!.Navigator.instance.top!;
      Object.defineProperty(route, 'page', {
        value: {
          ...route.page,
          render: () => {
            throw new Error('the view broke');
          },
        },
      });
      route.state.setState();
    });
    const alert = page.locator('[data-testid="screen-error"]');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('Something went wrong on this screen');
    // In the stored language only.
    expect(await alert.textContent()).not.toContain('此页面出错了');
    // With no outputs named, the expected value is [[]]: one hub still paired and driving nothing.
    // An unpaired hub would give [] and fail.
    await expectHubsDriving(page);
    await expect
      .poll(() => s.console.some((line) => line.includes('screen RemotePage40 failed')), POLL)
      .toBe(true);

    await tapOn(s, '[data-testid="screen-error-back"]');
    await waitForRoute(page, 'AppEntry');
    await expect
      .poll(() => page.evaluate(() => window.__app!.services.advertiser.snapshot().advertising), POLL)
      .toBe(false);
  });
});
