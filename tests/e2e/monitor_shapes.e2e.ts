import type { Page } from 'playwright-core';
import { describe, test } from 'vitest';
import { openAppInTest, openSeries, stableBox } from './harness';
import { SERIES, settled, tapOn } from './safety_harness';
import { openOn } from './app_page';
import { withInsets } from './safe_area';

// The hub monitor and the model card on every driving screen, at five shapes
// in both languages, with a phone's camera housing.

/** The five shapes the app is looked at on: phones of three sizes, the design size and a tablet. */
const SHAPES = [
  { width: 844, height: 390 },
  { width: 915, height: 412 },
  { width: 667, height: 375 },
  { width: 1334, height: 750 },
  { width: 1024, height: 768 },
];

/**
 * What the hub monitor covers of the top screen's controls and meters (every
 * element the controls mark, every button or switch, anything that takes
 * touches itself), whether each text of the compact strip is whole, whether
 * the model card's title reads, and texts of the other language on the screen.
 */
async function monitorCheck(page: Page, label: string, language: 'en' | 'cn') {
  return page.evaluate(
    ({ label, language }) => {
      const nav = window.__app!.Navigator.instance;
      const layer = document.querySelector(`[data-route-id="${nav.top!.id}"]`)!;
      const panel = document.querySelector<HTMLElement>('[data-testid="hub-monitor-panel"]')!;
      const card = document.querySelector<HTMLElement>('[data-testid="virtual-model"]')!;
      const parts = [...panel.querySelectorAll<HTMLElement>(':scope > div'), ...(card ? [card] : [])].filter(
        (el) => el.getClientRects().length > 0,
      );
      const controls = [...layer.querySelectorAll<HTMLElement>('*')].filter((el) => {
        if (el.getClientRects().length === 0 || getComputedStyle(el).visibility !== 'visible') return false;
        if (
          !el.matches('[data-control], button, [role="button"], [role="switch"], [role="slider"]') &&
          getComputedStyle(el).touchAction !== 'none'
        )
          return false;
        // An area of a quarter of the screen or more (the path screen's pad) is drawn on, not reached for.
        const r = el.getBoundingClientRect();
        return r.width * r.height < (innerWidth * innerHeight) / 4;
      });
      const problems: string[] = [];
      for (const part of parts) {
        const c = part.getBoundingClientRect();
        const name =
          part.getAttribute('data-testid') ??
          (part.hasAttribute('data-monitor-card') ? 'monitor card' : 'monitor part');
        for (const el of controls) {
          const r = el.getBoundingClientRect();
          const x = Math.min(r.right, c.right) - Math.max(r.left, c.left);
          const y = Math.min(r.bottom, c.bottom) - Math.max(r.top, c.top);
          if (x > 0.5 && y > 0.5)
            problems.push(
              `${label}: ${name} covers ${el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName} by ${x.toFixed(0)} × ${y.toFixed(0)}`,
            );
        }
        if (c.left < -0.5 || c.top < -0.5 || c.right > innerWidth + 0.5 || c.bottom > innerHeight + 0.5)
          problems.push(`${label}: ${name} runs off the screen`);
      }
      // Every text of the compact strip as wide as its content, inside the strip.
      const lines = document.querySelector<HTMLElement>('[data-testid="monitor-strip-lines"]');
      if (lines) {
        const box = lines.getBoundingClientRect();
        for (const el of [...lines.querySelectorAll<HTMLElement>('*'), ...lines.children] as HTMLElement[]) {
          if (!el.textContent) continue;
          const r = el.getBoundingClientRect();
          if (el.scrollWidth > el.clientWidth + 0.5 && getComputedStyle(el).display !== 'inline')
            problems.push(
              `${label}: strip text "${el.textContent}" is ${el.scrollWidth} px in ${el.clientWidth}`,
            );
          if (r.width === 0 || r.right > box.right + 0.5 || r.bottom > box.bottom + 0.5)
            problems.push(`${label}: strip text "${el.textContent}" is cut off`);
        }
      }
      // No text of the other language in the screen or the monitor.
      const text = `${(layer as HTMLElement).innerText}\n${panel.innerText}`;
      const other =
        language === 'en'
          ? text.match(/[\u4e00-\u9fff]+/)
          : text.match(
              /\b(advertising|obeying|Virtual|Reset|Tracks|Hub|paired|stop|forward|reverse|Packet|nothing)\b/i,
            );
      if (other) problems.push(`${label}: "${other[0]}" in the other language`);
      const title = card?.querySelector('b');
      const [red, green, blue] = title
        ? getComputedStyle(title).color.match(/\d+/g)!.map(Number)
        : [255, 255, 255];
      return {
        problems,
        controls: controls.length,
        titleLight: Math.min(red, green, blue) > 200,
        titleWhole: !title || title.scrollWidth <= title.clientWidth + 0.5,
      };
    },
    { label, language },
  );
}

