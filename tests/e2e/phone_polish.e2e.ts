/*
 * Measures what a phone user sees and touches: whether controls stay inside the safe area, whether
 * the margins around it are painted, and whether panels and notices leave the buttons free. The
 * helpers run inside the page, read boxes and computed styles there, and return plain data, mostly
 * lists of problems that a test expects to be empty. Other tests follow the advertiser across
 * screen switches, the tap that cuts the start-up title short, and the corners of the iOS icon.
 * Where insets matter, withInsets must come before the measuring, since the helpers judge against
 * the same INSETS.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { advertiserMethods, closeSessions, openApp, openSeries, touch, waitForRoute } from './harness';
import { POLL, SERIES, expectHubsDriving, holdThrottle30, settled, tapOn } from './safety_harness';
import { openOn, openPrograms } from './app_page';
import { INSETS, withInsets } from './safe_area';

afterEach(closeSessions);

/**
 * Every control of the top screen and of the overlay over it (buttons,
 * switches and anything that takes touches itself) whose box lies partly
 * outside the safe area, one line each; and how many were looked at.
 */
async function outsideSafeArea(page: Page, label: string): Promise<{ problems: string[]; checked: number }> {
  // The function runs in the page and cannot see this module's variables, so the insets are handed
  // over as an argument.
  const { problems, checked } = await page.evaluate((insets) => {
    const nav = window.__app!.Navigator.instance;
    // Screens lower in the stack stay in the document, so the search starts from the top route's
    // own layer and not from the document.
    const layers = [document.querySelector(`[data-route-id="${nav.top!.id}"]`)];
    const overlay = document.querySelector<HTMLElement>('[data-testid="screen-overlay"]');
    // A hidden or inert overlay takes no touches, so its controls are left out.
    if (overlay && getComputedStyle(overlay).display !== 'none' && !overlay.inert) layers.push(overlay);
    // At 844 × 390 with 47 px at the sides and 21 px below, the safe area runs from x = 47 to 797
    // and ends at y = 369.
    const safe = {
      left: insets.left,
      top: insets.top,
      right: window.innerWidth - insets.right,
      bottom: window.innerHeight - insets.bottom,
    };
    // An element with no client rects is not laid out, for example under display: none. The
    // touch-action test finds sticks and similar parts that are not marked as buttons; the
    // property is not inherited, so their children are not picked up along with them.
    const controls = layers
      .flatMap((l) => [...(l?.querySelectorAll<HTMLElement>('*') ?? [])])
      .filter(
        (el) =>
          el.getClientRects().length > 0 &&
          getComputedStyle(el).visibility === 'visible' &&
          (el.matches('button, [role="button"], [role="switch"], [role="slider"]') ||
            getComputedStyle(el).touchAction === 'none'),
      );
    const out: string[] = [];
    let looked = 0;
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      // A card of the series row scrolled out of its list is not a target until scrolled in.
      const list = el.closest('[data-testid="series-row"]');
      if (list) {
        const l = list.getBoundingClientRect();
        // A card cut by either edge of the list is skipped too, and skipped before the count, so
        // the total holds only controls that were judged.
        if (r.left < l.left - 0.5 || r.right > l.right + 0.5) continue;
      }
      looked++;
      // Half a pixel of slack absorbs fractional layout: with a left inset of 47, a box starting
      // at 46.6 passes and one starting at 46.4 is reported.
      if (
        r.left < safe.left - 0.5 ||
        r.top < safe.top - 0.5 ||
        r.right > safe.right + 0.5 ||
        r.bottom > safe.bottom + 0.5
      )
        out.push(
          `${el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName} at ` +
            `${r.left.toFixed(0)}–${r.right.toFixed(0)} × ${r.top.toFixed(0)}–${r.bottom.toFixed(0)}`,
        );
    }
    return { problems: out, checked: looked };
  }, INSETS);
  return { problems: problems.map((p) => `${label}: ${p}`), checked };
}

