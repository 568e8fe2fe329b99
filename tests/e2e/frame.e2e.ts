/*
 * Walks the app from start-up video to series row, function menu and instruction pages with real
 * touches, comparing what the page shows with fixed positions in a 1334 × 750 viewport. Helpers
 * read boxes, picture names and the carousel's transform, and wait for slides to settle, because a
 * box measured in mid-slide would be wrong. Tests open their own session, kept in a shared
 * variable so that callbacks can reach it, and closeSessions runs after each. The paging test also
 * fits the slide's frames to a computed easing curve.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import {
  advertiserMethods,
  centreOf,
  openApp,
  openSeries,
  topRouteName,
  touch,
  waitForRoute,
  type AppSession,
  closeSessions,
} from './harness';
import { tapOn } from './app_page';

let session: AppSession | undefined;
afterEach(closeSessions);

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Gives the box of one match in viewport pixels, index counting from 0. Playwright returns null
 * for an element that is not visible, and that becomes an error naming the selector instead of a
 * failed comparison later.
 */
async function box(page: Page, selector: string, index = 0): Promise<Box> {
  const b = await page.locator(selector).nth(index).boundingBox();
  if (!b) throw new Error(`No box for ${selector}`);
  return b;
}

/** Checks a box against design units in the 1334 × 750 viewport, to within 1 px. */
function expectBox(actual: Box, expected: Box): void {
  // The four values are compared separately, so a box may be 1 px off in x and 1 px off in width
  // and still pass. The message names the value that missed.
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    expect(
      Math.abs(actual[key] - expected[key]),
      `${key}: ${actual[key]} vs ${expected[key]}`,
    ).toBeLessThanOrEqual(1);
  }
}

/**
 * Reads the attributes as written, because the src property would give an absolute address and not
 * match names such as assets/state_en.png. A missing attribute becomes an empty string, which the
 * alt checks then reject.
 */
async function pictures(page: Page, selector: string): Promise<{ src: string; alt: string }[]> {
  return page
    .locator(selector)
    .evaluateAll((imgs) =>
      imgs.map((img) => ({ src: img.getAttribute('src') ?? '', alt: img.getAttribute('alt') ?? '' })),
    );
}

/**
 * The order is the order of the pictures in the row, since the tests compare whole lists. Index 1
 * in English gives assets/n_seiral_en.png; the spelling is part of the file name.
 */
const SERIES_PREFIXES = ['a', 'n', 'np', 'm', 'b', 'c', 'd', 'e', 'f', 'k', 'mp', 'l'];
const seriesPictures = (lang: 'en' | 'zh') => SERIES_PREFIXES.map((p) => `assets/${p}_seiral_${lang}.png`);
/**
 * Matches one Chinese character anywhere in a text, which is enough to tell the two languages' alt
 * texts apart.
 */
const HAN = /[\u4e00-\u9fff]/;

/**
 * Waits until the track lies within 1 px of the target. The computed transform is read because it
 * follows a running animation, and m41 is its horizontal translation: 0 for the first picture,
 * -1334 for the second, -2668 for the third.
 */
async function waitForShift(page: Page, shift: number): Promise<void> {
  await page.waitForFunction((target) => {
    const track = document.querySelector('[data-testid="instruction-track"]');
    if (!track) return false;
    return Math.abs(new DOMMatrix(getComputedStyle(track).transform).m41 - target) < 1;
  }, shift);
}

/**
 * Swipes one finger across the carousel; before lifting it, waits until the
 * track has followed the finger past `pulledPast` (in the swipe's direction).
 */
async function swipe(s: AppSession, fromX: number, toX: number, pulledPast: number): Promise<void> {
  const t = touch(s);
  await t.down(1, fromX, 400);
  await t.drag(1, toX, 400, 10);
  // The direction comes from the two x values. A swipe from 1100 to 200 with the limit -1 waits
  // for a shift below -1; one from 400 to 900 with the limit 0 waits for a shift above 0. Without
  // this wait the finger could lift before the page had drawn any pull.
  await s.page.waitForFunction(
    ([limit, right]) => {
      const track = document.querySelector('[data-testid="instruction-track"]')!;
      const shift = new DOMMatrix(getComputedStyle(track).transform).m41;
      return right ? shift > limit : shift < limit;
    },
    [pulledPast, toX > fromX] as const,
  );
  await t.up(1);
}

