import { afterEach, describe, test } from 'vitest';
import { closeSessions, openApp, touch, waitForPacket } from './harness';
import { tapOn } from './app_page';
import { openRemote, pair, SERIES, settled } from './safety_harness';
import {
  STICKS,
  expectClockwise,
  expectForward,
  holdFor,
  hubLeaves,
  pageTimePasses,
  pose,
  report,
  resetModel,
} from './drive_ways_harness';

// Every way of driving a series offers moves the virtual model as its name says:
// forward moves the model ahead (up on the table), right turns it clockwise.

afterEach(closeSessions);

describe('sticks', () => {
  test.each(STICKS)('series $name', async ({ name, index, route, forward, right }) => {
    const s = await openApp();
    await openRemote(s, index, route);
    await pair(s);
    await settled(s.page);
    await resetModel(s.page);
    const ahead = await holdFor(s, forward, 600);
    expectForward(ahead);
    await resetModel(s.page);
    const turned = right ? await holdFor(s, right, 600) : undefined;
    if (turned) expectClockwise(turned);
    report(name, 'sticks', ahead, turned);
  });

  test('mini series: the lever pushed away drives forward', async () => {
    const s = await openApp();
    await openRemote(s, SERIES.mini, 'RemotePage20');
    await pair(s);
    await settled(s.page);
    await resetModel(s.page);
    const box = (await s.page.locator('[data-testid="lever"]').boundingBox())!;
    const fingers = touch(s);
    // The lever's middle line is 200 design rows below the box's top, its travel 140 either way.
    const h = box.height / 400;
    await fingers.down(1, box.x + box.width / 2, box.y + 200 * h);
    await fingers.drag(1, box.x + box.width / 2, box.y + 62 * h);
    await hubLeaves(s.page, 0, 0);
    await pageTimePasses(s.page, 600);
    const ahead = await pose(s.page);
    await fingers.up(1);
    expectForward(ahead);
    report('mini', 'lever', ahead, undefined);

    // Plus drives the same way as the lever pushed up.
    await waitForPacket(s.page, 'p[3] === 0 && p[4] === 0');
    await resetModel(s.page);
    for (let i = 0; i < 3; i++) await tapOn(s, '[data-testid="plus-button"]');
    await hubLeaves(s.page, 0, 0);
    await pageTimePasses(s.page, 600);
    const plus = await pose(s.page);
    await tapOn(s, '[data-testid="stop-button"]');
    expectForward(plus);
    report('mini', 'plus', plus, undefined);
  });
});
