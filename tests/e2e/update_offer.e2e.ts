/*
 * Copies the built app into a temporary folder, serves that copy over a local HTTP server, and
 * changes its service worker script while Chromium has the app open. The server reads from disk on
 * every request, so editing the folder is all a deployment takes. Setup fills the shared folder,
 * server and address, the test launches the browser, and teardown releases them. The build must
 * already be in `dist`, since it is copied here and not made.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, appendFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { CHROMIUM, VIEWPORT, stableBox } from './harness';

const dist = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist');

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
};

/** Serves a copy of the build, so the test can deploy a "new version" of it. */
function serve(root: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    // The base only makes the bare request path parseable; the query is dropped, so `/sw.js?v=2`
    // reads `sw.js`.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(root, path === '/' ? 'index.html' : path);
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    // A missing file and a folder both make the read throw, and both answer 404; no path falls
    // back to `index.html`.
    try {
      const body = readFileSync(file);
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // promise resolves in that callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}/` });
    }),
  );
}

let root: string;
let server: Server;
let url: string;
let browser: Browser | undefined;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'brick-remote-update-'));
  cpSync(dist, root, { recursive: true });
  ({ server, url } = await serve(root));
});

afterAll(async () => {
  // The browser goes first, so its open connections don't hold up the server's close. It is
  // undefined if the test never got to launch it.
  await browser?.close();
  server?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('a new version deployed while the app is open', () => {
  test('is offered as a reload, and the reload brings it in', async () => {
    browser = await chromium.launch({ executablePath: CHROMIUM });
    const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.__app?.Navigator.instance.top?.page.name === 'AppEntry', null, {
      timeout: 30_000,
    });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The next visit runs under the service worker, as every visit after the first does.
    await page.reload();
    await page.waitForFunction(
      () => !!navigator.serviceWorker.controller && !!window.__app?.Navigator.instance.top,
    );
    // No offer may show yet, or the one awaited below would not prove that the changed script
    // caused it.
    expect(await page.locator('[data-testid="update-offer"]').count()).toBe(0);

    // Deploy: the service worker script changes.
    appendFileSync(join(root, 'sw.js'), '\n// next version\n');
    // `update()` checks the script now instead of at a time the browser chooses; a single
    // differing byte, here an added comment, counts as a new worker.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    const offer = page.locator('[data-testid="update-offer"]');
    await offer.waitFor({ timeout: 30_000 });
    expect(await offer.textContent()).toContain('A new version is ready.');

    // The mark lives on this document's `window`, so its disappearance proves a real reload.
    await page.evaluate(() => {
      (window as unknown as { beforeUpdate?: boolean }).beforeUpdate = true;
    });
    const box = await stableBox(page.locator('[data-testid="update-reload"]'));
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // The page reloads under the new version, with nothing waiting behind it.
    await page.waitForFunction(() => !(window as unknown as { beforeUpdate?: boolean }).beforeUpdate, null, {
      timeout: 30_000,
    });
    await page.waitForFunction(() => window.__app?.Navigator.instance.top, null, { timeout: 30_000 });
    const state = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return { waiting: !!registration?.waiting, controlled: !!navigator.serviceWorker.controller };
    });
    expect(state).toEqual({ waiting: false, controlled: true });
    expect(await page.locator('[data-testid="update-offer"]').count()).toBe(0);
  });
});
