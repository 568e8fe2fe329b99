import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { centreOf, closeSessions, openApp, touch, waitForRoute, type AppSession } from './harness';
import { editorFrame, packetTimes, recordPacketTimes, workspaceTypes } from './editor_harness';
import { settled, tapOn } from './app_page';
import { openRemote, pair, POLL, SERIES } from './safety_harness';

afterEach(closeSessions);

const PHONE = { width: 844, height: 390 };
const STEP_MS = 500;

/** One part of a drive: where each finger pushes its stick, held this long on the page's clock. */
interface DrivePart {
  readonly sticks: readonly { selector: string; dx: number; dy: number }[];
  readonly ms: number;
}

/** A run of equal packets: what the paired hub drives, from when to when. */
interface Run {
  readonly outputs: string;
  readonly start: number;
  readonly ms: number;
}

/** What the hub drives for each packet, the runs of equal ones, and their lengths up to `end`. */
async function runsOf(page: Page, packets: { t: number; data: number[] }[], end: number): Promise<Run[]> {
  const outputs = await page.evaluate(
    (list) => {
      const app = window.__app!;
      const type = app.AppConfig.instance.deviceType;
      return list.map((p) =>
        app
          .decodeOutputs(type, p)
          .filter((o) => o.label !== 'Lv' && o.direction !== 'stop')
          .map((o) => `${o.label} ${o.direction} ${o.step}`)
          .join(', '),
      );
    },
    packets.map((p) => p.data),
  );
  const runs: { outputs: string; start: number }[] = [];
  outputs.forEach((o, i) => {
    if (runs[runs.length - 1]?.outputs !== o) runs.push({ outputs: o, start: packets[i].t });
  });
  return runs.map((r, i) => ({ ...r, ms: (runs[i + 1]?.start ?? end) - r.start }));
}

/**
 * The runs from the first that drives to the last: the stand before and
 * after is no part of the drive, nor the instant between two fingers that
 * land or lift on one tick of the page's clock.
 */
function driving(runs: Run[]): Run[] {
  const joined: Run[] = [];
  for (const run of runs.filter((r) => r.ms > 0)) {
    const last = joined[joined.length - 1];
    if (last?.outputs === run.outputs) joined[joined.length - 1] = { ...last, ms: last.ms + run.ms };
    else joined.push(run);
  }
  const first = joined.findIndex((r) => r.outputs !== '');
  const last = joined.findLastIndex((r) => r.outputs !== '');
  return first < 0 ? [] : joined.slice(first, last + 1);
}

