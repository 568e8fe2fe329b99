/*
 * Checks that held controls, saved settings and the Bluetooth button stay in step with the hub
 * when actions overlap: a switch changed under a held stick, a double tap, a reload, or a screen
 * left in the middle of pairing. The held-control tests share one touch object between the holding
 * finger and the tapping one, so the first stays down while the second acts. Results are read from
 * the page, from the app's own state and from local storage.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { centreOf, closeSessions, openApp, touch, waitForRoute } from './harness';
import {
  advertising,
  expectHubsDriving,
  holdThrottle30,
  openRemote,
  pair,
  POLL,
  SERIES,
  settled,
  tapOn,
} from './safety_harness';

afterEach(closeSessions);

/**
 * Reads the picture once without polling for a change, so a caller sees what the button shows at
 * that moment.
 */
const picture = (s: { page: import('playwright-core').Page }) =>
  s.page.locator('[data-testid="bluetooth-button"] img').getAttribute('src');

describe('switches and settings changed while a control is held', () => {
  test('series 4.0: "C follows A" turned off with a second finger while the left stick is held, then every finger lifts', async () => {
    const s = await openApp();
    await openRemote(s, SERIES.v40, 'RemotePage40');
    await pair(s);
    const fingers = touch(s);
    await tapOn(s, '[data-testid="right-switch"]', fingers);
    // The coupling has to be on before the stick moves, or the drag would not show C following A.
    await expect
      .poll(() => s.page.locator('[data-testid="right-switch-caption"]').getAttribute('data-on'), POLL)
      .toBe('true');
    const left = await centreOf(s.page, '[data-testid="left-stick"]');
    await fingers.down(1, left.x, left.y);
    // Down is forward on this stick: +200 gives A forward 7, while a push of -200 gives A reverse
    // 7.
    await fingers.drag(1, left.x, left.y + 200);
    await expectHubsDriving(s.page, 'A forward 7', 'C forward 7');

    // From here the left stick no longer feeds C. If the release stopped A alone, C would stay at
    // 7 and the last check would fail.
    await tapOn(s, '[data-testid="right-switch"]', fingers);
    await expect
      .poll(() => s.page.locator('[data-testid="right-switch-caption"]').getAttribute('data-on'), POLL)
      .toBe('false');
    await fingers.up(1);
    await expectHubsDriving(s.page);
  });

  test('series 3.0: isolate turned on in the settings while the throttle is held, then the throttle lifts', async () => {
    const s = await openApp();
    const { fingers } = await holdThrottle30(s);

    await tapOn(s, '[data-testid="setting-button"]', fingers);
    await waitForRoute(s.page, 'RemoteSetting30Page');
    await tapOn(s, '[data-testid="switch-isolate"]', fingers);
    await expect
      .poll(() => s.page.locator('[data-testid="switch-isolate"]').getAttribute('aria-checked'), POLL)
      .toBe('true');
    // Finger 1 went down on the remote screen before the settings opened and lifts only after the
    // return, when isolate is already on.
    await tapOn(s, '[data-testid="return-button"]', fingers);
    await waitForRoute(s.page, 'RemotePage30');
    await fingers.up(1);
    await expectHubsDriving(s.page);
  });

  test('a second tap on the settings button opens one settings screen, and a reload there keeps the choice', async () => {
    const s = await openApp();
    await openRemote(s, SERIES.v30, 'RemotePage30');
    const button = await centreOf(s.page, '[data-testid="setting-button"]');
    const fingers = touch(s);
    // Both taps use the point measured beforehand, with no wait for the route between them, so the
    // second can arrive while the first is still opening the screen.
    await fingers.tap(button.x, button.y, 1);
    await fingers.tap(button.x, button.y, 2);
    await waitForRoute(s.page, 'RemoteSetting30Page');
    await settled(s.page);
    const names = await s.page.evaluate(() =>
      window.__app!.Navigator.instance.routes.map((r) => r.page.name),
    );
    // Counts the whole route stack, because a duplicate lying under the top screen would not show
    // in the current route.
    expect(names.filter((n) => n === 'RemoteSetting30Page')).toHaveLength(1);

    await tapOn(s, '[data-testid="switch-switch_forward_and_backward"]');
    // The reload must wait until the choice is in storage, or it could overtake the save. A
    // missing entry reads as an empty object, so speed_3 is undefined and polling goes on.
    await expect
      .poll(async () => {
        const text = await s.page.evaluate(() => localStorage.getItem('docs:/documents/config.dat'));
        return (JSON.parse(text ?? '{}') as { speed_3?: number }).speed_3;
      }, POLL)
      .toBe(-1);
    await s.page.reload();
    await waitForRoute(s.page, 'AppEntry');
    expect(await s.page.evaluate(() => window.__app!.AppConfig.instance.speed_3)).toBe(-1);
  });
});

