/*
 * Drives the whole app through block programs the way a user would and checks each stage from
 * outside: the editor's XML, the packets sent, the stored file and the hub monitor. In the first
 * test one XML text, read from the editor once the program is complete, is the reference for
 * everything after it: the saved record, the editor after a reload and the editor of the other
 * series. The second test starts from a stored program instead and follows motor outputs through
 * play and stop. Each step waits for a route, an element or a polled value before the next tap.
 */
import type { Frame, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { closeSessions, openApp, touch, waitForRoute } from './harness';
import { boxInPage, editorFrame, packetTimes, recordPacketTimes } from './editor_harness';
import { openProgramCard, openPrograms, tapOn } from './app_page';
import { startTimerProbe, stopTimerProbe } from './timing';

afterEach(closeSessions);

const POLL = { timeout: 10_000, interval: 50 };

/**
 * The key has no leading slash here, unlike the paths given to openApp: 'serial_n' reads the entry
 * docs:/documents/serial_n. A file that was never written gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`docs:/documents/${k}`), key);

const toXml = (frame: Frame) => frame.evaluate(() => window.toXml!('workspacexml'));

/** A block of the given type in the toolbox, or on the workspace; blocks carry their type as a class. */
const inToolbox = (type: string) => `.blocklyFlyout .blocklyBlockCanvas > .${type}`;
/**
 * A descendant selector, because a block joined under another is drawn inside its parent's group;
 * the direct-child form used for the toolbox would miss it.
 */
const onWorkspace = (type: string) => `.blocklySvg .blocklyBlockCanvas .${type}`;

/** The series row's entries used here. */
const SERIES = { v40: 0, v30: 1, v31: 2 };

describe('block programs end to end', () => {
  test('compose by touch on series 3.0, play, save and rename, reopen after a reload and in the series 3.1 editor', async () => {
    const s = await openApp();
    const { page } = s;
    await openPrograms(s, SERIES.v30);
    await tapOn(s, '[data-testid="program-add"]');
    await waitForRoute(page, 'ProgrameV3Page');
    const frame = await editorFrame(page);
    // The pattern admits further attributes on the start block but nothing inside or after it, so
    // a new program must hold that one block alone.
    expect(await toXml(frame)).toMatch(/^<xml><block type="event_whenflagclicked"[^>]*><\/block><\/xml>$/);

    // Drag "forward" out of the toolbox and drop it under the start block.
    const from = await boxInPage(page, frame, inToolbox('control_forward'));
    const start = await boxInPage(page, frame, onWorkspace('event_whenflagclicked'));
    const grip = { x: from.x + 12, y: from.y + from.height / 2 };
    // The finger stays 12 px in and half a block down from the dragged block's corner, so these
    // offsets cancel out: the block's left edge lands on the start block's left edge and its top 4
    // px below the start block's bottom. With a start block at y 100 and 50 high, and a dragged
    // block 40 high, the finger goes to y 174 and the block's top to 154.
    const target = { x: start.x + 12, y: start.y + start.height + from.height / 2 + 4 };
    const finger = touch(s);
    await finger.down(1, grip.x, grip.y);
    await finger.drag(1, target.x, target.y, 16);
    await finger.up(1);
    await expect
      .poll(async () => /<next><block type="control_forward"/.test(await toXml(frame)), POLL)
      .toBe(true);

    // Set its count to 2 with the number pad.
    const countField = `${onWorkspace('control_forward')} .blocklyEditableField`;
    await tapOn(s, frame.locator(countField).first(), 0, finger);
    const input = frame.locator('.blocklyHtmlInput');
    await input.waitFor();
    expect(await input.getAttribute('inputmode')).toBe('numeric');
    await input.fill('2');
    await input.press('Enter');
    await expect.poll(async () => /<field name="NUM">2<\/field>/.test(await toXml(frame)), POLL).toBe(true);
    // Taken only after the poll has seen the count of 2. Read earlier, it could hold the old
    // count, and every later comparison with it would fail.
    const program = await toXml(frame);

    // Play: forward twice, then the end command, 500 ms apart.
    await recordPacketTimes(page);
    await startTimerProbe(page, 500);
    await tapOn(s, '[data-testid="program-play"]');
    // The pause button shows that the run has begun. Without this wait, the later wait for the
    // play button could be met by the one still on screen from before the tap.
    await page.locator('[data-testid="program-pause"]').waitFor();
    const forwardId = /<block type="control_forward" id="([^"]+)"/.exec(program)![1];
    await expect
      .poll(() => frame.locator('.blocklyHighlighted').getAttribute('data-id'), POLL)
      .toBe(forwardId);
    await page.locator('[data-testid="program-play"]').waitFor({ timeout: 10_000 });
    const times = await packetTimes(page);
    // The expected bytes come from the app's own encoder and device data, so no packet is written
    // out here. Spreading them gives plain arrays, which can be returned from the page and
    // compared with the recorded data.
    const expected = await page.evaluate(() => {
      const app = window.__app!;
      const data = app.DeviceDataContext.instance.deviceData;
      // What the series 3.0 remote screen sends for forward.
      const forward = [...app.writeMotion(data, app.AppConfig.instance.deviceType!, 'forward')];
      const stop = [...data.actionStop()!];
      return { forward, stop };
    });
    // Also fixes the number of packets at three, which the timing below relies on when it reads
    // times[2].
    expect(times.map((p) => p.data)).toEqual([expected.forward, expected.forward, expected.stop]);
    // The steps are never early, and late by no more than a bare 500 ms timer beside them.
    const probe = await stopTimerProbe(page);
    // Gaps as ratios to their nominal length: one step against 500 ms, both steps against 1000 ms.
    // Packets at 0, 505 and 1010 ms give 1.01 twice; a first gap of 490 ms gives 0.98 and fails
    // the lower bound.
    const steps = [(times[1].t - times[0].t) / 500, (times[2].t - times[0].t) / 1000];
    expect(Math.min(...steps)).toBeGreaterThanOrEqual(0.99);
    expect(Math.max(...steps)).toBeLessThanOrEqual(Math.max(...probe) * 1.1);
    expect(await frame.locator('.blocklyHighlighted').count()).toBe(0);

    // Save, and rename in the panel.
    await tapOn(s, '[data-testid="program-save"]');
    const name = page.locator('[data-testid="save-name"]');
    await name.waitFor();
    expect(await name.inputValue()).toBe('t_1');
    await name.fill('zigzag');
    await name.press('Enter');
    await page.locator('[data-testid="save-dialog"]').waitFor({ state: 'detached' });
    const file = await stored(page, 'serial_n');
    // The app makes the id itself, so it is read back and put into the expected text. The
    // comparison is of whole strings, which also pins the order of the keys and the presence of a
    // single record.
    const [record] = JSON.parse(file ?? '[]') as { id: string }[];
    expect(file).toBe(
      JSON.stringify([{ name: 'zigzag', id: record.id, filename: null, index: 1, txt: program }]),
    );

    // Reload the app and reopen: the program is intact.
    await page.reload();
    await waitForRoute(page, 'AppEntry');
    await openPrograms(s, SERIES.v30);
    expect(await page.locator('[data-testid="program-title"]').allTextContents()).toEqual(['zigzag']);
    await openProgramCard(s);
    await waitForRoute(page, 'ProgrameV3Page');
    // The reload destroyed the earlier frame, so the editor's frame has to be looked up again.
    const again = await editorFrame(page);
    await expect.poll(() => toXml(again), POLL).toBe(program);

    // The series 3.1 entry shares the file: its editor opens the same program.
    await tapOn(s, '[data-testid="return-button"]');
    // Every screen on the way back uses the same return button selector. Waiting for each route
    // keeps the next tap from landing on the screen being left.
    await waitForRoute(page, 'ProgramEntry');
    await tapOn(s, '[data-testid="return-button"]');
    await waitForRoute(page, 'FunctionEntry');
    await tapOn(s, '[data-testid="return-button"]');
    await waitForRoute(page, 'AppEntry');
    await openPrograms(s, SERIES.v31);
    await openProgramCard(s);
    await waitForRoute(page, 'ProgramPage');
    const shared = await editorFrame(page);
    await expect.poll(() => toXml(shared), POLL).toBe(program);
  });

  test('a series 4.0 program with motor blocks drives the outputs the hub monitor shows', async () => {
    // Every block and shadow carries an id, so the editor can give back exactly this text and the
    // poll below can compare it whole. The count of 20 on C keeps the run going while the monitor
    // is read and pause is tapped.
    const motors =
      '<xml><block type="event_whenflagclicked" id="s" x="40" y="150"><next>' +
      '<block type="motor_a1" id="a"><value name="TIMES"><shadow type="math_whole_number" id="an"><field name="NUM">1</field></shadow></value><next>' +
      '<block type="motor_c2" id="c"><value name="TIMES"><shadow type="math_whole_number" id="cn"><field name="NUM">20</field></shadow></value>' +
      '</block></next></block></next></block></xml>';
    const s = await openApp({
      files: {
        '/serial_a': JSON.stringify([
          { name: 'motors', id: '0176bb0f1c00', filename: null, index: 1, txt: motors },
        ]),
      },
    });
    const { page } = s;
    await openPrograms(s, SERIES.v40);
    await openProgramCard(s);
    await waitForRoute(page, 'ProgrameV4Page');
    const frame = await editorFrame(page);
    await expect.poll(() => toXml(frame), POLL).toBe(motors);
    await tapOn(s, '[data-testid="hub-monitor-button"]');
    await page.locator('[data-testid="hub-monitor-panel"]').waitFor();
    await tapOn(s, '[data-testid="program-play"]');
    const output = (label: string) =>
      page.locator(`[data-testid="monitor-output-${label}"]`).getAttribute('data-direction');
    // A turns as its stick pushed up does (code 15), then C as its stick pulled (code 7), while A keeps its byte.
    await expect.poll(() => output('C'), POLL).toBe('forward');
    // Read once, without polling: A's block comes before C's, so A is already set when C shows its
    // direction.
    expect(await output('A')).toBe('reverse');
    // Stop: the end command stops every output.
    await tapOn(s, '[data-testid="program-pause"]');
    await expect.poll(() => output('C'), POLL).toBe('stop');
    expect(await output('A')).toBe('stop');
  });
});
