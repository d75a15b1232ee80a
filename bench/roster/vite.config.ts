// The monthly roster benchmark's baseline page, built like the app (production mode, same plugin);
// the benchmark builds it into a folder of the app's, served by the same fake backend.
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  logLevel: 'warn',
  build: { outDir: resolve(import.meta.dirname, '../../dist-bench/roster'), emptyOutDir: true },
});
