/*
 * Drives the block editor through simulated touches and checks what the screen and the workspace
 * hold afterwards. The tests open an editor either straight on a record or through the program
 * list, and wait until its frame is drawn and its screen has slid in before they aim a touch.
 * Results are read back from three places: element boxes, the workspace's XML, and the record the
 * screen edits. Boxes are measured only after movement has ended, or inside a poll, because a
 * fling or a relayout goes on after the finger has left.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { closeSessions, openApp, touch, waitForRoute } from './harness';
import { editorFrame, openEditorOn, workspaceTypes } from './editor_harness';
import { openProgramCard, tapOn } from './app_page';
import {
  Box,
  NEW_PROGRAM,
  PHONE,
  START,
  openEditor,
  overlaps,
  screenButtons,
  stackUnderStart,
  startBlockBox,
  swipe,
  toolboxAtRest,
  toolboxBlocks,
  toolboxBoxes,
  waitForSlideEnd,
} from './editor_touch_harness';

afterEach(closeSessions);

describe('block editor by touch on a phone', () => {
  test('a vertical swipe that starts on a block scrolls the toolbox and takes no block out; the tabs jump', async () => {
    const { s, frame } = await openEditor('ProgrameV4Page');
    const finger = touch(s);
    const [first] = await toolboxBlocks(frame);
    // The touch lands 14 px right and 18 px down from the block's corner, so it starts on the
    // block itself. The finger travels 150 px up, and the list must come to rest before it is
    // measured again.
    await swipe(finger, first.box.x + 14, first.box.y + 18, -150);
    await toolboxAtRest(frame);
    const [after] = await toolboxBlocks(frame);
    // It went on after the finger left, with the swipe's speed.
    expect(first.box.y - after.box.y).toBeGreaterThan(150);
    // An empty stack shows that the swipe attached nothing to the start block.
    expect(await stackUnderStart(frame)).toEqual([]);

    const tab = (section: string) => frame.locator(`#toolboxTabs [data-section="${section}"]`);
    const tapTab = (section: string) => tapOn(s, tab(section), 0, finger);
    await tapTab('loops');
    await toolboxAtRest(frame);
    const { flyout } = await toolboxBoxes(frame);
    const blocks = await toolboxBlocks(frame);
    const wait = blocks.find((b) => b.type === 'control_wait')!;
    expect(wait.box.y).toBeGreaterThanOrEqual(flyout.y);
    // The 80 px window asks for more than visibility: the section's block must sit near the top of
    // the list, as a jump leaves it.
    expect(wait.box.y).toBeLessThan(flyout.y + 80);
    await expect.poll(() => tab('loops').getAttribute('aria-selected')).toBe('true');
    await tapTab('drive');
    await toolboxAtRest(frame);
    const forward = (await toolboxBlocks(frame)).find((b) => b.type === 'control_forward')!;
    expect(forward.box.y).toBeGreaterThanOrEqual(flyout.y);
    expect(forward.box.y).toBeLessThan(flyout.y + 80);
    expect(await tab('drive').getAttribute('aria-selected')).toBe('true');
  });

  test('a pinch zooms the workspace and leaves the toolbox as it was', async () => {
    const { s, frame } = await openEditor('ProgrameV4Page');
    const scale = () =>
      frame.evaluate(() => {
        const t = document
          .querySelector('.blocklyWorkspace > .blocklyBlockCanvas')!
          .getAttribute('transform');
        // Takes the number out of the canvas transform: "translate(10,20) scale(0.9)" gives 0.9. A
        // transform without a scale, or none at all, counts as 1.
        return Number(/scale\(([\d.]+)\)/.exec(t ?? '')?.[1] ?? 1);
      });
    const before = await toolboxBoxes(frame);
    const scaleBefore = await scale();
    const finger = touch(s);
    const cx = 600;
    const cy = 220;
    await finger.down(1, cx - 30, cy);
    await finger.down(2, cx + 30, cy);
    // Each round moves both fingers 10 px outwards, so the gap grows from 60 px to 260 px, with x
    // ending at 470 and 730. That is over four times the starting gap, while the check below asks
    // for a zoom of only 1.3.
    for (let i = 1; i <= 10; i++) {
      await finger.moveMany([
        { id: 1, x: cx - 30 - i * 10, y: cy },
        { id: 2, x: cx + 30 + i * 10, y: cy },
      ]);
    }
    await finger.up(1);
    await finger.up(2);
    await expect.poll(scale).toBeGreaterThan(scaleBefore * 1.3);
    expect(await toolboxBoxes(frame)).toEqual(before);
  });

  test.each([
    [844, 390],
    [667, 375],
    [1334, 750],
    [1024, 768],
  ])(
    'at %i × %i no button and no part of the hub monitor lies over the toolbox or the start block',
    async (width, height) => {
      const { s, frame } = await openEditor('ProgrameV4Page', { width, height });
      // Returns one label for each button that overlaps the tabs, the block list or the start
      // block, so a failure names the pair. All boxes are measured anew on each call, which lets
      // the poll at the end see a layout that is still changing.
      const over = async () => {
        const { tabs, flyout } = await toolboxBoxes(frame);
        const start = await startBlockBox(frame);
        const buttons = await screenButtons(s.page);
        // Without this minimum, a screen whose buttons were not found would give an empty list and
        // pass.
        expect(buttons.length).toBeGreaterThanOrEqual(4);
        return buttons.flatMap(({ name, box }) =>
          [
            ['tabs', tabs],
            ['toolbox', flyout],
            ['start block', start],
          ].flatMap(([what, b]) => (overlaps(box, b as Box) ? [`${name} over the ${what as string}`] : [])),
        );
      };
      expect(await over()).toEqual([]);
      await tapOn(s, '[data-testid="hub-monitor-button"]');
      await s.page.waitForSelector('[data-testid="hub-monitor-panel"]');
      // A locator looks its element up at each use, so it can be made before the card exists.
      const card = s.page.locator('[data-testid="virtual-model"]').first();
      // The card, or the word that it has no room: it never lies over a control.
      await s.page
        .locator('[data-testid="virtual-model"], [data-testid="virtual-model-no-room"]')
        .first()
        .waitFor();
      // The model card unfolded, at its full size.
      if ((await card.count()) > 0 && (await card.getAttribute('data-folded')) === 'true') {
        await tapOn(s, '[data-testid="virtual-model-fold"]');
        await expect.poll(() => card.getAttribute('data-folded')).not.toBe('true');
      }
      // The toolbox makes room once it hears what the monitor covers.
      await expect.poll(over, { timeout: 5_000 }).toEqual([]);
    },
  );

  test('the count editor opened by a tap leaves the word after the count in sight', async () => {
    const program =
      `<xml><block type="${START}" id="start" x="40" y="150"><next><block type="control_forward" id="f">` +
      '<value name="TIMES"><shadow type="math_whole_number" id="n"><field name="NUM">12</field></shadow>' +
      '</value></block></next></block></xml>';
    const s = await openApp({ viewport: PHONE });
    await openEditorOn(s.page, 'ProgrameV4Page', { name: 't_1', txt: program });
    const frame = await editorFrame(s.page);
    // The frame counts as ready once any block is drawn, so this waits for the stored program's
    // own count field.
    await frame.waitForSelector('.blocklyWorkspace > .blocklyBlockCanvas [data-id="n"]');
    await waitForSlideEnd(s.page, 'ProgrameV4Page');
    await tapOn(s, frame.locator('.blocklyWorkspace > .blocklyBlockCanvas [data-id="n"]'));
    const input = frame.locator('.blocklyHtmlInput');
    await input.waitFor();
    const box = (await input.boundingBox())!;
    const steps = await frame.evaluate(() => {
      const texts = document.querySelectorAll('.blocklyWorkspace > .blocklyBlockCanvas [data-id="f"] text');
      const word = [...texts].find((t) => t.textContent === 'steps');
      // If the word is missing, NaN makes the comparison below fail instead of letting it pass.
      return word ? word.getBoundingClientRect().x : NaN;
    });
    // The input's box is in page coordinates and the word's x in frame coordinates. They can be
    // compared because the frame's left edge has come to rest at the page's left edge.
    expect(box.x + box.width).toBeLessThanOrEqual(steps);
    expect(await input.inputValue()).toBe('12');
  });

  test('the editor page made ready while the list shows, and kept after a close, opens each program as it was stored', async () => {
    const program = (type: string) =>
      `<xml><block type="${START}" id="start" x="40" y="150"><next><block type="${type}" id="b">` +
      '<value name="TIMES"><shadow type="math_whole_number" id="n"><field name="NUM">2</field></shadow>' +
      '</value></block></next></block></xml>';
    const file = JSON.stringify([
      { name: 'one', id: '0176bb0f1c00', filename: null, index: 1, txt: program('control_left') },
      { name: 'two', id: '0176bb0f1c01', filename: null, index: 2, txt: null },
    ]);
    const s = await openApp({ viewport: PHONE, files: { '/serial_n': file } });
    const { page } = s;
    await page.evaluate(() => {
      const app = window.__app!;
      app.DeviceDataContext.instance.switchDevice('Serial3_0' as never);
      const entry = { key: 'serial_n', picture: '', deviceType: 'Serial3_0' };
      void app.Navigator.instance.push(app.pageFactory('ProgramEntry')!(entry as never), 'none');
    });
    await waitForRoute(page, 'ProgramEntry');
    // Ready out of sight before any card is tapped.
    const kept = page.frameLocator('[data-testid="web-view-parking"] iframe').locator('.blocklyFlyout');
    // Waits for attached, not visible, since the parked page is kept out of sight.
    await kept.first().waitFor({ state: 'attached' });
    const open = async (i: number) => {
      await openProgramCard(s, i);
      await waitForRoute(page, 'ProgrameV3Page');
      return editorFrame(page);
    };
    // Reassigned after every opening, because the frame has to be looked up again for each screen.
    let frame = await open(0);
    // Polled, since a drawn workspace does not yet prove that this record's program has been
    // loaded into it.
    await expect.poll(() => stackUnderStart(frame)).toEqual(['control_left']);
    // Change the program in the editor, then leave without saving it.
    await frame.evaluate((xml) => window.fromXml!(xml), program('control_right'));
    await page.evaluate(() => window.__app!.Navigator.instance.pop());
    await waitForRoute(page, 'ProgramEntry');
    // No frame may keep the open screen's id, or the next lookup could find it before the new
    // screen's.
    expect(await page.locator('iframe[data-testid="web-view"]').count()).toBe(0);
    frame = await open(1);
    // A new program: the start block alone, nothing of the last one.
    await expect.poll(() => stackUnderStart(frame)).toEqual([]);
    // The stack shows only what hangs under the start block; this also catches loose blocks left
    // elsewhere on the workspace.
    expect(await workspaceTypes(frame)).toEqual([START]);
    await page.evaluate(() => window.__app!.Navigator.instance.pop());
    await waitForRoute(page, 'ProgramEntry');
    frame = await open(0);
    // Still control_left: the control_right put in earlier was never saved, so it must not come
    // back from the kept page or the record.
    await expect.poll(() => stackUnderStart(frame)).toEqual(['control_left']);
    expect(s.console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  test.each([
    ['en', 'Program name', 'Saved', 'too long'],
    ['cn', '程序名称', '已保存', '太长'],
  ] as const)(
    'in %s the save panel has a title, says when a name is too long, saves with Save and leaves the name with Cancel',
    async (language, title, saved, tooLong) => {
      const s = await openApp({ viewport: PHONE });
      const { page } = s;
      await page.evaluate((l) => (window.__app!.AppConfig.instance.language = l), language);
      await openEditorOn(page, 'ProgrameV4Page', { name: 't_1', txt: NEW_PROGRAM });
      await editorFrame(page);
      await waitForSlideEnd(page, 'ProgrameV4Page');
      const tap = (selector: string) => tapOn(s, selector);
      // Reads the same object that was handed to the screen, so it shows whether a save really
      // reached the record.
      const record = () => page.evaluate(() => window.__record!.name);

      await tap('[data-testid="program-save"]');
      const dialog = page.locator('[data-testid="save-dialog"]');
      await dialog.waitFor();
      expect(await dialog.textContent()).toContain(title);
      const box = (await dialog.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
      // On the 390 px high phone the panel must end by 215 px, about the upper half of the screen.
      expect(box.y + box.height).toBeLessThanOrEqual(PHONE.height / 2 + 20);
      const name = page.locator('[data-testid="save-name"]');
      await name.fill('x'.repeat(61));
      await page.locator('[data-testid="save-name-too-long"]', { hasText: tooLong }).waitFor();
      expect(await page.locator('[data-testid="save-confirm"]').getAttribute('aria-disabled')).toBe('true');
      // Both ways of confirming are tried with the 61-character name; the panel must stay open and
      // the record unchanged.
      await name.press('Enter');
      await tap('[data-testid="save-confirm"]');
      expect(await dialog.isVisible()).toBe(true);
      expect(await record()).toBe('t_1');

      await name.fill('zigzag');
      await page.locator('[data-testid="save-name-too-long"]').waitFor({ state: 'detached' });
      await tap('[data-testid="save-confirm"]');
      await dialog.waitFor({ state: 'detached' });
      expect(await page.locator('[data-testid="program-saved"]').textContent()).toBe(saved);
      expect(await record()).toBe('zigzag');
      // The saved message has to be gone before the Cancel round, or the final count of 0 could
      // trip over this one.
      await page.locator('[data-testid="program-saved"]').waitFor({ state: 'detached' });

      await tap('[data-testid="program-save"]');
      await dialog.waitFor();
      await name.fill('other');
      await tap('[data-testid="save-cancel"]');
      await dialog.waitFor({ state: 'detached' });
      expect(await record()).toBe('zigzag');
      expect(await page.locator('[data-testid="program-saved"]').count()).toBe(0);
    },
  );
});