/** The 3.1 hold buttons: each carries a sign, and none reaches into a joystick's box. */
async function holdButtonsOverSticks(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const box = (id: string) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
    const out: string[] = [];
    for (const hold of ['hold-first', 'hold-second']) {
      if (!document.querySelector(`[data-testid="${hold}"] svg`)) out.push(`${hold} has no sign`);
      const h = box(hold);
      for (const stick of ['throttle-stick', 'steering-stick']) {
        const k = box(stick);
        const x = Math.min(h.right, k.right) - Math.max(h.left, k.left);
        const y = Math.min(h.bottom, k.bottom) - Math.max(h.top, k.top);
        if (x > 0 && y > 0) out.push(`${hold} reaches into ${stick} by ${x.toFixed(0)} × ${y.toFixed(0)}`);
      }
    }
    return out;
  });
}

/** Every driving screen: the remote screen of each series, then tilt and path from the 3.0 screen. */
const DRIVING: readonly (readonly [number, string])[] = [
  [SERIES.v30, 'RemotePage30'],
  [SERIES.v31, 'RemotePage31'],
  [SERIES.v70, 'RemotePage70'],
  [SERIES.v40, 'RemotePage40'],
  [SERIES.v60, 'RemotePage60'],
  [SERIES.v36, 'RemotePage36'],
  [SERIES.mini, 'RemotePage20'],
  [SERIES.v32, 'RemotePage30'],
];

// Each case drives one browser page through every screen: they run side by side.
describe.concurrent('the hub monitor on every driving screen, with the camera housing', () => {
  test.for(SHAPES.flatMap((shape) => (['en', 'cn'] as const).map((language) => ({ ...shape, language }))))(
    'at $width × $height in $language: strip texts whole, monitor and model card over no control or meter, one language',
    async ({ width, height, language }, context) => {
      const { expect } = context;
      const s = await openAppInTest(context, { viewport: { width, height } });
      const { page } = s;
      await withInsets(s);
      await page.evaluate((l) => (window.__app!.AppConfig.instance.language = l), language);
      const problems: string[] = [];
      const look = async (route: string) => {
        if ((await page.locator('[data-testid="hub-monitor-panel"]').count()) === 0)
          await tapOn(s, '[data-testid="hub-monitor-button"]');
        // The card, or the word that this screen leaves it no room. It takes its place once the
        // panel has opened and the screen has laid out its controls: look when nothing moves.
        const card = page
          .locator('[data-testid="virtual-model"], [data-testid="virtual-model-no-room"]')
          .first();
        await card.waitFor();
        await settled(page);
        await stableBox(card, { reachable: false });
        const check = await monitorCheck(page, route, language);
        problems.push(...check.problems);
        expect(check, route).toMatchObject({ titleLight: true, titleWhole: true });
        expect(check.controls, route).toBeGreaterThan(3);
        if (route === 'RemotePage31') problems.push(...(await holdButtonsOverSticks(page)));
      };
      for (const [index, route] of DRIVING) {
        await openSeries(s, index);
        await settled(page);
        await openOn(s, '[data-testid="function-Remoter"]', route);
        await look(route);
        if (index === SERIES.v30) {
          await openOn(s, '[data-testid="mode-gsensor"]', 'GravityPage');
          await look('GravityPage');
          await openOn(s, '[data-testid="mode-path"]', 'PathPage');
          await look('PathPage');
        }
        await openOn(s, '[data-testid="return-button"]', 'FunctionEntry');
        await openOn(s, '[data-testid="return-button"]', 'AppEntry');
      }
      expect(problems).toEqual([]);
    },
  );
});
