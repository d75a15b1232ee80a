// The long-list benchmark's baseline pages, built like the app (production mode, same plugin).
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  logLevel: 'warn',
  build: { outDir: resolve(import.meta.dirname, '../../dist-bench/scale'), emptyOutDir: true },
});
