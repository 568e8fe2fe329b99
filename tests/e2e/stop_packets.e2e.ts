/*
 * Starts an output, then leaves the screen or turns Bluetooth off, and checks that the hub ends up
 * stopped. The hub's state is read from the last command it acted on, so a stop that never reached
 * it would still show as driving after advertising has ended. That is why most tests wait for
 * advertising to be off first and look at the outputs afterwards.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { closeSessions, openApp, touch, waitForRoute } from './harness';
import {
  advertising,
  expectHubsDriving,
  holdThrottle30,
  lockStick40,
  openRemote,
  pair,
  POLL,
  SERIES,
  tapOn,
} from './safety_harness';

afterEach(closeSessions);

describe('leaving a screen, or turning Bluetooth off, stops the model before advertising stops', () => {
  test('series 3.0: Back with a second finger while the throttle is held', async () => {
    const s = await openApp();
    const { fingers } = await holdThrottle30(s);
    await tapOn(s, '[data-testid="return-button"]', fingers);
    await waitForRoute(s.page, 'FunctionEntry');
    await expect.poll(() => advertising(s.page), POLL).toBe(false);
    await expectHubsDriving(s.page);
    // The finger outlives the screen it was pressed on; its late release must not set anything
    // moving.
    await fingers.up(1);
    await expectHubsDriving(s.page);
  });

  test('mini series: plus once, then Back', async () => {
    const s = await openApp();
    await openRemote(s, SERIES.mini, 'RemotePage20');
    await pair(s);
    // One tap leaves the motors running at step 1 with no finger down, so leaving the screen has
    // to supply the stop.
    await tapOn(s, '[data-testid="plus-button"]');
    await expectHubsDriving(s.page, 'M1 forward 1', 'M2 reverse 1');
    await tapOn(s, '[data-testid="return-button"]');
    await waitForRoute(s.page, 'FunctionEntry');
    await expect.poll(() => advertising(s.page), POLL).toBe(false);
    await expectHubsDriving(s.page);
  });

  test('series 3.6: leaving with the lock holding a slider at its end stops E and F', async () => {
    const s = await openApp();
    await openRemote(s, SERIES.v36, 'RemotePage36');
    await pair(s);
    await tapOn(s, '[data-testid="lock-button"]');
    const slider = await s.page.locator('[data-testid="left-slider"]').boundingBox();
    const fingers = touch(s);
    const y = slider!.y + slider!.height / 2;
    await fingers.down(1, slider!.x + slider!.width / 2, y);
    // The drag runs from the slider's centre to 40 px past its right edge, so a 200 px wide slider
    // is dragged 140 px and reaches its end, step 7.
    await fingers.drag(1, slider!.x + slider!.width + 40, y);
    await fingers.up(1);
    await expectHubsDriving(s.page, 'E forward 7');
    await tapOn(s, '[data-testid="return-button"]');
    await waitForRoute(s.page, 'FunctionEntry');
    await expectHubsDriving(s.page);
  });

  test('series 4.0: a locked stick, Back, then closing the menu stops advertising with the hub stopped', async () => {
    const s = await openApp();
    await lockStick40(s, 'right-stick', 200, 0);
    await expectHubsDriving(s.page, 'D forward 7');
    await tapOn(s, '[data-testid="return-button"]');
    await waitForRoute(s.page, 'FunctionEntry');
    // The first Back only reaches the function menu; advertising is expected to be off after the
    // second, which closes that menu.
    await tapOn(s, '[data-testid="return-button"]');
    await waitForRoute(s.page, 'AppEntry');
    await expect.poll(() => advertising(s.page), POLL).toBe(false);
    await expectHubsDriving(s.page);
  });

  test('series 3.0: Bluetooth off with the throttle held', async () => {
    const s = await openApp();
    const { fingers } = await holdThrottle30(s);
    // The button is tapped while finger 1 holds the throttle, and the outputs are checked both
    // before and after that finger lifts.
    await tapOn(s, '[data-testid="bluetooth-button"]', fingers);
    await expect.poll(() => advertising(s.page), POLL).toBe(false);
    await expectHubsDriving(s.page);
    await fingers.up(1);
    await expectHubsDriving(s.page);
  });

  test('series 4.0: Bluetooth off with a stick locked off-centre', async () => {
    const s = await openApp();
    // A sideways push of the left stick drives B. The finger is already up, so no release will
    // follow to stop it.
    await lockStick40(s, 'left-stick', 200, 0);
    await expectHubsDriving(s.page, 'B forward 7');
    await tapOn(s, '[data-testid="bluetooth-button"]');
    await expect.poll(() => advertising(s.page), POLL).toBe(false);
    await expectHubsDriving(s.page);
  });
});
