/*
 * Checks the program list at phone size, where the hint, the example offer and a long name must
 * all fit on the screen. Each test seeds the stored file, opens the list directly and then
 * compares what is shown with what is stored.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { closeSessions, openApp, waitForRoute, type AppSession } from './harness';
import { tapOn } from './app_page';

afterEach(closeSessions);

const PHONE = { width: 844, height: 390 };
const LONG_NAME = 'The long way round the kitchen table and back to the sofa';

/**
 * Pushes the list screen onto the app's navigator with a hand-made entry instead of tapping
 * through the menus. The language is set before the push, so the screen is built with it. The push
 * is not awaited; waitForRoute does the waiting.
 */
async function openList(records: string[], language: 'en' | 'cn' = 'en'): Promise<AppSession> {
  // Positions count from 1, so two names get index 1 and 2. No names give the text '[]', which the
  // empty-list test expects to find unchanged.
  const file = JSON.stringify(
    records.map((name, i) => ({ name, id: '0176bb0f1c00', filename: null, index: i + 1, txt: null })),
  );
  const s = await openApp({ viewport: PHONE, files: { '/serial_n': file } });
  await s.page.evaluate((l) => {
    const app = window.__app!;
    app.AppConfig.instance.language = l;
    const entry = { key: 'serial_n', picture: '', deviceType: 'Serial3_0' };
    void app.Navigator.instance.push(app.pageFactory('ProgramEntry')!(entry as never), 'none');
  }, language);
  await waitForRoute(s.page, 'ProgramEntry');
  return s;
}

describe('program list on a phone', () => {
  test.each([
    ['en', 'No programs yet: tap + to make one', 'Back and forth'],
    ['cn', '还没有程序：点 + 新建一个', '来回走'],
  ] as const)(
    'empty, in %s, it says how to start, its delete button is inactive, and a tap copies the example',
    async (language, hint, example) => {
      const s = await openList([], language);
      const { page } = s;
      expect(await page.locator('[data-testid="program-empty"] > span').textContent()).toBe(hint);
      const remove = page.locator('[data-testid="program-delete"]');
      expect(await remove.getAttribute('aria-disabled')).toBe('true');
      // The computed opacity is a string, hence the conversion before comparing.
      expect(Number(await remove.evaluate((el) => getComputedStyle(el).opacity))).toBeLessThan(1);
      // The tap goes to the inactive button on purpose: the file must still read '[]' afterwards.
      await tapOn(s, '[data-testid="program-delete"]');
      expect(await page.evaluate(() => localStorage.getItem('docs:/documents/serial_n'))).toBe('[]');

      const offer = page.locator('[data-testid="program-example"]');
      expect(await offer.textContent()).toContain(example);
      const box = (await offer.boundingBox())!;
      // The right and bottom edges must stay within 844 by 390; a box starting at x 600 may be at
      // most 244 wide.
      expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
      expect(box.y + box.height).toBeLessThanOrEqual(PHONE.height);
      await tapOn(s, '[data-testid="program-example"]');
      await page.locator('[data-testid="program-card"]').waitFor();
      expect(await page.locator('[data-testid="program-title"]').allTextContents()).toEqual([example]);
      expect(await offer.count()).toBe(0);
      const stored = await page.evaluate(
        () =>
          JSON.parse(localStorage.getItem('docs:/documents/serial_n') ?? '[]') as {
            name: string;
            index: number;
          }[],
      );
      // Joins position and name, so the English case expects exactly one entry, '1:Back and
      // forth'.
      expect(stored.map((r) => `${r.index}:${r.name}`)).toEqual([`1:${example}`]);
    },
  );

  test('a selected card shows its whole name and makes delete active', async () => {
    const s = await openList(['t_1', LONG_NAME]);
    const { page } = s;
    expect(await page.locator('[data-testid="program-empty"]').count()).toBe(0);
    expect(await page.locator('[data-testid="program-delete"]').getAttribute('aria-disabled')).toBe('true');
    expect(await page.locator('[data-testid="program-selected-name"]').count()).toBe(0);
    // Cards are counted from 0, so this selects the second one, which has the long name.
    await tapOn(s, '[data-testid="program-item"]', 1);
    const name = page.locator('[data-testid="program-selected-name"]');
    await name.waitFor();
    expect(await name.textContent()).toBe(LONG_NAME);
    const box = (await name.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
    expect(box.y + box.height).toBeLessThanOrEqual(PHONE.height);
    // An active button has no aria-disabled attribute at all, so null is expected and not 'false'.
    expect(await page.locator('[data-testid="program-delete"]').getAttribute('aria-disabled')).toBeNull();
  });
});
