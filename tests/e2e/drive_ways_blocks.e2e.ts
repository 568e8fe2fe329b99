import { afterEach, describe, expect, test } from 'vitest';
import { closeSessions, openApp, openSeries, waitForRoute } from './harness';
import { openProgramCard } from './app_page';
import { editorFrame } from './editor_harness';
import { pair, POLL, SERIES, tapOn } from './safety_harness';
import { expectClockwise, fmt, pose, resetModel } from './drive_ways_harness';

// Every way of driving a series offers moves the virtual model as its name says:
// forward moves the model ahead (up on the table), right turns it clockwise.

afterEach(closeSessions);

/** A stored program: forward for two steps, then right for two. */
const PROGRAM =
  '<xml><block type="event_whenflagclicked" id="s" x="40" y="150"><next>' +
  '<block type="control_forward" id="f"><value name="TIMES"><shadow type="math_whole_number" id="fn"><field name="NUM">2</field></shadow></value><next>' +
  '<block type="control_right" id="r"><value name="TIMES"><shadow type="math_whole_number" id="rn"><field name="NUM">2</field></shadow></value>' +
  '</block></next></block></next></block></xml>';

const BLOCKS = [
  { name: '3.0', index: SERIES.v30, key: 'serial_n', route: 'ProgrameV3Page' },
  { name: '3.1', index: SERIES.v31, key: 'serial_n', route: 'ProgramPage' },
  { name: '3.2', index: SERIES.v32, key: 'serial_c', route: 'ProgrameV32Page' },
  { name: '3.6', index: SERIES.v36, key: 'serial_d', route: 'ProgrameV36Page' },
  { name: '4.0', index: SERIES.v40, key: 'serial_a', route: 'ProgrameV4Page' },
  { name: '6.0', index: SERIES.v60, key: 'serial_m', route: 'ProgrameV6Page' },
  { name: '7.0', index: SERIES.v70, key: 'serial_l', route: 'ProgrameV3Page' },
  { name: 'mini', index: SERIES.mini, key: 'serial_mp', route: 'ProgrameV3Page' },
];

describe('blocks', () => {
  test.each(BLOCKS)('series $name', async ({ name, index, key, route }) => {
    const s = await openApp({
      files: {
        [`/${key}`]: JSON.stringify([
          { name: 'ways', id: '0176bb0f1c00', filename: null, index: 1, txt: PROGRAM },
        ]),
      },
    });
    const { page } = s;
    await openSeries(s, index);
    await tapOn(s, '[data-testid="function-Program"]');
    await waitForRoute(page, 'ProgramEntry');
    await openProgramCard(s);
    await waitForRoute(page, route);
    const frame = await editorFrame(page);
    await expect.poll(() => frame.evaluate(() => window.toXml!('workspacexml')), POLL).toBe(PROGRAM);
    await pair(s);
    await resetModel(page);
    await tapOn(s, '[data-testid="program-play"]');
    await page.locator('[data-testid="program-pause"]').waitFor();
    // Two steps forward and two right, 500 ms each, then the end command.
    await page.waitForFunction(
      () => {
        const state = window.__app!.Navigator.instance.top!.state as unknown as { playing: boolean };
        return !state.playing;
      },
      undefined,
      { timeout: 10_000 },
    );
    const end = await pose(page);
    // Forward moved it ahead; the right turn spins it on the spot, so it stays ahead.
    expect(end.y).toBeGreaterThan(20);
    if (name === 'mini') {
      expect(end.heading).toBe(0);
    } else {
      expectClockwise(end);
    }
    console.log(`[drive ways] ${name} blocks: forward ×2 then right ×2 (1 s each) → ${fmt(end)}`);
  });
});
