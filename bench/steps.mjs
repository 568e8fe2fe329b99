#!/usr/bin/env node
// @ts-check
// Step-timing benchmark: plays a 120-step block program with the real timers
// (in Node, through Vite's module loader, with jsdom's XML parser) and
// measures how far each step interval is from 500 ms and how far the last
// step has drifted from start + 120 × 500 ms. A second run adds a busy main
// thread (a 30 ms task every 170 ms) to show that late steps do not add up.
//
//   npm run bench            (runs the input-latency benchmark, then this one)
//   node bench/steps.mjs [--steps 120] [--busy 0]
//
// Each step is due at start + k × 500 ms, so one late timer shows twice in the
// intervals (one long, the next short) but not in the drift; "step late" is
// how far each step came after its due time.
//
// Exits with status 1 when the idle run misses a target: p99 of
// |interval − 500 ms| ≤ 5 ms and total drift ≤ 10 ms. A machine busy with other
// work delays timers by itself: the load average and bare timers run beside the
// program (no app code at all) are printed to tell the machine's share.

import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { createServer } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? Number(process.argv[i + 1]) : fallback;
}

const STEPS = option('steps', 120);
const BUSY = option('busy', 1) !== 0;
const STEP_MS = 500;
const TARGET_P99_MS = 5;
const TARGET_DRIFT_MS = 10;

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

function figures(offsets) {
  const errors = [];
  for (let k = 1; k < offsets.length; k++) errors.push(Math.abs(offsets[k] - offsets[k - 1] - STEP_MS));
  errors.sort((a, b) => a - b);
  const late = offsets.map((t, k) => t - k * STEP_MS).sort((a, b) => a - b);
  const last = offsets.length - 1;
  return {
    steps: last,
    p50: percentile(errors, 50),
    p99: percentile(errors, 99),
    max: errors.at(-1) ?? NaN,
    lateP99: percentile(late, 99),
    drift: offsets[last] - last * STEP_MS,
  };
}

const print = (label, f) =>
  console.log(
    `${label.padEnd(34)} steps ${f.steps}  |interval − 500 ms| p50 ${f.p50.toFixed(2)} ms  p99 ${f.p99.toFixed(2)} ms  max ${f.max.toFixed(2)} ms  step late p99 ${f.lateP99.toFixed(2)} ms  drift ${f.drift.toFixed(2)} ms`,
  );

/**
 * Bare timers on the same schedule, half a step apart from the program's:
 * how late the machine itself wakes a timer, without any of the app's work.
 */
function timerBaseline(steps) {
  return new Promise((resolve) => {
    const start = performance.now() + STEP_MS / 2;
    const late = [];
    const next = (k) => {
      setTimeout(
        () => {
          late.push(performance.now() - (start + k * STEP_MS));
          if (k < steps) next(k + 1);
          else resolve(late.sort((a, b) => a - b));
        },
        Math.max(0, start + k * STEP_MS - performance.now()),
      );
    };
    next(0);
  });
}

/** Blocks the thread for `ms` every `every` ms, as other work on a phone would. */
function busyThread(ms, every) {
  const timer = setInterval(() => {
    const until = performance.now() + ms;
    while (performance.now() < until) {
      // busy
    }
  }, every);
  return () => clearInterval(timer);
}

const { window } = new JSDOM('');
globalThis.DOMParser = window.DOMParser;
globalThis.XMLSerializer = window.XMLSerializer;

const server = await createServer({
  root,
  configFile: resolve(root, 'vite.config.ts'),
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
});
let failed = false;
try {
  const { runSteps } = await server.ssrLoadModule('/bench/steps_entry.ts');
  console.log(
    `Block program steps: ${STEPS} steps of ${STEP_MS} ms (about ${Math.round((STEPS * STEP_MS) / 1000)} s a run)`,
  );
  const [run, baseline] = await Promise.all([runSteps(STEPS), timerBaseline(STEPS)]);
  const idle = figures(run.offsets);
  print('idle thread', idle);
  console.log(
    `${'bare timers beside it'.padEnd(34)} late p50 ${percentile(baseline, 50).toFixed(2)} ms  p99 ${percentile(baseline, 99).toFixed(2)} ms  max ${baseline.at(-1).toFixed(2)} ms`,
  );
  if (idle.p99 > TARGET_P99_MS || Math.abs(idle.drift) > TARGET_DRIFT_MS) {
    console.log(`  MISSED: p99 ≤ ${TARGET_P99_MS} ms and |drift| ≤ ${TARGET_DRIFT_MS} ms`);
    failed = true;
  }
  if (BUSY) {
    const stop = busyThread(30, 170);
    const busy = figures((await runSteps(STEPS)).offsets);
    stop();
    print('busy thread (30 ms every 170 ms)', busy);
  }
} finally {
  await server.close();
}
process.exit(failed ? 1 : 0);