/** The standard ease, cubic Bézier (0.25, 0.1) (0.25, 1.0), at time fraction x. */
function standardEase(x: number): number {
  // Times before the start and after the end are clamped, so still frames on both sides of the
  // slide compare with exactly 0 and 1.
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // One coordinate of a cubic Bézier whose ends are fixed at 0 and 1; p1 and p2 are that
  // coordinate of the two control points.
  const bezier = (t: number, p1: number, p2: number) =>
    3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
  // The curve gives x and y from a parameter t, so t must first be found for the wanted x. With
  // these control points x rises steadily with t, which lets halving close in on it; 40 halvings
  // leave an interval of about 1e-12.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.25, 0.25) < x) lo = mid;
    else hi = mid;
  }
  // The same t, now with the y coordinates of the control points. At half the time, x = 0.5, t is
  // about 0.70 and the result about 0.80: the slide has most of its way behind it by then.
  return bezier((lo + hi) / 2, 0.1, 1.0);
}

/** Waits for a screen's slide-in to end. */
async function waitForInPlace(page: Page, route: string): Promise<void> {
  // The layer's left edge must be within half a pixel of the viewport's. The layer exists while it
  // is still sliding, so its presence alone does not mean that boxes can be measured or tapped
  // where they will end up.
  await page.waitForFunction((name) => {
    const layer = document.querySelector(`[data-route="${name}"]`);
    return !!layer && Math.abs(layer.getBoundingClientRect().left) < 0.5;
  }, route);
}

/**
 * Goes through the series row and the function menu, letting each screen settle before the next
 * touch. It returns once the first picture is visible, so callers can read the track at once.
 */
async function openInstructions(s: AppSession): Promise<void> {
  await openSeries(s, 1);
  await waitForInPlace(s.page, 'FunctionEntry');
  await tapOn(s, '[data-testid="function-Instruction"]');
  await waitForRoute(s.page, 'InstructionPage');
  await waitForInPlace(s.page, 'InstructionPage');
  await s.page.locator('[data-testid="instruction-track"] img').first().waitFor();
}

