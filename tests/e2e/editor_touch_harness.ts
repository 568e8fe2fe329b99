import type { Frame, Page } from 'playwright-core';
import type { TestContext } from 'vitest';
import { openApp, openAppInTest, waitForRoute, type AppSession, type Touch } from './harness';
import { editorFrame, openEditorOn, type ProgramScreenName } from './editor_harness';

// What the block editor's touch tests share: opening an editor on a phone, the toolbox's boxes and blocks.

export const PHONE = { width: 844, height: 390 };
export const START = 'event_whenflagclicked';
export const NEW_PROGRAM = `<xml><block type="${START}" id="start" x="40" y="150"></block></xml>`;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Opens a program screen on a new program at the phone's size; given a test
 * of a `describe.concurrent` block, the session closes when that test ends.
 */
export async function openEditor(
  screen: ProgramScreenName,
  viewport = PHONE,
  test?: Pick<TestContext, 'onTestFinished'>,
): Promise<{ s: AppSession; frame: Frame }> {
  // A fling is timed by the touch events' own times, which the simulated clock would leave behind.
  const options = { viewport, clock: false };
  const s = test ? await openAppInTest(test, options) : await openApp(options);
  await openEditorOn(s.page, screen, { name: 't_1', txt: NEW_PROGRAM });
  await waitForRoute(s.page, screen);
  const frame = await editorFrame(s.page);
  // The stored program is in: its start block carries the stored id.
  await frame.waitForSelector(`.blocklyWorkspace > .blocklyBlockCanvas [data-id="start"]`);
  await waitForSlideEnd(s.page, screen);
  return { s, frame };
}

export async function waitForSlideEnd(page: Page, route: string): Promise<void> {
  await page.waitForFunction((name) => {
    const layer = document.querySelector(`[data-route="${name}"]`);
    return !!layer && Math.abs(layer.getBoundingClientRect().left) < 0.5;
  }, route);
}

/** The toolbox's boxes in the app page: the section tabs and the block list. */
export async function toolboxBoxes(frame: Frame): Promise<{ tabs: Box; flyout: Box }> {
  return frame.evaluate(() => {
    const box = (el: Element | null) => {
      const r = el!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    return {
      tabs: box(document.getElementById('toolboxTabs')),
      flyout: box(document.querySelector('svg.blocklyFlyout:not(.blocklyTrashcanFlyout)')),
    };
  });
}

/** The toolbox's blocks, in toolbox order, with their boxes. */
export async function toolboxBlocks(frame: Frame): Promise<{ type: string; box: Box }[]> {
  return frame.evaluate(() =>
    [
      ...document.querySelectorAll(
        'svg.blocklyFlyout:not(.blocklyTrashcanFlyout) .blocklyBlockCanvas > g.blocklyBlock',
      ),
    ].map((g) => {
      const r = g.getBoundingClientRect();
      const type = [...g.classList].find((c) => !c.startsWith('blockly')) ?? '';
      return { type, box: { x: r.x, y: r.y, width: r.width, height: r.height } };
    }),
  );
}

/** Waits until the toolbox has stopped moving (a fling is over). */
export async function toolboxAtRest(frame: Frame): Promise<void> {
  await frame.evaluate(() => ((window as unknown as { __restY?: number }).__restY = NaN));
  await frame.waitForFunction(
    () => {
      const w = window as unknown as { __restY?: number };
      const g = document.querySelector('svg.blocklyFlyout:not(.blocklyTrashcanFlyout) .blocklyBlockCanvas');
      const y = g?.getBoundingClientRect().y ?? 0;
      const same = w.__restY === y;
      w.__restY = y;
      return same;
    },
    null,
    { polling: 'raf' },
  );
}

/** Swipes vertically on the toolbox, starting at a block's picture, by `dy` px. */
export async function swipe(finger: Touch, x: number, y: number, dy: number): Promise<void> {
  await finger.down(1, x, y);
  await finger.drag(1, x, y + dy, 10);
  await finger.up(1);
}

/** Swipes the toolbox by touch until the block of `type` lies wholly inside it; its box then. */
export async function scrollTo(frame: Frame, finger: Touch, type: string): Promise<Box> {
  for (let i = 0; i < 40; i++) {
    await toolboxAtRest(frame);
    const { flyout } = await toolboxBoxes(frame);
    const blocks = await toolboxBlocks(frame);
    const block = blocks.find((b) => b.type === type);
    if (!block) throw new Error(`No ${type} in the toolbox`);
    const top = flyout.y + 4;
    const bottom = flyout.y + flyout.height - 4;
    if (block.box.y >= top && block.box.y + block.box.height <= bottom) return block.box;
    // Start the swipe on a block when one is there (the first one in view), else beside them.
    const inView = blocks.find((b) => b.box.y > top + 10 && b.box.y + 20 < bottom);
    const x = inView ? inView.box.x + 14 : flyout.x + flyout.width - 40;
    const y = inView ? inView.box.y + 18 : flyout.y + flyout.height / 2;
    const below = block.box.y + block.box.height > bottom;
    const distance = below ? block.box.y + block.box.height - bottom : top - block.box.y;
    await swipe(finger, x, y, (below ? -1 : 1) * Math.min(120, Math.max(30, distance / 2)));
  }
  throw new Error(`${type} could not be scrolled into view`);
}

/** The block types under the start block, first to last. */
export async function stackUnderStart(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const doc = new DOMParser().parseFromString(window.toXml!('workspacexml'), 'application/xml');
    const start = [...doc.documentElement.children].find(
      (b) => b.getAttribute('type') === 'event_whenflagclicked',
    );
    const types: string[] = [];
    let next = start && [...start.children].find((c) => c.nodeName === 'next');
    while (next?.firstElementChild) {
      const block = next.firstElementChild;
      types.push(block.getAttribute('type') ?? '');
      next = [...block.children].find((c) => c.nodeName === 'next');
    }
    return types;
  });
}

export async function startBlockBox(frame: Frame): Promise<Box> {
  const box = await frame.locator('.blocklyWorkspace > .blocklyBlockCanvas [data-id="start"]').boundingBox();
  if (!box) throw new Error('No start block');
  return box;
}

export const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The boxes of the screen's own buttons and of the hub monitor's parts, in the app page. */
export async function screenButtons(page: Page): Promise<{ name: string; box: Box }[]> {
  return page.evaluate(() => {
    const selectors = [
      '[data-testid="return-button"]',
      '[data-testid="bluetooth-button"]',
      '[data-testid="program-controls"]',
      '[data-testid="program-step"]',
      '[data-testid="hub-monitor-button"]',
      '[data-testid="hub-monitor-panel"] > div',
      '[data-testid="virtual-model"]',
    ];
    return selectors.flatMap((sel) =>
      [...document.querySelectorAll(sel)].flatMap((el, i) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0
          ? [{ name: `${sel} ${i}`, box: { x: r.x, y: r.y, width: r.width, height: r.height } }]
          : [];
      }),
    );
  });
}
