import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { closeSessions, openApp, openSeries, waitForRoute, type AppSession } from './harness';
import { tapOn, waitInPlace } from './app_page';

afterEach(closeSessions);

const PHONES = [
  { width: 844, height: 390 },
  { width: 1334, height: 750 },
];

const MIN = 44;

async function open(s: AppSession, route: string, selector: string): Promise<void> {
  await tapOn(s, selector);
  await waitForRoute(s.page, route);
  await waitInPlace(s.page, route);
}

/**
 * Every tappable element of the top screen (and the overlay over it): its hit
 * box, the button's box grown to 44 × 44 about its centre, must be at least
 * that big where it lies on the screen, answer the finger at its corners and
 * centre, and overlap no other hit box. Text drawn by the page is at least
 * 12 px. Returns what is wrong, one line each.
 */
async function fingerProblems(page: Page, label: string): Promise<string[]> {
  const problems = await page.evaluate((min) => {
    const out: string[] = [];
    const nav = window.__app!.Navigator.instance;
    const layers = [document.querySelector(`[data-route-id="${nav.top!.id}"]`)];
    const overlay = document.querySelector<HTMLElement>('[data-testid="screen-overlay"]');
    if (overlay && getComputedStyle(overlay).display !== 'none' && !overlay.inert) layers.push(overlay);
    const shown = (el: Element) =>
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility === 'visible' &&
      !el.closest('[inert]') &&
      Number(getComputedStyle(el).opacity) > 0;
    const buttons = layers
      .flatMap((l) => [...(l?.querySelectorAll('button, [role="button"], [role="switch"]') ?? [])])
      .filter((el) => shown(el) && el.getAttribute('aria-disabled') !== 'true');
    const name = (el: Element) =>
      el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName;
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    // The part of a box that is not scrolled or clipped out of sight by an ancestor.
    const clipOf = (el: Element) => {
      let c = { left: 0, top: 0, right: vw, bottom: vh };
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (getComputedStyle(p).overflow === 'visible') continue;
        const r = p.getBoundingClientRect();
        c = {
          left: Math.max(c.left, r.left),
          top: Math.max(c.top, r.top),
          right: Math.min(c.right, r.right),
          bottom: Math.min(c.bottom, r.bottom),
        };
      }
      return c;
    };
    // The hit box: the button and its invisible padding (the ::after of the hit-area rule).
    const boxes = buttons.flatMap((el) => {
      const r = el.getBoundingClientRect();
      const a = getComputedStyle(el, '::after');
      const padLeft = r.left + el.clientLeft;
      const padTop = r.top + el.clientTop;
      const after =
        a.content && a.content !== 'none' && a.position === 'absolute'
          ? {
              left: padLeft + parseFloat(a.left),
              top: padTop + parseFloat(a.top),
              right: padLeft + el.clientWidth - parseFloat(a.right),
              bottom: padTop + el.clientHeight - parseFloat(a.bottom),
            }
          : r;
      const full = {
        left: Math.min(r.left, after.left),
        top: Math.min(r.top, after.top),
        right: Math.max(r.right, after.right),
        bottom: Math.max(r.bottom, after.bottom),
      };
      const clip = clipOf(el);
      // Scrolled partly or wholly out of its list (the series row): not a target until scrolled in.
      if (
        r.left < clip.left - 0.5 ||
        r.right > clip.right + 0.5 ||
        r.top < clip.top - 0.5 ||
        r.bottom > clip.bottom + 0.5
      )
        return [];
      return [
        {
          el,
          popup: !!el.closest('[data-popup]'),
          left: Math.max(clip.left, full.left),
          right: Math.min(clip.right, full.right),
          top: Math.max(clip.top, full.top),
          bottom: Math.min(clip.bottom, full.bottom),
        },
      ];
    });
    for (const b of boxes) {
      const w = b.right - b.left;
      const h = b.bottom - b.top;
      if (w < min - 0.5 || h < min - 0.5) out.push(`${name(b.el)} hit box ${w.toFixed(1)} × ${h.toFixed(1)}`);
      // A fingertip of 44 × 44 at the middle of the hit box must reach the button everywhere
      // (round buttons answer inside their circle only, so the box's own corners are not asked).
      const cx = (b.left + b.right) / 2;
      const cy = (b.top + b.bottom) / 2;
      const hx = Math.min(w, min) / 2 - 2;
      const hy = Math.min(h, min) / 2 - 2;
      const points = [
        [cx - hx, cy - hy],
        [cx + hx, cy - hy],
        [cx - hx, cy + hy],
        [cx + hx, cy + hy],
        [cx, cy],
      ];
      for (const [x, y] of points) {
        const hit = document.elementFromPoint(x, y);
        // A popup (the language panel) lies over the screen on purpose.
        if (!b.popup && hit?.closest('[data-popup]')) continue;
        if (!hit || !(hit === b.el || b.el.contains(hit))) {
          out.push(
            `${name(b.el)} at (${x.toFixed(0)}, ${y.toFixed(0)}) answers ${hit ? name(hit.closest('[data-testid]') ?? hit) : 'nothing'}`,
          );
          break;
        }
      }
    }
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const c = boxes[j];
        if (a.popup !== c.popup) continue;
        const x = Math.min(a.right, c.right) - Math.max(a.left, c.left);
        const y = Math.min(a.bottom, c.bottom) - Math.max(a.top, c.top);
        if (x > 0.5 && y > 0.5)
          out.push(`${name(a.el)} overlaps ${name(c.el)} by ${x.toFixed(1)} × ${y.toFixed(1)}`);
      }
    for (const layer of layers) {
      const walker = document.createTreeWalker(layer!, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement!;
        if (!node.textContent?.trim() || !shown(el)) continue;
        const size = parseFloat(getComputedStyle(el).fontSize);
        if (size < 12) out.push(`text "${node.textContent.trim().slice(0, 20)}" at ${size} px`);
      }
    }
    return out;
  }, MIN);
  return problems.map((p) => `${label}: ${p}`);
}