describe('the safe area of a phone with a camera housing (47 px at the sides, 21 px below)', () => {
  test.each([
    { width: 844, height: 390 },
    { width: 1334, height: 750 },
  ])('every control of every screen lies inside it at $width × $height', async (viewport) => {
    const s = await openApp({ viewport });
    const { page } = s;
    await withInsets(s);
    const problems: string[] = [];
    // The run takes 14 looks, so a total above 60 asks for more than four controls a look on
    // average. Without this count, a selector that matched nothing would pass as "no problems".
    let checked = 0;
    // Gathers instead of failing at once, so a single run names the misplaced controls of the
    // whole tour, each with its screen.
    const look = async (label: string) => {
      const found = await outsideSafeArea(page, label);
      problems.push(...found.problems);
      checked += found.checked;
    };
    await look('AppEntry');
    await openSeries(s, SERIES.v30);
    // Boxes are read just once per look, so a screen still on the move would be measured in the
    // wrong place.
    await settled(page);
    await look('FunctionEntry');
    await openOn(s, '[data-testid="function-Instruction"]', 'InstructionPage');
    await look('InstructionPage');
    await openOn(s, '[data-testid="return-button"]', 'FunctionEntry');
    await openOn(s, '[data-testid="function-Remoter"]', 'RemotePage30');
    await look('RemotePage30');
    await tapOn(s, '[data-testid="hub-monitor-button"]');
    await page.locator('[data-testid="hub-monitor-panel"]').waitFor();
    await look('RemotePage30 with monitor');
    // Closes the monitor again, so that its panel is neither in the way of the next taps nor
    // counted with the next screen.
    await tapOn(s, '[data-testid="hub-monitor-button"]');
    await openOn(s, '[data-testid="setting-button"]', 'RemoteSetting30Page');
    await look('RemoteSetting30Page');
    await openOn(s, '[data-testid="return-button"]', 'RemotePage30');
    await openOn(s, '[data-testid="mode-gsensor"]', 'GravityPage');
    await look('GravityPage');
    await openOn(s, '[data-testid="mode-path"]', 'PathPage');
    await look('PathPage');
    // The path screen's settings gear, which has no action, is not shown.
    expect(await page.locator('[data-testid="path-adjust-button"]').count()).toBe(0);
    // The mode buttons put one screen in place of another, so a single return leads from the path
    // screen to the menu and not back through tilt and remote.
    await openOn(s, '[data-testid="return-button"]', 'FunctionEntry');
    await openOn(s, '[data-testid="return-button"]', 'AppEntry');
    // Series 3.0 has been toured above. A pass ends on AppEntry because the next openSeries starts
    // from the series row.
    for (const [index, route] of [
      [SERIES.v40, 'RemotePage40'],
      [SERIES.v31, 'RemotePage31'],
      [SERIES.v60, 'RemotePage60'],
      [SERIES.v36, 'RemotePage36'],
      [SERIES.mini, 'RemotePage20'],
      [SERIES.v70, 'RemotePage70'],
    ] as const) {
      await openSeries(s, index);
      await settled(page);
      await openOn(s, '[data-testid="function-Remoter"]', route);
      await look(route);
      await openOn(s, '[data-testid="return-button"]', 'FunctionEntry');
      await openOn(s, '[data-testid="return-button"]', 'AppEntry');
    }
    expect(problems).toEqual([]);
    // Every screen had its controls looked at, not none.
    expect(checked).toBeGreaterThan(60);
  });

  test('the background still runs to the edges of the screen', async () => {
    const s = await openApp({ viewport: { width: 844, height: 390 } });
    await withInsets(s);
    const box = await s.page.evaluate(() => {
      const layer = document.querySelector(`[data-route="AppEntry"]`)!;
      const r = layer.querySelector('img.bleed')!.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    });
    // Compared without slack: the image must fill the whole 844 × 390 although the insets are in
    // force.
    expect(box).toEqual({ left: 0, top: 0, right: 844, bottom: 390 });
  });
});

/** The packet on the air, whether the app advertises, and what the Bluetooth button shows. */
async function linkState(page: Page) {
  // The values are read in one evaluation, so they belong to the same moment. Motors are bytes 3
  // and 4 of the packet, or null when there is none, and screens lists the route stack from the
  // bottom up.
  return page.evaluate(() => {
    const snap = window.__app!.services.advertiser.snapshot();
    return {
      advertising: snap.advertising,
      motors: snap.packet ? [snap.packet[3], snap.packet[4]] : null,
      button: document.querySelector('[data-testid="bluetooth-button"] img')?.getAttribute('src'),
      screens: window.__app!.Navigator.instance.routes.map((r) => r.page.name),
    };
  });
}

