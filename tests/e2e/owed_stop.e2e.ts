/*
 * Tests that a stop command refused by the simulated advertiser is kept and sent later. Each test
 * holds the throttle, makes every advertiser call throw, then leaves the screen or switches
 * Bluetooth off and lifts the finger. From there the page clock is paused, so time passes only
 * through `runFor`. A flag on the page's window, set by `refuseEverything` and cleared by
 * `answer`, decides whether requests fail.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { closeSessions, openApp, touch, waitForRoute } from './harness';
import { advertising, holdThrottle30, hubsDriving, tapOn } from './safety_harness';

afterEach(closeSessions);

/** Makes the simulated advertiser refuse every request until `answer`. */
async function refuseEverything(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { messenger, advertiser } = window.__app!.services;
    const w = window as unknown as { __refusing: boolean };
    w.__refusing = true;
    messenger.setMethodHandler('tavrin_ble', (method, args) => {
      // The flag is read on each call, so `answer` only has to clear it while this handler stays
      // installed. Accepted calls reach the same advertiser as before, which keeps its state
      // through the refusals.
      if (w.__refusing) throw new Error('advertiser busy');
      return advertiser.handle(method, args);
    });
  });
}

const answer = (page: Page) =>
  page.evaluate(() => void ((window as unknown as { __refusing: boolean }).__refusing = false));

/** Stops the page's clock where it is, so only `runFor` moves it. */
async function pauseClock(page: Page): Promise<void> {
  // Playwright cannot pause at a time already past, so 50 ms are added to cover the trip between
  // reading the clock and pausing it.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
}

const cardTexts = (page: Page) => page.locator('[role="alert"]').allTextContents();

describe('a refused stop stays owed', () => {
  test('3.0: the tilt button while the advertiser refuses; once it answers the stop goes out within 2.5 s, told', async () => {
    const s = await openApp();
    const { page } = s;
    const { fingers } = await holdThrottle30(s);
    await refuseEverything(page);
    await tapOn(s, '[data-testid="mode-gsensor"]', fingers);
    await waitForRoute(page, 'GravityPage');
    const notice = page.locator('[data-testid="notice-advertiser-neutral"]');
    await notice.waitFor();
    await fingers.up(1);
    await pauseClock(page);
    // Refused for a while: the card stays, one of it, and the model still drives.
    await page.clock.runFor(12_000);
    // Comparing the whole list also fails when a repeated refusal puts up a second card.
    expect(await cardTexts(page)).toEqual([expect.stringContaining('The stop command could not be sent')]);
    expect(await hubsDriving(page)).toEqual([['M1 forward 7', 'M2 forward 7']]);

    await answer(page);
    await page.clock.runFor(2_500);
    expect(await hubsDriving(page)).toEqual([[]]);
    const packet = await page.evaluate(() => window.__app!.services.advertiser.snapshot().packet);
    // Joins the high half of byte 3 with the low half of byte 4, so 0 means both are zero. A
    // forward packet of 0x70, 0x07 would give 7 | 7 = 7. A missing packet fails the comparison
    // too.
    expect(packet && [(packet[3] >> 4) | (packet[4] & 0x0f)]).toEqual([0]);
    // Changing to the tilt screen stops the motors but not the advertising, unlike the Bluetooth
    // button in the next test.
    expect(await advertising(page)).toBe(true);
    expect(await cardTexts(page)).toEqual([expect.stringContaining('The model was stopped.')]);
  });

  test('Bluetooth off while refused: one card for the one stop, and "stop" only after the neutral packet', async () => {
    const s = await openApp();
    const { page } = s;
    const { fingers } = await holdThrottle30(s);
    await refuseEverything(page);
    await tapOn(s, '[data-testid="bluetooth-button"]', touch(s));
    await page.locator('[data-testid="notice-advertiser-neutral"]').waitFor();
    await fingers.up(1);
    await pauseClock(page);
    await page.clock.runFor(5_000);
    expect(await cardTexts(page)).toHaveLength(1);
    expect(await advertising(page)).toBe(true);

    await answer(page);
    await page.clock.runFor(2_500);
    expect(await hubsDriving(page)).toEqual([[]]);
    expect(await advertising(page)).toBe(false);
    expect(await cardTexts(page)).toEqual([expect.stringContaining('The model was stopped.')]);
  });
});
