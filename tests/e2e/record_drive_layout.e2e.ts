/*
 * Walks the app through its driving screens at several landscape sizes and reports where the
 * record button is badly placed. Each viewport gets a test with its own page, which applies the
 * safe-area insets and loops over the screen list: measure, screenshot, open the hub monitor,
 * measure and screenshot again, close it and go back to the start. Findings are collected as
 * labelled strings and compared with an empty list only at the end, so a run names every bad
 * screen and not just the first.
 */
import type { Page } from 'playwright-core';
import { describe, test } from 'vitest';
import { openAppInTest, waitForRoute } from './harness';
import { openRemote, SERIES, settled, tapOn } from './safety_harness';
import { INSETS, withInsets } from './safe_area';

/**
 * The widths must stay distinct, because the screenshot names carry the width and leave out the
 * height.
 */
const PHONES = [
  { width: 667, height: 375 },
  { width: 844, height: 390 },
  { width: 1334, height: 750 },
  { width: 1024, height: 768 },
];

/** Every driving screen with a record button: the remote screen of each series, and tilt. */
const SCREENS: { index: number; route: string; tilt?: boolean }[] = [
  { index: SERIES.v30, route: 'RemotePage30' },
  { index: SERIES.v31, route: 'RemotePage31' },
  { index: SERIES.v32, route: 'RemotePage30' },
  { index: SERIES.v36, route: 'RemotePage36' },
  { index: SERIES.v40, route: 'RemotePage40' },
  { index: SERIES.v60, route: 'RemotePage60' },
  { index: SERIES.v70, route: 'RemotePage70' },
  { index: SERIES.mini, route: 'RemotePage20' },
  { index: SERIES.v30, route: 'GravityPage', tilt: true },
];

/**
 * Where the record button of the top screen is wrong: outside the safe area,
 * or its hit box over any other control, meter or button of the screen or of
 * the hub monitor over it.
 */
async function recordButtonProblems(page: Page, label: string): Promise<string[]> {
  // The callback runs in the browser, where module constants are out of reach, so the insets
  // travel in as an argument.
  const problems = await page.evaluate((insets) => {
    const nav = window.__app!.Navigator.instance;
    const layer = document.querySelector(`[data-route-id="${nav.top!.id}"]`)!;
    const button = layer.querySelector<HTMLElement>('[data-testid="record-button"]');
    if (!button) return ['no record button'];
    const r = button.getBoundingClientRect();
    const after = getComputedStyle(button, '::after');
    // A negative offset of the ::after box enlarges the touch area: -12px gives 12, while a
    // positive offset, or auto, which parses to NaN, gives 0.
    const grow = (side: string) => Math.max(0, -parseFloat(side) || 0);
    const hit = {
      left: r.left - grow(after.left),
      top: r.top - grow(after.top),
      right: r.right + grow(after.right),
      bottom: r.bottom + grow(after.bottom),
    };
    const out: string[] = [];
    const safe = {
      left: insets.left,
      top: insets.top,
      right: window.innerWidth - insets.right,
      bottom: window.innerHeight - insets.bottom,
    };
    // The button's own box is tested here, not the enlarged touch area, with half a pixel allowed
    // for rounding.
    if (
      r.left < safe.left - 0.5 ||
      r.top < safe.top - 0.5 ||
      r.right > safe.right + 0.5 ||
      r.bottom > safe.bottom + 0.5
    )
      out.push(
        `outside the safe area at ${r.left.toFixed(0)}–${r.right.toFixed(0)} × ${r.top.toFixed(0)}–${r.bottom.toFixed(0)}`,
      );
    const overlay = document.querySelector('[data-testid="screen-overlay"]');
    // An absent overlay adds nothing to the list. Ancestors and children of the button are left
    // out because they overlap it by nature, and elements without client rects take no space.
    const others = [layer, overlay]
      .flatMap((l) => [
        ...(l?.querySelectorAll<HTMLElement>('[data-control], button, [role="button"]') ?? []),
      ])
      .filter(
        (el) =>
          el !== button && !button.contains(el) && !el.contains(button) && el.getClientRects().length > 0,
      );
    for (const el of others) {
      if (getComputedStyle(el).visibility !== 'visible') continue;
      const o = el.getBoundingClientRect();
      // Width of the shared strip: boxes spanning 40 to 100 and 90 to 150 give 100 - 90 = 10, and
      // a gap gives a negative number. Only an overlap on both axes counts.
      const x = Math.min(hit.right, o.right) - Math.max(hit.left, o.left);
      const y = Math.min(hit.bottom, o.bottom) - Math.max(hit.top, o.top);
      if (x > 0.5 && y > 0.5)
        out.push(
          `overlaps ${el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName} by ${x.toFixed(1)} × ${y.toFixed(1)}`,
        );
    }
    return out;
  }, INSETS);
  return problems.map((p) => `${label}: ${p}`);
}

// Each shape goes through every screen in a page of its own: the shapes run side by side.
describe.concurrent('the record button', () => {
  test.for(PHONES)(
    'at $width × $height lies inside the safe area and clear of every control, the hub monitor closed and open',
    async (viewport, context) => {
      const { expect } = context;
      const s = await openAppInTest(context, { viewport });
      const { page } = s;
      await withInsets(s);
      const problems: string[] = [];
      for (const screen of SCREENS) {
        // Tilt is reached from the series 3.0 remote screen by its mode button, so that screen is
        // opened first.
        await openRemote(s, screen.index, screen.tilt ? 'RemotePage30' : screen.route);
        if (screen.tilt) {
          await tapOn(s, '[data-testid="mode-gsensor"]');
          await waitForRoute(page, 'GravityPage');
          await settled(page);
        }
        problems.push(...(await recordButtonProblems(page, screen.route)));
        // The index keeps apart the two series that share RemotePage30.
        await page.screenshot({
          path: `test-results/rec-${viewport.width}-${screen.index}-${screen.route}.png`,
        });
        await tapOn(s, '[data-testid="hub-monitor-button"]');
        await page.locator('[data-testid="hub-monitor-panel"]').waitFor();
        await settled(page);
        problems.push(...(await recordButtonProblems(page, `${screen.route} with monitor`)));
        await page.screenshot({
          path: `test-results/rec-${viewport.width}-${screen.index}-${screen.route}-mon.png`,
        });
        // The same button closes the panel; waiting until it is detached keeps it out of the next
        // screen's first measurement.
        await tapOn(s, '[data-testid="hub-monitor-button"]');
        await page.locator('[data-testid="hub-monitor-panel"]').waitFor({ state: 'detached' });
        await tapOn(s, '[data-testid="return-button"]');
        await waitForRoute(page, 'FunctionEntry');
        await tapOn(s, '[data-testid="return-button"]');
        await waitForRoute(page, 'AppEntry');
      }
      expect(problems).toEqual([]);
    },
  );
});