describe('one Bluetooth link across the mode buttons', () => {
  test('series 3.0: remote → tilt → path → remote keeps advertising with no pairing dialog, the neutral packet at each switch', async () => {
    const s = await openApp();
    const { page } = s;
    // Paired, and the throttle held fully forward by one thumb.
    const { fingers } = await holdThrottle30(s);
    // The requests made while pairing lie before this mark; slicing from it later leaves just
    // those caused by the mode switches.
    const fromPairing = (await advertiserMethods(page)).length;
    // What must hold after each switch, the motor bytes being the neutral pair. The stack is added
    // at each use, because it names the new screen.
    const on = {
      advertising: true,
      motors: [0x00, 0x80],
      button: 'assets/bluetooth_on.png',
    };

    // The other thumb taps tilt while the throttle is still held.
    await tapOn(s, '[data-testid="mode-gsensor"]', fingers);
    await waitForRoute(page, 'GravityPage');
    // The screen, the packet and the button need not change in the same instant, so the state is
    // polled until they agree. The stack keeps its three entries, which shows that the mode screen
    // was replaced and not piled on top.
    await expect
      .poll(() => linkState(page), POLL)
      .toMatchObject({ ...on, screens: ['AppEntry', 'FunctionEntry', 'GravityPage'] });
    // No motor is named although finger 1 still holds the throttle: the switch itself must bring
    // the model to rest, not the lifting of the finger.
    await expectHubsDriving(page);
    await fingers.up(1);

    await tapOn(s, '[data-testid="mode-path"]');
    await waitForRoute(page, 'PathPage');
    await expect
      .poll(() => linkState(page), POLL)
      .toMatchObject({ ...on, screens: ['AppEntry', 'FunctionEntry', 'PathPage'] });

    await tapOn(s, '[data-testid="mode-remote"]');
    await waitForRoute(page, 'RemotePage30');
    await settled(page);
    await expect
      .poll(() => linkState(page), POLL)
      .toMatchObject({ ...on, screens: ['AppEntry', 'FunctionEntry', 'RemotePage30'] });

    // The hub still hears this phone: the throttle drives at once, without pairing again.
    const thr = await page.locator('[data-testid="throttle-stick"]').boundingBox();
    // A new finger presses the middle of the stick and drags to 200 px above its top edge, which
    // has to give 7 forward on both M1 and M2.
    await fingers.down(2, thr!.x + thr!.width / 2, thr!.y + thr!.height / 2);
    await fingers.drag(2, thr!.x + thr!.width / 2, thr!.y - 200);
    await expectHubsDriving(page, 'M1 forward 7', 'M2 forward 7');
    await fingers.up(2);
    await expectHubsDriving(page);

    // Polling sees just moments, so a stop quickly followed by a start could slip through it. The
    // list of requests shows both.
    const since = (await advertiserMethods(page)).slice(fromPairing);
    expect(since).not.toContain('stop');
    expect(since).not.toContain('start');

    // Leaving for the menu still stops advertising.
    await tapOn(s, '[data-testid="return-button"]');
    await waitForRoute(page, 'FunctionEntry');
    await expect.poll(() => linkState(page), POLL).toMatchObject({ advertising: false });
  });

  test('series 7.0 and 3.1: the path screen shows Bluetooth on exactly while the app advertises', async () => {
    const s = await openApp();
    const { page } = s;
    for (const [index, route] of [
      [SERIES.v70, 'RemotePage70'],
      [SERIES.v31, 'RemotePage31'],
    ] as const) {
      await openSeries(s, index);
      await settled(page);
      await openOn(s, '[data-testid="function-Remoter"]', route);
      await tapOn(s, '[data-testid="bluetooth-button"]');
      // Pairing must be over before the next tap, since a dialog still open would lie over the
      // mode buttons.
      await page.locator('[data-route="DialogRouter"]').waitFor({ state: 'detached', timeout: 10_000 });
      await openOn(s, '[data-testid="mode-path"]', 'PathPage');
      // The link was made on the remote screen, so the path screen has to take over its state and
      // not start from "off".
      await expect
        .poll(() => linkState(page), POLL)
        .toMatchObject({ advertising: true, button: 'assets/bluetooth_on.png' });
      // Here the path screen's own button ends the link. It also leaves the next series of the
      // loop to begin with advertising off.
      await tapOn(s, '[data-testid="bluetooth-button"]');
      await expect
        .poll(() => linkState(page), POLL)
        .toMatchObject({ advertising: false, button: 'assets/bluetooth_off.png' });
      await openOn(s, '[data-testid="return-button"]', 'FunctionEntry');
      await openOn(s, '[data-testid="return-button"]', 'AppEntry');
    }
  });
});

