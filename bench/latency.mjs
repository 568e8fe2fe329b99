#!/usr/bin/env node
// Input-latency benchmark: two fingers drag both joysticks of the series 3.0
// remote screen (with the hub monitor open) for 5 s at 100 moves per second
// each, under 4× CPU throttling, and the same drag on a bare page with two
// nipplejs joysticks wired to the same packet code. For every pointer event
// it measures the time from the event's timeStamp to the "sendCommand"
// request on the advertiser channel.
//
//   npm run bench            (builds the app first when the build is missing or stale)
//   node bench/latency.mjs --seconds 5 --rate 100 --throttle 4 --runs 3 [--monitor 0] [--dist DIR] [--profile]
//
// --profile samples each page's JavaScript during its drag and prints the functions with the most self time.
//
// The machine's other work shows in single runs, so each page is measured
// several times, alternating, and the medians over the runs are reported.
//
// Exits with status 1 when a target is missed: p99 ≤ 2 ms, no long task over
// 50 ms, and the app's p99 no worse than the bare page's.

import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const distArg = process.argv.indexOf('--dist');
/** `--dist DIR` measures an app built elsewhere, as it is. */
const appDist = distArg > 0 ? resolve(process.argv[distArg + 1]) : join(root, 'dist');
const benchDist = join(root, 'node_modules', '.cache', 'bench-nipple');

function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? Number(process.argv[i + 1]) : fallback;
}

const SECONDS = option('seconds', 5);
const RATE = option('rate', 100);
const THROTTLE = option('throttle', 4);
/** Runs of each page, alternating; figures are the medians over the runs. */
const RUNS = Math.max(1, option('runs', 3));
/** `--monitor 0` leaves the hub monitor closed, to see what it costs. */
const MONITOR = option('monitor', 1) !== 0;
const VIEWPORT = { width: 1334, height: 750 };
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const TARGET_P99_MS = 2;
const LONG_TASK_LIMIT_MS = 50;

// ---------------------------------------------------------------- building

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

async function buildIfNeeded() {
  const sources = Math.max(
    newest(join(root, 'src')),
    newest(join(root, 'public')),
    newest(join(root, 'index.html')),
    newest(join(root, 'package-lock.json')),
  );
  const appBuilt = newest(join(appDist, 'index.html'));
  if (distArg < 0 && appBuilt < sources) {
    console.log('Building the app …');
    run('npm', ['run', 'build']);
  }
  const benchSources = Math.max(
    sources,
    newest(join(root, 'bench', 'nipple.html')),
    newest(join(root, 'bench', 'nipple_entry.ts')),
  );
  if (newest(join(benchDist, 'bench', 'nipple.html')) < benchSources) {
    console.log('Building the bare joystick page …');
    const { build } = await import('vite');
    await build({
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      publicDir: false,
      build: {
        outDir: benchDist,
        emptyOutDir: true,
        rollupOptions: { input: join(root, 'bench', 'nipple.html') },
      },
    });
  }
}

// ---------------------------------------------------------------- serving

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.mp4': 'video/mp4',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/** Serves the app at / and the bare page under /bare/. */
function serve() {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let base = appDist;
    let path = decodeURIComponent(url.pathname);
    if (path.startsWith('/bare/')) {
      base = benchDist;
      path = path.slice('/bare'.length);
    }
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(base, path));
    if (!file.startsWith(base + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end('not found');
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveServer) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolveServer({ server, url: `http://127.0.0.1:${port}` });
    });
  });
}

// ---------------------------------------------------------------- measuring

