/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import basicSsl from '@vitejs/plugin-basic-ssl';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The block editor pages: each its own entry, so the editor never enters the app shell's scripts. */
export const EDITOR_PAGES = ['index', 'index_3', 'index_4', 'index_32', 'index_6'] as const;

const here = fileURLToPath(new URL('.', import.meta.url));
const editorMediaDir = join(here, 'node_modules', 'blockly', 'media');
const EDITOR_MEDIA_URL = '/assets/html/media/';

/**
 * The editor's own pictures, cursors and sounds, served beside the editor
 * pages (and copied there by the build), so the editor asks nothing of the
 * network.
 */
function editorMedia(): Plugin {
  return {
    name: 'editor-media',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0];
        if (!url.startsWith(EDITOR_MEDIA_URL)) return next();
        const name = decodeURIComponent(url.slice(EDITOR_MEDIA_URL.length));
        const file = join(editorMediaDir, name);
        if (name.includes('/') || name.includes('..') || !existsSync(file) || !statSync(file).isFile()) {
          res.statusCode = 404;
          res.end();
          return;
        }
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const name of readdirSync(editorMediaDir)) {
        this.emitFile({
          type: 'asset',
          fileName: `assets/html/media/${name}`,
          source: readFileSync(join(editorMediaDir, name)),
        });
      }
    },
  };
}

/**
 * The most the app shell's scripts (what the page loads before its first
 * screen) may weigh, gzipped, in kB. The driving screens come in chunks of
 * their own, fetched once the app has started.
 */
export const SHELL_GZIP_LIMIT_KB = 120;

/**
 * Prints the gzipped size of the app shell (the app's entry script and the
 * chunks it imports statically; not the chunks fetched later) and fails the
 * build above `SHELL_GZIP_LIMIT_KB`.
 */
function shellSize(): Plugin {
  return {
    name: 'shell-size',
    apply: 'build',
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find(
        (item) => item.type === 'chunk' && item.isEntry && item.name === 'index',
      );
      if (entry?.type !== 'chunk') return;
      const files = new Set<string>();
      const visit = (fileName: string): void => {
        const chunk = bundle[fileName];
        if (files.has(fileName) || chunk?.type !== 'chunk') return;
        files.add(fileName);
        chunk.imports.forEach(visit);
      };
      visit(entry.fileName);
      let bytes = 0;
      for (const file of files) {
        const chunk = bundle[file];
        if (chunk.type === 'chunk') bytes += gzipSync(chunk.code, { level: 9 }).length;
      }
      const kb = bytes / 1000;
      const line = `App shell: ${kb.toFixed(1)} kB gzip in ${files.size} file(s), limit ${SHELL_GZIP_LIMIT_KB} kB`;
      console.log(`\n${line}`);
      if (kb > SHELL_GZIP_LIMIT_KB)
        this.error(`${line}: the start must not grow; load what it does not need lazily.`);
    },
  };
}

// `HTTPS=1` serves over HTTPS with a certificate made on this machine, so phones on the network
// get a secure context (service worker, wake lock, motion sensors).
const https = process.env.HTTPS === '1';

/**
 * The browser tests and the benches build with APP_DIAGNOSTICS=1: that build
 * exposes `window.__app` and carries a marker file, so their staleness checks
 * can tell it from the shipped build, which exposes nothing.
 */
const diagnostics = process.env.APP_DIAGNOSTICS === '1';
const DIAGNOSTICS_MARKER = 'diagnostics-build.txt';

function diagnosticsMarker(): Plugin {
  return {
    name: 'diagnostics-marker',
    apply: 'build',
    generateBundle() {
      if (!diagnostics) return;
      this.emitFile({
        type: 'asset',
        fileName: DIAGNOSTICS_MARKER,
        source: 'This build exposes window.__app.\n',
      });
    },
  };
}

export default defineConfig({
  plugins: [
    diagnosticsMarker(),
    react(),
    editorMedia(),
    shellSize(),
    ...(https ? [basicSsl({ name: 'brick-remote-dev' })] : []),
    VitePWA({
      // The app offers the reload itself, once a new version is waiting.
      registerType: 'prompt',
      injectRegister: false,
      filename: 'sw.js',
      manifestFilename: 'manifest.webmanifest',
      includeAssets: ['favicon.svg'],
      manifest: {
        id: './',
        name: 'Brick Remote 积木遥控',
        short_name: 'Brick Remote',
        description: 'Drive building-block motor hubs from your phone. 用手机遥控积木电机主机。',
        lang: 'en',
        dir: 'ltr',
        start_url: './',
        scope: './',
        display: 'fullscreen',
        display_override: ['fullscreen', 'standalone'],
        orientation: 'landscape',
        theme_color: '#1A2A56',
        background_color: '#000000',
        // The installed app opens exported program files and takes program links shared from other apps.
        file_handlers: [{ action: './', accept: { 'application/json': ['.json'] } }],
        share_target: {
          action: './',
          method: 'GET',
          params: { title: 'shared_title', text: 'shared_text', url: 'shared_url' },
        },
        icons: [
          { src: 'assets/app_icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'assets/app_icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'assets/app_icon_maskable_512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The shell, every picture, the start-up video and the block editor pages with their media.
        globPatterns: ['**/*'],
        maximumFileSizeToCacheInBytes: 40 * 1024 * 1024,
        navigateFallback: 'index.html',
        // The editor pages are pages of their own, never the app's shell.
        navigateFallbackDenylist: [/\/assets\//],
        // The editor pages are opened with their language ("index_4.html?lang=cn"): the
        // kept page is the same for every language.
        ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^lang$/],
        cleanupOutdatedCaches: true,
      },
      devOptions: { enabled: false },
    }),
  ],
  base: './',
  define: { __APP_VERSION__: JSON.stringify(pkg.version), __APP_DIAGNOSTICS__: JSON.stringify(diagnostics) },
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) },
  build: {
    chunkSizeWarningLimit: 1500,
    assetsDir: 'static',
    rollupOptions: {
      input: {
        index: join(here, 'index.html'),
        ...Object.fromEntries(
          EDITOR_PAGES.map((p) => [`editor_${p}`, join(here, 'assets', 'html', `${p}.html`)]),
        ),
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}'],
    environment: 'node',
    setupFiles: ['src/test_support/vitest_setup.ts'],
    // The leak checks collect garbage before they read the heap; without it the
    // heap wanders by megabytes on a busy machine.
    execArgv: ['--expose-gc'],
  },
});
