/*
 * Checks two basics in a real browser: a packet given to the advertiser client arrives unchanged
 * and is logged, and the configuration written at first start outlives a reload. Both tests skip
 * the wait for the home screen, wait for the configuration to load through the page's __app
 * object, and then look at the result from outside.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { advertiserSnapshot, openApp, type AppSession, closeSessions } from './harness';

let session: AppSession | undefined;
afterEach(closeSessions);

describe('app foundation in the browser', () => {
  test('a packet handed to the advertiser client reaches the simulated advertiser and is logged', async () => {
    session = await openApp({ waitForHome: false });
    const { page } = session;
    await page.waitForFunction(() => window.__app !== undefined);
    await page.evaluate(async () => {
      const app = window.__app!;
      await app.AppConfig.instance.whenLoaded();
      // The promise is dropped, so evaluate may return before the packet has gone out; polling the
      // console below bridges that gap.
      void app.TavrinBle.instance.sendAdvertiseCommand([0x40, 0x34, 0x12, 0x70, 0x07, 0x05, 0x00, 0xbf]);
    });
    await expect.poll(() => session!.console).toContain('sendCommand ==== 40,34,12,70,07,05,00,bf,');
    const snapshot = await advertiserSnapshot(page);
    expect(snapshot.packet).toEqual([0x40, 0x34, 0x12, 0x70, 0x07, 0x05, 0x00, 0xbf]);
    expect(snapshot.advertising).toBe(false);
  });

  test('the first start writes the configuration with a fresh identifier, kept across a reload', async () => {
    session = await openApp({ waitForHome: false });
    const { page } = session;
    const read = () =>
      page.evaluate(async () => {
        await window.__app!.AppConfig.instance.whenLoaded();
        return localStorage.getItem('docs:/documents/config.dat');
      });
    // A missing entry gives null, which parses to null and makes Object.keys throw, failing the
    // test.
    const first = JSON.parse((await read())!) as Record<string, unknown>;
    expect(Object.keys(first)).toHaveLength(28);
    expect(first.appId).toEqual(expect.any(Number));
    await expect.poll(() => session!.console).toContain('_initial 调用');
    await page.reload();
    await page.waitForFunction(() => window.__app !== undefined);
    const second = JSON.parse((await read())!) as Record<string, unknown>;
    // An identifier generated again at each start would differ here.
    expect(second.appId).toBe(first.appId);
  });
});