async function now(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/**
 * Records a drive the way a child would: the record button, the pattern on
 * the sticks with the page's clock moved on while each part is held, the
 * record button again. Returns the runs the screen handed over meanwhile.
 */
async function recordDrive(s: AppSession, parts: readonly DrivePart[]): Promise<Run[]> {
  const { page } = s;
  await recordPacketTimes(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const fingers = touch(s);
  await tapOn(s, '[data-testid="record-button"]');
  await page.locator('[data-testid="recording-time"]').waitFor();
  const started = await now(page);
  for (const part of parts) {
    for (const [i, stick] of part.sticks.entries()) {
      const c = await centreOf(page, stick.selector);
      await fingers.down(i + 1, c.x, c.y);
      await fingers.drag(i + 1, c.x + stick.dx, c.y + stick.dy, 4);
    }
    await page.clock.runFor(part.ms);
    for (const i of part.sticks.keys()) await fingers.up(i + 1);
  }
  await page.clock.runFor(400);
  // The elapsed time on the button follows the page's clock.
  await expect
    .poll(() => page.locator('[data-testid="recording-time"]').textContent(), POLL)
    .toMatch(/^0:0\d$/);
  await tapOn(s, '[data-testid="record-button"]', 0, fingers);
  const stopped = await now(page);
  const sent = (await packetTimes(page)).filter((p) => p.t >= started && p.t <= stopped);
  return driving(await runsOf(page, sent, stopped));
}

/** Save panel → the list of the series entry → the program → play, on the page's clock. */
async function saveOpenAndPlay(s: AppSession, programScreen: string): Promise<Run[]> {
  const { page } = s;
  await page.locator('[data-testid="record-panel"]').waitFor();
  await tapOn(s, '[data-testid="record-save"]');
  await page.locator('[data-testid="record-saved"]').waitFor();
  await tapOn(s, '[data-testid="record-done"]');
  await page.locator('[data-testid="record-panel"]').waitFor({ state: 'detached' });
  await page.clock.resume();
  await tapOn(s, '[data-testid="return-button"]');
  await waitForRoute(page, 'FunctionEntry');
  await settled(page);
  await tapOn(s, '[data-testid="function-Program"]');
  await waitForRoute(page, 'ProgramEntry');
  await settled(page);
  const names = await page.locator('[data-testid="program-title"]').allTextContents();
  const card = names.indexOf('Drive 1');
  expect(card).toBeGreaterThanOrEqual(0);
  await tapOn(s, '[data-testid="program-card"]', card);
  await tapOn(s, '[data-testid="program-card"]', card);
  await waitForRoute(page, programScreen);
  await editorFrame(page);
  await settled(page);
  // Leaving some screens switches Bluetooth off; the program screen then pairs again.
  if (!(await page.evaluate(() => window.__app!.services.advertiser.snapshot().advertising))) await pair(s);
  await recordPacketTimes(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await tapOn(s, '[data-testid="program-play"]');
  const started = await now(page);
  await page.locator('[data-testid="program-pause"]').waitFor();
  // Step by step until the run ends and the play button is back.
  for (let i = 0; i < 40 && (await page.locator('[data-testid="program-play"]').count()) === 0; i++) {
    await page.clock.runFor(STEP_MS);
  }
  await page.locator('[data-testid="program-play"]').waitFor();
  const ended = await now(page);
  const sent = (await packetTimes(page)).filter((p) => p.t >= started);
  return driving(await runsOf(page, sent, ended));
}

/** The replay drives what the drive drove, in the same order, each within one step of its time. */
function expectReplayOf(drive: Run[], replay: Run[]): void {
  expect(replay.map((r) => r.outputs)).toEqual(drive.map((r) => r.outputs));
  replay.forEach((r, i) => expect(Math.abs(r.ms - drive[i].ms)).toBeLessThanOrEqual(STEP_MS));
}

const UP = -200;

describe('record a drive at 844 × 390 with touch, keep it, play it', () => {
  test('series 3.0: throttle away, a pause, steering right', async () => {
    const s = await openApp({ viewport: PHONE });
    await openRemote(s, SERIES.v30, 'RemotePage30');
    await pair(s);
    const drive = await recordDrive(s, [
      { sticks: [{ selector: '[data-testid="throttle-stick"]', dx: 0, dy: UP }], ms: 1500 },
      { sticks: [], ms: 700 },
      { sticks: [{ selector: '[data-testid="steering-stick"]', dx: 200, dy: 0 }], ms: 1000 },
    ]);
    expect(drive.map((r) => r.outputs)).toEqual([
      'M1 forward 7, M2 forward 7',
      '',
      'M1 forward 7, M2 reverse 7',
    ]);
    const summary = await s.page.locator('[data-testid="record-summary"]').textContent();
    expect(summary).toBe('3 blocks, 3 s to run.');
    expect(await s.page.locator('[data-testid="record-notes"]').count()).toBe(0);
    expectReplayOf(drive, await saveOpenAndPlay(s, 'ProgrameV3Page'));
  });

  test('series 4.0: both sticks away, a pause, a spin with two thumbs, then the left stick alone', async () => {
    const s = await openApp({ viewport: PHONE });
    await openRemote(s, SERIES.v40, 'RemotePage40');
    await pair(s);
    const left = '[data-testid="left-stick"]';
    const right = '[data-testid="right-stick"]';
    const drive = await recordDrive(s, [
      {
        sticks: [
          { selector: left, dx: 0, dy: UP },
          { selector: right, dx: 0, dy: UP },
        ],
        ms: 1500,
      },
      { sticks: [], ms: 1000 },
      {
        sticks: [
          { selector: left, dx: 0, dy: UP },
          { selector: right, dx: 0, dy: -UP },
        ],
        ms: 1000,
      },
      { sticks: [], ms: 600 },
      { sticks: [{ selector: left, dx: 0, dy: UP }], ms: 1000 },
    ]);
    expect(drive.map((r) => r.outputs)).toEqual([
      'A reverse 7, C reverse 7',
      '',
      'A reverse 7, C forward 7',
      '',
      'A reverse 7',
    ]);
    expectReplayOf(drive, await saveOpenAndPlay(s, 'ProgrameV4Page'));
  });

  test('in Chinese: what the blocks cannot do is told, and the take opens in the editor', async () => {
    const s = await openApp({ viewport: PHONE });
    const { page } = s;
    await page.evaluate(() => {
      window.__app!.AppConfig.instance.language = 'cn';
    });
    await openRemote(s, SERIES.v40, 'RemotePage40');
    await pair(s);
    // The left stick pushed to a corner turns A and B at once.
    await recordDrive(s, [
      { sticks: [{ selector: '[data-testid="left-stick"]', dx: 200, dy: UP }], ms: 1000 },
    ]);
    await page.locator('[data-testid="record-panel"]').waitFor();
    expect(await page.locator('[data-testid="record-button"]').getAttribute('aria-label')).toBe(
      '录制：把这次驾驶录成程序',
    );
    expect(
      await page.locator('[data-note]').evaluateAll((els) => els.map((e) => e.getAttribute('data-note'))),
    ).toEqual(['together']);
    expect(await page.locator('[data-testid="record-notes"]').textContent()).toContain('同时转动');
    await tapOn(s, '[data-testid="record-save"]');
    await page.locator('[data-testid="record-saved"]').waitFor();
    await page.clock.resume();
    await tapOn(s, '[data-testid="record-open-editor"]');
    await waitForRoute(page, 'ProgrameV4Page');
    const frame = await editorFrame(page);
    expect(await workspaceTypes(frame)).toEqual([
      'event_whenflagclicked',
      expect.stringMatching(/^motor_a[12]$/),
    ]);
    // Back goes to the list, with the program in it, and on to the menu.
    await tapOn(s, '[data-testid="return-button"]');
    await waitForRoute(page, 'ProgramEntry');
    expect(await page.locator('[data-testid="program-title"]').allTextContents()).toContain('驾驶 1');
  });
});