/** Installed in the page: pairs each finger movement with the "sendCommand" it causes, and records frames and long tasks. */
function instrument() {
  const bench = {
    moves: 0,
    latencies: [],
    queue: [],
    handling: [],
    frames: [],
    longTasks: [],
    running: false,
    pending: null,
  };
  window.__bench = bench;
  // A finger movement reaches the page as a raw update (as soon as it arrives) and
  // then as a frame-aligned move with the same timeStamp; a page may act on
  // either, so latency runs from that timeStamp to the request it causes.
  const onInput = (e) => {
    if (!bench.running) return;
    if (e.type === 'pointermove') bench.moves++;
    if (bench.pending && bench.pending.stamp === e.timeStamp) return;
    bench.pending = { stamp: e.timeStamp, dispatched: performance.now() };
  };
  window.addEventListener('pointerrawupdate', onInput, { capture: true });
  window.addEventListener('pointermove', onInput, { capture: true });
  window.__app.services.messenger.observe((_channel, method) => {
    if (method !== 'sendCommand' || !bench.running || !bench.pending) return;
    const now = performance.now();
    bench.latencies.push(now - bench.pending.stamp);
    bench.queue.push(bench.pending.dispatched - bench.pending.stamp);
    bench.handling.push(now - bench.pending.dispatched);
    bench.pending = null;
  });
  const frame = (t) => {
    if (bench.running) bench.frames.push(t);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (bench.running) bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
}

const sleep = (ms) => new Promise((r) => setTimeout(r, Math.max(0, ms)));

async function touchStart(cdp, points) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points });
}

/**
 * Two fingers, each moving RATE times a second, alternating so that every
 * event moves one finger: the throttle finger up and down, the steering
 * finger left and right, both past the rim at the extremes.
 */
async function drag(page, cdp, throttle, steering, radius) {
  const a = { id: 1, x: throttle.x, y: throttle.y };
  const b = { id: 2, x: steering.x, y: steering.y };
  const point = (f) => ({ x: f.x, y: f.y, id: f.id, radiusX: 4, radiusY: 4, force: 1 });
  await touchStart(cdp, [point(a)]);
  await touchStart(cdp, [point(a), point(b)]);
  await page.evaluate(() => {
    window.__bench.running = true;
  });
  const interval = 1000 / (RATE * 2);
  const steps = Math.round(SECONDS * RATE * 2);
  const start = performance.now();
  const sent = [];
  for (let i = 0; i < steps; i++) {
    await sleep(start + i * interval - performance.now());
    const t = (i * interval) / 1000;
    if (i % 2 === 0) a.y = throttle.y + 1.3 * radius * Math.sin(2 * Math.PI * t);
    else b.x = steering.x + 1.3 * radius * Math.sin((2 * Math.PI * t) / 0.8);
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(a), point(b)] }));
  }
  await Promise.all(sent);
  const elapsed = performance.now() - start;
  // Let the last events through before the books close.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.evaluate(() => {
    window.__bench.running = false;
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [point(a), point(b)] });
  return { steps, elapsed };
}

const PROFILE = process.argv.includes('--profile');

/** With --profile, samples the page's JavaScript during the drag. */
async function startProfile(cdp) {
  if (!PROFILE) return;
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

/** Prints the functions that took the most self time during the drag. */
async function stopProfile(cdp, label) {
  if (!PROFILE) return;
  const { profile } = await cdp.send('Profiler.stop');
  const dt = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    dt.set(profile.samples[i], (dt.get(profile.samples[i]) ?? 0) + (profile.timeDeltas[i] ?? 0));
  }
  const self = new Map();
  let total = 0;
  for (const node of profile.nodes) {
    const t = (dt.get(node.id) ?? 0) / 1000;
    total += t;
    const f = node.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + t);
  }
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15);
  console.log(`\n${label}: self time during the drag (${total.toFixed(0)} ms sampled)`);
  for (const [key, t] of top) console.log(`  ${t.toFixed(1).padStart(8)} ms  ${key}`);
}

