import type { Frame, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { closeSessions, openApp, openSeries, sentPackets, waitForRoute, type AppSession } from './harness';
import { editorFrame } from './editor_harness';
import { PHONE } from './editor_touch_harness';
import { pose, resetModel, type Pose } from './drive_ways_harness';
import { pair, POLL, SERIES, tapOn } from './safety_harness';

// Stepping through a block program on a phone, as a child would: each tap on
// Step sends one block, the editor's highlight follows, the model moves as the
// block says, and the neutral packet is the last on the air.

afterEach(closeSessions);

const counted = (type: string, n: number, id: string) =>
  `<block type="${type}" id="${id}"><value name="TIMES"><shadow type="math_whole_number" id="${id}n">` +
  `<field name="NUM">${n}</field></shadow></value>`;

/** Three blocks and a loop: forward ×2, right ×1, then twice backward ×1. */
const PROGRAM =
  '<xml>' +
  '<block type="event_whenflagclicked" id="s" x="40" y="150"><next>' +
  `${counted('control_forward', 2, 'f')}<next>${counted('control_right', 1, 'r')}<next>` +
  `${counted('control_repeat', 2, 'loop')}<statement name="SUBSTACK">${counted('control_backward', 1, 'b')}` +
  '</block></statement></block></next></block></next></block></next></block></xml>';

interface StepState {
  playing: boolean;
  running: boolean;
  step: number | null;
  type: string | null;
}

async function stepState(page: Page): Promise<StepState> {
  return page.evaluate(() => {
    const state = window.__app!.Navigator.instance.top!.state as unknown as {
      playing: boolean;
      player: { running: boolean };
      stepPosition?: { step: number; type?: string };
    };
    return {
      playing: state.playing,
      running: state.player.running,
      step: state.stepPosition?.step ?? null,
      type: state.stepPosition?.type ?? null,
    };
  });
}

/** The id of the block the editor highlights, or null. */
async function highlighted(frame: Frame): Promise<string | null> {
  return frame.evaluate(() => {
    const marked = document.querySelector('.blocklyBlockCanvas .blocklyHighlighted');
    return marked?.closest('[data-id]')?.getAttribute('data-id') ?? null;
  });
}

/** What a packet makes the paired hubs drive: labels such as "M1 forward 7"; empty when all is stopped. */
async function drives(page: Page, packet: readonly number[]): Promise<string[]> {
  return page.evaluate((p) => {
    const app = window.__app!;
    return app
      .decodeOutputs(app.AppConfig.instance.deviceType, p)
      .filter((o) => o.label !== 'Lv' && o.direction !== 'stop')
      .map((o) => `${o.label} ${o.direction} ${o.step}`);
  }, packet);
}

/** The screen's neutral packet: every output stopped. */
async function neutralPacket(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const state = window.__app!.Navigator.instance.top!.state as unknown as { neutralPacket(): number[] };
    return [...state.neutralPacket()];
  });
}

/** The series 7.0 entry with the program stored, opened in its editor on the phone, the hub paired. */
async function openStepping(): Promise<{ s: AppSession; frame: Frame }> {
  const s = await openApp({
    viewport: PHONE,
    files: {
      '/serial_l': JSON.stringify([
        { name: 'steps', id: '0176bb0f1c00', filename: null, index: 1, txt: PROGRAM },
      ]),
    },
  });
  await openSeries(s, SERIES.v70);
  await tapOn(s, '[data-testid="function-Program"]');
  await waitForRoute(s.page, 'ProgramEntry');
  await tapOn(s, '[data-testid="program-card"]');
  await tapOn(s, '[data-testid="program-card"]');
  await waitForRoute(s.page, 'ProgrameV3Page');
  const frame = await editorFrame(s.page);
  await expect.poll(() => frame.evaluate(() => window.toXml!('workspacexml')), POLL).toBe(PROGRAM);
  await pair(s);
  await resetModel(s.page);
  return { s, frame };
}

