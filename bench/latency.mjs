#!/usr/bin/env node
// @ts-check
// Input-latency benchmark: two fingers drag both joysticks of the series 3.0
// remote screen (with the hub monitor open) for 5 s at 100 moves per second
// each, under 4× CPU throttling, and the same drag on a bare page whose
// nipplejs joysticks feed the app's own joystick and screen state. For every
// finger movement it measures the time from the event's timeStamp to the
// "sendCommand" request on the advertiser channel, split into the time queued
// before the page's first pointer event for it and the page's own handling,
// and counts which event (raw update or pointermove) sent each packet.
//
//   npm run bench            (builds the app first when the build is missing or stale)
//   node bench/latency.mjs --seconds 5 --rate 100 --throttle 4 --runs 3 [--monitor 0] [--model 0|1]
//                          [--pages "app;bare"] [--dist DIR] [--profile] [--trace DIR]
//
// --pages   the pages to measure, separated by ";", alternating within each run:
//           "app" with "-monitor", "+model" / "-model" or "-part" (part: background, meters,
//           buttons, monitor-button, pictures, below) to take parts of the screen away;
//           "dist=DIR" measures another build of the app (before and after a change);
//           "bare" with "+background" or "+pictures" to add the app's pictures, or
//           "+dataonly" for joysticks that draw nothing (the floor of the measurement).
//           The first app and the first bare page are held against the targets.
// --model 1 (or BENCH_MODEL=1) shows the hub monitor's virtual model on the app page,
//           --model 0 (BENCH_MODEL=0) folds it away; e.g. --pages "app +model;app -model;bare"
//           measures the monitor with the model against the monitor alone.
// --raw     also listens for raw pointer updates in the page (counts them; latency then runs from
//           the first of them); without it the page is measured with no listener of ours that
//           makes the browser dispatch raw updates.
// --profile samples each page's JavaScript during its drag and prints the functions with the most self time.
// --layers  prints each page's composited layers and elements before its drag.
// --trace   records a Chromium trace of each drag into DIR and prints the renderer
//           main thread's work by kind, and the touch and frame pipeline: how long the
//           browser held each touch, each shown frame's stages to presentation, and when
//           in each frame interval the display compositor drew.
// --trace-categories a,b  records more trace categories.
//
// Reading the breakdown: Chromium's DevTools input handler waits for a
// visual-state callback before it forwards each injected touch, that is until
// the renderer has produced its next frame, so "queued before dispatch" is
// mostly that wait (the trace's "touch held by the browser"): the time to the
// next begin-frame plus the frame's own pipeline (main-thread work, commit,
// activation, draw). A page whose frames finish sooner gets its touches sooner.
// "bare +dataonly", whose frames have nothing to draw, shows the floor of this
// wait on this machine.
//
// The machine's other work shows in single runs, so each page is measured
// several times, alternating, and the medians over the runs are reported.
//
// Exits with status 1 when a target is missed: the app's p99 within one frame
// and 2 ms in every run, no worse than the bare page's in every run, and no
// long task over 50 ms.

import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import {
  printDisplay,
  printPipeline,
  printTraceSummary,
  summariseDisplay,
  summarisePipeline,
  summariseTrace,
} from './trace_summary.mjs';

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
/**
 * `--model 1` (or BENCH_MODEL=1) shows the hub monitor's virtual model on the app page,
 * `--model 0` (BENCH_MODEL=0) folds it away; without either the app shows what it shows by default.
 */
const MODEL_SETTING = process.argv.includes('--model')
  ? option('model', 1) !== 0
  : process.env.BENCH_MODEL === undefined
    ? undefined
    : process.env.BENCH_MODEL !== '0';
