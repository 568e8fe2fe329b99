#!/usr/bin/env node
// Lighthouse's mobile audit of the built app, in Debian's Chromium, on a
// landscape phone (the app asks for the phone to be turned otherwise):
// builds the app when `dist/` is missing, serves it with `vite preview`,
// prints the four category scores and keeps the report as
// `test-results/lighthouse.html`. Not part of `npm test`: its scores are
// figures to look at, not pass marks.
//
//   npm run lighthouse            # the build in dist/ (made if missing)
//   npm run lighthouse -- --url http://127.0.0.1:5173/   # any running server
//
// Lighthouse is not one of the project's dependencies: one of its own
// dependencies asks for the "latest" version of another package, so a lockfile
// holding it goes stale whenever that package is published and `npm ci` then
// refuses to install. It is installed on first use into node_modules/.cache.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = new URL('..', import.meta.url).pathname;
const TOOLS = { lighthouse: '12.8.2', 'chrome-launcher': '1.2.3' };
const toolDir = join(root, 'node_modules', '.cache', 'lighthouse-tool');

/** Lighthouse and its browser launcher, installed on first use beside the project. */
async function loadTools() {
  const ready = Object.keys(TOOLS).every((name) => existsSync(join(toolDir, 'node_modules', name)));
  if (!ready) {
    mkdirSync(toolDir, { recursive: true });
    writeFileSync(join(toolDir, 'package.json'), '{"private":true}\n');
    const specs = Object.entries(TOOLS).map(([name, version]) => `${name}@${version}`);
    const installed = spawnSync('npm', ['install', '--no-audit', '--no-fund', '--no-save', ...specs], {
      cwd: toolDir,
      stdio: 'inherit',
    });
    if (installed.status !== 0) throw new Error('Lighthouse could not be installed');
  }
  const from = createRequire(join(toolDir, 'package.json'));
  const load = async (name) => import(pathToFileURL(from.resolve(name)).href);
  const [{ launch }, lighthouseModule] = await Promise.all([load('chrome-launcher'), load('lighthouse')]);
  return { launch, lighthouse: lighthouseModule.default };
}
const args = process.argv.slice(2);
const given = args.includes('--url') ? args[args.indexOf('--url') + 1] : undefined;
const port = Number(process.env.PORT ?? 4391);
// Debian's /usr/bin/chromium is a wrapper script; the browser itself lies beside its libraries.
const chromePath =
  process.env.CHROMIUM_PATH ??
  (existsSync('/usr/lib/chromium/chromium') ? '/usr/lib/chromium/chromium' : '/usr/bin/chromium');

async function serve() {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    const built = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('the build failed');
  }
  const server = spawn(
    join(root, 'node_modules', '.bin', 'vite'),
    ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 100; i++) {
    if (server.exitCode !== null) throw new Error(`vite preview exited with ${server.exitCode}`);
    try {
      if ((await fetch(url)).ok) return { url, stop: () => server.kill() };
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  server.kill();
  throw new Error('vite preview did not answer');
}

const { launch, lighthouse } = await loadTools();
const server = given ? { url: given, stop: () => {} } : await serve();
const chrome = await launch({
  chromePath,
  port: Number(process.env.CHROME_PORT ?? 9347),
  chromeFlags: [
    '--headless=new',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-sync',
    // Chromium refuses its sandbox to root (as in a container).
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
try {
  const result = await lighthouse(
    server.url,
    { port: chrome.port, output: 'html', logLevel: 'error' },
    {
      extends: 'lighthouse:default',
      settings: {
        formFactor: 'mobile',
        onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
        // A phone of today in landscape.
        screenEmulation: { mobile: true, width: 844, height: 390, deviceScaleFactor: 3, disabled: false },
      },
    },
  );
  if (!result) throw new Error('Lighthouse gave no result');
  mkdirSync(join(root, 'test-results'), { recursive: true });
  const report = join(root, 'test-results', 'lighthouse.html');
  writeFileSync(report, Array.isArray(result.report) ? result.report[0] : result.report);
  for (const [id, category] of Object.entries(result.lhr.categories)) {
    // A category whose metrics could not be measured has no score (the start-up title is a video,
    // which gives the page no largest contentful paint).
    const score = category.score === null ? 'n/a' : String(Math.round(category.score * 100));
    console.log(`${category.title.padEnd(16)} ${score}  (${id})`);
  }
  const failed = Object.values(result.lhr.audits).filter(
    (a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary',
  );
  for (const audit of failed) console.log(`  not passed: ${audit.id} — ${audit.title}`);
  console.log(`Report: ${report}`);
} finally {
  await chrome.kill();
  server.stop();
}
