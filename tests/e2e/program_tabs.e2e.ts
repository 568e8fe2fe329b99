/*
 * Drives the program list through two situations that could lose data: two tabs adding to the same
 * stored list, and two fast taps on delete. The list is seeded as JSON before its screen opens,
 * taps then change it, and the checks compare the stored names with the titles on screen. Both
 * tabs live in one browser context and so share one localStorage, through which a change in one
 * can reach the other.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { closeSessions, openApp, topRouteName, waitForRoute, type AppSession } from './harness';
import { openPrograms, tapOn } from './app_page';

afterEach(closeSessions);

const POLL = { timeout: 5_000 };

/**
 * Gives the records different ids, ending in the position, and indexes from 1: the second of three
 * names gets an id ending in 1 and the index 2.
 */
const records = (names: string[]) =>
  JSON.stringify(
    names.map((name, i) => ({ name, id: `0176bb0f1c0${i}`, filename: null, index: i + 1, txt: null })),
  );

const stored = (page: Page) => page.evaluate(() => localStorage.getItem('docs:/documents/serial_n'));
const storedNames = async (page: Page) =>
  (JSON.parse((await stored(page)) ?? '[]') as { name: string }[]).map((r) => r.name);
const titles = (page: Page) =>
  page.locator('[data-testid="program-title"]').evaluateAll((els) => els.map((el) => el.textContent));

/** A second tab of the same browser, driven by touch as the first one is. */
async function secondTab(s: AppSession): Promise<AppSession> {
  const page = await s.context.newPage();
  // A CDP session is bound to one page, so the first tab's touch emulation does not cover this
  // one.
  const cdp = await s.context.newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  await page.goto(s.page.url());
  await waitForRoute(page, 'AppEntry');
  return { ...s, page, cdp };
}

describe('the program list keeps what the user made', () => {
  test('two tabs: a program added in one is not lost when the other, showing the older list, adds too', async () => {
    const a = await openApp();
    await a.page.evaluate((text) => localStorage.setItem('docs:/documents/serial_n', text), records(['t_1']));
    const b = await secondTab(a);
    await openPrograms(a);
    await openPrograms(b);

    // Tab A adds a program; the new program's screen opens, and A comes back to its list.
    await tapOn(a, '[data-testid="program-add"]');
    await expect.poll(() => storedNames(a.page), POLL).toEqual(['t_1', 't_2']);
    // The new program's screen may or may not be on top by now; popping without this check could
    // leave the list itself.
    if ((await topRouteName(a.page)) !== 'ProgramEntry') {
      await a.page.evaluate(() => window.__app?.Navigator.instance.pop());
      await waitForRoute(a.page, 'ProgramEntry');
    }

    // Tab B hears of the change and shows it; its own add comes after A's.
    await expect.poll(() => titles(b.page), POLL).toEqual(['t_1', 't_2']);
    await tapOn(b, '[data-testid="program-add"]');
    await expect.poll(() => storedNames(b.page), POLL).toEqual(['t_1', 't_2', 't_3']);
    await expect.poll(() => titles(a.page), POLL).toEqual(['t_1', 't_2', 't_3']);
  });

  test('a quick second tap on delete deletes nothing more, and Undo brings back what was deleted', async () => {
    const s = await openApp({ files: { '/serial_n': records(['one', 'two', 'three']) } });
    const { page } = s;
    await openPrograms(s);
    await tapOn(s, '[data-testid="program-item"]', 0);
    await page.waitForSelector('[data-testid="program-card"][data-selected]');
    await tapOn(s, '[data-testid="program-delete"]');
    // No wait between the taps: the first removes the selected 'one', and the second must find
    // nothing selected, or 'two' would go as well.
    await tapOn(s, '[data-testid="program-delete"]');
    await page.waitForSelector('[data-testid="program-undo-bar"]');
    expect(await titles(page)).toEqual(['two', 'three']);
    expect(await storedNames(page)).toEqual(['two', 'three']);
    expect(await page.locator('[data-testid="program-card"][data-selected]').count()).toBe(0);

    await tapOn(s, '[data-testid="program-undo"]');
    await page.waitForFunction(() => !document.querySelector('[data-testid="program-undo-bar"]'));
    expect(await storedNames(page)).toEqual(['one', 'two', 'three']);
  });
});
