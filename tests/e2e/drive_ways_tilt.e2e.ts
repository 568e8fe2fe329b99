import { afterEach, describe, test } from 'vitest';
import { closeSessions, openApp, waitForRoute } from './harness';
import { holdPower, reading, sensorsAt } from './motion_harness';
import { openRemote, pair, SERIES, settled, tapOn } from './safety_harness';
import {
  expectClockwise,
  expectForward,
  hubLeaves,
  pageTimePasses,
  pose,
  report,
  resetModel,
} from './drive_ways_harness';

// Every way of driving a series offers moves the virtual model as its name says:
// forward moves the model ahead (up on the table), right turns it clockwise.

afterEach(closeSessions);

const TILTS = [
  { name: '3.0', index: SERIES.v30, route: 'RemotePage30' },
  { name: '3.1', index: SERIES.v31, route: 'RemotePage31' },
  { name: '3.2', index: SERIES.v32, route: 'RemotePage30' },
  { name: '7.0', index: SERIES.v70, route: 'RemotePage70' },
];

describe('tilt', () => {
  test.each(TILTS)('series $name, both landscapes', async ({ name, index, route }) => {
    for (const [angle, sign] of [
      [270, 1],
      [90, -1],
    ] as const) {
      const s = await openApp({ beforeGoto: sensorsAt(angle) });
      const { page, cdp } = s;
      await openRemote(s, index, route);
      await tapOn(s, '[data-testid="mode-gsensor"]');
      await waitForRoute(page, 'GravityPage');
      await settled(page);
      await pair(s);
      await resetModel(page);
      const fingers = await holdPower(s);
      const before = await page.evaluate(() => window.__app!.services.advertiser.snapshot().packet ?? []);
      // The top edge of the screen tipped down.
      await reading(cdp, 3 * sign, 0, 9);
      await hubLeaves(page, before[3], before[4]);
      await pageTimePasses(page, 600);
      const ahead = await pose(page);
      expectForward(ahead);
      // The right edge tipped down.
      const fwd = await page.evaluate(() => window.__app!.services.advertiser.snapshot().packet ?? []);
      await reading(cdp, 0, -3 * sign, 9);
      await hubLeaves(page, fwd[3], fwd[4]);
      await resetModel(page);
      await pageTimePasses(page, 600);
      const turned = await pose(page);
      expectClockwise(turned);
      await fingers.up(1);
      report(name, `tilt at ${angle}°`, ahead, turned);
      await closeSessions();
    }
  });
});
