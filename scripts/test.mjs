#!/usr/bin/env node
// The whole suite, as `npm test` runs it: the static checks, the unit tests and
// the build side by side (the build after the one type check), then the
// browser tests against that build. Each step's output is printed whole when
// it ends, and the step times at the end.
import { spawn } from 'node:child_process';

/** Steps in a lane run one after another; the lanes run side by side. */
const LANES = [['typecheck', 'build:app'], ['format:check'], ['lint'], ['cycles'], ['test:unit']];
const LAST = 'test:e2e';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const times = [];

function run(script, { stream = false } = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(npm, ['run', '-s', script], {
      stdio: stream ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      // The build is the app as it ships, whatever NODE_ENV the caller has.
      env: {
        ...process.env,
        FORCE_COLOR: '1',
        // It also exposes `window.__app`, which the browser tests after it read.
        ...(script === 'build:app' ? { NODE_ENV: 'production', APP_DIAGNOSTICS: '1' } : {}),
      },
    });
    const output = [];
    child.stdout?.on('data', (d) => output.push(d));
    child.stderr?.on('data', (d) => output.push(d));
    child.on('close', (code) => {
      const seconds = (Date.now() - started) / 1000;
      times.push({ script, seconds, ok: code === 0 });
      if (!stream) {
        process.stdout.write(
          `\n── ${script} (${seconds.toFixed(1)} s, ${code === 0 ? 'ok' : `failed: ${code}`})\n`,
        );
        process.stdout.write(Buffer.concat(output));
      }
      resolve(code === 0);
    });
  });
}

async function lane(scripts) {
  for (const script of scripts) if (!(await run(script))) return false;
  return true;
}

function summary(totalSeconds) {
  process.stdout.write('\nStep times:\n');
  for (const { script, seconds, ok } of times)
    process.stdout.write(
      `  ${script.padEnd(14)} ${seconds.toFixed(1).padStart(6)} s${ok ? '' : '  FAILED'}\n`,
    );
  process.stdout.write(`  ${'total'.padEnd(14)} ${totalSeconds.toFixed(1).padStart(6)} s\n`);
}

const started = Date.now();
const results = await Promise.all(LANES.map(lane));
let ok = results.every(Boolean);
if (ok) ok = await run(LAST, { stream: true });
summary((Date.now() - started) / 1000);
process.exit(ok ? 0 : 1);
