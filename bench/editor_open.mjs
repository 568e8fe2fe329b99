#!/usr/bin/env node
// @ts-check
// Editor opening time: from the tap that opens a saved program on its card to
// an editor workspace that takes a touch (the editor page has reported ready,
// the stored program's blocks are drawn, and a frame has been painted since).
// Runs in a fresh browser each time (nothing cached), on the built app, in a
// landscape phone context with touch, unthrottled and at 4× CPU throttling.
// The throttling holds from the program list's opening on, so what the list
// does while it shows (such as making the editor page ready) runs at the same
// speed; the list shows only as long as the benchmark takes to tap a card.
//
//   APP_DIAGNOSTICS=1 npm run build && node bench/editor_open.mjs [--runs 5] [--dist DIR]
//
// Prints each run and the median per throttling rate; the target is a median
// under 1 s unthrottled.

import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const distArg = process.argv.indexOf('--dist');
const dist = distArg > 0 ? resolve(process.argv[distArg + 1]) : join(root, 'dist');
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
const TARGET_MS = 1000;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// A stored program of the series 3.0 entry: the start block and twelve drive blocks.
const BLOCKS = ['control_forward', 'control_left', 'control_right', 'control_backward'];
function program() {
  let tail = '';
  for (let i = 11; i >= 0; i--) {
    const type = BLOCKS[i % BLOCKS.length];
    tail =
      `<block type="${type}" id="b${i}"><value name="TIMES"><shadow type="math_whole_number" id="n${i}">` +
      `<field name="NUM">${(i % 3) + 1}</field></shadow></value>${tail ? `<next>${tail}</next>` : ''}</block>`;
  }
  return `<xml><block type="event_whenflagclicked" id="s" x="40" y="150"><next>${tail}</next></block></xml>`;
}
const FILE = JSON.stringify([
  { name: 'bench', id: '0176bb0f1c00', filename: null, index: 1, txt: program() },
]);

function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolvePort(port));
    });
  });
}

async function serve() {
  const port = await freePort();
  const child = spawn(
    join(root, 'node_modules', '.bin', 'vite'),
    [
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      dist,
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return { url, stop: () => child.kill('SIGTERM') };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGTERM');
  throw new Error('the app server did not start');
}

async function tap(cdp, page, selector, index = 0) {
  const box = await page.locator(selector).nth(index).boundingBox();
  const point = {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    id: 1,
    radiusX: 4,
    radiusY: 4,
    force: 1,
  };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const routeIs = (page, name) =>
  page.waitForFunction(
    (n) => /** @type {any} */ (window).__app?.Navigator.instance.top?.page.name === n,
    name,
    {
      timeout: 30_000,
    },
  );

/** Taps the selected card and waits for the editor to take a touch; the time between, in ms. */
async function openOnce(page, cdp) {
  await page.evaluate(() => {
    /** @type {any} */ (window).__tapAt = undefined;
    document.addEventListener(
      'pointerdown',
      (e) => {
        const win = /** @type {any} */ (window);
        win.__tapAt ??= performance.timeOrigin + e.timeStamp;
      },
      {
        capture: true,
        once: true,
      },
    );
  });
  await tap(cdp, page, '[data-testid="program-card"][data-selected]');
  // Ready: the stored program's last block is drawn in the editor, and a frame has gone by since.
  const handle = await page.waitForFunction(
    () => {
      const frame = /** @type {HTMLIFrameElement | null} */ (
        document.querySelector('iframe[data-testid="web-view"]')
      );
      /** @type {any} */
      const win = frame?.contentWindow;
      const doc = frame?.contentDocument;
      if (!win || !doc || typeof win.toXml !== 'function') return false;
      if (!doc.querySelector('.blocklySvg .blocklyBlockCanvas [data-id="b11"]')) return false;
      return new Promise((r) =>
        win.requestAnimationFrame(() => r(performance.timeOrigin + performance.now())),
      );
    },
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  const readyAt = await handle.jsonValue();
  const tapAt = await page.evaluate(() => /** @type {any} */ (window).__tapAt);
  return readyAt - tapAt;
}

/** A first and a second opening, in a browser of its own. */
async function measure(url, rate) {
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 1334, height: 750 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 1,
    });
    await context.addInitScript((file) => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('docs:/documents/serial_n', file);
      }
    }, FILE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    await page.goto(url);
    await routeIs(page, 'AppEntry');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // Straight to the program list of the series 3.0 entry, as the menu would open it.
    await page.evaluate(() => {
      const app = /** @type {any} */ (window).__app;
      const entry = { key: 'serial_n', picture: '', deviceType: 'Serial3_0' };
      app.DeviceDataContext.instance.switchDevice('Serial3_0');
      void app.Navigator.instance.push(app.pageFactory('ProgramEntry')(entry), 'none');
    });
    await routeIs(page, 'ProgramEntry');
    await page.locator('[data-testid="program-card"]').first().waitFor();
    await tap(cdp, page, '[data-testid="program-card"]');
    await page.locator('[data-testid="program-card"][data-selected]').waitFor();
    const first = await openOnce(page, cdp);
    // Back to the list and open it again: the editor's scripts are now cached.
    await page.evaluate(() => /** @type {any} */ (window).__app.Navigator.instance.pop());
    await routeIs(page, 'ProgramEntry');
    const again = await openOnce(page, cdp);
    return { first, again };
  } finally {
    await browser.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  if (!existsSync(join(dist, 'assets', 'html', 'index_3.html'))) {
    console.error(`No built editor pages in ${dist}: run APP_DIAGNOSTICS=1 npm run build first`);
    process.exit(2);
  }
  // The bench reads `window.__app`, which the shipped build does not expose.
  if (!existsSync(join(dist, 'diagnostics-build.txt'))) {
    console.error(`${dist} is a shipped build: run APP_DIAGNOSTICS=1 npm run build first`);
    process.exit(2);
  }
  const server = await serve();
  let failed = false;
  try {
    console.log(`Program card tap → editor workspace that takes a touch (${RUNS} runs, fresh browser each)`);
    for (const rate of [1, 4]) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measure(server.url, rate));
      for (const key of ['first', 'again']) {
        const times = runs.map((r) => r[key]);
        const m = median(times);
        const label = key === 'first' ? 'first opening' : 'next opening';
        console.log(
          `  CPU ${rate}×, ${label}: median ${m.toFixed(0)} ms   runs ${times.map((t) => t.toFixed(0)).join(', ')} ms`,
        );
        if (rate === 1 && m > TARGET_MS) failed = true;
      }
    }
  } finally {
    server.stop();
  }
  if (failed) console.log(`  MISSED: median under ${TARGET_MS} ms unthrottled`);
  process.exit(failed ? 1 : 0);
}

await main();
