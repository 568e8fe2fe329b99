import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitForServer(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`vite preview exited with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`The app server did not answer at ${url}`);
}

/** The file a build made with APP_DIAGNOSTICS=1 carries (see vite.config.ts). */
const DIAGNOSTICS_MARKER = 'diagnostics-build.txt';

/** What the build is made from; a change to any of these makes the build stale. */
const BUILD_INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json'];

/** The newest modification time under a file or folder, in milliseconds. */
function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/** True when there is no build, or a source changed after it was made. */
function buildIsStale(): boolean {
  const built = join(root, 'dist', 'index.html');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  // The shipped build exposes no `window.__app`: only a build made for the tests carries the marker.
  if (!existsSync(join(root, 'dist', DIAGNOSTICS_MARKER))) return true;
  return BUILD_INPUTS.some((input) => newestMtime(join(root, input)) > builtAt);
}

/** Serves the built app for the browser tests (building it first when the build is missing or stale). */
export default async function setup(project: TestProject): Promise<() => void> {
  // E2E_BASE_URL runs the tests against a server of your own, such as the development server (StrictMode on).
  const given = process.env.E2E_BASE_URL;
  if (given) {
    project.provide('baseUrl', given.endsWith('/') ? given : `${given}/`);
    return () => {};
  }
  if (buildIsStale()) {
    // Vitest runs with NODE_ENV=test, which would make React's development build;
    // the browser tests drive the app as it ships. The type check is a step of its own.
    const build = spawnSync('npm', ['run', 'build:app'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production', APP_DIAGNOSTICS: '1' },
    });
    if (build.status !== 0) throw new Error('npm run build:app failed');
  }
  const port = await freePort();
  const child = spawn(
    join(root, 'node_modules', '.bin', 'vite'),
    ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const baseUrl = `http://127.0.0.1:${port}/`;
  await waitForServer(baseUrl, child, 30_000);
  project.provide('baseUrl', baseUrl);
  return () => {
    child.kill('SIGTERM');
  };
}