const VIEWPORT = { width: 1334, height: 750 };
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** One frame at 60 Hz and 2 ms: a packet leaves within the frame its touch arrived in. */
const TARGET_P99_MS = 1000 / 60 + 2;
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
  // Measured as it ships, whatever NODE_ENV the caller has.
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    // The bench reads `window.__app`, which only a diagnostics build exposes.
    env: { ...process.env, NODE_ENV: 'production', APP_DIAGNOSTICS: '1' },
  });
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
  const diagnosticsBuild = existsSync(join(appDist, 'diagnostics-build.txt'));
  if (distArg < 0 && (appBuilt < sources || !diagnosticsBuild)) {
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

/** Builds of the app that "app dist=DIR" measures beside the main one, each served under its own prefix. */
const extraDists = new Map();

function distPrefix(dir) {
  if (!extraDists.has(dir)) extraDists.set(dir, `/dist${extraDists.size + 1}`);
  return extraDists.get(dir);
}

/** Serves the app at /, the bare page under /bare/ and other builds under their prefixes. */
function serve() {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let base = appDist;
    let path = decodeURIComponent(url.pathname);
    if (path.startsWith('/bare/')) {
      base = benchDist;
      path = path.slice('/bare'.length);
    }
    for (const [dir, prefix] of extraDists) {
      if (path.startsWith(prefix + '/')) {
        base = dir;
        path = path.slice(prefix.length);
      }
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
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolveServer({ server, url: `http://127.0.0.1:${port}` });
    });
  });
}

// ---------------------------------------------------------------- measuring

/** Installed in the page: pairs each finger movement with the "sendCommand" it causes, and records frames and long tasks. */
function instrument(watchRaw) {
  /**
   * @type {{
   *   moves: number, raws: number, sentBy: Record<string, number>, latencies: number[],
   *   queue: number[], handling: number[], frames: number[], longTasks: number[],
   *   running: boolean, pending: { stamp: number, dispatched: number } | null,
   * }}
   */
  const bench = {
    moves: 0,
    raws: 0,
    sentBy: {},
    latencies: [],
    queue: [],
    handling: [],
    frames: [],
    longTasks: [],
    running: false,
    pending: null,
  };
  /** @type {any} */ (window).__bench = bench;
  // A finger movement reaches the page as a raw update (as soon as it arrives) and
  // then as a frame-aligned move with the same timeStamp; a page may act on
  // either, so latency runs from that timeStamp to the request it causes.
  const onInput = (e) => {
    if (!bench.running) return;
    if (e.type === 'pointermove') bench.moves++;
    else bench.raws++;
    if (bench.pending && bench.pending.stamp === e.timeStamp) return;
    bench.pending = { stamp: e.timeStamp, dispatched: performance.now() };
  };
  // A raw-update listener makes the browser dispatch a task for every finger
  // movement between frames, on top of the frame-aligned moves; only --raw adds one.
  if (watchRaw) window.addEventListener('pointerrawupdate', onInput, { capture: true });
  window.addEventListener('pointermove', onInput, { capture: true });
  /** @type {any} */ (window).__app.services.messenger.observe((_channel, method) => {
    if (method !== 'sendCommand' || !bench.running) return;
    // The event being dispatched when the packet leaves, if any.
    const by = window.event?.type ?? 'other task';
    bench.sentBy[by] = (bench.sentBy[by] ?? 0) + 1;
    if (!bench.pending) return;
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
    performance.mark('bench:start');
    /** @type {any} */ (window).__bench.running = true;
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
    /** @type {any} */ (window).__bench.running = false;
    performance.mark('bench:end');
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [point(a), point(b)] });
  return { steps, elapsed };
}

const PROFILE = process.argv.includes('--profile');
/** `--raw` also listens for raw pointer updates, to count them and time from the first of them. */
const WATCH_RAW = process.argv.includes('--raw');
const traceArg = process.argv.indexOf('--trace');
/** `--trace DIR` records a Chromium trace of each drag there and prints the main thread's work. */
const TRACE_DIR = traceArg > 0 ? resolve(process.argv[traceArg + 1]) : null;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'input',
  'latencyInfo',
  'toplevel',
  'v8',
  // The touch and frame pipeline stages.
  'benchmark',
  'cc',
  // When the display compositor draws.
  'viz',
  // `--trace-categories a,b` adds more.
  ...(process.argv.includes('--trace-categories')
    ? process.argv[process.argv.indexOf('--trace-categories') + 1].split(',')
    : []),
];
let traceCount = 0;