/** Controls of the top screen that the open hub monitor's cards cover. */
async function coveredByMonitor(page: Page, label: string): Promise<string[]> {
  const covered = await page.evaluate(() => {
    const nav = window.__app!.Navigator.instance;
    const layer = document.querySelector(`[data-route-id="${nav.top!.id}"]`)!;
    const cards = [...document.querySelectorAll('[data-testid="hub-monitor-panel"] > *')].map((c) =>
      c.getBoundingClientRect(),
    );
    const controls = [...layer.querySelectorAll<HTMLElement>('*')].filter(
      (el) =>
        el.getClientRects().length > 0 &&
        getComputedStyle(el).touchAction === 'none' &&
        getComputedStyle(el).visibility === 'visible' &&
        el.getAttribute('aria-disabled') !== 'true',
    );
    const out: string[] = [];
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      for (const c of cards) {
        const x = Math.min(r.right, c.right) - Math.max(r.left, c.left);
        const y = Math.min(r.bottom, c.bottom) - Math.max(r.top, c.top);
        if (x > 0.5 && y > 0.5) {
          out.push(
            `monitor covers ${el.getAttribute('data-testid') ?? el.tagName} by ${x.toFixed(0)} × ${y.toFixed(0)}`,
          );
          break;
        }
      }
    }
    return out;
  });
  return covered.map((p) => `${label}: ${p}`);
}

/** The remote screen of each series entry, by its place in the row, and whether it has a settings screen. */
const REMOTES: { index: number; route: string; settings?: string }[] = [
  { index: 0, route: 'RemotePage40', settings: 'RemoteSetting40Page' },
  { index: 1, route: 'RemotePage30', settings: 'RemoteSetting30Page' },
  { index: 2, route: 'RemotePage31' },
  { index: 3, route: 'RemotePage60', settings: 'RemoteSetting40Page' },
  { index: 6, route: 'RemotePage36', settings: 'RemoteSetting36Page' },
  { index: 10, route: 'RemotePage20' },
  { index: 11, route: 'RemotePage70' },
];

describe.each(PHONES)('controls sized for fingers at $width × $height', (viewport) => {
  test('series row, language panel, menu and instructions', async () => {
    const s = await openApp({ viewport });
    const { page } = s;
    const problems = await fingerProblems(page, 'AppEntry');
    await tapOn(s, '[data-testid="language-button"]');
    await page.locator('[data-testid="language-panel"]').waitFor();
    problems.push(...(await fingerProblems(page, 'AppEntry with languages')));
    await tapOn(s, '[data-testid="language-en"]');
    await openSeries(s, 1);
    await waitInPlace(page, 'FunctionEntry');
    problems.push(...(await fingerProblems(page, 'FunctionEntry')));
    await open(s, 'InstructionPage', '[data-testid="function-Instruction"]');
    problems.push(...(await fingerProblems(page, 'InstructionPage')));
    expect(problems).toEqual([]);
  });

  test('every remote screen and its settings, with the hub monitor closed and open', async () => {
    const s = await openApp({ viewport });
    const { page } = s;
    const problems: string[] = [];
    for (const remote of REMOTES) {
      await openSeries(s, remote.index);
      await waitInPlace(page, 'FunctionEntry');
      await open(s, remote.route, '[data-testid="function-Remoter"]');
      problems.push(...(await fingerProblems(page, remote.route)));
      await tapOn(s, '[data-testid="hub-monitor-button"]');
      await page.locator('[data-testid="hub-monitor-panel"]').waitFor();
      problems.push(...(await fingerProblems(page, `${remote.route} with monitor`)));
      // The compact form, on small phones, keeps clear of every control.
      if (viewport.height < 600) problems.push(...(await coveredByMonitor(page, remote.route)));
      await tapOn(s, '[data-testid="hub-monitor-button"]');
      await page.locator('[data-testid="hub-monitor-panel"]').waitFor({ state: 'detached' });
      if (remote.settings) {
        await open(s, remote.settings, '[data-testid="setting-button"]');
        problems.push(...(await fingerProblems(page, remote.settings)));
        await tapOn(s, '[data-testid="return-button"]');
        await waitForRoute(page, remote.route);
      }
      await tapOn(s, '[data-testid="return-button"]');
      await waitForRoute(page, 'FunctionEntry');
      await tapOn(s, '[data-testid="return-button"]');
      await waitForRoute(page, 'AppEntry');
    }
    expect(problems).toEqual([]);
  });
});
