/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import basicSsl from '@vitejs/plugin-basic-ssl';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// `HTTPS=1` serves over HTTPS with a certificate made on this machine, so phones on the network
// get a secure context (service worker, wake lock, motion sensors).
const https = process.env.HTTPS === '1';

export default defineConfig({
  plugins: [
    react(),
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
        globPatterns: [
          '**/*.{html,js,mjs,css,svg,png,jpg,webp,ico,mp4,webm,json,xml,webmanifest,wav,mp3,ogg,cur,woff,woff2,ttf}',
        ],
        maximumFileSizeToCacheInBytes: 40 * 1024 * 1024,
        navigateFallback: 'index.html',
        // The editor pages are pages of their own, never the app's shell.
        navigateFallbackDenylist: [/\/assets\//],
        cleanupOutdatedCaches: true,
      },
      devOptions: { enabled: false },
    }),
  ],
  base: './',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) },
  build: { chunkSizeWarningLimit: 1500, assetsDir: 'static' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}'],
    environment: 'node',
  },
});
