import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { programXml } from '../../src/test_support/workspace_xml';
import { AppPage, openPrograms } from './app_page';
import { baseUrl, closeSessions, waitForRoute } from './harness';

afterEach(closeSessions);

const APP_ID = 4660;
const PROGRAMS = JSON.stringify([
  { name: 'zigzag', id: '0190aa00', filename: null, index: 1, txt: programXml({ type: 'control_forward' }) },
]);

const storedConfig = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('docs:/documents/config.dat') ?? '{}') as Record<string, unknown>,
  );

describe('a backup whose app identifier no hub pairs with', () => {
  test('restores the rest, keeps this phone’s identifier through a reload, and says so', async () => {
    const app = await AppPage.open({
      files: { '/config.dat': JSON.stringify({ appId: APP_ID, language: 'en' }), '/serial_n': PROGRAMS },
    });
    await openPrograms(app.session);
    await app.tapOn('[data-testid="share-open"]');
    const backup = {
      format: 'brick-remote-backup',
      version: 1,
      made: '2026-03-05T14:07:00.000Z',
      config: JSON.stringify({ appId: 'abc', speed_3: -1, language: 'en' }),
      files: { serial_n: '[]' },
    };
    await app.page.locator('[data-testid="share-restore-input"]').setInputFiles({
      name: 'backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(backup)),
    });
    const question = app.page.locator('[data-testid="share-restore-question"]');
    await question.waitFor();
    const asked = await question.textContent();
    expect(asked).toContain(`This phone's hub identifier (${APP_ID}) is kept: the backup's ("abc")`);
    expect(asked).toContain('the settings and the programs of Off-road N and Racer NP');
    expect(asked).toContain('Mar 5, 2026');
    await app.tapOn('[data-testid="share-restore-confirm"]');
    const message = app.page.locator('[data-testid="share-message"]');
    await expect.poll(() => message.textContent()).toContain(`(${APP_ID}) is kept`);
    expect(await message.getAttribute('data-tone')).toBe('done');
    expect(await storedConfig(app.page)).toMatchObject({ appId: APP_ID, speed_3: -1 });

    await app.page.reload();
    await app.waitForRoute('AppEntry');
    expect(await storedConfig(app.page)).toMatchObject({ appId: APP_ID, speed_3: -1 });
    expect(
      await app.page.evaluate(async () => {
        const config = window.__app!.AppConfig.instance;
        await config.whenLoaded();
        return config.appId;
      }),
    ).toBe(APP_ID);
  });
});

describe('a link that cannot be taken', () => {
  test('is told in the chosen language, on launch and when opened in the running app, and never offered', async () => {
    const app = await AppPage.open({
      files: { '/config.dat': JSON.stringify({ appId: APP_ID, language: 'cn' }) },
    });
    const notice = app.page.locator('[data-testid="notice-link-refused"]');
    // Launched with a link whose program part is not packed data.
    await app.page.goto('about:blank');
    await app.page.goto(`${baseUrl()}#program=serial_n.aGVsbG8`);
    await waitForRoute(app.page, 'AppEntry');
    await expect.poll(() => notice.textContent()).toContain('不是打包的程序数据');
    expect(await app.page.evaluate(() => location.hash)).toBe('');
    expect(await app.page.locator('[data-testid="inbox-offer"]').count()).toBe(0);

    // Opened while the app runs: only the hash changes. Its program uses a block the app does not know.
    const hash = await app.page.evaluate(
      async (txt) => {
        const json = JSON.stringify({ name: 'odd', txt });
        const stream = new Blob([json]).stream().pipeThrough(new CompressionStream('deflate-raw'));
        const bytes = new Uint8Array(await new Response(stream).arrayBuffer());
        const base64 = btoa(String.fromCharCode(...bytes));
        return base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
      },
      programXml({ type: 'js_eval' }),
    );
    await app.page.evaluate((h) => (location.hash = `program=serial_n.${h}`), hash);
    await expect.poll(() => notice.textContent()).toContain('不认识的积木（js_eval）');
    expect(await app.page.locator('[role="alert"][data-testid^="notice-"]').count()).toBe(1);
    expect(await app.page.locator('[data-testid="inbox-offer"]').count()).toBe(0);
  });
});