describe('notices', () => {
  test('a refused "start" is told in the chosen language only, below the buttons of the top band', async () => {
    const s = await openApp({ viewport: { width: 844, height: 390 } });
    const { page } = s;
    await page.evaluate(() => (window.__app!.AppConfig.instance.language = 'cn'));
    await openSeries(s, SERIES.v31);
    await settled(page);
    await openOn(s, '[data-testid="function-Remoter"]', 'RemotePage31');
    // Put in place only once the remote screen is open, so just the tap below meets the refusal.
    // Methods other than "start" still go through to the advertiser.
    await page.evaluate(() => {
      const { messenger, advertiser } = window.__app!.services;
      messenger.setMethodHandler('tavrin_ble', (method, args) => {
        if (method === 'start') throw new Error('advertising refused');
        return advertiser.handle(method, args);
      });
    });
    await tapOn(s, '[data-testid="bluetooth-button"]');
    const notice = page.locator('[data-testid="notice-advertiser-start"]');
    await notice.waitFor();
    const text = (await notice.textContent()) ?? '';
    expect(text).toContain('蓝牙无法打开，模型收不到手机的指令。');
    // The Chinese sentence has been found already; this catches a notice that carries the English
    // one beside it.
    expect(text).not.toContain('Bluetooth');
    const top = (await notice.boundingBox())!.y;
    for (const control of ['return-button', 'bluetooth-button', 'mode-remote', 'mode-gsensor', 'mode-path']) {
      // Looked up within RemotePage31, because the menu beneath has a return button with the same
      // test id.
      const box = (await page
        .locator(`[data-route="RemotePage31"] [data-testid="${control}"]`)
        .boundingBox())!;
      // A button may end exactly where the notice begins: 60 against 60 passes, 61 against 60
      // fails. The control's name is passed along so that a failure tells which button it was.
      expect(box.y + box.height, control).toBeLessThanOrEqual(top);
    }
  });
});

describe('the start-up title', () => {
  test('a tap during the title goes straight on to the series row', async () => {
    const s = await openApp({ waitForHome: false });
    const { page } = s;
    // The title is playing.
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="startup-video"] video');
      // The duration is NaN until the video's metadata has loaded, and NaN > 2 is false, so the
      // wait goes on. Asking for more than two seconds leaves room to tap before the end.
      return !!video && !video.paused && video.currentTime > 0 && video.duration > 2;
    });
    // Judged by the title's own clock, which runs on however busy the machine is.
    await page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="startup-video"] video')!;
      const w = window as unknown as { __titleEnded: boolean };
      // Set before listening, because the check at the end wants false itself and an undefined
      // flag would fail it. On window it can be read whether or not the video is still in the
      // page.
      w.__titleEnded = false;
      video.addEventListener('ended', () => (w.__titleEnded = true));
    });
    await touch(s).tap(400, 300);
    await waitForRoute(page, 'AppEntry');
    // Before the title would have ended by itself.
    expect(await page.evaluate(() => (window as unknown as { __titleEnded: boolean }).__titleEnded)).toBe(
      false,
    );
  });
});

/**
 * The share panel's place and its buttons: whether the panel lies in the safe
 * area, and each button that cannot be brought into sight (scrolled to, it is
 * not the element under its own centre); and what the list's messages cover.
 */