async function startTrace(browser, page) {
  if (TRACE_DIR) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
}

async function stopTrace(browser, label) {
  if (!TRACE_DIR) return;
  const buffer = await browser.stopTracing();
  mkdirSync(TRACE_DIR, { recursive: true });
  const file = join(TRACE_DIR, `${label.replace(/\W+/g, '_')}_${++traceCount}.json`);
  writeFileSync(file, buffer);
  const json = JSON.parse(buffer.toString());
  printTraceSummary(`${label} (${file})`, summariseTrace(json.traceEvents ?? json));
  printPipeline(label, summarisePipeline(json.traceEvents ?? json));
  printDisplay(label, summariseDisplay(json.traceEvents ?? json));
}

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
    const b = /** @type {any} */ (window).__bench;
    return {
      moves: b.moves,
      raws: b.raws,
      sentBy: b.sentBy,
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
    rawUpdates: raw.raws,
    sentOnRaw: raw.sentBy.pointerrawupdate ?? 0,
    sentOnMove: raw.sentBy.pointermove ?? 0,
    sentElsewhere: raw.sentBy['other task'] ?? 0,
    sends: raw.latencies.length,
    median: quantile(raw.latencies, 0.5),
    p99: quantile(raw.latencies, 0.99),
    max: Math.max(...raw.latencies),
    queueMedian: quantile(raw.queue, 0.5),
    queueP99: quantile(raw.queue, 0.99),
    handlingMedian: quantile(raw.handling, 0.5),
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
  await page.waitForFunction(
    (n) => /** @type {any} */ (window).__app?.Navigator.instance.top?.page.name === n,
    name,
    {
      timeout: 30_000,
    },
  );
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

/** Parts of the series 3.0 screen that `-part` removes from the page before the drag, to see what each costs. */
const APP_PARTS = {
  background: '.function-page > img:first-child',
  meters: '[data-testid="left-meter"], [data-testid="right-meter"]',
  buttons:
    '[data-testid="return-button"], [data-testid="bluetooth-button"], [data-testid^="mode-"], [data-testid="setting-container"]',
  'monitor-button': '[data-testid="hub-monitor-button"]',
  pictures: '[data-testid="steer-row"] img',
  below: '[data-route][style*="visibility: hidden"]',
};

/** What `+part` adds to the bare page (`dataonly`: its joysticks draw nothing). */
const BARE_PARTS = ['background', 'pictures', 'dataonly'];

/**
 * A page to measure: "app" (the series 3.0 screen with the monitor open) or
 * "bare" (the nipplejs page), each followed by options: for the app `-monitor`
 * (leave the monitor closed), `+model` / `-model` (show or fold the monitor's virtual model)
 * and `-part` for a part in APP_PARTS; for the bare page `+part` for a part in
 * BARE_PARTS.
 */
function parseSpec(text) {
  const [kind, ...tokens] = text.trim().split(/\s+/);
  if (kind !== 'app' && kind !== 'bare') throw new Error(`unknown page "${kind}" (app or bare)`);
  const spec = {
    kind,
    label: text.trim(),
    monitor: MONITOR,
    model: MODEL_SETTING,
    hide: /** @type {string[]} */ ([]),
    add: /** @type {string[]} */ ([]),
    prefix: '',
  };
  for (const token of tokens) {
    const name = token.slice(1);
    if (kind === 'app' && token.startsWith('dist=')) {
      const dir = resolve(token.slice('dist='.length));
      if (!existsSync(join(dir, 'index.html'))) throw new Error(`no build at ${dir}`);
      spec.prefix = distPrefix(dir);
    } else if (kind === 'app' && token === '-monitor') spec.monitor = false;
    else if (kind === 'app' && token === '+model') spec.model = true;
    else if (kind === 'app' && token === '-model') spec.model = false;
    else if (kind === 'app' && token.startsWith('-') && name in APP_PARTS) spec.hide.push(name);
    else if (kind === 'bare' && token.startsWith('+') && BARE_PARTS.includes(name)) spec.add.push(name);
    else throw new Error(`unknown option "${token}" for the ${kind} page`);
  }
  if (spec.model && !spec.monitor)
    throw new Error('the virtual model shows in the hub monitor: drop -monitor');
  return spec;
}

const MODEL_VIEW = '[data-testid="virtual-model"]';
const MODEL_FOLD = '[data-testid="virtual-model-fold"]';

/** Shows (`show` true) or folds away the monitor's virtual model. */
async function setModel(page, cdp, show) {
  const view = page.locator(MODEL_VIEW);
  if ((await view.count()) === 0) {
    if (show) throw new Error(`this build has no virtual model view (nothing at ${MODEL_VIEW})`);
    return;
  }
  const folded = (await view.getAttribute('data-folded')) === 'true';
  if (folded === !show) return;
  await tap(page, cdp, MODEL_FOLD);
  await page.waitForFunction(
    ([selector, want]) => document.querySelector(selector)?.getAttribute('data-folded') === want,
    [MODEL_VIEW, String(!show)],
  );
}

async function openApp(page, cdp, url, spec) {
  await page.goto(url + spec.prefix + '/');
  await waitForRoute(page, 'AppEntry');
  // Series row → the series 3.0 entry → its remote screen, as a user goes.
  const item = page.locator('[data-testid="series-item"]').nth(1);
  await item.scrollIntoViewIfNeeded();
  await tap(page, cdp, '[data-testid="series-item"] >> nth=1');
  await waitForRoute(page, 'FunctionEntry');
  await tap(page, cdp, '[data-testid="function-Remoter"]');
  await waitForRoute(page, 'RemotePage30');
  if (spec.monitor) {
    await tap(page, cdp, '[data-testid="hub-monitor-button"]');
    await page.locator('[data-testid="hub-monitor-panel"]').waitFor();
  }
  // Pair the virtual hub, so the monitor has a live hub to show.
  await tap(page, cdp, '[data-testid="bluetooth-button"]');
  await page.waitForFunction(
    () => /** @type {any} */ (window).__app.services.advertiser.snapshot().hubs[0]?.waiting === false,
  );
  await page.locator('[data-testid="loading-dialog"]').waitFor({ state: 'detached', timeout: 10_000 });
  if (spec.monitor && spec.model !== undefined) await setModel(page, cdp, spec.model);
  const throttle = await centre(page, '[data-testid="throttle-stick"]');
  const steering = await centre(page, '[data-testid="steering-stick"]');
  const radius = (await page.locator('[data-testid="throttle-stick"]').boundingBox()).width * 0.3;
  if (spec.hide.length) {
    const css = spec.hide.map((part) => `${APP_PARTS[part]} { display: none !important; }`).join('\n');
    await page.addStyleTag({ content: css });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  return { throttle, steering, radius };
}

/** Where the app puts its joysticks at 1334 × 750, until an app run has measured them. */
let geometry = { throttle: { x: 338.5, y: 375 }, steering: { x: 995.5, y: 375 }, radius: 114 };

async function openBare(page, url, spec) {
  const { throttle, steering, radius } = geometry;
  const query = new URLSearchParams({
    lx: String(throttle.x),
    ly: String(throttle.y),
    rx: String(steering.x),
    ry: String(steering.y),
    r: String(radius),
    add: spec.add.join(','),
  });
  await page.goto(`${url}/bare/bench/nipple.html?${query}`);
  await page.waitForFunction(() => /** @type {any} */ (window).__nippleReady === true, null, {
    timeout: 30_000,
  });
  // Paired, and the pairing step over, as on the app before its drag.
  await page.waitForFunction(
    () => /** @type {any} */ (window).__app.services.advertiser.snapshot().hubs[0]?.waiting === false,
  );
  await page.waitForFunction(
    () => /** @type {any} */ (window).__app.Navigator.instance.routes.length === 0,
    null,
    {
      timeout: 10_000,
    },
  );
  return geometry;
}

const LAYERS = process.argv.includes('--layers');

/** With --layers, prints the page's composited layers and elements before its drag. */
async function printLayers(page, cdp, label) {
  if (!LAYERS) return;
  const layers = new Promise((resolveLayers) => {
    cdp.on('LayerTree.layerTreeDidChange', (e) => {
      if (e.layers) resolveLayers(e.layers);
    });
  });
  await cdp.send('LayerTree.enable');
  // A frame makes the tree report itself.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const list = await layers;
  const details = [];
  for (const l of list.filter((x) => x.drawsContent)) {
    const { compositingReasons = [] } = await cdp
      .send('LayerTree.compositingReasons', { layerId: l.layerId })
      .catch(() => ({}));
    let node = '';
    if (l.backendNodeId) {
      const described = await cdp
        .send('DOM.describeNode', { backendNodeId: l.backendNodeId })
        .catch(() => null);
      const n = described?.node;
      if (n) {
        const attrs = n.attributes ?? [];
        const get = (k) => attrs[attrs.indexOf(k) + 1];
        node = `${n.localName || n.nodeName}${attrs.includes('style') && !attrs.includes('data-testid') ? `{${get('style').slice(0, 120)}}` : ''}${attrs.includes('data-testid') ? `[${get('data-testid')}]` : ''}${attrs.includes('class') ? `.${get('class')}` : ''}`;
      }
    }
    details.push(
      `    ${Math.round(l.width)}×${Math.round(l.height)} ${node} ${compositingReasons.join(',')}`,
    );
  }
  await cdp.send('LayerTree.disable');
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const drawing = list.filter((l) => l.drawsContent).length;
  const sizes = list
    .filter((l) => l.drawsContent)
    .map((l) => `${Math.round(l.width)}×${Math.round(l.height)}`)
    .join(' ');
  console.log(`${label}: ${list.length} layers (${drawing} drawing: ${sizes}), ${elements} elements`);
  for (const line of details) console.log(line);
}

async function measure(browser, url, spec) {
  const { context, page, cdp, errors } = await newPage(browser);
  try {
    const at = spec.kind === 'app' ? await openApp(page, cdp, url, spec) : await openBare(page, url, spec);
    if (spec.kind === 'app') geometry = at;
    await printLayers(page, cdp, spec.label);
    await page.evaluate(instrument, WATCH_RAW);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await startProfile(cdp);
    await startTrace(browser, page);
    const drive = await drag(page, cdp, at.throttle, at.steering, at.radius);
    await stopTrace(browser, spec.label);
    await stopProfile(cdp, spec.label);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const result = await collect(page, drive);
    return { result, errors };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- report

const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : 'n/a');

/** @type {[string, (r: any) => unknown][]} */
const ROWS = [
  ['touch events sent', (r) => r.touchEvents],
  ['pointerrawupdate events', (r) => r.rawUpdates],
  ['pointermove events', (r) => r.pointerMoves],
  ['"sendCommand" requests', (r) => r.sends],
  ['  sent inside a raw update', (r) => r.sentOnRaw],
  ['  sent inside a pointermove', (r) => r.sentOnMove],
  ['  sent from another task', (r) => r.sentElsewhere],
  ['latency median', (r) => ms(r.median)],
  ['latency p99', (r) => ms(r.p99)],
  ['latency max', (r) => ms(r.max)],
  ['  queued before dispatch, median', (r) => ms(r.queueMedian)],
  ['  queued before dispatch, p99', (r) => ms(r.queueP99)],
  ['  dispatch to request, median', (r) => ms(r.handlingMedian)],
  ['  dispatch to request, p99', (r) => ms(r.handlingP99)],
  ['frame interval p50', (r) => ms(r.frameP50)],
  ['frame interval p95', (r) => ms(r.frameP95)],
  ['long tasks', (r) => r.longTasks],
  ['longest task', (r) => ms(r.longestTask)],
];

function table(specs, results) {
  const w0 = Math.max(...ROWS.map((r) => r[0].length));
  const widths = specs.map((s, i) =>
    Math.max(s.label.length, ...ROWS.map(([, f]) => String(f(results[i])).length)),
  );
  const line = (first, cells) =>
    `${first.padEnd(w0)}  ${cells.map((c, i) => String(c).padStart(widths[i])).join('  ')}`;
  console.log(
    line(
      '',
      specs.map((s) => s.label),
    ),
  );
  for (const [name, f] of ROWS) console.log(line(name, results.map(f)));
}

const median = (values) => quantile(values, 0.5);

/** Each figure as its median over the runs. */
function medianResult(results) {
  const out = {};
  for (const key of Object.keys(results[0])) out[key] = median(results.map((r) => r[key]));
  return out;
}

const pagesArg = process.argv.indexOf('--pages');
const SPECS = (pagesArg > 0 ? process.argv[pagesArg + 1] : 'app;bare')
  .split(';')
  .filter(Boolean)
  .map(parseSpec);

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
        `${RUNS} alternating run${RUNS > 1 ? 's' : ''} of: ${SPECS.map((s) => s.label).join(' | ')}`,
    );
    console.log(
      `load average at the start: ${loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')}\n`,
    );
    const runs = SPECS.map(() => /** @type {any[]} */ ([]));
    for (let run = 1; run <= RUNS; run++) {
      const line = [];
      for (const [i, spec] of SPECS.entries()) {
        const { result, errors } = await measure(browser, url, spec);
        for (const e of errors) console.log(`page error (${spec.label}): ${e}`);
        runs[i].push(result);
        line.push(`${spec.label}: p99 ${ms(result.p99)} (queued ${ms(result.queueP99)})`);
      }
      console.log(`run ${run}, load ${loadavg()[0].toFixed(2)}: ${line.join(' | ')}`);
    }
    const medians = runs.map(medianResult);
    console.log('');
    table(SPECS, medians);
    const appAt = SPECS.findIndex((s) => s.kind === 'app');
    const bareAt = SPECS.findIndex((s) => s.kind === 'bare');
    const checks = [['packets reached the channel', runs.every((r) => r.every((x) => x.sends > 0))]];
    const longest = Math.max(...runs.flat().map((r) => r.longestTask));
    checks.push([
      `no long task over ${LONG_TASK_LIMIT_MS} ms (longest ${ms(longest)})`,
      longest <= LONG_TASK_LIMIT_MS,
    ]);
    if (appAt >= 0) {
      const worst = Math.max(...runs[appAt].map((r) => r.p99));
      checks.push([
        `"${SPECS[appAt].label}" p99 ≤ ${TARGET_P99_MS.toFixed(1)} ms in every run (worst ${ms(worst)})`,
        worst <= TARGET_P99_MS,
      ]);
    }
    if (appAt >= 0 && bareAt >= 0) {
      const ratios = runs[appAt].map((r, i) => r.p99 / runs[bareAt][i].p99);
      console.log(
        `\np99 ratio "${SPECS[appAt].label}" / "${SPECS[bareAt].label}" per run: ${ratios.map((r) => r.toFixed(3)).join(', ')}`,
      );
      checks.push(['p99 ratio ≤ 1.0 in every run', ratios.every((r) => r <= 1.0)]);
    }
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