describe('start-up, series selection, function menu and instructions in the browser', () => {
  test('the first launch plays the video, then shows the twelve series pictures in place', async () => {
    session = await openApp({ waitForHome: false });
    const { page } = session;
    // A current time above 0 proves that playback has really begun, which an unpaused element
    // alone does not. The video must also be muted, since browsers commonly refuse to start sound
    // without a user gesture.
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="startup-video"] video');
      return !!video && video.muted && !video.paused && video.currentTime > 0;
    });
    const videoBox = await box(page, '[data-testid="startup-video"] video');
    expectBox(videoBox, { x: 0, y: 0, width: 1334, height: 750 });

    await waitForRoute(page, 'AppEntry');
    const shown = await pictures(page, '[data-testid="series-item"] img');
    expect(shown.map((p) => p.src)).toEqual(seriesPictures('en'));
    // The English alt texts must be present and free of Chinese characters, so a text left in the
    // other language fails here.
    expect(shown.every((p) => p.alt.length > 0 && !HAN.test(p.alt))).toBe(true);

    expectBox(await box(page, '[data-testid="series-row"]'), { x: 80, y: 100, width: 1174, height: 480 });
    // Items are 400 wide and the row starts at 80, so the second one starts at 80 + 400 = 480.
    expectBox(await box(page, '[data-testid="series-item"]', 1), { x: 480, y: 100, width: 400, height: 480 });
    expectBox(await box(page, '[data-testid="language-button"]'), { x: 1224, y: 30, width: 90, height: 60 });
    const background = await pictures(page, '[data-route="AppEntry"] img[src$="assets/background.png"]');
    expect(background).toHaveLength(1);
    expect(await page.locator('[data-testid="language-button"] img').getAttribute('src')).toBe(
      'assets/state_en.png',
    );
  });

  test('switching to Chinese and back changes the pictures, and each choice survives a reload', async () => {
    session = await openApp();
    const { page } = session;

    await tapOn(session, '[data-testid="language-button"]');
    await page.locator('[data-testid="language-panel"]').waitFor();
    // The panel hangs directly under the button, which ends at 30 + 60 = 90, and its two 60 px
    // halves fill the height of 120.
    expectBox(await box(page, '[data-testid="language-panel"]'), { x: 1224, y: 90, width: 90, height: 120 });
    expectBox(await box(page, '[data-testid="language-cn"]'), { x: 1224, y: 90, width: 90, height: 60 });
    expectBox(await box(page, '[data-testid="language-en"]'), { x: 1224, y: 150, width: 90, height: 60 });
    // A second tap on the button keeps the panel open.
    await tapOn(session, '[data-testid="language-button"]');
    await page.locator('[data-testid="language-panel"]').waitFor();

    await tapOn(session, '[data-testid="language-cn"]');
    await page.locator('[data-testid="language-panel"]').waitFor({ state: 'detached' });
    let shown = await pictures(page, '[data-testid="series-item"] img');
    expect(shown.map((p) => p.src)).toEqual(seriesPictures('zh'));
    expect(shown.every((p) => HAN.test(p.alt))).toBe(true);
    expect(await page.locator('[data-testid="language-button"] img').getAttribute('src')).toBe(
      'assets/state_ch.png',
    );

    await page.reload();
    await waitForRoute(page, 'AppEntry');
    shown = await pictures(page, '[data-testid="series-item"] img');
    expect(shown.map((p) => p.src)).toEqual(seriesPictures('zh'));

    await tapOn(session, '[data-testid="language-button"]');
    await tapOn(session, '[data-testid="language-en"]');
    await page.locator('[data-testid="language-panel"]').waitFor({ state: 'detached' });
    expect((await pictures(page, '[data-testid="series-item"] img')).map((p) => p.src)).toEqual(
      seriesPictures('en'),
    );
    // Reads the stored file as well as the pictures, so the choice is known to be saved before the
    // reload relies on it.
    const stored = await page.evaluate(() => localStorage.getItem('docs:/documents/config.dat'));
    expect(JSON.parse(stored!).language).toBe('en');

    await page.reload();
    await waitForRoute(page, 'AppEntry');
    expect((await pictures(page, '[data-testid="series-item"] img')).map((p) => p.src)).toEqual(
      seriesPictures('en'),
    );
  });

  test('a drag scrolls the row without opening an entry, and a pull past the start springs back', async () => {
    session = await openApp();
    const { page } = session;
    const t = touch(session);
    const offset = () => page.locator('[data-testid="series-row"] > div').getAttribute('data-offset');

    // The finger travels 400 px to the left, while the wait below asks for an offset of 300,
    // leaving room for movement that does not reach the row.
    await t.down(1, 700, 340);
    await t.drag(1, 300, 340, 12);
    await t.up(1);
    await page.waitForFunction(() => {
      const track = document.querySelector<HTMLElement>('[data-testid="series-row"] > div');
      return Number(track?.dataset.offset) >= 300;
    });
    // The touch began and ended over the row, so this shows that a drag is not taken for a tap on
    // an entry.
    expect(await topRouteName(page)).toBe('AppEntry');

    // Back to the start and beyond: the row follows past the end, then returns to it.
    await t.down(2, 200, 340);
    // 1000 px to the right is far more than the row was scrolled, so it is pulled past its start.
    // The negative offset has to be read while the finger is still down, because lifting it starts
    // the return to 0.
    await t.drag(2, 1200, 340, 20);
    expect(Number(await offset())).toBeLessThan(0);
    await t.up(2);
    await page.waitForFunction(
      () => document.querySelector<HTMLElement>('[data-testid="series-row"] > div')?.dataset.offset === '0',
    );
    expect(await topRouteName(page)).toBe('AppEntry');
  });

  test('one thumb scrolls the row while the other taps the language button', async () => {
    session = await openApp();
    const { page, cdp } = session;
    // Chromium's touchEnd names the fingers that lift; the others stay down.
    const send = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      points: { id: number; x: number; y: number }[],
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    const row = (x: number) => ({ id: 1, x, y: 340 });
    const offset = async () =>
      Number(await page.locator('[data-testid="series-row"] > div').getAttribute('data-offset'));

    await send('touchStart', [row(900)]);
    // Ten moves take the finger from 900 to 600, 300 px in all; the check asks for more than 200.
    for (let x = 870; x >= 600; x -= 30) await send('touchMove', [row(x)]);
    const before = await offset();
    expect(before).toBeGreaterThan(200);

    const button = await centreOf(page, '[data-testid="language-button"]');
    const other = { id: 2, ...button };
    // The second touchStart lists both fingers, with the first at its last place, so the scroll in
    // progress keeps its finger while the other lands.
    await send('touchStart', [row(600), other]);
    await send('touchEnd', [other]);
    await page.locator('[data-testid="language-panel"]').waitFor();

    // The loop ends at 420, 180 px beyond the last position, and must add more than 100 to the
    // offset. If the other finger's tap had ended the drag, the offset would stay near its earlier
    // value.
    for (let x = 570; x >= 400; x -= 30) await send('touchMove', [row(x)]);
    expect(await offset()).toBeGreaterThan(before + 100);
    await send('touchEnd', [row(390)]);
    expect(await topRouteName(page)).toBe('AppEntry');
  });

  test('tapping entry 5 opens the menu for series 3.2 with its three entries in place; leaving it puts the neutral packet on the air, then sends "stop"', async () => {
    session = await openApp();
    const { page } = session;
    await openSeries(session, 5);
    expect(await page.locator('[data-testid="function-row"]').getAttribute('data-series')).toBe('Serial3_2');
    expect(await page.evaluate(() => window.__app!.AppConfig.instance.deviceType)).toBe('Serial3_2');

    await waitForInPlace(page, 'FunctionEntry');
    expectBox(await box(page, '[data-testid="function-row"]'), { x: 100, y: 200, width: 1134, height: 330 });
    expectBox(await box(page, '[data-route="FunctionEntry"] [data-testid="return-button"]'), {
      x: 40,
      y: 40,
      width: 150,
      height: 70,
    });
    const shown = await pictures(page, '[data-testid="function-row"] img');
    expect(shown.map((p) => p.src)).toEqual([
      'assets/remote_en.png',
      'assets/program_en.png',
      'assets/instruct_en.png',
    ]);
    expect(shown.every((p) => p.alt.length > 0)).toBe(true);
    // Pictures at their own size (300 × 330), with four equal gaps.
    const boxes = await Promise.all([0, 1, 2].map((i) => box(page, '[data-testid="function-row"] img', i)));
    for (const b of boxes) expect(Math.abs(b.width - 300)).toBeLessThanOrEqual(1);
    // The row spans 100 to 1234, so 1134 less three pictures of 300 leaves 234, or 58.5 for each
    // of the four gaps. The gaps are compared with the first one, not with that number.
    const gaps = [
      boxes[0].x - 100,
      boxes[1].x - (boxes[0].x + 300),
      boxes[2].x - (boxes[1].x + 300),
      1234 - (boxes[2].x + 300),
    ];
    for (const gap of gaps) expect(Math.abs(gap - gaps[0])).toBeLessThanOrEqual(1);

    // Checked before leaving, so that the "stop" found afterwards must come from the return. The
    // last two calls are compared in order: the packet has to go out before advertising ends.
    expect(await advertiserMethods(page)).not.toContain('stop');
    await tapOn(session, '[data-route="FunctionEntry"] [data-testid="return-button"]');
    await waitForRoute(page, 'AppEntry');
    await expect.poll(async () => (await advertiserMethods(page)).slice(-2)).toEqual(['sendCommand', 'stop']);
  });

  // Frame-by-frame timing: a hitch of the loaded test machine in the sampled frames can throw one
  // fit off, so the test gets a second, fresh run; a wrong curve fails both.
  test('the instructions page by swipe and by arrows, 300 ms on the standard ease, and stop at both ends', async () => {
    // The slide is read at each frame's own time, against the browser's animation clock.
    session = await openApp({ clock: false });
    const { page } = session;
    await openInstructions(session);
    const pageIndex = () => page.locator('[data-testid="instruction-carousel"]').getAttribute('data-page');
    expect((await pictures(page, '[data-testid="instruction-track"] img')).map((p) => p.src)).toEqual([
      'assets/instruction_v3_0.png',
      'assets/instruction_v3_1.png',
      'assets/instruction_v3_2.png',
    ]);
    expectBox(await box(page, '[data-testid="instruction-previous"]'), {
      x: 5,
      y: 360,
      width: 30,
      height: 30,
    });
    // Mirrors the left arrow: 1334 - 5 - 30 = 1299.
    expectBox(await box(page, '[data-testid="instruction-next"]'), {
      x: 1299,
      y: 360,
      width: 30,
      height: 30,
    });
    await waitForShift(page, 0);

    // Swiping right on the first picture pulls it a little, then it returns.
    await swipe(session, 400, 900, 0);
    await waitForShift(page, 0);
    expect(await pageIndex()).toBe('0');
    await tapOn(session, '[data-testid="instruction-previous"]');
    expect(await pageIndex()).toBe('0');

    // Swiping left goes to the second picture; the drag passes half a page, so it pages even when the
    // finger rests before lifting (no fling left on a loaded machine).
    await swipe(session, 1100, 200, -1);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="instruction-carousel"]')?.getAttribute('data-page') === '1',
    );
    // The track must be at rest before sampling starts, or the tail of this slide would be mixed
    // into the measured one.
    await waitForShift(page, -1334);

    // The arrow to the third picture: watch the shift frame by frame, at each frame's own time.
    await page.evaluate(() => {
      const track = document.querySelector('[data-testid="instruction-track"]')!;
      const samples: [number, number][] = [];
      (window as unknown as { __samples: [number, number][] }).__samples = samples;
      // The callback's time belongs to the frame, so samples stay comparable even when frames come
      // late. Sampling starts before the tap to catch still frames first, and stops after 90
      // frames, within which the slide has to begin and end.
      const sample = (time: number) => {
        samples.push([time, new DOMMatrix(getComputedStyle(track).transform).m41]);
        if (samples.length < 90) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await tapOn(session, '[data-testid="instruction-next"]');
    await page.waitForFunction(() => (window as unknown as { __samples: unknown[] }).__samples.length >= 90);
    const samples = await page.evaluate(
      () => (window as unknown as { __samples: [number, number][] }).__samples,
    );
    const moving = samples.findIndex(([, x]) => x < -1334 - 0.5);
    const arrived = samples.findIndex(([, x]) => Math.abs(x + 2668) < 0.5);
    // findIndex gives -1 when nothing matches, which fails these checks. Requiring more than 0
    // also guarantees a still frame before the first moving one, which the slice and the search
    // below both read.
    expect(moving).toBeGreaterThan(0);
    expect(arrived).toBeGreaterThan(moving);
    // Some start between the last still frame and the first moving one fits every frame to the curve.
    const progress = samples.slice(moving - 1, arrived + 1).map(([t, x]) => [t, (-1334 - x) / 1334] as const);
    let bestError = Infinity;
    // The true start lies between two frames and cannot be observed, so it is tried in steps of
    // 0.5 ms. Each try is judged by its worst frame, and the best try counts; a different duration
    // or curve leaves some frame far off for all starts.
    for (let t0 = samples[moving - 1][0]; t0 <= samples[moving][0]; t0 += 0.5) {
      const error = Math.max(...progress.map(([t, p]) => Math.abs(p - standardEase((t - t0) / 300))));
      bestError = Math.min(bestError, error);
    }
    // 0.03 of a page is about 40 px of the 1334.
    expect(bestError).toBeLessThan(0.03);
    expect(await pageIndex()).toBe('2');

    // The last picture: neither the arrow nor a swipe goes further.
    await tapOn(session, '[data-testid="instruction-next"]');
    // The limit is the resting shift of the last picture, so the track must visibly follow the
    // finger beyond it before the lift; the check afterwards shows that it came back.
    await swipe(session, 900, 400, -2668);
    await waitForShift(page, -2668);
    expect(await pageIndex()).toBe('2');

    await tapOn(session, '[data-testid="instruction-previous"]');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="instruction-carousel"]')?.getAttribute('data-page') === '1',
    );
    await waitForShift(page, -1334);

    await tapOn(session, '[data-route="InstructionPage"] [data-testid="return-button"]');
    await waitForRoute(page, 'FunctionEntry');
  });

  test('held upright, the app asks in both languages to be turned, and carries on once turned', async () => {
    session = await openApp();
    const { page } = session;
    await page.setViewportSize({ width: 750, height: 1334 });
    const hint = page.locator('[data-testid="portrait-hint"]');
    await hint.waitFor();
    const text = (await hint.textContent()) ?? '';
    expect(text).toMatch(/turn your phone/i);
    expect(text).toMatch(HAN);
    await page.setViewportSize({ width: 1334, height: 750 });
    await hint.waitFor({ state: 'detached' });
    // The row must be laid out for the wide viewport again, not left with sizes from the upright
    // one.
    expectBox(await box(page, '[data-testid="series-row"]'), { x: 80, y: 100, width: 1174, height: 480 });
  });

  test('a refused permission leaves the start-up screen in place after the video', async () => {
    // The series screen is not expected to come in this test, so openApp must not wait for it.
    session = await openApp({ query: 'deny=location', waitForHome: false });
    const { page } = session;
    await page.waitForFunction(() => {
      const state = window.__app?.Navigator.instance.top?.state as
        { video?: { permissionAsked: boolean } } | undefined;
      return state?.video?.permissionAsked === true;
    });
    // Let the refusal run its course: the configuration load and the answer.
    const top = await page.evaluate(async () => {
      await window.__app!.AppConfig.instance.whenLoaded();
      await new Promise((resolve) => setTimeout(resolve, 0));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return window.__app!.Navigator.instance.top?.page.name;
    });
    expect(top).toBe('MainHomePage');
    // Shows that the video ran to its end, so the start-up screen is not on top merely because it
    // is still playing.
    const ended = await page.evaluate(
      () => document.querySelector<HTMLVideoElement>('[data-testid="startup-video"] video')?.ended,
    );
    expect(ended).toBe(true);
    expect(await page.locator('[data-testid="series-item"]').count()).toBe(0);
  });
});
