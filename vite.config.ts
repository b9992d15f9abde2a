import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { bundledLicences } from './build/bundledLicences.ts';
import { iconWeights } from './build/iconWeights.ts';
import { zodWithoutJsonSchema } from './build/zodWithoutJsonSchema.ts';

const appPackage: unknown = JSON.parse(
  readFileSync(new URL('package.json', import.meta.url), 'utf8'),
);
const appVersion =
  typeof appPackage === 'object' && appPackage !== null && 'version' in appPackage
    ? String(appPackage.version)
    : '';

/** The app's mark inlined in index.html, so the first paint shows it before any script runs. */
function bootSplash(): Plugin {
  return {
    name: 'marmito-boot-splash',
    transformIndexHtml(html) {
      const mark = readFileSync(new URL('src/app/public/icons/icon.svg', import.meta.url), 'utf8');
      return html.replace('<!-- boot splash -->', mark.trim());
    },
  };
}

/**
 * The theme script written into index.html: a blocking request before the first paint costs a
 * round trip. The server allows it by its hash (server/http/security.ts).
 */
function inlineThemeBoot(): Plugin {
  return {
    name: 'marmito-inline-theme-boot',
    apply: 'build',
    transformIndexHtml(html) {
      const script = readFileSync(new URL('src/app/public/theme-boot.js', import.meta.url), 'utf8');
      return html.replace(
        '<script src="/theme-boot.js"></script>',
        `<script>${script.trim()}</script>`,
      );
    },
  };
}

/**
 * The entry's styles written into index.html: a stylesheet link would hold back the first paint
 * for one more round trip. (The policy allows inline styles; the styles hold no relative url().)
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'marmito-inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
          (link, file: string) => {
            const asset = bundle?.[file];
            if (asset?.type !== 'asset' || typeof asset.source !== 'string') return link;
            return `<style>${asset.source}</style>`;
          },
        );
      },
    },
  };
}

export default defineConfig({
  // Brotli and gzip copies of the build, served in place of the originals to clients that take them.
  plugins: [
    react(),
    zodWithoutJsonSchema(),
    iconWeights(),
    bootSplash(),
    inlineThemeBoot(),
    inlineEntryStyles(),
    // The À propos screen lists what the client ships, from each bundled package's own licence.
    bundledLicences(appVersion),
    compression({ algorithms: ['brotliCompress', 'gzip'], threshold: 1024 }),
    // The service worker keeps the built shell, so the app opens without a network.
    VitePWA({
      registerType: 'autoUpdate',
      // Registered by the entry (serviceWorker.ts): a register script is one more request.
      injectRegister: null,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}', 'licences.json'],
        // A new version takes over the open page at once, the first one included.
        clientsClaim: true,
        skipWaiting: true,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/healthz$/],
        // A tap on a timer's notification opens the app (public/sw-timers.js).
        importScripts: ['/sw-timers.js'],
      },
    }),
  ],
  root: 'src/app',
  envPrefix: ['VITE_', 'MARMITO_'],
  build: { outDir: '../../dist/client', emptyOutDir: true },
  // `npm run dev`: the API runs on 8081 and is reached through this one address.
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': { target: 'http://127.0.0.1:8081', ws: true },
      '/healthz': 'http://127.0.0.1:8081',
    },
  },
});
