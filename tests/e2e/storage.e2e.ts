/*
 * Runs the app against browser storage that is blocked, full or shared by two tabs, and checks
 * that it still starts and that settings are not lost without a word. The first two tests fake the
 * failure with an init script, which runs before the page's own scripts on every load, so it is in
 * place before the app touches storage. The last test uses two pages of one context, which share
 * localStorage. Results are read from notices, from AppConfig in memory and from the stored text.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { closeSessions, openApp, waitForRoute } from './harness';
import { openRemote, POLL, SERIES, tapOn } from './safety_harness';

afterEach(closeSessions);

describe('storage can never lock the user out', () => {
  test('site storage blocked: the app starts, says once that nothing is kept, and works for this run', async () => {
    const s = await openApp({
      beforeGoto: async (_cdp, page) => {
        await page.addInitScript(() => {
          Object.defineProperty(window, 'localStorage', {
            configurable: true,
            // The getter throws on the mere access to window.localStorage, so even code that only
            // wants to look at the object meets the error.
            get() {
              throw new DOMException('The operation is insecure.', 'SecurityError');
            },
          });
        });
      },
    });
    const notice = s.page.locator('[data-testid="notice-storage-blocked"]');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('does not let the app keep anything');
    expect(await notice.textContent()).not.toContain('此浏览器不允许应用保存数据');
    // Counts notices of every kind, so a second copy or a different notice beside this one would
    // fail the test.
    expect(await s.page.locator('[role="alert"][data-testid^="notice-"]').count()).toBe(1);
    await openRemote(s, SERIES.v40, 'RemotePage40');
    await tapOn(s, '[data-testid="lock-button"]');
    await expect
      .poll(() => s.page.evaluate(() => window.__app!.AppConfig.instance.controlLockStatus), POLL)
      .toBe(1);
  });

  test('storage full to the last few characters: the app starts with its settings, and a save that does not fit is told', async () => {
    const s = await openApp({
      files: { '/config.dat': '' },
      beforeGoto: async (_cdp, page) => {
        await page.addInitScript(() => {
          // Every write beyond what is there already is refused, as a full store does.
          const setItem = Storage.prototype.setItem;
          Storage.prototype.setItem = function (key: string, value: string) {
            // The patch sits on the prototype and so covers sessionStorage too, but only existing
            // docs: keys and the probe key are refused. Setting the __full__ flag itself still
            // passes.
            if (key.startsWith('docs:') && this.getItem(key) !== null && sessionStorage.getItem('__full__')) {
              throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            }
            if (key === '__storage_probe__' && sessionStorage.getItem('__full__')) {
              throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            }
            setItem.call(this, key, value);
          };
        });
      },
    });
    const before = await s.page.evaluate(() => localStorage.getItem('docs:/documents/config.dat'));
    // The flag is set only after the first start has stored its settings. It survives the reload
    // because sessionStorage lasts as long as the tab, and the init script then patches setItem
    // again.
    await s.page.evaluate(() => sessionStorage.setItem('__full__', '1'));
    await s.page.reload();
    await waitForRoute(s.page, 'AppEntry');
    // The probe write is refused as well, yet the app must not report full storage as blocked
    // storage.
    expect(await s.page.locator('[data-testid="notice-storage-blocked"]').count()).toBe(0);
    await openRemote(s, SERIES.v40, 'RemotePage40');
    await tapOn(s, '[data-testid="lock-button"]');
    const notice = s.page.locator('[data-testid="notice-save-failed"]');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('storage is full');
    // The refused save must leave the earlier text exactly as it was, not cut short or emptied.
    expect(await s.page.evaluate(() => localStorage.getItem('docs:/documents/config.dat'))).toBe(before);
  });

  test('two tabs opened at once on a first start share one identifier, and a language switch in one survives a save in the other', async () => {
    // Not waiting for the home page lets the second tab open while the first may still be
    // starting, so both can find storage without an identifier.
    const s = await openApp({ waitForHome: false });
    const other = await s.context.newPage();
    await other.goto(s.page.url());
    await waitForRoute(s.page, 'AppEntry');
    await waitForRoute(other, 'AppEntry');
    const appId = (p: typeof other) => p.evaluate(() => window.__app!.AppConfig.instance.appId);
    expect(await appId(other)).toBe(await appId(s.page));

    // The language switch of the first tab is saved; the second tab reads it in.
    await s.page.evaluate(() => {
      const config = window.__app!.AppConfig.instance;
      config.language = 'cn';
      void config.saveToFile();
    });
    // The second tab must hold the new language in memory before it saves, without being reloaded.
    // This wait fixes the order of the two saves.
    await expect.poll(() => other.evaluate(() => window.__app!.AppConfig.instance.language), POLL).toBe('cn');
    await other.evaluate(() => {
      const config = window.__app!.AppConfig.instance;
      config.channelBSpeed = -1;
      void config.saveToFile();
    });
    // Both values must stand in the same stored object: cn from the first tab and -1 from the
    // second. Other fields are ignored.
    await expect
      .poll(async () => {
        const text = await s.page.evaluate(() => localStorage.getItem('docs:/documents/config.dat'));
        return JSON.parse(text ?? '{}') as Record<string, unknown>;
      }, POLL)
      .toMatchObject({ language: 'cn', channelBSpeed: -1 });
  });
});