/** Taps Step and waits until that step is over and the screen waits for the next tap. */
async function step(s: AppSession, taken: number): Promise<{ sent: number[][]; moved: Pose }> {
  const before = (await sentPackets(s.page)).length;
  await tapOn(s, '[data-testid="program-step"]');
  await expect
    .poll(() => stepState(s.page), { timeout: 10_000 })
    .toMatchObject({ playing: false, running: false, step: taken + 1 });
  return { sent: (await sentPackets(s.page)).slice(before), moved: await pose(s.page) };
}

describe('stepping on a phone', () => {
  test('series 7.0: each tap sends one block, the highlight follows, the neutral packet is last', async () => {
    const { s, frame } = await openStepping();
    const { page } = s;
    const neutral = await neutralPacket(page);

    // Before the first tap nothing is highlighted; each tap runs the highlighted block.
    expect(await highlighted(frame)).toBeNull();
    const expected: {
      count: number;
      next: string | null;
      line: RegExp;
      moves: (a: Pose, b: Pose) => void;
    }[] = [
      {
        count: 2,
        next: 'r',
        line: /Step 2 · right × 1/,
        moves: (a, b) => expect(b.y - a.y).toBeGreaterThan(20),
      },
      {
        count: 1,
        next: 'b',
        line: /Step 3 · backward × 1 · loop 1 \/ 2/,
        moves: (a, b) => expect(b.heading).toBeGreaterThan(a.heading + 0.1),
      },
      {
        count: 1,
        next: 'b',
        line: /Step 4 · backward × 1 · loop 2 \/ 2/,
        moves: (a, b) => expect(ahead(a, b)).toBeLessThan(-5),
      },
      {
        count: 1,
        next: null,
        line: /End of the program/,
        moves: (a, b) => expect(ahead(a, b)).toBeLessThan(-5),
      },
    ];
    let at = await pose(page);
    for (const [i, want] of expected.entries()) {
      const { sent, moved } = await step(s, i + 1);
      // The block's packet for its count of 500 ms steps, then the neutral packet.
      expect(sent).toHaveLength(want.count + 1);
      const drove = await drives(page, sent[0]);
      expect(drove.length).toBeGreaterThan(0);
      for (const packet of sent.slice(1, -1)) expect(packet).toEqual(sent[0]);
      expect(sent.at(-1)).toEqual(neutral);
      want.moves(at, moved);
      at = moved;
      // The highlight has moved on to the block the next tap runs, and the counter says so.
      await expect.poll(() => highlighted(frame), POLL).toBe(want.next);
      await expect
        .poll(() => page.locator('[data-testid="program-step-line"]').textContent(), POLL)
        .toMatch(want.line);
      // The model stands still between two taps: what is on the air stops every output.
      const snapshot = await page.evaluate(() => window.__app!.services.advertiser.snapshot().packet);
      expect(snapshot).toEqual(neutral);
      expect(await drives(page, snapshot!)).toEqual([]);
    }
  });

  test('the step counter and the block name are readable on the phone, and Stop ends the stepping', async () => {
    const { s } = await openStepping();
    const { page } = s;
    await step(s, 1);
    const readout = page.locator('[data-testid="program-step-readout"]');
    const box = await readout.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(PHONE.width);
    expect(box!.y + box!.height).toBeLessThanOrEqual(PHONE.height);
    const seen = await page.evaluate(() => {
      const line = document.querySelector('[data-testid="program-step-line"]')!;
      const r = line.getBoundingClientRect();
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return { size: parseFloat(getComputedStyle(line).fontSize), onTop: !!top && line.contains(top) };
    });
    expect(seen.size).toBeGreaterThanOrEqual(14);
    expect(seen.onTop).toBe(true);
    expect(await readout.textContent()).toContain('right');
    await page.screenshot({ path: '/tmp/step-844.png' });

    await tapOn(s, '[data-testid="program-step-stop"]');
    await readout.waitFor({ state: 'detached' });
    expect(await stepState(page)).toEqual({ playing: false, running: false, step: null, type: null });
  });
});

/** How far the model moved along the way it faced (negative: backwards), in mm. */
function ahead(a: Pose, b: Pose): number {
  const heading = (a.heading + b.heading) / 2;
  return (b.x - a.x) * Math.sin(heading) + (b.y - a.y) * Math.cos(heading);
}