function quantile(values, q) {
  if (!values.length) return NaN;
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

function intervals(times) {
  const out = [];
  for (let i = 1; i < times.length; i++) out.push(times[i] - times[i - 1]);
  return out;
}

async function collect(page, drive) {
  const raw = await page.evaluate(() => {
    const b = window.__bench;
    return {
      moves: b.moves,
      latencies: b.latencies,
      queue: b.queue,
      handling: b.handling,
      frames: b.frames,
      longTasks: b.longTasks,
    };
  });
  const frameGaps = intervals(raw.frames);
  return {
    touchEvents: drive.steps,
    driveSeconds: drive.elapsed / 1000,
    pointerMoves: raw.moves,
    sends: raw.latencies.length,
    median: quantile(raw.latencies, 0.5),
    p99: quantile(raw.latencies, 0.99),
    max: Math.max(...raw.latencies),
    queueP99: quantile(raw.queue, 0.99),
    handlingP99: quantile(raw.handling, 0.99),
    frameP50: quantile(frameGaps, 0.5),
    frameP95: quantile(frameGaps, 0.95),
    longTasks: raw.longTasks.length,
    longestTask: raw.longTasks.length ? Math.max(...raw.longTasks) : 0,
  };
}

async function newPage(browser) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, cdp, errors };
}

async function waitForRoute(page, name) {
  await page.waitForFunction((n) => window.__app?.Navigator.instance.top?.page.name === n, name, {
    timeout: 30_000,
  });
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

async function centre(page, selector) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing at ${selector}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tap(page, cdp, selector) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const { x, y } = await centre(page, selector);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 50 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [{ x, y, id: 50 }] });
}

async function measureApp(browser, url) {
  const { context, page, cdp, errors } = await newPage(browser);
  await page.goto(url + '/');
  await waitForRoute(page, 'AppEntry');
  // Series row → the series 3.0 entry → its remote screen, as a user goes.
  const item = page.locator('[data-testid="series-item"]').nth(1);
  await item.scrollIntoViewIfNeeded();
  await tap(page, cdp, '[data-testid="series-item"] >> nth=1');
  await waitForRoute(page, 'FunctionEntry');
  await tap(page, cdp, '[data-testid="function-Remoter"]');
  await waitForRoute(page, 'RemotePage30');
  if (MONITOR) {
    await tap(page, cdp, '[data-testid="hub-monitor-button"]');
    await page.locator('[data-testid="hub-monitor-panel"]').waitFor();
  }
  // Pair the virtual hub, so the monitor has a live hub to show.
  await tap(page, cdp, '[data-testid="bluetooth-button"]');
  await page.waitForFunction(() => window.__app.services.advertiser.snapshot().hubs[0]?.waiting === false);
  await page.locator('[data-testid="loading-dialog"]').waitFor({ state: 'detached', timeout: 10_000 });
  const throttle = await centre(page, '[data-testid="throttle-stick"]');
  const steering = await centre(page, '[data-testid="steering-stick"]');
  const radius = (await page.locator('[data-testid="throttle-stick"]').boundingBox()).width * 0.3;
  await page.evaluate(instrument);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await startProfile(cdp);
  const drive = await drag(page, cdp, throttle, steering, radius);
  await stopProfile(cdp, 'app');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const result = await collect(page, drive);
  await context.close();
  return { result, errors, geometry: { throttle, steering, radius } };
}

async function measureBare(browser, url, geometry) {
  const { context, page, cdp, errors } = await newPage(browser);
  const { throttle, steering, radius } = geometry;
  const query = new URLSearchParams({
    lx: String(throttle.x),
    ly: String(throttle.y),
    rx: String(steering.x),
    ry: String(steering.y),
    r: String(radius),
  });
  await page.goto(`${url}/bare/bench/nipple.html?${query}`);
  await page.waitForFunction(() => window.__nippleReady === true, null, { timeout: 30_000 });
  await page.evaluate(instrument);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await startProfile(cdp);
  const drive = await drag(page, cdp, throttle, steering, radius);
  await stopProfile(cdp, 'bare page');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const result = await collect(page, drive);
  await context.close();
  return { result, errors };
}

// ---------------------------------------------------------------- report

