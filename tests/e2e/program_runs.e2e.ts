import type { Frame, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { closeSessions, openApp, openSeries, touch, waitForRoute, type AppSession } from './harness';
import { openProgramCard } from './app_page';
import { expectHubsDriving, hubsDriving, pair, POLL, SERIES, tapOn } from './safety_harness';
import { editorFrame } from './editor_harness';
import { timeFixedWork } from './timing';
import { openPathScreen } from './motion_harness';

afterEach(closeSessions);

/**
 * The returned text leaves its block element open, so the caller can attach a following block
 * before closing it. The count's shadow takes the block's id with an n added: id a gives an.
 */
const counted = (type: string, n: number, id: string) =>
  `<block type="${type}" id="${id}"><value name="TIMES"><shadow type="math_whole_number" id="${id}n"><field name="NUM">${n}</field></shadow></value>`;

const FOREVER =
  '<xml><block type="event_whenflagclicked" id="s" x="40" y="150"><next>' +
  '<block type="control_forever" id="f"><statement name="SUBSTACK">' +
  `${counted('motor_a1', 1, 'a')}<next>${counted('motor_c2', 1, 'c')}</block></next></block>` +
  '</statement></block></next></block></xml>';

/** `depth` repeat loops, each inside the one before, with motor A forward at the heart. */
function nestedLoops(depth: number): string {
  // Opening and closing text grow together, and the motor block is closed between them. Depth 2
  // gives r0 holding r1 holding motor A. The start block and the motor come on top of the loops,
  // so 248 loops make 250 blocks and 1000 make 1002.
  let open = '';
  let close = '';
  for (let i = 0; i < depth; i++) {
    open += `${counted('control_repeat', 2, `r${i}`)}<statement name="SUBSTACK">`;
    close += '</statement></block>';
  }
  return (
    '<xml><block type="event_whenflagclicked" id="s" x="40" y="150"><next>' +
    `${open}${counted('motor_a1', 1, 'a')}</block>${close}</next></block></xml>`
  );
}

/**
 * The leading slash is needed twice: as the key for seeding, and in storedText, where it joins the
 * name to the documents prefix.
 */
const STORED = '/serial_a';

/** The series 4.0 entry with one stored program, its list open. */
async function openList(txt: string): Promise<AppSession> {
  // The page's long tasks are read from its own performance timeline, which the simulated clock replaces.
  const s = await openApp({
    clock: false,
    files: { [STORED]: JSON.stringify([{ name: 'p', id: '0176bb0f1c00', filename: null, index: 1, txt }]) },
  });
  await openSeries(s, SERIES.v40);
  await tapOn(s, '[data-testid="function-Program"]');
  await waitForRoute(s.page, 'ProgramEntry');
  return s;
}

async function openCard(s: AppSession): Promise<void> {
  await openProgramCard(s);
  await waitForRoute(s.page, 'ProgrameV4Page');
}

/**
 * Reads the first record only. A missing file, an empty list and a record without text all give
 * null. The path is handed over as an argument because code run in the page cannot see this
 * module's constants.
 */
async function storedText(page: Page): Promise<string | null> {
  return page.evaluate((path) => {
    const file = localStorage.getItem(`docs:/documents${path}`);
    return file === null ? null : ((JSON.parse(file) as { txt: string | null }[])[0]?.txt ?? null);
  }, STORED);
}

/** Starts recording the main thread's long tasks (the editor's frame shares the thread). */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Kept on window so that longestTasks, a separate call into the page, finds the same list.
    const w = window as unknown as { __longTasks: { at: number; duration: number }[] };
    w.__longTasks = [];
    // The browser reports only tasks of 50 ms or more, and this observer gets those that come
    // after it starts, so it has to be running before the card is opened.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        // A start time counts from its own document's time origin. Adding the origin makes it
        // absolute, so that tasks seen by the page can be compared with the ready mark taken in
        // the editor's frame, whose origin is a different one.
        w.__longTasks.push({ at: performance.timeOrigin + entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask' });
  });
}

/** When the editor page had started (its own start-up, the same for every program, is over). */
async function editorReadyAt(frame: Frame): Promise<number> {
  // Fails with an error if the mark is not there yet, so it is called only once the editor frame
  // has been awaited.
  return frame.evaluate(
    () => performance.timeOrigin + performance.getEntriesByName('editor:ready')[0].startTime,
  );
}

/** The longest task since `from` (an absolute time), and the longest before it. */
async function longestTasks(page: Page, from: number): Promise<{ before: number; since: number }> {
  return page.evaluate((t) => {
    const tasks = (window as unknown as { __longTasks: { at: number; duration: number }[] }).__longTasks;
    // The extra 0 makes an empty list give 0 instead of minus infinity.
    const longest = (list: { duration: number }[]) => Math.round(Math.max(0, ...list.map((e) => e.duration)));
    // A task belongs to the side it starts on, even if it runs across the limit. With t at 1000, a
    // 300 ms task begun at 900 counts as before, and a 60 ms task begun at 1000 counts as since.
    return { before: longest(tasks.filter((e) => e.at < t)), since: longest(tasks.filter((e) => e.at >= t)) };
  }, from);
}

