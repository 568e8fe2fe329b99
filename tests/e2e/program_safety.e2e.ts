import { afterEach, describe, expect, test } from 'vitest';
import { closeSessions, openApp, openSeries, waitForRoute, type AppSession } from './harness';
import { openProgramCard } from './app_page';
import { expectHubsDriving, hubsDriving, pair, POLL, SERIES, setPageHidden, tapOn } from './safety_harness';
import { editorFrame } from './editor_harness';

afterEach(closeSessions);

// Forever: motor A forward, then motor C in reverse; the run never ends by itself.
const FOREVER =
  '<xml><block type="event_whenflagclicked" id="s" x="40" y="150"><next>' +
  '<block type="control_forever" id="f"><statement name="SUBSTACK">' +
  '<block type="motor_a1" id="a"><value name="TIMES"><shadow type="math_whole_number" id="an"><field name="NUM">1</field></shadow></value><next>' +
  '<block type="motor_c2" id="c"><value name="TIMES"><shadow type="math_whole_number" id="cn"><field name="NUM">1</field></shadow></value>' +
  '</block></next></block></statement></block></next></block></xml>';

/** The series 4.0 entry's stored program, opened from its card and played with the hub paired. */
async function playForever(): Promise<AppSession> {
  const s = await openApp({
    files: {
      '/serial_a': JSON.stringify([
        { name: 'loop', id: '0176bb0f1c00', filename: null, index: 1, txt: FOREVER },
      ]),
    },
  });
  await openSeries(s, SERIES.v40);
  await tapOn(s, '[data-testid="function-Program"]');
  await waitForRoute(s.page, 'ProgramEntry');
  await openProgramCard(s);
  await waitForRoute(s.page, 'ProgrameV4Page');
  const frame = await editorFrame(s.page);
  await expect.poll(() => frame.evaluate(() => window.toXml!('workspacexml')), POLL).toBe(FOREVER);
  await pair(s);
  await tapOn(s, '[data-testid="program-play"]');
  await expectHubsDriving(s.page, 'A reverse 7', 'C forward 7');
  // Kept, so the run can still be looked at once the screen has closed.
  await s.page.evaluate(() => {
    (window as unknown as { __programState: unknown }).__programState =
      window.__app!.Navigator.instance.top!.state;
  });
  return s;
}

/**
 * Every output stays stopped: the screen's run has no step left to come (so
 * nothing more can be sent for it) and the hubs act on a stop.
 */
async function expectStillStopped(s: AppSession): Promise<void> {
  await s.page.waitForFunction(() => {
    const state = (window as unknown as { __programState: { player: { running: boolean } } }).__programState;
    return !state.player.running;
  });
  await expectHubsDriving(s.page);
  expect(await hubsDriving(s.page)).toEqual([[]]);
}

describe('a block program never keeps driving', () => {
  test('a hidden page ends the run and every output stops', async () => {
    const s = await playForever();
    await setPageHidden(s.page, true);
    await expectHubsDriving(s.page);
    await s.page.locator('[data-testid="program-play"]').waitFor();
    await expectStillStopped(s);
  });

  test('leaving by the return button mid-run stops every output', async () => {
    const s = await playForever();
    await tapOn(s, '[data-testid="return-button"]');
    await waitForRoute(s.page, 'ProgramEntry');
    await expectHubsDriving(s.page);
    await expectStillStopped(s);
  });

  test('the pause button stops every output, motors C and D included', async () => {
    const s = await playForever();
    await tapOn(s, '[data-testid="program-pause"]');
    await expectHubsDriving(s.page);
    await expectStillStopped(s);
  });
});
