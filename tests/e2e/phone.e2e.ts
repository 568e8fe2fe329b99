/*
 * Opens the app in a phone-sized page and drives it with taps, keys and the browser's Back and
 * Forward. The first tests compare things that must move together: the top route, the browser's
 * history entries and the packets handed to the advertiser. The later ones cover the page's
 * language and title, the viewport tag that permits pinch zoom, and the notice shown before Back
 * leaves the app. The page answers a history move in its own time, so the tests wait for the
 * screen or state it leads to before they judge.
 */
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

// A hook and not a last line in each test, because a failed expectation throws and would skip such
// a line.
afterEach(closeSessions);

const PHONES = [
  { width: 844, height: 390 },
  { width: 1334, height: 750 },
];

/**
 * Leaves RemotePage30 lying over FunctionEntry and AppEntry, so callers can count on one Back
 * leading to the menu and a second to the series row.
 */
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
    // Counted after the remote screen has opened, so packets sent while opening it do not blur the
    // "exactly one more" below.
    const before = (await sentPackets(page)).length;

    // The app answers this Back within the same page, so the call may have no new document to
    // report. Its result and any error are dropped, and the wait for the route decides instead.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await waitForRoute(page, 'FunctionEntry');
    const packets = await sentPackets(page);
    // One more packet, no fewer and no more: a missing neutral packet and a repeated one both fail
    // here.
    expect(packets.length).toBe(before + 1);
    const neutral = packets[packets.length - 1];
    expect([neutral[3], neutral[4]]).toEqual([0x00, 0x80]);
    // The packet sent last must also be the one the advertiser holds, compared whole and not just
    // in the two bytes above.
    expect(await page.evaluate(() => window.__app!.services.advertiser.snapshot().packet)).toEqual(neutral);

    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await waitForRoute(page, 'AppEntry');
    // Advertising stops once the neutral packet has been on the air for a while.
    await page.waitForFunction(() => {
      // With no app object or no requests yet the list is empty, its last entry is undefined, and
      // the wait goes on instead of throwing.
      const requests = window.__app?.services.advertiser.requests ?? [];
      return requests[requests.length - 1]?.method === 'stop';
    });
    expect((await advertiserMethods(page)).at(-1)).toBe('stop');

    // history.length counts the entries ahead as well as those behind, so Back and Forward alone
    // leave it unchanged. Pushing from here would drop the entries ahead.
    const depth = await historyDepth(page);
    await page.goForward({ waitUntil: 'commit' }).catch(() => null);
    // The entry's brickRemoteBack.depth is 0 on the series row and 1 on the menu. Forward has to
    // end on depth 0 again, with no screen opened.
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
    // The remote screen is opened a second time on purpose: it is closed once by Escape and once
    // by the button, so a history entry left behind by either would still be there for the Back at
    // the end.
    await tapOn(s, '[data-testid="function-Remoter"]');
    await waitForRoute(page, 'RemotePage30');
    await waitInPlace(page, 'RemotePage30');
    await tapOn(s, '[data-testid="return-button"]');
    await waitForRoute(page, 'FunctionEntry');
    // The route can change before the history has moved. Waiting for depth 1, the menu's own,
    // leaves the next Back a single step to make, to AppEntry.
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
    // Read once before the loop, which holds only while the same screen stays on top; the check of
    // the top route after the loop covers that.
    const topId = await page.evaluate(() => String(window.__app!.Navigator.instance.top!.id));
    const outside: string[] = [];
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      const where = await page.evaluate(() => {
        const el = document.activeElement;
        const layer = el?.closest('[data-route-id]');
        // Null means focus is in no route's layer, for instance on the body, and is not counted as
        // reaching the menu.
        return layer ? `${layer.getAttribute('data-route-id')} ${el?.getAttribute('data-testid')}` : null;
      });
      // The space after the id matters: with top id 1, "12 return-button" does not start with "1
      // ", but it would pass for the top screen without the space.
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
    // The title is read just once after this wait, so the test relies on the title having changed
    // by the time the lang attribute has.
    await page.waitForFunction(() => document.documentElement.lang === 'zh-CN');
    expect(await page.title()).toBe('积木遥控');

    await openSeries(s, 10);
    expect(await page.locator('[data-testid="menu-series-name"]').textContent()).toBe('迷你小车，迷你系列');
    await waitInPlace(page, 'FunctionEntry');
    await tapOn(s, '[data-testid="function-Remoter"]');
    await waitForRoute(page, 'RemotePage20');
    expect(await page.locator('[data-testid="stop-button"]').textContent()).toBe('停止');

    // Two steps, from the mini remote to the menu and on to the series row. The screen between
    // them is not checked.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await waitForRoute(page, 'AppEntry');
    await tapOn(s, '[data-testid="language-button"]');
    await page.locator('[data-testid="language-panel"]').waitFor();
    await tapOn(s, '[data-testid="language-en"]');
    await page.waitForFunction(() => document.documentElement.lang === 'en');
    // A series opened after switching back must be named in English, which shows that the menu
    // does not hold on to the earlier language.
    await openSeries(s, 2);
    expect(await page.locator('[data-testid="menu-series-name"]').textContent()).toBe('Racer NP, Series 3.1');
  });
});

