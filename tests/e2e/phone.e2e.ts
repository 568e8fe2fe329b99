import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import {
  advertiserMethods,
  closeSessions,
  openApp,
  openSeries,
  sentPackets,
  topRouteName,
  waitForRoute,
  type AppSession,
} from './harness';
import { tapOn, waitInPlace } from './app_page';

afterEach(closeSessions);

const PHONES = [
  { width: 844, height: 390 },
  { width: 1334, height: 750 },
];

async function openRemote30(s: AppSession): Promise<void> {
  await openSeries(s, 1);
  await waitInPlace(s.page, 'FunctionEntry');
  await tapOn(s, '[data-testid="function-Remoter"]');
  await waitForRoute(s.page, 'RemotePage30');
  await waitInPlace(s.page, 'RemotePage30');
}

async function historyDepth(page: Page): Promise<number> {
  return page.evaluate(() => history.length);
}

describe.each(PHONES)('the platform Back at $width × $height', (viewport) => {
  test('Back closes the remote screen with its neutral packet, then the menu with "stop", and Forward opens nothing', async () => {
    const s = await openApp({ viewport });
    const { page } = s;
    await openRemote30(s);
    const before = (await sentPackets(page)).length;

    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await waitForRoute(page, 'FunctionEntry');
    const packets = await sentPackets(page);
    expect(packets.length).toBe(before + 1);
    const neutral = packets[packets.length - 1];
    expect([neutral[3], neutral[4]]).toEqual([0x00, 0x80]);
    expect(await page.evaluate(() => window.__app!.services.advertiser.snapshot().packet)).toEqual(neutral);

    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await waitForRoute(page, 'AppEntry');
    // Advertising stops once the neutral packet has been on the air for a while.
    await page.waitForFunction(() => {
      const requests = window.__app?.services.advertiser.requests ?? [];
      return requests[requests.length - 1]?.method === 'stop';
    });
    expect((await advertiserMethods(page)).at(-1)).toBe('stop');

    const depth = await historyDepth(page);
    await page.goForward({ waitUntil: 'commit' }).catch(() => null);
    await page.waitForFunction(
      () => (history.state as { brickRemoteBack?: { depth: number } } | null)?.brickRemoteBack?.depth === 0,
    );
    expect(await topRouteName(page)).toBe('AppEntry');
    expect(await historyDepth(page)).toBe(depth);
    // Still on the app's page.
    expect(page.url().startsWith('http://127.0.0.1')).toBe(true);
  });

  test('the return button and Escape keep the history in step, so Back from the remote screen never leaves the app', async () => {
    const s = await openApp({ viewport });
    const { page } = s;
    await openRemote30(s);
    await page.keyboard.press('Escape');
    await waitForRoute(page, 'FunctionEntry');
    await waitInPlace(page, 'FunctionEntry');
    await tapOn(s, '[data-testid="function-Remoter"]');
    await waitForRoute(page, 'RemotePage30');
    await waitInPlace(page, 'RemotePage30');
    await tapOn(s, '[data-testid="return-button"]');
    await waitForRoute(page, 'FunctionEntry');
    await page.waitForFunction(
      () => (history.state as { brickRemoteBack?: { depth: number } } | null)?.brickRemoteBack?.depth === 1,
    );
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await waitForRoute(page, 'AppEntry');
    expect(page.url().startsWith('http://127.0.0.1')).toBe(true);
  });

  test('Tab never reaches the menu under the remote screen', async () => {
    const s = await openApp({ viewport });
    const { page } = s;
    await openRemote30(s);
    const topId = await page.evaluate(() => String(window.__app!.Navigator.instance.top!.id));
    const outside: string[] = [];
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      const where = await page.evaluate(() => {
        const el = document.activeElement;
        const layer = el?.closest('[data-route-id]');
        return layer ? `${layer.getAttribute('data-route-id')} ${el?.getAttribute('data-testid')}` : null;
      });
      if (where && !where.startsWith(`${topId} `)) outside.push(where);
    }
    expect(outside).toEqual([]);
    // The remote screen is still on top and advertising was never stopped by a hidden button.
    expect(await topRouteName(page)).toBe('RemotePage30');
    expect(await advertiserMethods(page)).not.toContain('stop');
  });
});

describe('language and names on the page', () => {
  test('<html lang> and the title follow the language switch; the menu names the series; the mini screen says 停止', async () => {
    const s = await openApp({ viewport: PHONES[0] });
    const { page } = s;
    expect(await page.evaluate(() => [document.documentElement.lang, document.title])).toEqual([
      'en',
      'Brick Remote',
    ]);
    await tapOn(s, '[data-testid="language-button"]');
    await page.locator('[data-testid="language-panel"]').waitFor();
    await tapOn(s, '[data-testid="language-cn"]');
    await page.waitForFunction(() => document.documentElement.lang === 'zh-CN');
    expect(await page.title()).toBe('积木遥控');

    await openSeries(s, 10);
    expect(await page.locator('[data-testid="menu-series-name"]').textContent()).toBe('迷你小车，迷你系列');
    await waitInPlace(page, 'FunctionEntry');
    await tapOn(s, '[data-testid="function-Remoter"]');
    await waitForRoute(page, 'RemotePage20');
    expect(await page.locator('[data-testid="stop-button"]').textContent()).toBe('停止');

    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await waitForRoute(page, 'AppEntry');
    await tapOn(s, '[data-testid="language-button"]');
    await page.locator('[data-testid="language-panel"]').waitFor();
    await tapOn(s, '[data-testid="language-en"]');
    await page.waitForFunction(() => document.documentElement.lang === 'en');
    await openSeries(s, 2);
    expect(await page.locator('[data-testid="menu-series-name"]').textContent()).toBe('Racer NP, Series 3.1');
  });
});
