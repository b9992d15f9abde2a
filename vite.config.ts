import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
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
