import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  root: 'src/app',
  envPrefix: ['VITE_', 'MARMITO_'],
  build: { outDir: '../../dist/client', emptyOutDir: true },
});
