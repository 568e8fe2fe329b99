/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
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

export default defineConfig({
  plugins: [react(), editorMedia()],
  base: './',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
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
  },
});
