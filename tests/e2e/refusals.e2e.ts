/*
 * Checks in a real browser how the app treats input it will not take over as it stands: an
 * unusable identifier in a backup, program links it cannot read, and settings saved by another tab
 * in the middle of a drive. Each test seeds its own stored files, acts through the page, and
 * compares the messages on screen with the stored configuration, the live configuration object or
 * the packets sent. The order inside the tests matters, since a reload or a second tab shows
 * something only once the earlier save has happened.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { programXml } from '../../src/test_support/workspace_xml';
import { AppPage, openPrograms } from './app_page';
import { baseUrl, centreOf, closeSessions, waitForRoute } from './harness';

afterEach(closeSessions);

/**
 * Seeded as this phone's stored identifier and expected back unchanged; it is a number, while the
 * backup carries a string.
 */
const APP_ID = 4660;
const PROGRAMS = JSON.stringify([
  { name: 'zigzag', id: '0190aa00', filename: null, index: 1, txt: programXml({ type: 'control_forward' }) },
]);

/**
 * Reads what was persisted, not the configuration object in memory. A missing file reads as an
 * empty object, so a check fails on the absent fields instead of on a parse error.
 */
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
    // The configuration and the program list are JSON strings inside the JSON backup, so both are
    // encoded twice. speed_3 is not in the seeded configuration, so finding -1 later shows that
    // the rest of the backup was taken although its identifier was not.
    const backup = {
      format: 'brick-remote-backup',
      version: 1,
      made: '2026-03-05T14:07:00.000Z',
      config: JSON.stringify({ appId: 'abc', speed_3: -1, language: 'en' }),
      files: { serial_n: '[]' },
    };
    // The backup is handed over from memory, so no file has to exist on disk.
    await app.page.locator('[data-testid="share-restore-input"]').setInputFiles({
      name: 'backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(backup)),
    });
    const question = app.page.locator('[data-testid="share-restore-question"]');
    await question.waitFor();
    // The wording is checked before the confirming tap, so the user must learn what is kept and
    // what is replaced while declining is still possible.
    const asked = await question.textContent();
    expect(asked).toContain(`This phone's hub identifier (${APP_ID}) is kept: the backup's ("abc")`);
    expect(asked).toContain('the settings and the programs of Off-road N and Racer NP');
    expect(asked).toContain('Mar 5, 2026');
    await app.tapOn('[data-testid="share-restore-confirm"]');
    const message = app.page.locator('[data-testid="share-message"]');
    await expect.poll(() => message.textContent()).toContain(`(${APP_ID}) is kept`);
    expect(await message.getAttribute('data-tone')).toBe('done');
    expect(await storedConfig(app.page)).toMatchObject({ appId: APP_ID, speed_3: -1 });

    // A reload throws away everything in memory, so the kept identifier has to come back from
    // storage.
    await app.page.reload();
    await app.waitForRoute('AppEntry');
    expect(await storedConfig(app.page)).toMatchObject({ appId: APP_ID, speed_3: -1 });
    expect(
      await app.page.evaluate(async () => {
        // The stored file alone does not show what the app uses; the live object is read too,
        // after its asynchronous load has finished.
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
    // Coming from about:blank makes this a full page load. From the app's own address, a change of
    // hash alone would not start the app again.
    await app.page.goto(`${baseUrl()}#program=serial_n.aGVsbG8`);
    await waitForRoute(app.page, 'AppEntry');
    await expect.poll(() => notice.textContent()).toContain('不是打包的程序数据');
    // The link is removed from the address once handled, so a reload would not bring it up again.
    expect(await app.page.evaluate(() => location.hash)).toBe('');
    expect(await app.page.locator('[data-testid="inbox-offer"]').count()).toBe(0);

    // Opened while the app runs: only the hash changes. Its program uses a block the app does not know.
    const hash = await app.page.evaluate(
      async (txt) => {
        const json = JSON.stringify({ name: 'odd', txt });
        // Packs the program as a link carries it: JSON, raw deflate, then base64. It runs in the
        // page, where CompressionStream and btoa are at hand.
        const stream = new Blob([json]).stream().pipeThrough(new CompressionStream('deflate-raw'));
        const bytes = new Uint8Array(await new Response(stream).arrayBuffer());
        const base64 = btoa(String.fromCharCode(...bytes));
        // Makes the base64 fit for an address: + becomes -, / becomes _, and the trailing =
        // padding is dropped.
        return base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
      },
      programXml({ type: 'js_eval' }),
    );
    await app.page.evaluate((h) => (location.hash = `program=serial_n.${h}`), hash);
    await expect.poll(() => notice.textContent()).toContain('不认识的积木（js_eval）');
    // Two links have been refused by now, yet a single notice may be on show.
    expect(await app.page.locator('[role="alert"][data-testid^="notice-"]').count()).toBe(1);
    expect(await app.page.locator('[data-testid="inbox-offer"]').count()).toBe(0);
  });
});