/**
 * The longest task a program may cost: five times a fixed piece of work timed
 * in the same page (`timeFixedWork`) just before and just after, the slower of
 * the two. Both are measured on the same machine at the same moment, so a busy
 * machine stretches both alike; a program that blocks the page for ten times
 * that work, or more, fails.
 */
const taskLimit = (work: number): number => work * 5;

/** The top screen's run: the flag and whether a step is still to come. */
async function runState(page: Page): Promise<{ playing: boolean; running: boolean }> {
  return page.evaluate(() => {
    // Looks at whichever screen is on top, so it has meaning only while the program screen is
    // open.
    const state = window.__app!.Navigator.instance.top!.state as unknown as {
      playing: boolean;
      player: { running: boolean };
    };
    return { playing: state.playing, running: state.player.running };
  });
}

async function pathPlaying(page: Page): Promise<boolean> {
  // Like runState, it reads the top screen and is of use only while the path screen is there.
  return page.evaluate(
    () => (window.__app!.Navigator.instance.top!.state as unknown as { isPlaying: boolean }).isPlaying,
  );
}

/**
 * The figure runs over the advertiser's whole request log, so the tests take it twice and compare
 * the difference.
 */
async function sendCount(page: Page): Promise<number> {
  return page.evaluate(
    () => window.__app!.services.advertiser.requests.filter((r) => r.method === 'sendCommand').length,
  );
}

describe('Bluetooth off ends a program run', () => {
  test('off mid-run: the run ends with the stop on the air; on again drives nothing', async () => {
    const s = await openList(FOREVER);
    await openCard(s);
    const frame = await editorFrame(s.page);
    await expect.poll(() => frame.evaluate(() => window.toXml!('workspacexml')), POLL).toBe(FOREVER);
    await pair(s);
    await tapOn(s, '[data-testid="program-play"]');
    await expectHubsDriving(s.page, 'A reverse 7', 'C forward 7');

    await tapOn(s, '[data-testid="bluetooth-button"]');
    await expect.poll(() => runState(s.page), POLL).toEqual({ playing: false, running: false });
    await s.page.waitForFunction(() => window.__app!.services.advertiser.requests.at(-1)?.method === 'stop');
    // The hubs act on what went out before advertising stopped: every output stopped.
    expect(await hubsDriving(s.page)).toEqual([[]]);
    const afterOff = await sendCount(s.page);
    await s.page.locator('[data-testid="program-play"]').waitFor();

    await pair(s);
    await expectHubsDriving(s.page);
    expect(await runState(s.page)).toEqual({ playing: false, running: false });
    // Only the pair packet and the command packet of the pairing step went out since.
    expect((await sendCount(s.page)) - afterOff).toBe(2);
    expect(await hubsDriving(s.page)).toEqual([[]]);
  });
});

describe('Bluetooth off ends a path run', () => {
  test('off mid-run: the neutral packet is the last on the air; on again drives nothing', async () => {
    const s = await openApp();
    await openPathScreen(s);
    await pair(s);
    // A long zigzag, so the run still goes when Bluetooth goes off.
    const fingers = touch(s);
    await fingers.down(1, 200, 300);
    for (let k = 1; k <= 120; k++)
      await fingers.move(1, 200 + 5 * k, 300 + (k % 20 < 10 ? 3 * (k % 10) : 30 - 3 * (k % 10)));
    await fingers.up(1);
    await tapOn(s, '[data-testid="path-start-button"]');
    await expect.poll(async () => (await hubsDriving(s.page))[0]?.length ?? 0, POLL).toBeGreaterThan(0);

    await tapOn(s, '[data-testid="bluetooth-button"]');
    await expect.poll(() => pathPlaying(s.page), POLL).toBe(false);
    await s.page.waitForFunction(() => window.__app!.services.advertiser.requests.at(-1)?.method === 'stop');
    expect(await hubsDriving(s.page)).toEqual([[]]);
    const afterOff = await sendCount(s.page);

    await pair(s);
    await expectHubsDriving(s.page);
    expect(await pathPlaying(s.page)).toBe(false);
    expect((await sendCount(s.page)) - afterOff).toBe(2);
  });
});

