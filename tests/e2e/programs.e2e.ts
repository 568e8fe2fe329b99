/*
 * Drives the program list in a real page: each test seeds one stored file, opens the list and acts
 * on it by taps or a drag. Results are checked in the rendered cards and, where records change,
 * also in localStorage, so a list that looks right but was saved wrongly still fails. Tests share
 * no data, since each opens its own app with its own file and the sessions are closed after it.
 * Taps are followed by a wait for their visible or stored effect before anything is read.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { closeSessions, openApp, topRouteName, touch, waitForRoute } from './harness';
import { openPrograms, tapOn } from './app_page';

afterEach(closeSessions);

const LONG_NAME = 'A program name far too long to fit on its card in one line';
/**
 * Parsed as HTML, this would create an image whose failed load sets a flag on window; shown as
 * text, it does neither.
 */
const MARKUP_NAME = '<img src=x onerror="window.__hacked=1">';

/**
 * Indexes start at 1 and follow the array order, so four names give 1, 2, 3, 4; the delete test
 * relies on this.
 */
const records = (names: string[]) =>
  JSON.stringify(
    names.map((name, i) => ({ name, id: '0176bb0f1c00', filename: null, index: i + 1, txt: null })),
  );

/**
 * Gives null when the key is absent. The key is passed in as an argument because the callback runs
 * in the page and cannot see variables of the test.
 */
const stored = (page: Page, key = 'serial_n') =>
  page.evaluate((k) => localStorage.getItem(`docs:/documents/${k}`), key);
/**
 * textContent holds the whole name even when CSS cuts it on screen, so long names compare in full.
 */
const titles = (page: Page) =>
  page.locator('[data-testid="program-title"]').evaluateAll((els) => els.map((el) => el.textContent));
/**
 * Playwright rejects a locator that matches two elements here, so this also fails if more than one
 * card is selected.
 */
const selectedTitle = (page: Page) =>
  page.locator('[data-testid="program-card"][data-selected] [data-testid="program-title"]').textContent();

describe('program list', () => {
  test('cards show names as text with an ellipsis; a tap selects, delete removes, Undo brings it back', async () => {
    const s = await openApp({ files: { '/serial_n': records(['t_1', LONG_NAME, MARKUP_NAME, 't_4']) } });
    const { page } = s;
    await openPrograms(s);
    expect(await titles(page)).toEqual(['t_1', LONG_NAME, MARKUP_NAME, 't_4']);
    expect(await page.locator('[data-testid="program-list"] img[src="x"]').count()).toBe(0);
    // The style alone would read ellipsis for a short name too; the width comparison proves that
    // this name really is cut.
    const cut = await page
      .locator('[data-testid="program-title"]')
      .nth(1)
      .evaluate((el) => ({
        overflow: el.scrollWidth > el.clientWidth,
        style: getComputedStyle(el).textOverflow,
      }));
    expect(cut).toEqual({ overflow: true, style: 'ellipsis' });

    await tapOn(s, '[data-testid="program-item"]', 1);
    await page.waitForSelector('[data-testid="program-card"][data-selected]');
    expect(await selectedTitle(page)).toBe(LONG_NAME);
    const border = await page
      .locator('[data-testid="program-card"][data-selected]')
      .evaluate((el) => getComputedStyle(el).borderTopColor + ' ' + getComputedStyle(el).borderTopWidth);
    expect(border).toBe('rgb(255, 0, 0) 2px');

    await tapOn(s, '[data-testid="program-delete"]');
    await page.waitForSelector('[data-testid="program-undo-bar"]');
    expect(await titles(page)).toEqual(['t_1', MARKUP_NAME, 't_4']);
    // The remaining records keep their indexes, leaving a gap at 2, which Undo fills again below.
    expect(JSON.parse((await stored(page))!).map((r: { index: number }) => r.index)).toEqual([1, 3, 4]);

    await tapOn(s, '[data-testid="program-undo"]');
    await page.waitForFunction(() => !document.querySelector('[data-testid="program-undo-bar"]'));
    expect(await titles(page)).toEqual(['t_1', LONG_NAME, MARKUP_NAME, 't_4']);
    expect(await selectedTitle(page)).toBe(LONG_NAME);
    expect(JSON.parse((await stored(page))!).map((r: { index: number }) => r.index)).toEqual([1, 2, 3, 4]);
    // Checked last, so it covers the renders after the delete and the undo as well.
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  });

  test('the list scrolls sideways under a finger while the add button stays put', async () => {
    const names = Array.from({ length: 9 }, (_, i) => `t_${i + 1}`);
    const s = await openApp({ files: { '/serial_n': records(names) } });
    const { page } = s;
    await openPrograms(s);
    const add = await page.locator('[data-testid="program-add"]').boundingBox();
    // Design boxes in the 1334 × 750 viewport: the add button, the delete button (to a hundredth of a pixel).
    const rounded = (box: typeof add) =>
      box && Object.fromEntries(Object.entries(box).map(([k, v]) => [k, Math.round(v * 100) / 100]));
    expect(rounded(add)).toEqual({ x: 100, y: 200, width: 300, height: 300 });
    expect(rounded(await page.locator('[data-testid="program-delete"]').boundingBox())).toEqual({
      x: 1198,
      y: 549,
      width: 76,
      height: 81,
    });
    const list = (await page.locator('[data-testid="program-list"]').boundingBox())!;
    const finger = touch(s);
    const y = list.y + list.height / 2;
    await finger.down(1, list.x + list.width - 40, y);
    await finger.drag(1, list.x + 40, y, 12);
    await finger.up(1);
    // Polls because the scroll position may still be changing after the finger lifts.
    await page.waitForFunction(() => {
      const el = document.querySelector<HTMLElement>('[data-testid="program-list"]');
      return el !== null && el.scrollLeft > 300;
    });
    expect(rounded(await page.locator('[data-testid="program-add"]').boundingBox())).toEqual(rounded(add));
    // The drag selected nothing.
    expect(await page.locator('[data-testid="program-card"][data-selected]').count()).toBe(0);
  });

  test('add saves a new record; an unreadable file is reported, backed up before the save and its readable records kept', async () => {
    // Valid JSON as a whole: only the second record is bad, with a string as its index and no id.
    const text =
      '[{"name":"kept","id":"x","filename":null,"index":4,"txt":null},{"name":"bad","index":"five"}]';
    const s = await openApp({ files: { '/serial_c': text } });
    const { page } = s;
    await openPrograms(s, 5);
    await page.waitForSelector('[data-testid="program-notice"][data-notice="unreadable"]');
    expect(await page.locator('[data-testid="program-notice"]').textContent()).toContain('could not be read');
    expect(await titles(page)).toEqual(['kept']);
    await tapOn(s, '[data-testid="program-add"]');
    // The new name follows the kept index, 4 + 1 = 5; counting the records would give t_2.
    await page.waitForFunction(() => localStorage.getItem('docs:/documents/serial_c')?.includes('"t_5"'));
    // The backup must equal the original text exactly, including the bad record that the list
    // leaves out.
    expect(await stored(page, 'serial_c.bak')).toBe(text);
    // The program screen may have opened the new record; come back to the list.
    if ((await topRouteName(page)) !== 'ProgramEntry') {
      await page.evaluate(() => window.__app?.Navigator.instance.pop());
      await waitForRoute(page, 'ProgramEntry');
    }
    expect(await titles(page)).toEqual(['kept', 't_5']);
    expect(await selectedTitle(page)).toBe('t_5');
  });
});