async function sharePanelCheck(page: Page) {
  return page.evaluate(async (insets) => {
    const panel = document.querySelector<HTMLElement>('[data-testid="share-panel"]')!;
    const body = panel.querySelector<HTMLElement>('[data-testid="share-panel-body"]')!;
    const p = panel.getBoundingClientRect();
    const problems: string[] = [];
    if (
      p.left < insets.left - 0.5 ||
      p.top < insets.top - 0.5 ||
      p.right > innerWidth - insets.right + 0.5 ||
      p.bottom > innerHeight - insets.bottom + 0.5
    )
      problems.push(`panel at ${p.left}–${p.right} × ${p.top}–${p.bottom} is outside the safe area`);
    // A computed colour reads rgb(…) when opaque and rgba(…) when its alpha is below 1, so the
    // prefix alone tells.
    if (getComputedStyle(panel).backgroundColor.startsWith('rgba')) problems.push('the panel is see-through');
    const cue = panel.querySelector('[data-testid="share-more-below"]');
    // Both heights are rounded to whole pixels, so a difference of 1 does not count as more
    // content.
    if (body.scrollHeight > body.clientHeight + 1 && !cue) problems.push('more lies below with no cue');
    const buttons = [...panel.querySelectorAll<HTMLElement>('button')];
    // The list was taken beforehand, while scrolling can remove the cue from the page. The loop
    // also leaves the body scrolled to wherever the last button needed it.
    for (const button of buttons) {
      // The cue goes once the end is in sight.
      if (!button.isConnected) continue;
      button.scrollIntoView({ block: 'nearest' });
      // A frame passes so that the page can react to the scroll. That reaction may take the cue
      // away, hence the second look at isConnected.
      await new Promise((r) => requestAnimationFrame(r));
      if (!button.isConnected) continue;
      const r = button.getBoundingClientRect();
      // The hit may be an icon inside the button, which is why contains is used and not equality.
      // A centre outside the window gives null and counts as out of reach.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !button.contains(hit)) problems.push(`${button.dataset.testid} cannot be reached`);
    }
    const message = document.querySelector<HTMLElement>('[data-testid="share-message"]');
    if (message) {
      const m = message.getBoundingClientRect();
      const shown = body.getBoundingClientRect();
      for (const button of buttons) {
        // Buttons belonging to the message itself naturally lie under its box and are no fault of
        // its placing.
        if (message.contains(button) || !button.isConnected) continue;
        // The part of a button in sight: the body clips what is scrolled away.
        const b = button.getBoundingClientRect();
        // Take a button from 300 to 340 in a body that ends at 320, and a message starting at 325.
        // Clipped to 300–320 the two are 5 px apart; unclipped they would seem to overlap by 15. A
        // button scrolled wholly out of sight ends up with its bottom above its top and so never
        // overlaps.
        const r = body.contains(button)
          ? {
              left: b.left,
              right: b.right,
              top: Math.max(b.top, shown.top),
              bottom: Math.min(b.bottom, shown.bottom),
            }
          : b;
        const x = Math.min(r.right, m.right) - Math.max(r.left, m.left);
        const y = Math.min(r.bottom, m.bottom) - Math.max(r.top, m.top);
        // Two boxes overlap only when they do so in both directions; sharing a column or a row is
        // not enough.
        if (x > 0.5 && y > 0.5) problems.push(`the message covers ${button.dataset.testid}`);
      }
    }
    return { problems, buttons: buttons.length };
  }, INSETS);
}

describe('the share panel on a phone with a camera housing', () => {
  test.each([
    { width: 667, height: 375, language: 'en' },
    { width: 844, height: 390, language: 'cn' },
    { width: 844, height: 390, language: 'en' },
  ])(
    'at $width × $height in $language: opaque, in the safe area, every button reachable, its message over none',
    async ({ width, height, language }) => {
      const s = await openApp({ viewport: { width, height } });
      const { page } = s;
      await withInsets(s);
      await page.evaluate((l) => (window.__app!.AppConfig.instance.language = l), language);
      await openPrograms(s, SERIES.v30);
      await tapOn(s, '[data-testid="share-open"]');
      await page.locator('[data-testid="share-panel"]').waitFor();
      const first = await sharePanelCheck(page);
      expect(first.problems).toEqual([]);
      // Guards the empty list above: a panel without buttons would have no unreachable ones
      // either.
      expect(first.buttons).toBeGreaterThanOrEqual(7);
      // A refused file: its message shows with the panel open.
      await page.locator('[data-testid="share-import-input"]').setInputFiles({
        name: 'broken.json',
        mimeType: 'application/json',
        buffer: Buffer.from('{ not json'),
      });
      await page.locator('[data-testid="share-message"]').waitFor();
      // The whole check runs again, as the message may also push the panel out of place or hide a
      // button, not just cover one.
      expect((await sharePanelCheck(page)).problems).toEqual([]);
    },
  );
});

