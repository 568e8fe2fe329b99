/*
 * Checks the built app in dist, first on disk and then in a browser. The disk test compares the
 * files under dist with the paths written in sw.js, so a build has to exist before it runs. The
 * manifest test loads the manifest and its icons through the page. The two offline tests open the
 * app once online, go through restartOffline, and then drive the reloaded app by its own screens,
 * one to a remote screen that sends commands and one to a stored program in the block editor.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, test } from 'vitest';
import { closeSessions, openApp, openSeries, sentPackets, waitForRoute, type AppSession } from './harness';
import { openProgramCard, tapOn, waitInPlace } from './app_page';
import { editorFrame, workspaceTypes } from './editor_harness';

afterEach(closeSessions);

/** Once the service worker has taken charge, cuts the network and starts the app again from the cache. */
async function restartOffline(s: AppSession): Promise<void> {
  await s.page.evaluate(async () => {
    // Resolves once a worker is active, which comes after its install step. Going offline earlier
    // could cut that step short and leave the reload with nothing to load from.
    await navigator.serviceWorker.ready;
  });
  await s.context.setOffline(true);
  await s.page.reload();
  await waitForRoute(s.page, 'AppEntry', 30_000);
}

const dist = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist');

/**
 * Paths are relative to dist at any depth, not to the folder being read, so the recursive results
 * need no prefix: dist/assets/a/b.png comes back as assets/a/b.png.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [relative(dist, path)];
  });
}

/**
 * The JSON is cast to this type without a run-time check, so a missing field shows up in the
 * assertions, not here.
 */
interface Manifest {
  name: string;
  short_name: string;
  display: string;
  orientation: string;
  start_url: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

describe('installable and offline', () => {
  test('the service worker keeps every picture, the video, the editor pages and the shell', () => {
    const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
    const kept = filesUnder(dist).filter((f) => /^(assets|static)\//.test(f) || f === 'index.html');
    // Guards the check below: with an empty list of kept files, nothing would be missing and the
    // test would pass.
    expect(kept.some((f) => f.endsWith('video_1.mp4'))).toBe(true);
    // The quotes make the match exact: "assets/a.js" is not satisfied by an entry for
    // "assets/a.js.map".
    const missing = kept.filter((f) => !sw.includes(`"${f}"`));
    expect(missing).toEqual([]);
  });

  test('the manifest is valid and its icons exist at their sizes', async () => {
    const s = await openApp();
    const { page } = s;
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const url = new URL(href!, page.url()).href;
    const manifest = (await (await page.request.get(url)).json()) as Manifest;
    expect(manifest).toMatchObject({
      short_name: 'Brick Remote',
      display: 'fullscreen',
      orientation: 'landscape',
      start_url: './',
    });
    expect(manifest.name).toContain('积木遥控');
    expect(manifest.theme_color).toMatch(/^#[0-9A-Fa-f]{6}$/);
    expect(manifest.background_color).toMatch(/^#[0-9A-Fa-f]{6}$/);
    // An icon without a purpose counts as "any", so a plain 192x192 icon becomes "192x192 any".
    // Further icons may be listed without failing the test.
    const sizes = manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`);
    expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    for (const icon of manifest.icons) {
      // Icon paths resolve against the manifest's address, not the page's.
      const iconUrl = new URL(icon.src, url).href;
      // Decoding the image gives its real pixel size, so a 180x180 picture declared as 192x192
      // fails.
      const size = await page.evaluate(async (u) => {
        const res = await fetch(u);
        const type = res.headers.get('content-type');
        const bitmap = await createImageBitmap(await res.blob());
        return { type, size: `${bitmap.width}x${bitmap.height}` };
      }, iconUrl);
      expect(size).toEqual({ type: 'image/png', size: icon.sizes });
    }
  });

  test('after one visit the app starts with no network: video, series row and a remote screen that drives', async () => {
    const s = await openApp();
    const { page } = s;
    await restartOffline(s);
    // The network is really gone: what the cache does not hold cannot be fetched.
    const reached = await page.evaluate(() =>
      fetch(`./not-kept-${Date.now()}.txt`).then(
        () => true,
        () => false,
      ),
    );
    // A fetch resolves even on a 404, so a rejection here means no answer came at all, not just
    // that the file is absent.
    expect(reached).toBe(false);
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    // Every series picture came from the cache.
    await page.waitForFunction(() => {
      // An image that failed to load can also be complete, hence the test for a natural width
      // above 0.
      const imgs = [...document.querySelectorAll<HTMLImageElement>('[data-testid="series-item"] img')];
      return imgs.length === 12 && imgs.every((img) => img.complete && img.naturalWidth > 0);
    });

    await openSeries(s, 1);
    await waitInPlace(page, 'FunctionEntry');
    await tapOn(s, '[data-testid="function-Remoter"]');
    await waitForRoute(page, 'RemotePage30');
    await waitInPlace(page, 'RemotePage30');
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="bluetooth-button"] img');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    // Counted before the tap, so the wait needs a sendCommand request beyond this number: with 0
    // before, one is enough.
    const before = (await sentPackets(page)).length;
    await tapOn(s, '[data-testid="bluetooth-button"]');
    await page.waitForFunction(
      (n) =>
        (window.__app?.services.advertiser.requests ?? []).filter((r) => r.method === 'sendCommand').length >
        n,
      before,
    );
    expect(await page.evaluate(() => window.__app!.services.advertiser.snapshot().advertising)).toBe(true);
  });

  test('after one visit a stored program opens in the block editor with no network, in English and in Chinese', async () => {
    const program =
      '<xml><block type="event_whenflagclicked" id="s" x="40" y="150"><next>' +
      '<block type="control_left" id="l"><value name="TIMES"><shadow type="math_whole_number" id="n">' +
      '<field name="NUM">2</field></shadow></value></block></next></block></xml>';
    const file = JSON.stringify([
      { name: 'kept', id: '0176bb0f1c00', filename: null, index: 1, txt: program },
    ]);
    const s = await openApp({ files: { '/serial_n': file } });
    const { page } = s;
    await restartOffline(s);
    await openSeries(s, 1);
    await waitInPlace(page, 'FunctionEntry');
    await tapOn(s, '[data-testid="function-Program"]');
    await waitForRoute(page, 'ProgramEntry');
    await waitInPlace(page, 'ProgramEntry');
    for (const [language, label] of [
      ['en', 'left'],
      ['cn', '左转'],
    ] as const) {
      // Set before the card is opened, because the editor's address is expected to carry the
      // language in its lang parameter.
      await page.evaluate((l) => (window.__app!.AppConfig.instance.language = l), language);
      // The card stays selected after its editor is left: the second visit opens it with one tap.
      await openProgramCard(s);
      await waitForRoute(page, 'ProgrameV3Page');
      const frame = await editorFrame(page);
      expect(new URL(frame.url()).searchParams.get('lang')).toBe(language);
      // Polled, since the frame can be there before its blocks are. The number shadow inside TIMES
      // is not part of the expected list.
      await expect.poll(() => workspaceTypes(frame)).toEqual(['event_whenflagclicked', 'control_left']);
      const drawn = await frame
        .locator('.blocklyWorkspace > .blocklyBlockCanvas .blocklyText')
        .allTextContents();
      expect(drawn.join(' ').replace(/\u00a0/g, ' ')).toContain(label);
      await page.evaluate(() => window.__app!.Navigator.instance.pop());
      await waitForRoute(page, 'ProgramEntry');
      await waitInPlace(page, 'ProgramEntry');
    }
    // Other console lines, such as failed requests while offline, do not fail the test.
    expect(s.console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