describe('a setting changed in another tab while this one drives', () => {
  test('changes nothing on the driving screen until it is opened again', async () => {
    const app = await AppPage.open({
      files: { '/config.dat': JSON.stringify({ appId: APP_ID, language: 'en' }) },
    });
    // A page of the same browser context shares localStorage with the first, which is what lets a
    // save in one tab reach the other.
    const other = await app.session.context.newPage();
    await other.goto(app.page.url());
    await waitForRoute(other, 'AppEntry');
    // The driving tab is the one in front; the other saves from behind it.
    await app.page.bringToFront();

    // Gives back the centre of the throttle stick once the screen is at rest. The second call
    // ignores the result and the test goes on with the first centre, which relies on the stick
    // being in the same place.
    const openRemote = async () => {
      await app.tapOn('[data-testid="function-Remoter"]', { settle: true });
      await app.waitForRoute('RemotePage30');
      await app.settled();
      return centreOf(app.page, '[data-testid="throttle-stick"]');
    };
    await app.openSeries(1);
    const thr = await openRemote();
    await app.fingers.down(1, thr.x, thr.y);
    await app.fingers.drag(1, thr.x, thr.y - 160);
    await app.waitForPacket('p[3] === 0x70 && p[4] === 0x07');

    // The other tab reverses the throttle and switches the language, and saves.
    await other.evaluate(async () => {
      const config = window.__app!.AppConfig.instance;
      await config.whenLoaded();
      config.speed_3 = -1;
      config.language = 'cn';
      await config.saveToFile();
    });
    // The language follows here at once, so the other tab's save has been read in.
    await app.page.waitForFunction(() => document.documentElement.lang === 'zh-CN');
    // Half way back, then fully away again: still forward (codes 1 to 7), as before the change.
    await app.fingers.drag(1, thr.x, thr.y - 80, 4);
    // Half travel must give one forward code in both bytes: 0x40 and 0x04 pass with code 4. A
    // reversed throttle would give codes 9 to 15, such as 0xc0, which shifts down to 12 and fails.
    await app.waitForPacket('p[3] >> 4 >= 1 && p[3] >> 4 < 7 && p[4] === p[3] >> 4');
    await app.fingers.drag(1, thr.x, thr.y - 160, 4);
    await app.waitForPacket('p[3] === 0x70 && p[4] === 0x07');
    await app.fingers.up(1);
    await app.waitForPacket('p[3] === 0 && p[4] === 0');

    // Opened again, the screen drives with the other tab's setting.
    await app.tapOn('[data-testid="return-button"]', { settle: true });
    await app.waitForRoute('FunctionEntry');
    await openRemote();
    await app.fingers.down(1, thr.x, thr.y);
    await app.fingers.drag(1, thr.x, thr.y - 160);
    // The same push as before now gives code 15 for both motors, full speed in reverse, because
    // speed_3 is -1 when the screen opens.
    await app.waitForPacket('p[3] === 0xf0 && p[4] === 0x0f');
    await app.fingers.up(1);
  });
});