/**
 * What shows at a point of the safe-area margin: the first element there,
 * walking out from the topmost, that paints a background, or none when only
 * the page's own black shows.
 */
async function paintedAt(page: Page, x: number, y: number): Promise<string | null> {
  return page.evaluate(
    ([x, y]) => {
      for (const el of document.elementsFromPoint(x, y)) {
        // These three fill the window behind the screens, so counting them would make an unpainted
        // margin look painted.
        if (el === document.documentElement || el === document.body || el.id === 'root') continue;
        const style = getComputedStyle(el);
        const colour = style.backgroundColor;
        if (el.tagName === 'IMG' || style.backgroundImage !== 'none') return el.tagName;
        // The pattern matches a colour whose alpha is exactly 0, such as "rgba(0, 0, 0, 0)", and
        // the walk goes on to the element beneath. "rgba(0, 0, 0, 0.5)" does not match and counts
        // as paint.
        if (colour && colour !== 'transparent' && !/rgba\(.*, 0\)$/.test(colour)) return colour;
      }
      return null;
    },
    [x, y],
  );
}

describe('the safe-area margins', () => {
  test('the editor, the instructions and the error screen paint them as every other screen does', async () => {
    const s = await openApp({ viewport: { width: 844, height: 390 } });
    const { page } = s;
    await withInsets(s);
    const margins = async (label: string) => {
      await settled(page);
      // At 844 × 390, x = 20 lies in the 47 px margin at the left, and y = 385 in the bottom one,
      // which runs from 369 to 390.
      const found = { label, left: await paintedAt(page, 20, 200), bottom: await paintedAt(page, 400, 385) };
      expect(found.left, label).not.toBeNull();
      expect(found.bottom, label).not.toBeNull();
    };
    await margins('AppEntry');
    await openSeries(s, SERIES.v30);
    await settled(page);
    await openOn(s, '[data-testid="function-Instruction"]', 'InstructionPage');
    await margins('InstructionPage');
    await openOn(s, '[data-testid="return-button"]', 'FunctionEntry');
    await openOn(s, '[data-testid="function-Program"]', 'ProgramEntry');
    await tapOn(s, '[data-testid="program-add"]');
    // The pattern takes the various editor screens, such as ProgrameV3Page, but not ProgramEntry,
    // the list the tap started from.
    await page.waitForFunction(() => /^Program.*Page$/.test(window.__app!.Navigator.instance.top!.page.name));
    await margins('editor');
    await page.evaluate(() => {
      const route = window.__app!.Navigator.instance.top!;
      // Replaces the page on this one route, with a copy that differs in render alone. The page
      // object itself stays as it was for other routes.
      Object.defineProperty(route, 'page', {
        value: {
          ...route.page,
          render: () => {
            throw new Error('the view broke');
          },
        },
      });
      // Nothing breaks until the view is drawn again; this asks for that, and the new render
      // throws.
      route.state.setState();
    });
    await page.locator('[data-testid="screen-error"]').waitFor();
    await margins('error screen');
  });
});

describe('the home-screen icon for iOS', () => {
  test('is a full square of art: its corners are opaque, as iOS rounds it itself', async () => {
    const s = await openApp();
    const alphas = await s.page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')!.href;
      const img = new Image();
      img.src = href;
      // The natural size and the pixels are available only after decoding, so the canvas is sized
      // after this wait.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      // Pixel indexes start at 0: in a 180 px image the last column and row are 179, and reading
      // at 180 would give transparent pixels from outside the canvas.
      const w = canvas.width - 1;
      const h = canvas.height - 1;
      return {
        size: [canvas.width, canvas.height],
        corners: [
          [0, 0],
          [w, 0],
          [0, h],
          [w, h],
        ].map(([x, y]) => ctx.getImageData(x, y, 1, 1).data[3]),
      };
    });
    expect(alphas).toEqual({ size: [180, 180], corners: [255, 255, 255, 255] });
  });
});