const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(3)} ms` : 'n/a');

function table(app, bare) {
  const rows = [
    ['touch events sent', app.touchEvents, bare.touchEvents],
    ['drive time', `${app.driveSeconds.toFixed(2)} s`, `${bare.driveSeconds.toFixed(2)} s`],
    ['pointermove events', app.pointerMoves, bare.pointerMoves],
    ['"sendCommand" requests', app.sends, bare.sends],
    ['latency median', ms(app.median), ms(bare.median)],
    ['latency p99', ms(app.p99), ms(bare.p99)],
    ['latency max', ms(app.max), ms(bare.max)],
    ['  queued before dispatch, p99', ms(app.queueP99), ms(bare.queueP99)],
    ['  dispatch to request, p99', ms(app.handlingP99), ms(bare.handlingP99)],
    ['frame interval p50', ms(app.frameP50), ms(bare.frameP50)],
    ['frame interval p95', ms(app.frameP95), ms(bare.frameP95)],
    ['long tasks', app.longTasks, bare.longTasks],
    ['longest task', ms(app.longestTask), ms(bare.longestTask)],
  ];
  const w0 = Math.max(...rows.map((r) => r[0].length));
  const w1 = Math.max('series 3.0 screen + monitor'.length, ...rows.map((r) => String(r[1]).length));
  const line = (a, b, c) => `${a.padEnd(w0)}  ${String(b).padStart(w1)}  ${String(c).padStart(16)}`;
  console.log(line('', 'series 3.0 screen + monitor', 'nipplejs page'));
  for (const r of rows) console.log(line(...r));
}

const median = (values) => quantile(values, 0.5);

/** Each figure as its median over the runs. */
function medianResult(results) {
  const out = {};
  for (const key of Object.keys(results[0])) out[key] = median(results.map((r) => r[key]));
  return out;
}

async function main() {
  await buildIfNeeded();
  const { server, url } = await serve();
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
    ],
  });
  try {
    console.log(
      `Dragging two joysticks for ${SECONDS} s at ${RATE} moves/s each, CPU throttled ${THROTTLE}×, ` +
        `${RUNS} run${RUNS > 1 ? 's' : ''} of each page${MONITOR ? '' : ', hub monitor closed'}\n`,
    );
    const apps = [];
    const bares = [];
    for (let run = 1; run <= RUNS; run++) {
      const app = await measureApp(browser, url);
      const bare = await measureBare(browser, url, app.geometry);
      for (const e of [...app.errors, ...bare.errors]) console.log(`page error: ${e}`);
      apps.push(app.result);
      bares.push(bare.result);
      console.log(
        `run ${run}: p99 ${ms(app.result.p99)} vs ${ms(bare.result.p99)}, ` +
          `dispatch to request p99 ${ms(app.result.handlingP99)} vs ${ms(bare.result.handlingP99)}`,
      );
    }
    const app = medianResult(apps);
    const bare = medianResult(bares);
    console.log('');
    table(app, bare);
    const ratio = app.p99 / bare.p99;
    const handlingRatio = app.handlingP99 / bare.handlingP99;
    const longest = Math.max(...apps.map((r) => r.longestTask));
    console.log(`\np99 ratio (app / nipplejs page): ${ratio.toFixed(3)}`);
    console.log(`dispatch-to-request p99 ratio: ${handlingRatio.toFixed(3)}`);
    const checks = [
      [`app p99 ≤ ${TARGET_P99_MS} ms`, app.p99 <= TARGET_P99_MS],
      [`no long task over ${LONG_TASK_LIMIT_MS} ms (longest ${ms(longest)})`, longest <= LONG_TASK_LIMIT_MS],
      ['p99 ratio ≤ 1.0', ratio <= 1.0],
      ['packets reached the channel', apps.every((r) => r.sends > 0) && bares.every((r) => r.sends > 0)],
    ];
    console.log('');
    for (const [name, ok] of checks) console.log(`${ok ? 'PASS' : 'MISS'}  ${name}`);
    process.exitCode = checks.every(([, ok]) => ok) ? 0 : 1;
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 2;
});
