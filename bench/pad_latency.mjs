#!/usr/bin/env node
// @ts-check
// Gamepad benchmark: on the series 3.0 remote screen (hub monitor open), a
// stubbed standard pad changes its left stick at random moments, as a real
// pad's reports fall anywhere in a frame, and the page measures the time from
// each changed reading to the "sendCommand" request it causes. "total" runs
// from the change to the request: the wait for the next animation frame, in
// which the pad is polled, and the handling. "handling" runs from the poll
// that first reads the change to the request. Each change sends one packet.
//
//   node bench/pad_latency.mjs [--changes 300] [--throttle 1] [--runs 2]
//
// Builds the app first when the build is missing or older than the sources.
// Exits with status 1 when the median of "total" is over one 60 Hz frame.

import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');

function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? Number(process.argv[i + 1]) : fallback;
}

const CHANGES = option('changes', 300);
const THROTTLE = option('throttle', 1);
const RUNS = Math.max(1, option('runs', 2));
const FRAME_MS = 1000 / 60;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** Index of the first series 3.0 entry in the series row. */
const SERIES_30 = 1;

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

function buildIfNeeded() {
  const sources = Math.max(
    newest(join(root, 'src')),
    newest(join(root, 'public')),
    newest(join(root, 'index.html')),
  );
  // The bench reads `window.__app`, which only a diagnostics build exposes.
  const diagnosticsBuild = existsSync(join(dist, 'diagnostics-build.txt'));
  if (diagnosticsBuild && newest(join(dist, 'index.html')) >= sources) return;
  console.log('Building the app …');
  const result = spawnSync('npm', ['run', 'build'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', APP_DIAGNOSTICS: '1' },
  });
  if (result.status !== 0) throw new Error('npm run build failed');
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.cur': 'image/x-icon',
  '.woff2': 'font/woff2',
};

function serve() {
  const server = createServer((req, res) => {
    let path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(dist, path));
    if (!file.startsWith(dist + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end('not found');
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () =>
      done({
        server,
        url: `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`,
      }),
    );
  });
}

/** Installed before the app loads: the pad behind `navigator.getGamepads`, and the clock on each change. */
function stubPad() {
  /** @type {{ axes: number[], change: { at: number, read?: number } | null, samples: any[] }} */
  const pad = { axes: [0, 0, 0, 0], change: null, samples: [] };
  /** @type {any} */ (window).__benchPad = pad;
  const buttons = Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 }));
  Object.defineProperty(Navigator.prototype, 'getGamepads', {
    configurable: true,
    value: () => {
      if (pad.change && pad.change.read === undefined) pad.change.read = performance.now();
      return [
        {
          id: 'Bench pad (STANDARD GAMEPAD)',
          index: 0,
          connected: true,
          mapping: 'standard',
          timestamp: performance.now(),
          axes: [...pad.axes],
          buttons,
        },
      ];
    },
  });
}

/** In the page, once the app runs: times each "sendCommand" against the change that caused it. */
function watchRequests() {
  const pad = /** @type {any} */ (window).__benchPad;
  /** @type {any} */ (window).__app.services.messenger.observe((_channel, method) => {
    const change = pad.change;
    if (method !== 'sendCommand' || !change) return;
    const now = performance.now();
    pad.samples.push({ total: now - change.at, handling: now - (change.read ?? now) });
    pad.change = null;
  });
}

/** In the page: changes the left stick at random moments, each to a value that sends a packet. */
function drive(count) {
  const pad = /** @type {any} */ (window).__benchPad;
  const values = [-1, 0, -0.6, 0.9, 0, 0.5, -0.8, 0];
  return new Promise((done) => {
    let n = 0;
    const next = () => {
      if (n >= count) {
        setTimeout(done, 100);
        return;
      }
      pad.axes[1] = values[n % values.length];
      pad.change = { at: performance.now() };
      n++;
      // 40 to 80 ms apart: every change lands at another point in its frame.
      setTimeout(next, 40 + Math.random() * 40);
    };
    next();
  });
}

async function measure(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 1334, height: 750 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(stubPad);
  await page.goto(url);
  const route = (name) =>
    page.waitForFunction(
      (n) => /** @type {any} */ (window).__app?.Navigator.instance.top?.page.name === n,
      name,
      {
        timeout: 30_000,
      },
    );
  const still = () =>
    page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await route('AppEntry');
  await page.locator('[data-testid="series-item"]').nth(SERIES_30).tap();
  await route('FunctionEntry');
  await still();
  await page.locator('[data-testid="function-Remoter"]').tap();
  await route('RemotePage30');
  await still();
  await page.locator('[data-testid="hub-monitor-button"]').tap();
  await page.locator('[data-testid="pad-sign"]').waitFor();
  await page.evaluate(watchRequests);
  if (THROTTLE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.evaluate(drive, CHANGES);
  const samples = await page.evaluate(() => /** @type {any} */ (window).__benchPad.samples);
  await context.close();
  return samples;
}

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const figures = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), p99: quantile(sorted, 0.99), max: sorted.at(-1) };
};
const ms = (v) => `${v.toFixed(2)} ms`;

buildIfNeeded();
const { server, url } = await serve();
const browser = await chromium.launch({ executablePath: CHROMIUM });
let failed = false;
try {
  const medians = [];
  for (let run = 1; run <= RUNS; run++) {
    const samples = await measure(browser, url);
    const total = figures(samples.map((s) => s.total));
    const handling = figures(samples.map((s) => s.handling));
    medians.push(total.median);
    console.log(
      `run ${run}: ${samples.length}/${CHANGES} changes sent, CPU ×${THROTTLE}; ` +
        `pad change → "sendCommand": median ${ms(total.median)}, p99 ${ms(total.p99)}, max ${ms(total.max)}; ` +
        `poll → "sendCommand": median ${ms(handling.median)}, p99 ${ms(handling.p99)}`,
    );
    if (samples.length < CHANGES * 0.95) failed = true;
  }
  const median = figures(medians).median;
  const within = median <= FRAME_MS;
  console.log(
    `median over the runs ${ms(median)} (target: within one frame, ${ms(FRAME_MS)}) ${within ? 'ok' : 'MISSED'}`,
  );
  if (!within) failed = true;
} finally {
  await browser.close();
  server.close();
}
process.exitCode = failed ? 1 : 0;