describe('Bluetooth shown and Bluetooth done agree', () => {
  test('series 7.0: reopened after Back with Bluetooth on, the screen shows off and the app stops advertising', async () => {
    const s = await openApp();
    await openRemote(s, SERIES.v70, 'RemotePage70');
    await pair(s);
    await tapOn(s, '[data-testid="return-button"]');
    await waitForRoute(s.page, 'FunctionEntry');
    // Back to this menu leaves advertising on, which is what makes the reopened screen's state
    // worth checking.
    expect(await advertising(s.page)).toBe(true);
    await tapOn(s, '[data-testid="function-Remoter"]');
    await waitForRoute(s.page, 'RemotePage70');
    expect(await picture(s)).toBe('assets/bluetooth_off.png');
    await expect.poll(() => advertising(s.page), POLL).toBe(false);
  });

  test("a closed screen's pairing step does not cut the next screen's pair packet short", async () => {
    const s = await openApp();
    await openRemote(s, SERIES.v31, 'RemotePage31');
    // Records how long each pair packet, known by its first byte 0xa4, holds the air. A span opens
    // at the first such packet and closes at the next different or absent one, so pairing from
    // 1000 to 4000 ms is stored as [1000, 4000]. It must subscribe before the first tap to catch
    // both spans.
    await s.page.evaluate(() => {
      const w = window as unknown as { __pairOn: number[][] };
      w.__pairOn = [];
      let since: number | null = null;
      window.__app!.services.advertiser.subscribe(() => {
        const p = window.__app!.services.advertiser.snapshot().packet;
        const pairing = p?.[0] === 0xa4;
        if (pairing && since === null) since = performance.now();
        if (!pairing && since !== null) {
          w.__pairOn.push([since, performance.now()]);
          since = null;
        }
      });
    });
    await tapOn(s, '[data-testid="bluetooth-button"]');
    // Close the dialog at once and leave while the first pairing step still waits.
    await s.page.locator('[data-testid="loading-dialog"]').waitFor();
    await touch(s).tap(10, 700);
    await tapOn(s, '[data-testid="return-button"]');
    await waitForRoute(s.page, 'FunctionEntry');
    await tapOn(s, '[data-testid="function-Remoter"]');
    await waitForRoute(s.page, 'RemotePage31');
    // The flag is still on from the first screen: off, then on again to pair.
    await tapOn(s, '[data-testid="bluetooth-button"]');
    await tapOn(s, '[data-testid="bluetooth-button"]');
    // Only finished spans are counted. The pairing step is not skipped here as pair does, so it
    // runs in real time and needs the longer timeout.
    await expect
      .poll(() => s.page.evaluate(() => (window as unknown as { __pairOn: number[][] }).__pairOn.length), {
        timeout: 15_000,
      })
      .toBe(2);
    // Index 1 is the reopened screen's span. If the closed screen's step ended it early, say
    // [5000, 7000], its 2000 ms would fall below the limit.
    const spans = await s.page.evaluate(() => (window as unknown as { __pairOn: number[][] }).__pairOn);
    // The second pair packet keeps the air for the whole pairing step.
    expect(spans[1][1] - spans[1][0]).toBeGreaterThanOrEqual(2900);
  });
});
