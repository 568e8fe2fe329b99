/*
 * Puts a stick at a driving position, takes the app away from its user, and checks that no hub
 * drives afterwards. Each LOSSES row is a label and a function that causes the loss and resolves
 * to its undo. The shared test runs that undo before the finger moves again, so the late lift
 * reaches a usable page.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { closeSessions, openApp, type AppSession } from './harness';
import {
  advertising,
  expectHubsDriving,
  holdThrottle30,
  lockStick40,
  POLL,
  setPageHidden,
} from './safety_harness';

afterEach(closeSessions);

const LOSSES: [string, (s: AppSession) => Promise<() => Promise<void>>][] = [
  [
    'the page is hidden',
    async (s) => {
      await setPageHidden(s.page, true);
      return () => setPageHidden(s.page, false);
    },
  ],
  [
    'the page is being left',
    async (s) => {
      await s.page.evaluate(() =>
        window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })),
      );
      // Dispatching pagehide navigates nowhere, so there is nothing to restore.
      return async () => {};
    },
  ],
  [
    'the window loses focus to another tab',
    async (s) => {
      // Under focus emulation a page reports focus even behind another tab, and the poll below
      // would never see false.
      await s.cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
      const other = await s.context.newPage();
      await other.bringToFront();
      await expect.poll(() => s.page.evaluate(() => document.hasFocus()), POLL).toBe(false);
      return async () => {
        await other.close();
        await s.page.bringToFront();
      };
    },
  ],
  [
    'the phone is turned upright',
    async (s) => {
      await s.page.setViewportSize({ width: 390, height: 844 });
      await s.page.locator('[data-testid="portrait-hint"]').waitFor();
      return () => s.page.setViewportSize({ width: 1334, height: 750 });
    },
  ],
];

describe('nothing keeps driving once the user cannot be driving', () => {
  test.each(LOSSES)(
    'full throttle held when %s: the hub stops, and the late lift sends nothing new',
    async (_name, lose) => {
      const s = await openApp();
      const { fingers, thr } = await holdThrottle30(s);

      const restore = await lose(s);
      await expectHubsDriving(s.page);
      // Stopping must not silence the advertiser: it still has to be on the air after the loss.
      expect(await advertising(s.page)).toBe(true);

      await restore();
      // Finger 1 has been down since before the loss; neither its move nor its lift may bring the
      // drive back.
      await fingers.move(1, thr.x, thr.y - 150);
      await fingers.up(1);
      await expectHubsDriving(s.page);
      expect(await s.page.locator('[data-testid="throttle-stick"]').getAttribute('data-offset-y')).toBe('0');
    },
  );

  test('a series 4.0 stick locked off-centre stops and re-centres when the page is hidden', async () => {
    const s = await openApp();
    await lockStick40(s, 'left-stick', 0, -200);
    await expectHubsDriving(s.page, 'A reverse 7');

    await setPageHidden(s.page, true);
    await expectHubsDriving(s.page);
    await expect
      .poll(() => s.page.locator('[data-testid="left-stick"]').getAttribute('data-offset-y'), POLL)
      .toBe('0');
  });
});
