import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';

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

export default defineConfig({
  // Brotli and gzip copies of the build, served in place of the originals to clients that take them.
  plugins: [
    react(),
    bootSplash(),
    compression({ algorithms: ['brotliCompress', 'gzip'], threshold: 1024 }),
    // The service worker keeps the built shell, so the app opens without a network.
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script',
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
        // A new version takes over the open page at once, the first one included.
        clientsClaim: true,
        skipWaiting: true,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/healthz$/],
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