describe('deep and huge programs open without freezing the app', () => {
  // The editor page's own start-up (the same for an empty program) is left out: the
  // figures are of what the program costs, from the moment the page takes it.
  test('the deepest program the editor opens: no long task (see taskLimit) while it opens, plays and closes', async () => {
    const program = nestedLoops(248);
    const s = await openList(program);
    const workBefore = await timeFixedWork(s.page);
    await watchLongTasks(s.page);
    await openCard(s);
    const frame = await editorFrame(s.page);
    const ready = await editorReadyAt(frame);
    await expect
      .poll(() => frame.evaluate(() => window.toXml!('workspacexml')), { timeout: 60_000 })
      .toBe(program);
    const opening = await longestTasks(s.page, ready);
    await pair(s);
    await tapOn(s, '[data-testid="program-play"]');
    await expectHubsDriving(s.page, 'A reverse 7');
    await tapOn(s, '[data-testid="program-pause"]');
    await expectHubsDriving(s.page);
    await tapOn(s, '[data-testid="return-button"]');
    await waitForRoute(s.page, 'ProgramEntry');
    await s.page.waitForSelector('iframe[data-testid="web-view"]', { state: 'detached' });
    const all = await longestTasks(s.page, ready);
    const work = Math.max(workBefore, await timeFixedWork(s.page));
    console.log(
      `248 nested loops (250 blocks): longest task ${opening.since} ms opening, ${all.since} ms ` +
        `opening to closing; the editor page's start-up ${opening.before} ms; fixed work ${work.toFixed(1)} ms ` +
        `(ratio ${(all.since / work).toFixed(2)})`,
    );
    expect(all.since).toBeLessThan(taskLimit(work));
    expect(await storedText(s.page)).toBe(program);
  });

  test('1,000 nested loops are refused politely, nothing stored changes, and the app never freezes', async () => {
    const program = nestedLoops(1000);
    const s = await openList(program);
    const workBefore = await timeFixedWork(s.page);
    await watchLongTasks(s.page);
    await openCard(s);
    const ready = await editorReadyAt(await editorFrame(s.page));
    await s.page
      .getByText('too large for the editor (1002 blocks; it opens up to 250)', { exact: false })
      .waitFor();
    await tapOn(s, '[data-testid="program-save"]');
    await s.page.locator('[data-testid="replace-panel"]').waitFor();
    await tapOn(s, '[data-testid="replace-keep"]');
    await s.page.locator('[data-testid="replace-panel"]').waitFor({ state: 'detached' });
    await tapOn(s, '[data-testid="return-button"]');
    await waitForRoute(s.page, 'ProgramEntry');
    const tasks = await longestTasks(s.page, ready);
    const work = Math.max(workBefore, await timeFixedWork(s.page));
    console.log(
      `1,000 nested loops (refused): longest task ${tasks.since} ms; the editor page's start-up ` +
        `${tasks.before} ms; fixed work ${work.toFixed(1)} ms (ratio ${(tasks.since / work).toFixed(2)})`,
    );
    expect(tasks.since).toBeLessThan(taskLimit(work));
    expect(await storedText(s.page)).toBe(program);
  });
});

describe('a program the editor cannot open in full', () => {
  test('an unknown block type: told, the save asks, and keeping leaves the stored text whole', async () => {
    // The unknown type stands between two known blocks, so the stored text has something to lose
    // after it as well as before it.
    const program =
      '<xml><block type="event_whenflagclicked" id="s" x="40" y="150"><next>' +
      `${counted('control_forward', 2, 'f')}<next><block type="control_jump" id="j"><next>` +
      `${counted('control_backward', 2, 'b')}</block></next></block></next></block></next></block></xml>`;
    const s = await openList(program);
    await openCard(s);
    await editorFrame(s.page);
    await s.page.getByText('Part of this program could not be opened', { exact: false }).waitFor();
    await tapOn(s, '[data-testid="program-save"]');
    await s.page.locator('[data-testid="replace-panel"]').waitFor();
    await tapOn(s, '[data-testid="replace-keep"]');
    await tapOn(s, '[data-testid="return-button"]');
    await waitForRoute(s.page, 'ProgramEntry');
    expect(await storedText(s.page)).toBe(program);
  });

  test('counts the editor cannot show: told at opening, the stored text keeps them until a save', async () => {
    // Four counts, each unfit in its own way: 5000, a fraction, a negative number and a word. The
    // helper takes only numbers, so the word is put in afterwards by replacing the 2 in the last
    // block's text.
    const program =
      '<xml><block type="event_whenflagclicked" id="s" x="40" y="150"><next>' +
      `${counted('control_forward', 5000, 'a')}<next>${counted('control_left', 1.5, 'b')}<next>` +
      `${counted('control_right', -3, 'c')}<next>${counted('control_backward', 2, 'd').replace('>2<', '>abc<')}` +
      '</block></next></block></next></block></next></block></next></block></xml>';
    const s = await openList(program);
    await openCard(s);
    const frame = await editorFrame(s.page);
    await s.page
      .getByText('Some counts cannot be shown as stored (5000, 1.5, -3, abc)', { exact: false })
      .waitFor();
    // The editor opened it in full: every block is there, with the counts it can show.
    await expect
      .poll(() =>
        frame.evaluate(() => window.toXml!('workspacexml').match(/<field name="NUM">[^<]*</g)?.length),
      )
      .toBe(4);
    // Leaves without saving: the adjusted counts exist only in the editor, and the file must still
    // hold all four originals.
    await tapOn(s, '[data-testid="return-button"]');
    await waitForRoute(s.page, 'ProgramEntry');
    expect(await storedText(s.page)).toBe(program);
  });
});
