#!/usr/bin/env node
// The flake check: runs the browser tests N times in a row (default 8) and
// lists every test that failed in any run, with how many runs it failed in.
//
//   npm run test:e2e:repeat -- 8              all browser test files, 8 times
//   npm run test:e2e:repeat -- 4 tests/e2e/path.e2e.ts
//
// Each run's load average and time are printed as it ends. Only the first run
// may build the app (the browser tests rebuild it when a source is newer than
// dist/). E2E_WORKERS is passed on. Exits 1 when any run had a failure.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { loadavg } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const runs = /^\d+$/.test(args[0] ?? '') ? Number(args.shift()) : 8;
if (!(runs >= 1)) {
  process.stderr.write('usage: npm run test:e2e:repeat -- [runs] [test files or vitest options]\n');
  process.exit(2);
}
const outDir = join(root, 'test-results', 'repeat');
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

const vitest = join(root, 'node_modules', '.bin', 'vitest');

function runOnce(index) {
  const report = join(outDir, `run-${index}.json`);
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(
      vitest,
      [
        'run',
        '--config',
        'vitest.e2e.config.ts',
        '--reporter=dot',
        '--reporter=json',
        `--outputFile.json=${report}`,
        ...args,
      ],
      { cwd: root, stdio: 'inherit', env: process.env },
    );
    child.on('close', (code) => {
      resolve({ index, code, seconds: (Date.now() - started) / 1000, report, load: loadavg() });
    });
  });
}

/** Names of the failed tests in one run's JSON report; a file that failed outside a test counts as one. */
function failuresOf(run) {
  if (!existsSync(run.report)) return [`(run ${run.index}: no report; vitest exited with ${run.code})`];
  const data = JSON.parse(readFileSync(run.report, 'utf8'));
  const names = [];
  for (const file of data.testResults ?? []) {
    const path = relative(root, file.name);
    const failed = (file.assertionResults ?? []).filter((t) => t.status === 'failed');
    for (const t of failed) names.push(`${path} > ${[...(t.ancestorTitles ?? []), t.title].join(' > ')}`);
    if (failed.length === 0 && file.status === 'failed')
      names.push(`${path} (the file failed outside a test: ${String(file.message ?? '').split('\n')[0]})`);
  }
  if (names.length === 0 && run.code !== 0) names.push(`(run ${run.index}: vitest exited with ${run.code})`);
  return names;
}

const counts = new Map();
const results = [];
for (let i = 1; i <= runs; i++) {
  process.stdout.write(`\n══ Browser tests, run ${i} of ${runs}\n`);
  const before = loadavg()[0];
  const run = await runOnce(i);
  const failed = failuresOf(run);
  for (const name of failed) counts.set(name, (counts.get(name) ?? 0) + 1);
  results.push({ ...run, before, failed: failed.length });
  process.stdout.write(
    `══ Run ${i}: ${failed.length === 0 ? 'passed' : `${failed.length} failed`} in ${run.seconds.toFixed(1)} s` +
      ` (load ${before.toFixed(1)} at start, ${run.load[0].toFixed(1)} at end)\n`,
  );
}

process.stdout.write(`\nFlake check: ${runs} run${runs === 1 ? '' : 's'}\n`);
for (const r of results)
  process.stdout.write(
    `  run ${String(r.index).padStart(2)}  ${r.seconds.toFixed(1).padStart(7)} s  load ${r.before.toFixed(1)}→${r.load[0].toFixed(1)}` +
      `  ${r.failed === 0 ? 'passed' : `${r.failed} failed`}\n`,
  );
if (counts.size === 0) {
  process.stdout.write('No test failed.\n');
} else {
  process.stdout.write('Failed tests (runs failed / runs):\n');
  for (const [name, n] of [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])))
    process.stdout.write(`  ${n}/${runs}  ${name}\n`);
}
process.exit(counts.size === 0 ? 0 : 1);