describe('pinch zoom', () => {
  // Reads the tag afresh at each call, because its content differs from screen to screen. A page
  // without the tag makes the evaluation throw.
  const viewport = (page: Page) =>
    page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="viewport"]')!.content);

  test('allowed on the series row, the menu, the instructions and the program list; not on a remote screen', async () => {
    const s = await openApp({ viewport: PHONES[0] });
    const { page } = s;
    // Either setting blocks zooming. The \b keeps maximum-scale=10 from being taken for
    // maximum-scale=1.
    const zoomable = (content: string) => !/user-scalable=no|maximum-scale=1\b/.test(content);
    const seen: Record<string, boolean> = {};
    seen.AppEntry = zoomable(await viewport(page));
    await openSeries(s, 1);
    await waitInPlace(page, 'FunctionEntry');
    seen.FunctionEntry = zoomable(await viewport(page));
    await tapOn(s, '[data-testid="function-Instruction"]');
    await waitForRoute(page, 'InstructionPage');
    seen.InstructionPage = zoomable(await viewport(page));
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await waitForRoute(page, 'FunctionEntry');
    await waitInPlace(page, 'FunctionEntry');
    await tapOn(s, '[data-testid="function-Remoter"]');
    await waitForRoute(page, 'RemotePage30');
    seen.RemotePage30 = zoomable(await viewport(page));
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await waitForRoute(page, 'FunctionEntry');
    await waitInPlace(page, 'FunctionEntry');
    // Visited after the remote screen on purpose: a true here shows that zooming is given back
    // once that screen has been left.
    await tapOn(s, '[data-testid="function-Program"]');
    await waitForRoute(page, 'ProgramEntry');
    seen.ProgramEntry = zoomable(await viewport(page));
    expect(seen).toEqual({
      AppEntry: true,
      FunctionEntry: true,
      InstructionPage: true,
      RemotePage30: false,
      ProgramEntry: true,
    });
  });
});

describe('leaving from the series row', () => {
  test('the first Back says a second one leaves, in the language chosen even after a change; a second Back leaves', async () => {
    // The page's clock, so the two Backs lie well within the two seconds however slow the machine.
    const s = await openApp({ viewport: PHONES[0] });
    const { page } = s;
    // Timers in the page stand still from that moment, so the notice cannot run out while the
    // language is changed. The moment lies a second ahead because the clock can only be paused at
    // a time not yet past.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    const notice = page.locator('[data-testid="notice-leave-hint"]');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('Press Back again to leave the app.');
    expect(page.url().startsWith('http://127.0.0.1')).toBe(true);
    expect(await topRouteName(page)).toBe('AppEntry');
    // The language changes while the notice is open: it follows at once.
    await tapOn(s, '[data-testid="language-button"]');
    await page.locator('[data-testid="language-panel"]').waitFor();
    await tapOn(s, '[data-testid="language-cn"]');
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="notice-leave-hint"]')
        ?.textContent?.includes('再按一次返回键退出应用。'),
    );
    expect(await notice.textContent()).not.toContain('Press Back');
    // The app stays; the next Back leaves the page.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    // The taps on the language panel in between must not use up the first Back. Where the browser
    // lands depends on what it had open before, so the test checks just that the app's address is
    // gone.
    await page.waitForURL((url) => !url.href.startsWith('http://127.0.0.1'));
  });
});
